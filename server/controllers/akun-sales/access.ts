// Who a sales representative may look at: themselves and everyone below them in the team tree
// (`user_atasan_id`), and the farmers linked to any of those (`farmer_sales`).
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { AccessDenied, requireSession, requireUser, type Identity } from '../../http/identity';
import { readFields } from '../../http/validate';
import { distanceBetween, readPosition, type Position } from '../../nearby/geo';

export const SALES = [2] as const;

/** The ids of every representative below `rootId` (a loop in the tree ends where it closes). */
export function teamBelow(db: Database.Database, rootId: number): number[] {
  const rows = prepared(
    db,
    'WITH RECURSIVE tree(id) AS (' +
      'SELECT user_id FROM users WHERE user_atasan_id = ? AND is_petugas = 2 ' +
      'UNION SELECT u.user_id FROM users u JOIN tree t ON u.user_atasan_id = t.id WHERE u.is_petugas = 2' +
      ') SELECT id FROM tree',
  ).all(rootId) as Array<{ id: number }>;
  return rows.map((row) => row.id).filter((id) => id !== rootId);
}

/** The representative the form names in `field`, who must be the caller. */
export function requireRep(ctx: HandlerContext, field = 'user_id'): Identity {
  const values = readFields(ctx.fields, { [field]: { kind: 'id' } });
  return requireUser(ctx, values[field], { roles: SALES });
}

/** The representative `user_id` names: the caller or one below the caller. Throws AccessDenied. */
export function requireTeamMember(ctx: HandlerContext): number {
  const me = requireSession(ctx, { roles: SALES });
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const named = Number(user_id);
  if (named !== me.userId && !teamBelow(ctx.db, me.userId).includes(named)) throw new AccessDenied();
  return named;
}

/** Whether the farmer is linked to the representative or to one below them. */
export function farmerInReach(db: Database.Database, salesId: number, farmerId: number): boolean {
  const reps = [salesId, ...teamBelow(db, salesId)];
  const row = prepared(
    db,
    `SELECT 1 FROM farmer_sales f JOIN users u ON u.user_id = f.farmer_id ` +
      `WHERE f.farmer_id = ? AND u.is_petugas = 0 AND f.sales_id IN (${reps.map(() => '?').join(', ')}) LIMIT 1`,
  ).get(farmerId, ...reps);
  return row !== undefined;
}

/** A distance in km as the server sends it: a text with `places` decimals, null without both positions. */
export function distanceText(km: number | null, places: number): string | null {
  return km === null ? null : km.toFixed(places);
}

/** A farmer's points (`u` the farmer's row), never below 0, as a column of a query. */
export const FARMER_POINTS_SQL =
  '(SELECT MAX(0, COALESCE(SUM(CASE WHEN p.user_poin_flag = 1 THEN p.user_poin_poin ELSE -p.user_poin_poin END), 0)) ' +
  'FROM user_poin p WHERE p.user_poin_user_id = u.user_id)';

/** A user's stored position, or null. */
export function storedPosition(db: Database.Database, userId: number): Position | null {
  const row = prepared(db, 'SELECT user_lat, user_long FROM users WHERE user_id = ?').get(userId) as
    | { user_lat: string | null; user_long: string | null }
    | undefined;
  return readPosition(row?.user_lat, row?.user_long);
}

export type PositionedRow = Record<string, unknown> & { user_lat: string | null; user_long: string | null };

/** Farmer rows with `farmer_sales_distance` from `home` in place of their position. */
export function withFarmerDistance(rows: readonly PositionedRow[], home: Position | null) {
  return rows.map(({ user_lat, user_long, ...row }) => ({
    ...row,
    farmer_sales_distance: distanceText(distanceBetween(home, user_lat, user_long), 2),
  }));
}
