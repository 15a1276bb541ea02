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
import { checkRecord, countChecks, pageOfChecks } from '../scan/history';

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

function readHistoryUser(ctx: HandlerContext): number {
  const { user } = readFields(ctx.fields, { user: { kind: 'id', label: 'User' } });
  return requireUser(ctx, user, FARMER_ONLY).userId;
}

/** Paging count of the farmer's checks. */
export function scanExist(ctx: HandlerContext) {
  return pagingCount(countChecks(ctx.db, readHistoryUser(ctx)));
}

/** One page of the farmer's checks, newest first. */
export function scanMore(ctx: HandlerContext) {
  const userId = readHistoryUser(ctx);
  const { start, limit } = readPaging(ctx.fields);
  return page(pageOfChecks(ctx.db, userId, start, limit));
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

/** The scan record of one of the farmer's own checks; a check that found no label has none. */
export function detailScan(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'ID' } });
  const me = requireSession(ctx, FARMER_ONLY);
  const record = checkRecord(ctx.db, me.userId, Number(id));
  return record ? ok(record) : fail(SCAN_NOT_FOUND);
}
