// The loyalty programme "Sahabat QV" as a sales representative runs it: the counters, the paged
// member list, one farmer's detail, promotion with a date and revocation by the promoter.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { AccessDenied } from '../../http/identity';
import { fail, ok, page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';
import { distanceBetween } from '../../nearby/geo';
import { distanceText, FARMER_POINTS_SQL, farmerInReach, requireRep, storedPosition, withFarmerDistance, type PositionedRow } from './access';

export const SAHABAT_MESSAGES = {
  notFound: 'Data petani tidak ditemukan.',
  lateDate: 'Tanggal promosi tidak boleh setelah hari ini.',
  alreadyMember: 'Petani sudah menjadi Sahabat QV.',
  notMember: 'Petani bukan Sahabat QV.',
} as const;


/**
 * Shared by the count and the list so the total fits the pages. It holds one placeholder, the
 * representative's id, which must be bound ahead of the list's limit and offset. Only farmers
 * linked directly to the representative match, not those of the team.
 */
const MEMBERS_FROM =
  'FROM farmer_sales f JOIN users u ON u.user_id = f.farmer_id WHERE f.sales_id = ? AND u.is_petugas = 0 AND u.user_is_promoted = 1';

/** The direct team members of a representative. */
export function teamCount(db: Database.Database, salesId: number): number {
  return (prepared(db, 'SELECT COUNT(*) AS total FROM users WHERE user_atasan_id = ? AND is_petugas = 2').get(salesId) as { total: number }).total;
}

export function memberCount(db: Database.Database, salesId: number): number {
  return (prepared(db, `SELECT COUNT(*) AS total ${MEMBERS_FROM}`).get(salesId) as { total: number }).total;
}

export function countTotalSahabat(ctx: HandlerContext) {
  const me = requireRep(ctx);
  // `total_farmer` counts promoted farmers only, and `total_team` goes one level down, whereas
  // `teamBelow` walks the whole tree.
  return ok({ total_farmer: memberCount(ctx.db, me.userId), total_team: teamCount(ctx.db, me.userId) });
}

export function mySahabatExist(ctx: HandlerContext) {
  const me = requireRep(ctx);
  return pagingCount(memberCount(ctx.db, me.userId));
}

export function mySahabatMore(ctx: HandlerContext) {
  const me = requireRep(ctx);
  const { start, limit } = readPaging(ctx.fields);
  // The position is selected only so that `withFarmerDistance` can replace it with a distance from
  // the representative's stored position; the coordinates don't reach the reply.
  const rows = prepared(
    ctx.db,
    `SELECT u.user_id AS farmer_sales_farmer_id, u.user_nama, u.user_foto, ${FARMER_POINTS_SQL} AS user_total_poin, u.user_lat, u.user_long ` +
      `${MEMBERS_FROM} ORDER BY u.user_id LIMIT ? OFFSET ?`,
  ).all(me.userId, limit, start) as PositionedRow[];
  return page(withFarmerDistance(rows, storedPosition(ctx.db, me.userId)));
}

/**
 * The first step of detail, promotion and revocation. The form names the representative as
 * `sales_id` in the first two and as `user_id` in the last, hence the parameter. Reach includes
 * the farmers of the team below, and an unknown farmer is refused with AccessDenied as well,
 * because no link is found.
 */
function readFarmerAndRep(ctx: HandlerContext, repField: 'sales_id' | 'user_id') {
  const me = requireRep(ctx, repField);
  const { farmer_id } = readFields(ctx.fields, { farmer_id: { kind: 'id', label: 'Petani' } });
  const farmerId = Number(farmer_id);
  if (!farmerInReach(ctx.db, me.userId, farmerId)) throw new AccessDenied();
  return { me, farmerId };
}

/** One farmer of the representative's reach (their own or their team's). */
export function detailSahabat(ctx: HandlerContext) {
  const { me, farmerId } = readFarmerAndRep(ctx, 'sales_id');
  // Scans with status 1 count as successful and any other status as failed; a NULL status would
  // fall in neither count.
  const farmer = prepared(
    ctx.db,
    'SELECT u.user_id, u.user_nama, u.user_foto, u.user_alamat, u.user_district_name, u.user_regency_name, u.user_province_name, ' +
      `u.user_email, u.user_telepon, ${FARMER_POINTS_SQL} AS user_total_poin, ` +
      '(SELECT COUNT(*) FROM qr_scans s WHERE s.user_id = u.user_id AND s.qr_scan_status = 1) AS user_total_scan, ' +
      '(SELECT COUNT(*) FROM qr_scans s WHERE s.user_id = u.user_id AND s.qr_scan_status <> 1) AS user_total_scan_failed, ' +
      'u.user_is_promoted, u.user_sahabat_no, u.user_promoted_by, u.user_lat, u.user_long FROM users u WHERE u.user_id = ?',
  ).get(farmerId) as (Record<string, unknown> & { user_lat: string | null; user_long: string | null }) | undefined;
  if (!farmer) return fail(SAHABAT_MESSAGES.notFound);
  const { user_lat, user_long, ...dataFarmer } = farmer;
  const km = distanceBetween(storedPosition(ctx.db, me.userId), user_lat, user_long);
  return ok({ dataFarmer, dataSales: { farmer_sales_distance: distanceText(km, 2) } });
}

/** "YYYY-MM-DD" of tomorrow in Jakarta: a device a day ahead of the server still promotes. */
function latestPromotionDate(now = Date.now()): string {
  // The `en-CA` locale writes year, month and day with leading zeros, which makes the text
  // comparable. At 18:00 UTC on the 10th it is already 01:00 on the 11th in Jakarta, so the latest
  // date allowed is the 12th.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(now + 24 * 60 * 60 * 1000),
  );
}

export function promoteFarmer(ctx: HandlerContext) {
  const { me, farmerId } = readFarmerAndRep(ctx, 'sales_id');
  const { date } = readFields(ctx.fields, { date: { kind: 'date', label: 'Tanggal' } });
  // A plain text comparison, correct only while both sides are zero-padded and start with the
  // year.
  if (date > latestPromotionDate()) return fail(SAHABAT_MESSAGES.lateDate);
  // The condition `user_is_promoted = 0` joins check and write in one statement: a second
  // promotion changes no row and can't replace the first promoter. The card number derives from
  // the farmer's id, padded to at least three digits, so 7 gives `sqv-007` and 1234 gives
  // `sqv-1234`.
  const changed = prepared(
    ctx.db,
    'UPDATE users SET user_is_promoted = 1, user_promoted_by = ?, user_sahabat_no = ? WHERE user_id = ? AND user_is_promoted = 0',
  ).run(me.userId, `sqv-${String(farmerId).padStart(3, '0')}`, farmerId);
  return changed.changes === 1 ? ok(undefined, 'Petani menjadi Sahabat QV') : fail(SAHABAT_MESSAGES.alreadyMember);
}

/** Only the representative who promoted the farmer takes the card back. */
export function revokeKartuSahabat(ctx: HandlerContext) {
  const { me, farmerId } = readFarmerAndRep(ctx, 'user_id');
  const row = prepared(ctx.db, 'SELECT user_is_promoted, user_promoted_by FROM users WHERE user_id = ?').get(farmerId) as
    | { user_is_promoted: number; user_promoted_by: number | null }
    | undefined;
  // Tested before the promoter, because a farmer without a card has no promoter after a revocation
  // and would otherwise end in AccessDenied instead of this message.
  if (!row || row.user_is_promoted !== 1) return fail(SAHABAT_MESSAGES.notMember);
  // Reach alone is not enough here: a superior can open the detail of a farmer promoted by someone
  // in the team, but can't revoke that card.
  if (row.user_promoted_by !== me.userId) throw new AccessDenied();
  // Clearing the flag lets `promoteFarmer` match the row again, and a new promotion yields the
  // same card number.
  prepared(
    ctx.db,
    'UPDATE users SET user_is_promoted = 0, user_promoted_by = NULL, user_sahabat_no = NULL WHERE user_id = ? AND user_promoted_by = ?',
  ).run(farmerId, me.userId);
  return ok(undefined, 'Kartu dicabut');
}
