// A user's own checks as every history lists them (the farmer's scan history, the sampling
// history of officers and sales representatives) and the scan record of one of them.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';

/** One row per check; the label (pouch or box, and its lot) only when the check found one. */
const HISTORY_FROM =
  'FROM qr_scans s ' +
  'LEFT JOIN qr_scan_codes c ON c.qr_scan_id = s.qr_scan_id ' +
  'LEFT JOIN pouches p ON s.qr_scan_type = 0 AND p.pouch_id = s.qr_scan_pouch_id ' +
  'LEFT JOIN boxes x ON s.qr_scan_type = 1 AND x.box_id = s.qr_scan_box_id ' +
  'LEFT JOIN batches b ON b.batch_id = COALESCE(p.batch_id, x.batch_id) ' +
  'WHERE s.user_id = ?';

/** How many checks the user made. */
export function countChecks(db: Database.Database, userId: number): number {
  const row = prepared(db, 'SELECT COUNT(*) AS total FROM qr_scans WHERE user_id = ?').get(userId) as { total: number };
  return row.total;
}

/** One page of the user's checks, newest first. */
export function pageOfChecks(db: Database.Database, userId: number, start: number, limit: number): unknown[] {
  return prepared(
    db,
    'SELECT s.qr_scan_id, s.qr_scan_insert_at, s.qr_scan_status, s.qr_scan_type, ' +
      "COALESCE(c.qr_scan_code, p.pouch_qr_code, x.box_qr_code, '') AS qr_scan_code, " +
      'b.product_name, b.product_group ' +
      `${HISTORY_FROM} ORDER BY s.qr_scan_insert_at DESC, s.qr_scan_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, start);
}

const DETAIL_SELECT =
  'SELECT s.qr_scan_id, s.qr_scan_type, s.qr_scan_pouch_id, s.qr_scan_box_id, s.qr_scan_status, ' +
  's.qr_scan_insert_at, c.qr_scan_code, ' +
  'p.pouch_number, p.pouch_qr_code, p.pouch_link, p.pouch_status, x.box_number, x.box_status, ' +
  'b.batch_id, b.batch_remark, b.product_name, b.product_group, b.product_varietas_id, b.product_pack_size_label, ' +
  'b.batch_code, b.batch_test_date, b.batch_exp_date, b.batch_no_sertifikasi, ' +
  'b.batch_kadar_air_aktual, b.batch_benih_murni_aktual, b.batch_daya_berkecambah_aktual, ' +
  'b.batch_kotoran_benih_aktual, b.batch_benih_lain_aktual, b.batch_biji_gulma_aktual, ' +
  'b.batch_campuran_varietas_aktual, b.batch_kadar_air_default, b.batch_benih_murni_default, ' +
  `b.batch_daya_berkecambah_default ${HISTORY_FROM} AND s.qr_scan_id = ?`;

/**
 * The scan record (history-detail shape) of one of the user's own checks; undefined for someone
 * else's check and for a check that found no label.
 */
export function checkRecord(db: Database.Database, userId: number, scanId: number): Record<string, unknown> | undefined {
  const row = prepared(db, DETAIL_SELECT).get(userId, scanId) as Record<string, unknown> | undefined;
  if (!row || row.batch_id === null) return undefined;
  const { batch_id: _batch, ...record } = row;
  return record;
}
