// Sales: the farmer's Nearby tab (own representatives, the nearby search), the nearby entry read
// and the seed product of a kiosk.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession, requireUser } from '../../http/identity';
import { page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';
import { ENTRY_CATEGORIES, readCentre, readEntry, searchEntries, type EntrySearch } from '../../nearby/entries';
import { distanceBetween, readPosition } from '../../nearby/geo';
import { readSeedProduct } from '../../nearby/products';

/** The Nearby tab is the farmer's; sales representatives may search around themselves too. */
const SEARCH_ROLES = [0, 2] as const;
const FARMER = [0] as const;

const OWN_SALES_FROM =
  'FROM farmer_sales f JOIN users s ON s.user_id = f.sales_id WHERE f.farmer_id = ? AND s.is_petugas = 2';

/** Paging count of the farmer's own sales representatives. */
export function salesExist(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const me = requireUser(ctx, user_id, { roles: FARMER });
  const row = prepared(ctx.db, `SELECT COUNT(*) AS total ${OWN_SALES_FROM}`).get(me.userId) as { total: number };
  return pagingCount(row.total);
}

/** The farmer's own representatives in their listed order, with the distance from the farmer's stored position. */
export function salesMore(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const me = requireUser(ctx, user_id, { roles: FARMER });
  const { start, limit } = readPaging(ctx.fields);
  const farmer = prepared(ctx.db, 'SELECT user_lat, user_long FROM users WHERE user_id = ?').get(me.userId) as
    | { user_lat: string | null; user_long: string | null }
    | undefined;
  const home = readPosition(farmer?.user_lat, farmer?.user_long);
  const rows = prepared(
    ctx.db,
    `SELECT s.user_id AS farmer_sales_user_id, s.user_nama, s.user_foto, s.user_lat, s.user_long ${OWN_SALES_FROM} ` +
      'ORDER BY f.sort_order, s.user_id LIMIT ? OFFSET ?',
  ).all(me.userId, limit, start) as Array<{ user_lat: string | null; user_long: string | null }>;
  return page(
    rows.map((row) => ({ ...row, farmer_sales_distance: distanceBetween(home, row.user_lat, row.user_long) ?? 'unknown' })),
  );
}

function readSearch(ctx: HandlerContext): EntrySearch {
  const { nearby_kategory, nearby_search } = readFields(ctx.fields, {
    nearby_kategory: { kind: 'choice', choices: ['2', '3', '4'], required: false, label: 'Kategori' },
    nearby_search: { kind: 'text', required: false, max: 100 },
  });
  return {
    categories: nearby_kategory === '' ? ENTRY_CATEGORIES : [Number(nearby_kategory)],
    text: nearby_search.trim(),
    centre: readCentre(ctx.fields, 'nearby_lat', 'nearby_long'),
  };
}

function requireSearcher(ctx: HandlerContext): void {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  requireUser(ctx, user_id, { roles: SEARCH_ROLES });
}

/** Paging count of the sales representatives, kiosks and traders the search finds. */
export function searchKiosTradderExist(ctx: HandlerContext) {
  requireSearcher(ctx);
  return pagingCount(searchEntries(ctx.db, readSearch(ctx)).length);
}

/** One page of them, nearest to the posted centre first. */
export function searchKiosTradderMore(ctx: HandlerContext) {
  requireSearcher(ctx);
  const { start, limit } = readPaging(ctx.fields);
  return page(searchEntries(ctx.db, readSearch(ctx)).slice(start, start + limit));
}

/** One nearby entry, measured from the posted position; `{}` for an id that names none. */
export function readKios(ctx: HandlerContext) {
  requireSession(ctx);
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  return readEntry(ctx.db, Number(user_id), readCentre(ctx.fields, 'user_lat', 'user_long')) ?? {};
}

/** One seed product of a kiosk as a flat record; `{}` for an unknown id. */
export function readVarietasKios(ctx: HandlerContext) {
  requireSession(ctx);
  const { id } = readFields(ctx.fields, { id: { kind: 'id' } });
  return readSeedProduct(ctx.db, Number(id)) ?? {};
}
