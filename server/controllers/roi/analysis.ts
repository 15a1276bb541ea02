// A planting's profit analysis as the stand-in keeps it: the farmer's plantings with their
// income, expense and AUT amounts (paged, newest first), and one planting with its entries by
// category. The export writes the same analysis into a spreadsheet.
import type Database from 'better-sqlite3';
import { plantingTotals, type RoiEntryFields } from '../../../www/assets/page/petani-roi-rules';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { ok, page, pagingCount } from '../../http/replies';
import { readPaging } from '../../http/validate';
import { requireFarmer, requireOwnRecord } from '../lokasi-lahan/access';

const PLANTING_SELECT =
  'SELECT t.petani_tanam_id, t.petani_tanam_lahan_id, v.varietas_name, l.lahan_nama, l.lahan_luas, ' +
  't.petani_tanam_date, t.petani_tanam_panen_date, t.petani_tanam_panen_qty, h.roi_harga ' +
  'FROM petani_tanam t JOIN varietas v ON v.varietas_id = t.petani_tanam_varietas_id ' +
  'JOIN lahan l ON l.lahan_id = t.petani_tanam_lahan_id ' +
  'LEFT JOIN roi_harga_panen h ON h.roi_tanam_id = t.petani_tanam_id';

interface PlantingRow {
  petani_tanam_id: number;
  petani_tanam_lahan_id: number;
  varietas_name: string;
  lahan_nama: string;
  lahan_luas: string;
  petani_tanam_date: string;
  petani_tanam_panen_date: string | null;
  petani_tanam_panen_qty: number | null;
  roi_harga: number | null;
}

export interface RoiEntryRow extends RoiEntryFields {
  roi_id: number;
  roi_kategori: string;
  roi_flag: number;
  roi_data_name: string;
  roi_data_ext_id: number | null;
  roi_data_unit: number;
  roi_data_satuan: string;
  roi_data_price: number;
  roi_data_total: number;
}

/** An amount as the server's decimal columns answer it: text with two decimals. */
const decimalText = (value: number): string => value.toFixed(2);

export function plantingEntries(db: Database.Database, plantingId: number): RoiEntryRow[] {
  return prepared(
    db,
    'SELECT roi_id, roi_kategori, roi_flag, roi_data_name, roi_data_ext_id, roi_data_unit, roi_data_satuan, ' +
      'roi_data_price, roi_data_total FROM roi_data WHERE roi_tanam_id = ? ORDER BY roi_id',
  ).all(plantingId) as RoiEntryRow[];
}

/** The planting record of the list and the analysis, with its totals. */
function plantingRecord(row: PlantingRow, entries: readonly RoiEntryRow[]) {
  const totals = plantingTotals(row.roi_harga, row.petani_tanam_panen_qty, entries);
  const { roi_harga, ...planting } = row;
  return {
    ...planting,
    petani_tanam_roi_harga_panen: roi_harga === null ? null : decimalText(roi_harga),
    petani_tanam_roi_total_in: decimalText(totals.totalIn),
    petani_tanam_roi_total_out: decimalText(totals.totalOut),
    petani_tanam_roi_total_nett: decimalText(totals.nett),
  };
}

export interface PlantingAnalysis extends ReturnType<typeof plantingRecord> {
  entries: RoiEntryRow[];
}

/** One planting with its entries; undefined when there is none of that id. */
export function plantingAnalysis(db: Database.Database, plantingId: number): PlantingAnalysis | undefined {
  const row = prepared(db, `${PLANTING_SELECT} WHERE t.petani_tanam_id = ?`).get(plantingId) as PlantingRow | undefined;
  if (!row) return undefined;
  const entries = plantingEntries(db, plantingId);
  return { ...plantingRecord(row, entries), entries };
}

/** Paging count of the farmer's plantings, all plots. */
export function jadwalTanamExist(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'user_id');
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM petani_tanam WHERE petani_tanam_farmer_id = ?').get(me.userId) as {
    total: number;
  };
  return pagingCount(row.total);
}

/** One page of the farmer's plantings, the latest planting date first, with their totals. */
export function jadwalTanamMore(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'user_id');
  const { start, limit } = readPaging(ctx.fields);
  const rows = prepared(
    ctx.db,
    `${PLANTING_SELECT} WHERE t.petani_tanam_farmer_id = ? ORDER BY t.petani_tanam_date DESC, t.petani_tanam_id DESC LIMIT ? OFFSET ?`,
  ).all(me.userId, limit, start) as PlantingRow[];
  return page(rows.map((row) => plantingRecord(row, plantingEntries(ctx.db, row.petani_tanam_id))));
}

/** One of the farmer's plantings with its entries grouped by category (`data_isi`). */
export function loadRoiDetail(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'planting', 'petani_tanam_id', 'Tanam');
  const analysis = plantingAnalysis(ctx.db, id);
  if (!analysis) throw new Error(`planting ${id} passed the owner check but is gone`);
  const { entries, ...planting } = analysis;
  const dataIsi: Record<string, RoiEntryRow[]> = {};
  for (const entry of entries) (dataIsi[entry.roi_kategori] ??= []).push(entry);
  return ok({ ...planting, data_isi: dataIsi });
}
