// The failed scans of the farmers in a sales representative's care, and the product behind one of
// them. A farmer is in the representative's care when the farmer's contacts list them.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession, requireUser } from '../../http/identity';
import { fail, ok, page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';

export const SALES_ONLY = { roles: [2] } as const;

export const PRODUCT_NOT_FOUND = 'Data product tidak ditemukan';

/** The scans of the farmers in the care of the representative `?`. */
const FARMER_SCANS_FROM =
  'FROM qr_scans s JOIN users u ON u.user_id = s.user_id AND u.is_petugas = 0 ' +
  'JOIN farmer_sales f ON f.farmer_id = u.user_id AND f.sales_id = ?';

/** A failed scan: any status but 1. */
const FAILED = 's.qr_scan_status <> 1';

const LABEL_JOINS =
  'LEFT JOIN pouches p ON s.qr_scan_type = 0 AND p.pouch_id = s.qr_scan_pouch_id ' +
  'LEFT JOIN boxes x ON s.qr_scan_type = 1 AND x.box_id = s.qr_scan_box_id ' +
  'LEFT JOIN batches b ON b.batch_id = COALESCE(p.batch_id, x.batch_id)';

export function countFarmerErrors(db: Database.Database, salesId: number, after = ''): number {
  const row = prepared(db, `SELECT COUNT(*) AS total ${FARMER_SCANS_FROM} WHERE ${FAILED} AND s.qr_scan_insert_at > ?`).get(
    salesId,
    after,
  ) as { total: number };
  return row.total;
}

function readSalesUser(ctx: HandlerContext): number {
  const { user } = readFields(ctx.fields, { user: { kind: 'id', label: 'User' } });
  return requireUser(ctx, user, SALES_ONLY).userId;
}

/** Paging count of the failed scans of the representative's farmers. */
export function listHistoryErrorExist(ctx: HandlerContext) {
  return pagingCount(countFarmerErrors(ctx.db, readSalesUser(ctx)));
}

/** One page of them, newest first, with the farmer's name and phone. */
export function listHistoryErrorMore(ctx: HandlerContext) {
  const salesId = readSalesUser(ctx);
  const { start, limit } = readPaging(ctx.fields);
  const rows = prepared(
    ctx.db,
    "SELECT s.qr_scan_id, COALESCE(c.qr_scan_code, '') AS qr_scan_code, s.qr_scan_insert_at, s.qr_scan_status, " +
      `u.user_nama, u.user_telepon ${FARMER_SCANS_FROM} LEFT JOIN qr_scan_codes c ON c.qr_scan_id = s.qr_scan_id ` +
      `WHERE ${FAILED} ORDER BY s.qr_scan_insert_at DESC, s.qr_scan_id DESC LIMIT ? OFFSET ?`,
  ).all(salesId, limit, start);
  return page(rows);
}

/** The product of one of those scans; a scan that found no label has none. */
export function getDetailProduct(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'ID' } });
  const me = requireSession(ctx, SALES_ONLY);
  const row = prepared(
    ctx.db,
    'SELECT s.qr_scan_id AS id, b.product_name, b.batch_code, b.batch_test_date, b.batch_exp_date, b.batch_no_sertifikasi ' +
      `${FARMER_SCANS_FROM} ${LABEL_JOINS} WHERE ${FAILED} AND s.qr_scan_id = ?`,
  ).get(me.userId, Number(id)) as Record<string, unknown> | undefined;
  if (!row || row.product_name === null) return fail(PRODUCT_NOT_FOUND);
  return ok(row);
}
