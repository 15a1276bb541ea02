// The plantings of a plot: the varieties to choose from and those recommended for its regency,
// a new planting with its dated steps, the paged list, the running planting, one planting with
// its steps, and deleting a planting that is not harvested.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { fail, ok, optionList, page, pagingCount } from '../../http/replies';
import { BadInput, readFields, readPaging } from '../../http/validate';
import { requireFarmer, requireOwn, requireOwnRecord } from './access';
import { datedSteps, type TemplateStep } from './rules';

/** Every seed variety, by name (option list). */
export function getVarietas(ctx: HandlerContext) {
  requireSession(ctx);
  return optionList(prepared(ctx.db, 'SELECT varietas_id, varietas_name FROM varietas ORDER BY varietas_name, varietas_id').all());
}

/** The varieties recommended for the regency of the farmer's plot, with their pictures. */
export function rekomenVar(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'plot', 'lahan_id', 'Lahan');
  const rows = prepared(
    ctx.db,
    'SELECT v.varietas_id, v.varietas_name, v.varietas_image FROM lahan l ' +
      'JOIN lahan_rekomendasi_varietas r ON r.regency_id = l.lahan_regency_id ' +
      'JOIN varietas v ON v.varietas_id = r.varietas_id WHERE l.lahan_id = ? ORDER BY r.urutan, v.varietas_id',
  ).all(id);
  return rows.length > 0 ? ok(rows) : fail('Tidak ada rekomendasi varietas.');
}

/** A new planting of a variety on the farmer's plot, with the schedule's steps dated from it. */
export function saveTanam(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'farmer_id');
  const plotId = requireOwn(ctx, 'plot', 'lahan_id', me.userId, 'Lahan');
  const { date, varietas } = readFields(ctx.fields, {
    date: { kind: 'date', label: 'Tanggal tanam' },
    varietas: { kind: 'id', label: 'Varietas' },
  });
  if (!prepared(ctx.db, 'SELECT 1 FROM varietas WHERE varietas_id = ?').get(Number(varietas))) {
    throw new BadInput('Varietas tidak dikenal.');
  }
  const template = prepared(
    ctx.db,
    'SELECT fase_detail_id, fase_detail_day_from, fase_detail_day_to, fase_detail_pupuk FROM fase_detail ' +
      'ORDER BY fase_detail_day_from, fase_detail_id',
  ).all() as TemplateStep[];
  const plantingId = ctx.db.transaction(() => {
    const result = prepared(
      ctx.db,
      'INSERT INTO petani_tanam (petani_tanam_farmer_id, petani_tanam_lahan_id, petani_tanam_varietas_id, petani_tanam_date) ' +
        'VALUES (?, ?, ?, ?)',
    ).run(me.userId, plotId, Number(varietas), date);
    const id = Number(result.lastInsertRowid);
    const insertStep = prepared(
      ctx.db,
      'INSERT INTO petani_tanam_detail (pt_detail_tanam_id, pt_detail_fase_id, pt_detail_date_from, pt_detail_date_to, ' +
        'pt_detail_data_pupuk) VALUES (?, ?, ?, ?, ?)',
    );
    for (const step of datedSteps(date, template)) insertStep.run(id, step.faseId, step.from, step.to, step.need);
    return id;
  })();
  return ok({ petani_tanam_id: plantingId }, 'Berhasil menyimpan data.');
}

const PLANTING_SELECT =
  'SELECT t.petani_tanam_id, t.petani_tanam_lahan_id, t.petani_tanam_varietas_id, t.petani_tanam_date, ' +
  't.petani_tanam_panen_date, t.petani_tanam_panen_qty, t.petani_tanam_is_panen, v.varietas_name ' +
  'FROM petani_tanam t JOIN varietas v ON v.varietas_id = t.petani_tanam_varietas_id';

function readPlotOfFarmer(ctx: HandlerContext): number {
  const me = requireFarmer(ctx, 'user_id');
  return requireOwn(ctx, 'plot', 'lahan_id', me.userId, 'Lahan');
}

/** Paging count of the plot's plantings. */
export function jadwalTanamExist(ctx: HandlerContext) {
  const plotId = readPlotOfFarmer(ctx);
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM petani_tanam WHERE petani_tanam_lahan_id = ?').get(plotId) as {
    total: number;
  };
  return pagingCount(row.total);
}

/** One page of the plot's plantings, the latest planting date first. */
export function jadwalTanamMore(ctx: HandlerContext) {
  const plotId = readPlotOfFarmer(ctx);
  const { start, limit } = readPaging(ctx.fields);
  return page(
    prepared(
      ctx.db,
      `${PLANTING_SELECT} WHERE t.petani_tanam_lahan_id = ? ORDER BY t.petani_tanam_date DESC, t.petani_tanam_id DESC LIMIT ? OFFSET ?`,
    ).all(plotId, limit, start),
  );
}

/** The planting that runs on the plot: the newest one not harvested. */
export function jadwalTanamBerjalan(ctx: HandlerContext) {
  const plotId = readPlotOfFarmer(ctx);
  const row = prepared(
    ctx.db,
    `${PLANTING_SELECT} WHERE t.petani_tanam_lahan_id = ? AND t.petani_tanam_is_panen = 0 ORDER BY t.petani_tanam_id DESC LIMIT 1`,
  ).get(plotId);
  return row ? ok(row) : fail('Tidak terdapat jadwal tanam yang berjalan.');
}

/** The steps of a planting in schedule order, with their names and kinds. */
export function plantingSteps(db: Database.Database, plantingId: number): unknown[] {
  return prepared(
    db,
    'SELECT d.pt_detail_id, d.pt_detail_tanam_id, d.pt_detail_date_from, d.pt_detail_date_to, d.pt_detail_is_open, ' +
      'd.pt_detail_data_pupuk, f.fase_detail_nama, f.fase_detail_type FROM petani_tanam_detail d ' +
      'JOIN fase_detail f ON f.fase_detail_id = d.pt_detail_fase_id WHERE d.pt_detail_tanam_id = ? ' +
      'ORDER BY d.pt_detail_date_from, d.pt_detail_id',
  ).all(plantingId);
}

/** One of the farmer's plantings with its steps (`fase`). */
export function getDetailTanam(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'planting', 'tanam_id', 'Tanam');
  const planting = prepared(ctx.db, `${PLANTING_SELECT} WHERE t.petani_tanam_id = ?`).get(id) as Record<string, unknown>;
  return ok({ ...planting, fase: plantingSteps(ctx.db, id) });
}

/** Deletes one of the farmer's plantings with its steps; a harvested planting stays. */
export function deleteJadwalTanam(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'planting', 'id', 'Tanam');
  const result = prepared(ctx.db, 'DELETE FROM petani_tanam WHERE petani_tanam_id = ? AND petani_tanam_is_panen = 0').run(id);
  return result.changes > 0 ? ok(undefined, 'Berhasil menghapus data.') : fail('Tanam yang sudah dipanen tidak dapat dihapus.');
}
