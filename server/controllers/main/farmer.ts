// The farmer home and the farmer's scan history: the record with the points, the promotions of
// the carousel, the paged history, its two counters and one entry's scan record. Every call acts
// for the signed-in farmer and reads only that farmer's scans.
import type Database from 'better-sqlite3';
import { findUserRecord } from '../../db/users';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession, requireUser } from '../../http/identity';
import { countedList, fail, ok, page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';

const FARMER_ONLY = { roles: [0] } as const;

export const SCAN_NOT_FOUND = 'Kode QR tidak ditemukan !';

/** The farmer's points: received minus taken, never below zero. */
export function farmerPoints(db: Database.Database, userId: number): number {
  const row = prepared(
    db,
    'SELECT COALESCE(SUM(CASE WHEN user_poin_flag = 1 THEN user_poin_poin ELSE -user_poin_poin END), 0) AS total ' +
      'FROM user_poin WHERE user_poin_user_id = ?',
  ).get(userId) as { total: number };
  return Math.max(0, row.total);
}

/** The farmer's record with the current points (flat record). */
export function getUser(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'User' } });
  const me = requireUser(ctx, id, FARMER_ONLY);
  const record = findUserRecord(ctx.db, me.userId);
  if (!record) return fail('User tidak ditemukan.');
  return { ...record, user_total_poin: farmerPoints(ctx.db, me.userId) };
}

/** The promotions of the home carousel, in their carousel order (counted list). */
export function getPromotion(ctx: HandlerContext) {
  requireSession(ctx);
  const rows = prepared(
    ctx.db,
    'SELECT artikel_id, artikel_jenis, artikel_judul, artikel_banner, artikel_is_artikel FROM artikel ' +
      'WHERE artikel_is_home = 1 ORDER BY artikel_home_order, artikel_id',
  ).all();
  return countedList(rows);
}

/** One row per check; the label (pouch or box, and its lot) only when the check found one. */
const HISTORY_FROM =
  'FROM qr_scans s ' +
  'LEFT JOIN qr_scan_codes c ON c.qr_scan_id = s.qr_scan_id ' +
  'LEFT JOIN pouches p ON s.qr_scan_type = 0 AND p.pouch_id = s.qr_scan_pouch_id ' +
  'LEFT JOIN boxes x ON s.qr_scan_type = 1 AND x.box_id = s.qr_scan_box_id ' +
  'LEFT JOIN batches b ON b.batch_id = COALESCE(p.batch_id, x.batch_id) ' +
  'WHERE s.user_id = ?';

function readHistoryUser(ctx: HandlerContext): number {
  const { user } = readFields(ctx.fields, { user: { kind: 'id', label: 'User' } });
  return requireUser(ctx, user, FARMER_ONLY).userId;
}

/** Paging count of the farmer's checks. */
export function scanExist(ctx: HandlerContext) {
  const userId = readHistoryUser(ctx);
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM qr_scans WHERE user_id = ?').get(userId) as { total: number };
  return pagingCount(row.total);
}

/** One page of the farmer's checks, newest first. */
export function scanMore(ctx: HandlerContext) {
  const userId = readHistoryUser(ctx);
  const { start, limit } = readPaging(ctx.fields);
  const rows = prepared(
    ctx.db,
    'SELECT s.qr_scan_id, s.qr_scan_insert_at, s.qr_scan_status, s.qr_scan_type, ' +
      "COALESCE(c.qr_scan_code, p.pouch_qr_code, x.box_qr_code, '') AS qr_scan_code, " +
      'b.product_name, b.product_group ' +
      `${HISTORY_FROM} ORDER BY s.qr_scan_insert_at DESC, s.qr_scan_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, start);
  return page(rows);
}

/** How many pouches and boxes the farmer has checked (wrapped reply). */
export function totalScanUser(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id', label: 'User' } });
  const me = requireUser(ctx, user_id, FARMER_ONLY);
  const row = prepared(
    ctx.db,
    'SELECT COALESCE(SUM(qr_scan_type = 0), 0) AS totalScanPouch, COALESCE(SUM(qr_scan_type = 1), 0) AS totalScanBox ' +
      'FROM qr_scans WHERE user_id = ?',
  ).get(me.userId) as { totalScanPouch: number; totalScanBox: number };
  return ok({ totalScanPouch: row.totalScanPouch, totalScanBox: row.totalScanBox });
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

/** The scan record of one of the farmer's own checks; a check that found no label has none. */
export function detailScan(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'ID' } });
  const me = requireSession(ctx, FARMER_ONLY);
  const row = prepared(ctx.db, DETAIL_SELECT).get(me.userId, Number(id)) as Record<string, unknown> | undefined;
  if (!row || row.batch_id === null) return fail(SCAN_NOT_FOUND);
  const { batch_id: _batch, ...record } = row;
  return ok(record);
}
