// Changing a planting's profit analysis: its cost and income entries (saved from the entry
// sheet's multipart form, with texts in the Indonesian amount form), deleting one, and the
// harvest price. The products an entry may name come from the two product lists.
import type Database from 'better-sqlite3';
import {
  INCOME_CATEGORY,
  KAT_ROI,
  NO_PRODUCT,
  PRODUCT_CATEGORIES,
  SATUAN_ROI,
  entryTotal,
  type RoiCategory,
} from '../../../www/assets/page/petani-roi-rules';
import { parseId } from '../../../www/assets/scripts/helper/numbers';
import { prepared } from '../../db/statements';
import type { HandlerContext, StandInInfo } from '../../http/context';
import { AccessDenied, requireSession } from '../../http/identity';
import { fail, ok, optionList } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { FARMER_ONLY, requireFarmer, requireOwn } from '../lokasi-lahan/access';

/**
 * Test switch `roi_refuse`: the name of a method (or a list of them) among saveData,
 * deleteRoiData and setHargaPanen that refuses whatever it gets, as a server would refuse a
 * value the app let through.
 */
export const ROI_REFUSE_SWITCH = 'roi_refuse';

const REFUSALS = {
  saveData: 'Harga tidak valid',
  deleteRoiData: 'Data tidak dapat dihapus',
  setHargaPanen: 'Harga panen tidak valid',
} as const;

function refusedByTest(standIn: StandInInfo, method: keyof typeof REFUSALS): boolean {
  const value = standIn.switches.get(ROI_REFUSE_SWITCH);
  return value === method || (Array.isArray(value) && value.includes(method));
}

/** The fertilisers an entry may name (option list, value `id`, text `name`). */
export function getDataPupuk(ctx: HandlerContext) {
  requireSession(ctx, FARMER_ONLY);
  return optionList(prepared(ctx.db, 'SELECT pupuk_id AS id, pupuk_name AS name FROM roi_pupuk ORDER BY pupuk_name, pupuk_id').all());
}

/** The pesticides an entry may name, those of the advice pages (option list, value `id`, text `name`). */
export function getDataPestisida(ctx: HandlerContext) {
  requireSession(ctx, FARMER_ONLY);
  return optionList(
    prepared(ctx.db, 'SELECT pestisida_id AS id, pestisida_nama AS name FROM pestisida ORDER BY pestisida_nama, pestisida_id').all(),
  );
}

const PRODUCT_SQL = {
  pupuk: 'SELECT pupuk_name AS name FROM roi_pupuk WHERE pupuk_id = ?',
  pestisida: 'SELECT pestisida_nama AS name FROM pestisida WHERE pestisida_id = ?',
} as const;

/** An amount text of the form ("75.000,00", "2,5") that must be a number of at least 0. */
function readAmount(text: string | undefined, message: string): number {
  const value = parseId(text ?? '');
  if (value === null || value < 0 || value > 1e12) throw new BadInput(message);
  return value;
}

interface EntryName {
  name: string;
  productId: number | null;
}

/** The entry's name: the chosen product's, or the description of a free entry. */
function readEntryName(ctx: HandlerContext, category: RoiCategory, description: string): EntryName {
  const list = Object.hasOwn(PRODUCT_CATEGORIES, category) ? PRODUCT_CATEGORIES[category as keyof typeof PRODUCT_CATEGORIES] : null;
  if (list) {
    const field = `roi_input_${list}`;
    const { [field]: chosen } = readFields(ctx.fields, { [field]: { kind: 'id', label: category } });
    if (chosen !== NO_PRODUCT) {
      const product = prepared(ctx.db, PRODUCT_SQL[list]).get(Number(chosen)) as { name: string } | undefined;
      if (!product) throw new BadInput(`${category} tidak dikenal.`);
      return { name: product.name, productId: Number(chosen) };
    }
  }
  if (description.trim() === '') throw new BadInput('Deskripsi wajib diisi.');
  return { name: description.trim(), productId: null };
}

/** The entry the form names for update, which must be one of the planting's; null for a new one. */
function readEntryId(ctx: HandlerContext, farmerId: number, plantingId: number): number | null {
  if ((ctx.fields.roi_input_id ?? '').trim() === '') return null;
  const entryId = requireOwn(ctx, 'roiEntry', 'roi_input_id', farmerId, 'Data');
  const row = prepared(ctx.db, 'SELECT roi_tanam_id FROM roi_data WHERE roi_id = ?').get(entryId) as { roi_tanam_id: number };
  if (row.roi_tanam_id !== plantingId) throw new AccessDenied();
  return entryId;
}

/**
 * Adds an entry to one of the farmer's plantings, or updates one of its entries. The total is
 * computed again from "Unit" and "Harga"; "Pemasukan Tambahan" is income (flag 1).
 */
export function saveData(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'roi_input_petani_id');
  const plantingId = requireOwn(ctx, 'planting', 'roi_input_jadwal_id', me.userId, 'Tanam');
  const entryId = readEntryId(ctx, me.userId, plantingId);
  if (refusedByTest(ctx.standIn, 'saveData')) return fail(REFUSALS.saveData);
  const fields = readFields(ctx.fields, {
    roi_input_kategori: { kind: 'choice', choices: KAT_ROI, label: 'Kategori' },
    roi_input_satuan: { kind: 'choice', choices: SATUAN_ROI, label: 'Satuan' },
    roi_input_deskripsi: { required: false, label: 'Deskripsi' },
    roi_input_unit: { label: 'Unit', max: 30 },
    roi_input_harga: { label: 'Harga', max: 30 },
    roi_input_province_id: { required: false, max: 20 },
    roi_input_regency_id: { required: false, max: 20 },
    roi_input_district_id: { required: false, max: 20 },
    roi_input_village_id: { required: false, max: 20 },
  });
  const category = fields.roi_input_kategori as RoiCategory;
  const unit = readAmount(fields.roi_input_unit, 'Unit tidak valid');
  const price = readAmount(fields.roi_input_harga, 'Harga tidak valid');
  const { name, productId } = readEntryName(ctx, category, fields.roi_input_deskripsi);
  const values = [
    category,
    category === INCOME_CATEGORY ? 1 : 0,
    name,
    productId,
    unit,
    fields.roi_input_satuan,
    price,
    entryTotal(fields.roi_input_unit, fields.roi_input_harga),
    fields.roi_input_province_id,
    fields.roi_input_regency_id,
    fields.roi_input_district_id,
    fields.roi_input_village_id,
  ];
  if (entryId === null) {
    const result = prepared(
      ctx.db,
      'INSERT INTO roi_data (roi_kategori, roi_flag, roi_data_name, roi_data_ext_id, roi_data_unit, roi_data_satuan, ' +
        'roi_data_price, roi_data_total, roi_province_id, roi_regency_id, roi_district_id, roi_village_id, roi_tanam_id) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(...values, plantingId);
    return ok({ roi_id: Number(result.lastInsertRowid) }, 'Berhasil menyimpan data.');
  }
  prepared(
    ctx.db,
    'UPDATE roi_data SET roi_kategori = ?, roi_flag = ?, roi_data_name = ?, roi_data_ext_id = ?, roi_data_unit = ?, ' +
      'roi_data_satuan = ?, roi_data_price = ?, roi_data_total = ?, roi_province_id = ?, roi_regency_id = ?, ' +
      'roi_district_id = ?, roi_village_id = ? WHERE roi_id = ?',
  ).run(...values, entryId);
  return ok({ roi_id: entryId }, 'Berhasil menyimpan data.');
}

/** Deletes one of the farmer's entries. */
export function deleteRoiData(ctx: HandlerContext) {
  const me = requireSession(ctx, FARMER_ONLY);
  const entryId = requireOwn(ctx, 'roiEntry', 'roi_id', me.userId, 'Data');
  if (refusedByTest(ctx.standIn, 'deleteRoiData')) return fail(REFUSALS.deleteRoiData);
  prepared(ctx.db, 'DELETE FROM roi_data WHERE roi_id = ?').run(entryId);
  return ok(undefined, 'Berhasil menghapus data.');
}

function writeHarvestPrice(db: Database.Database, plantingId: number, price: number): void {
  prepared(
    db,
    'INSERT INTO roi_harga_panen (roi_tanam_id, roi_harga) VALUES (?, ?) ' +
      'ON CONFLICT (roi_tanam_id) DO UPDATE SET roi_harga = excluded.roi_harga',
  ).run(plantingId, price);
}

/** The harvest price per kg of one of the farmer's plantings, sent as "5000,00". */
export function setHargaPanen(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'roi_input_petani_id');
  const plantingId = requireOwn(ctx, 'planting', 'roi_input_jadwal_id', me.userId, 'Tanam');
  if (refusedByTest(ctx.standIn, 'setHargaPanen')) return fail(REFUSALS.setHargaPanen);
  const { harga } = readFields(ctx.fields, { harga: { label: 'Harga panen', max: 30 } });
  writeHarvestPrice(ctx.db, plantingId, readAmount(harga, 'Harga panen tidak valid'));
  return ok(undefined, 'Berhasil menyimpan data.');
}
