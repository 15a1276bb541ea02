// The farmer's land plots: the paged list, the name check, the records of the detail page and
// the edit form, saving, deleting, and the plot lists and reads of the advice pages.
import type Database from 'better-sqlite3';
import { PLOT_COLOURS } from '../../content/lahan';
import { nestedRegion, PLOT_REGIONS } from '../../db/regions';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { AccessDenied, requireSession } from '../../http/identity';
import { fail, ok, optionList, page, pagingCount, saveReply } from '../../http/replies';
import { BadInput, readFields, readPaging } from '../../http/validate';
import { requireFarmer, requireOwnRecord } from './access';
import { readArea, readDegree } from './rules';

/** A member of the variety of plot `l`'s running planting, else of its latest one (scalar subquery). */
const plotVariety = (member: 'v.varietas_id' | 'v.varietas_name') =>
  `(SELECT ${member} FROM petani_tanam t JOIN varietas v ON v.varietas_id = t.petani_tanam_varietas_id ` +
  'WHERE t.petani_tanam_lahan_id = l.lahan_id ORDER BY t.petani_tanam_is_panen, t.petani_tanam_id DESC LIMIT 1)';

/** Paging count of the farmer's plots. */
export function listLahanExist(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'lahan_farmer_id');
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM lahan WHERE lahan_farmer_id = ?').get(me.userId) as { total: number };
  return pagingCount(row.total);
}

/** One page of the farmer's plots, in the order they were made. */
export function listLahanMore(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'lahan_farmer_id');
  const { start, limit } = readPaging(ctx.fields, { defaultLimit: 5 });
  const rows = prepared(
    ctx.db,
    `SELECT l.lahan_id, l.lahan_nama, ${plotVariety('v.varietas_name')} AS varietas_name, ` +
      'l.lahan_color, l.lahan_luas, l.lahan_alamat FROM lahan l WHERE l.lahan_farmer_id = ? ' +
      'ORDER BY l.lahan_id LIMIT ? OFFSET ?',
  ).all(me.userId, limit, start);
  return page(rows);
}

/** The area units of the forms, in their listed order (option list). */
export function getSatuan(ctx: HandlerContext) {
  requireSession(ctx);
  return optionList(
    prepared(ctx.db, 'SELECT satuan_luas_id, satuan_luas_nama FROM satuan_luas ORDER BY satuan_luas_urutan, satuan_luas_id').all(),
  );
}

const NAME_TAKEN = 'Nama lahan sudah digunakan.';

/** Whether the farmer has another plot of this name: trimmed, in any case. */
function nameTaken(db: Database.Database, farmerId: number, name: string, exceptPlotId = 0): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM lahan WHERE lahan_farmer_id = ? AND lower(trim(lahan_nama)) = lower(?) AND lahan_id <> ?',
    ).get(farmerId, name.trim(), exceptPlotId) !== undefined
  );
}

/** `success` true when none of the farmer's plots has this name. */
export function cekLokasiNama(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'farmer_id');
  const { lahan_nama } = readFields(ctx.fields, { lahan_nama: { label: 'Nama lahan', max: 100 } });
  return nameTaken(ctx.db, me.userId, lahan_nama) ? fail(NAME_TAKEN) : ok();
}

/** The plot as the edit form fills itself (flat record). */
export function readEdit(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'plot', 'lahan_id', 'Lahan');
  return prepared(
    ctx.db,
    'SELECT lahan_id, lahan_farmer_id, lahan_nama, lahan_satuan_id, lahan_luas_real, lahan_luas, lahan_province_id, ' +
      'lahan_regency_id, lahan_district_id, lahan_village_id, lahan_alamat, lahan_lat, lahan_long, lahan_color ' +
      'FROM lahan WHERE lahan_id = ?',
  ).get(id);
}

/** The plot as the detail page shows it, with the names of its unit and regions (flat record). */
export function read(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'plot', 'lahan_id', 'Lahan');
  return prepared(
    ctx.db,
    'SELECT l.lahan_id, l.lahan_farmer_id, l.lahan_nama, l.lahan_satuan_id, s.satuan_luas_nama, l.lahan_luas_real, ' +
      'l.lahan_luas, l.lahan_alamat, l.lahan_province_id, p.province_name AS provinces_name, l.lahan_regency_id, ' +
      'r.regency_name AS regencies_name, l.lahan_district_id, d.district_name, l.lahan_village_id, ' +
      'v.village_name, l.lahan_lat, l.lahan_long, l.lahan_color FROM lahan l ' +
      'JOIN satuan_luas s ON s.satuan_luas_id = l.lahan_satuan_id ' +
      'JOIN lahan_provinces p ON p.province_id = l.lahan_province_id ' +
      'JOIN lahan_regencies r ON r.regency_id = l.lahan_regency_id ' +
      'JOIN lahan_districts d ON d.district_id = l.lahan_district_id ' +
      'JOIN lahan_villages v ON v.village_id = l.lahan_village_id WHERE l.lahan_id = ?',
  ).get(id);
}

interface PlotFields {
  farmerId: number;
  name: string;
  unitId: number;
  areaInUnit: string;
  hectares: string;
  provinceId: string;
  regencyId: string;
  districtId: string;
  villageId: string;
  address: string;
  lat: string;
  long: string;
}

/** The fields both forms send, checked: the farmer, the unit, the areas, a nesting region. */
function readPlotFields(ctx: HandlerContext): PlotFields {
  const me = requireFarmer(ctx, 'lahan_farmer_id');
  const values = readFields(ctx.fields, {
    lahan_nama: { label: 'Nama lahan', max: 100 },
    lahan_satuan_id: { kind: 'id', label: 'Satuan luas' },
    lahan_province_id: { kind: 'id', label: 'Provinsi' },
    lahan_city_id: { kind: 'id', label: 'Kota' },
    lahan_district_id: { kind: 'id', label: 'Kecamatan' },
    lahan_village_id: { kind: 'id', label: 'Kelurahan' },
    lahan_alamat: { label: 'Alamat', max: 255 },
  });
  const unit = prepared(ctx.db, 'SELECT 1 FROM satuan_luas WHERE satuan_luas_id = ?').get(Number(values.lahan_satuan_id));
  if (!unit) throw new BadInput('Satuan luas tidak dikenal.');
  const region = {
    provinceId: values.lahan_province_id,
    regencyId: values.lahan_city_id,
    districtId: values.lahan_district_id,
    villageId: values.lahan_village_id,
  };
  if (!nestedRegion(ctx.db, region, PLOT_REGIONS)) throw new BadInput('Wilayah lahan tidak sesuai.');
  return {
    farmerId: me.userId,
    name: values.lahan_nama.trim(),
    unitId: Number(values.lahan_satuan_id),
    areaInUnit: readArea(ctx.fields.lahan_luas_real, 'Luas lahan'),
    hectares: readArea(ctx.fields.lahan_luas, 'Luas lahan (hektar)'),
    ...region,
    address: values.lahan_alamat.trim(),
    lat: readDegree(ctx.fields.lahan_lat, 90, 'Lokasi lahan'),
    long: readDegree(ctx.fields.lahan_long, 180, 'Lokasi lahan'),
  };
}

const SAVED = 'Berhasil menyimpan data';

/** A new plot of the signed-in farmer (multipart form); it takes the next colour of the palette. */
export function create(ctx: HandlerContext) {
  const plot = readPlotFields(ctx);
  if (nameTaken(ctx.db, plot.farmerId, plot.name)) return saveReply(false, NAME_TAKEN);
  const { total } = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM lahan WHERE lahan_farmer_id = ?').get(plot.farmerId) as {
    total: number;
  };
  const result = prepared(
    ctx.db,
    'INSERT INTO lahan (lahan_farmer_id, lahan_nama, lahan_satuan_id, lahan_luas_real, lahan_luas, lahan_province_id, ' +
      'lahan_regency_id, lahan_district_id, lahan_village_id, lahan_alamat, lahan_lat, lahan_long, lahan_color) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    plot.farmerId, plot.name, plot.unitId, plot.areaInUnit, plot.hectares, plot.provinceId, plot.regencyId,
    plot.districtId, plot.villageId, plot.address, plot.lat, plot.long, PLOT_COLOURS[total % PLOT_COLOURS.length],
  );
  return saveReply(true, SAVED, Number(result.lastInsertRowid));
}

/** The farmer's changed plot (multipart form); its colour stays. */
export function edit(ctx: HandlerContext) {
  const plot = readPlotFields(ctx);
  const { lahan_id } = readFields(ctx.fields, { lahan_id: { kind: 'id', label: 'Lahan' } });
  const plotId = Number(lahan_id);
  const owner = prepared(ctx.db, 'SELECT lahan_farmer_id FROM lahan WHERE lahan_id = ?').get(plotId) as
    | { lahan_farmer_id: number }
    | undefined;
  if (owner?.lahan_farmer_id !== plot.farmerId) throw new AccessDenied();
  if (nameTaken(ctx.db, plot.farmerId, plot.name, plotId)) return saveReply(false, NAME_TAKEN);
  prepared(
    ctx.db,
    'UPDATE lahan SET lahan_nama = ?, lahan_satuan_id = ?, lahan_luas_real = ?, lahan_luas = ?, lahan_province_id = ?, ' +
      'lahan_regency_id = ?, lahan_district_id = ?, lahan_village_id = ?, lahan_alamat = ?, lahan_lat = ?, lahan_long = ? ' +
      'WHERE lahan_id = ?',
  ).run(
    plot.name, plot.unitId, plot.areaInUnit, plot.hectares, plot.provinceId, plot.regencyId, plot.districtId,
    plot.villageId, plot.address, plot.lat, plot.long, plotId,
  );
  return saveReply(true, SAVED, plotId);
}

/** Deletes the farmer's plot with its plantings and their steps. */
export function deleteLahan(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'plot', 'lahan_id', 'Lahan');
  prepared(ctx.db, 'DELETE FROM lahan WHERE lahan_id = ?').run(id);
  return ok(undefined, 'Lahan berhasil dihapus');
}

/** The farmer's plots for the advice pages' plot selects (option list). */
export function getLokasiLahan(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'farmer_id');
  return optionList(
    prepared(ctx.db, 'SELECT lahan_id, lahan_nama FROM lahan WHERE lahan_farmer_id = ? ORDER BY lahan_id').all(me.userId),
  );
}

/** One plot for the calculators: hectares and the variety planted, with its seeds per kg (flat record). */
export function readKeb(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'plot', 'lahan_id', 'Lahan');
  const row = prepared(
    ctx.db,
    `SELECT l.lahan_id, l.lahan_nama, l.lahan_luas, ${plotVariety('v.varietas_id')} AS lahan_varietas_id, ` +
      `${plotVariety('v.varietas_name')} AS varietas_name FROM lahan l WHERE l.lahan_id = ?`,
  ).get(id) as { lahan_varietas_id: number | null } & Record<string, unknown>;
  const seeds = prepared(ctx.db, 'SELECT varietas_jumlah_benih FROM varietas_benih WHERE varietas_id = ?').get(
    row.lahan_varietas_id,
  ) as { varietas_jumlah_benih: number } | undefined;
  return { ...row, varietas_jumlah_benih: seeds?.varietas_jumlah_benih ?? null };
}
