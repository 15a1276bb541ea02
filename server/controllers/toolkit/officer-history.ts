// The officers' histories: their last-print checks, and the sampling checks of officers and sales
// representatives, each with the detail of one entry. Every call reads the caller's own checks.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession, requireUser } from '../../http/identity';
import { fail, ok, page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';
import { OFFICER_ONLY } from '../scan/last-print';
import { checkRecord, countChecks, pageOfChecks } from '../scan/history';
import { SAMPLING_ROLES } from '../scan/check';

export const DETAIL_NOT_FOUND = 'Tidak ditemukan';

function readListUser(ctx: HandlerContext, roles: readonly number[]): number {
  const { user } = readFields(ctx.fields, { user: { kind: 'id', label: 'User' } });
  return requireUser(ctx, user, { roles }).userId;
}

function readEntryId(ctx: HandlerContext): number {
  return Number(readFields(ctx.fields, { id: { kind: 'id', label: 'ID' } }).id);
}

const LAST_PRINT_FROM =
  'FROM last_print_scans s LEFT JOIN last_print_labels l ON l.last_print_label_id = s.last_print_label_id ' +
  'WHERE s.user_id = ?';

/** Paging count of the officer's last-print checks. */
export function listLastprintExist(ctx: HandlerContext) {
  const userId = readListUser(ctx, OFFICER_ONLY.roles);
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM last_print_scans WHERE user_id = ?').get(userId) as {
    total: number;
  };
  return pagingCount(row.total);
}

/** One page of them, newest first. */
export function listLastprintMore(ctx: HandlerContext) {
  const userId = readListUser(ctx, OFFICER_ONLY.roles);
  const { start, limit } = readPaging(ctx.fields);
  const rows = prepared(
    ctx.db,
    'SELECT s.qr_scan_id, s.qr_scan_insert_at, s.qr_scan_status, s.qr_scan_code, l.product_name, l.product_group ' +
      `${LAST_PRINT_FROM} ORDER BY s.qr_scan_insert_at DESC, s.qr_scan_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, start);
  return page(rows);
}

interface LastPrintDetailRow {
  qr_scan_id: number;
  type: string | null;
  product_name: string | null;
  batch_code: string | null;
  start_number: string | null;
  end_number: string | null;
  pouch_code: string | null;
}

/** The printed range of one of the officer's last-print checks, with the pouch's printed code. */
export function detailLastScan(ctx: HandlerContext) {
  const id = readEntryId(ctx);
  const me = requireSession(ctx, OFFICER_ONLY);
  const row = prepared(
    ctx.db,
    'SELECT s.qr_scan_id, l.type, l.product_name, l.batch_code, l.start_number, l.end_number, l.pouch_code ' +
      `${LAST_PRINT_FROM} AND s.qr_scan_id = ? AND s.qr_scan_status = 1`,
  ).get(me.userId, id) as LastPrintDetailRow | undefined;
  if (!row || row.type === null) return fail(DETAIL_NOT_FOUND);
  const { pouch_code, ...members } = row;
  const isPouch = row.type === 'pouch';
  return ok({ ...members, qr_scan_type: isPouch ? 0 : 1, dataPouch: isPouch ? { pouch_code } : null });
}

/** Paging count of the caller's sampling checks. */
export function listSamplingExist(ctx: HandlerContext) {
  return pagingCount(countChecks(ctx.db, readListUser(ctx, SAMPLING_ROLES)));
}

/** One page of them, newest first. */
export function listSamplingMore(ctx: HandlerContext) {
  const userId = readListUser(ctx, SAMPLING_ROLES);
  const { start, limit } = readPaging(ctx.fields);
  return page(pageOfChecks(ctx.db, userId, start, limit));
}

/** The scan record of one of the caller's sampling checks. */
export function detailSampling(ctx: HandlerContext) {
  const id = readEntryId(ctx);
  const me = requireSession(ctx, { roles: SAMPLING_ROLES });
  const record = checkRecord(ctx.db, me.userId, id);
  return record ? ok(record) : fail(DETAIL_NOT_FOUND);
}
