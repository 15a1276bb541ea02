// The sales team: a representative's own team members, one member's record, and that member's
// farmers. Anyone named must be the caller or below the caller in the team tree.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { fail, ok, page, pagingCount } from '../../http/replies';
import { readPaging } from '../../http/validate';
import { FARMER_POINTS_SQL, requireTeamMember, storedPosition, withFarmerDistance, type PositionedRow } from './access';
import { teamCount } from './sahabat';

/**
 * The single placeholder is the leader's user id and comes before LIMIT and OFFSET, so a query
 * built on this text binds the member first. The alias `u` must stay, because TEAM_COUNTS refers
 * to it.
 */
const TEAM_FROM = 'FROM users u WHERE u.user_atasan_id = ? AND u.is_petugas = 2';
/**
 * Shared by the count and the list of farmers, so the total and the pages follow the same filter.
 * The join drops links whose user is missing or does not have role 0.
 */
const FARMERS_FROM = 'FROM farmer_sales f JOIN users u ON u.user_id = f.farmer_id WHERE f.sales_id = ? AND u.is_petugas = 0';

export const TEAM_MESSAGES = { notFound: 'Data sales tidak ditemukan.' } as const;

/**
 * Both subqueries are evaluated per row of the outer `u`. The first counts only promoted farmers,
 * so it can be lower than the farmer total below: a member with 10 farmers, 4 of them promoted,
 * shows 4 here while farmerCount gives 10.
 */
const TEAM_COUNTS =
  '(SELECT COUNT(*) FROM farmer_sales f JOIN users m ON m.user_id = f.farmer_id ' +
  'WHERE f.sales_id = u.user_id AND m.is_petugas = 0 AND m.user_is_promoted = 1) AS user_total_farmer_sahabat, ' +
  '(SELECT COUNT(*) FROM users t WHERE t.user_atasan_id = u.user_id AND t.is_petugas = 2) AS user_total_team_sales';

export function myTeamExist(ctx: HandlerContext) {
  return pagingCount(teamCount(ctx.db, requireTeamMember(ctx)));
}

export function myTeamMore(ctx: HandlerContext) {
  const memberId = requireTeamMember(ctx);
  const { start, limit } = readPaging(ctx.fields);
  // The unique id gives a fixed order, so successive pages neither repeat nor skip rows while the
  // data stands still. Limit is bound before start: limit 10 and start 20 give rows 21 to 30.
  return page(
    prepared(ctx.db, `SELECT u.user_id, u.user_nama, u.user_foto, ${TEAM_COUNTS} ${TEAM_FROM} ORDER BY u.user_id LIMIT ? OFFSET ?`).all(
      memberId,
      limit,
      start,
    ),
  );
}

export function detailTeam(ctx: HandlerContext) {
  const memberId = requireTeamMember(ctx);
  const member = prepared(
    ctx.db,
    'SELECT u.user_id, u.user_nama, u.user_foto, u.user_regency_id AS kode_sales_kode, u.user_alamat, u.user_district_name, ' +
      `u.user_regency_name, u.user_province_name, u.user_email, u.user_telepon, ${TEAM_COUNTS} ` +
      'FROM users u WHERE u.user_id = ? AND u.is_petugas = 2',
  ).get(memberId);
  // The query also demands role 2, so an id that passed the tree check but belongs to another role
  // ends in the not-found reply.
  return member ? ok(member) : fail(TEAM_MESSAGES.notFound);
}

/**
 * COUNT(*) without grouping yields one row even when nothing matches, so `total` is read without a
 * check for undefined and is 0 for a member without farmers.
 */
function farmerCount(db: Database.Database, salesId: number): number {
  return (prepared(db, `SELECT COUNT(*) AS total ${FARMERS_FROM}`).get(salesId) as { total: number }).total;
}

export function myFarmerNeabyExist(ctx: HandlerContext) {
  return pagingCount(farmerCount(ctx.db, requireTeamMember(ctx)));
}

/** The member's farmers, members of the programme first, with their distance from the member. */
export function myFarmerNeabyMore(ctx: HandlerContext) {
  const memberId = requireTeamMember(ctx);
  const { start, limit } = readPaging(ctx.fields);
  // The page is cut by programme membership and then by id; distance is worked out afterwards, for
  // the rows of this page only. Nearness therefore has no influence on which farmers a page holds.
  const rows = prepared(
    ctx.db,
    `SELECT u.user_id AS farmer_sales_farmer_id, u.user_nama, u.user_foto, ${FARMER_POINTS_SQL} AS user_total_poin, ` +
      `u.user_is_promoted, u.user_lat, u.user_long ${FARMERS_FROM} ORDER BY u.user_is_promoted DESC, u.user_id LIMIT ? OFFSET ?`,
  ).all(memberId, limit, start) as PositionedRow[];
  return page(withFarmerDistance(rows, storedPosition(ctx.db, memberId)));
}
