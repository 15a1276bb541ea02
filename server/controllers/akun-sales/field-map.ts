// The sales representative's nearby map: every farmer linked to them and every kiosk and trader
// whose logins they accept, as markers and as a paged list measured from the posted position.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { page, pagingCount } from '../../http/replies';
import { readPaging } from '../../http/validate';
import { readCentre } from '../../nearby/entries';
import { distanceBetween } from '../../nearby/geo';
import { distanceText, FARMER_POINTS_SQL, requireRep } from './access';

/** What a shop's row carries as distance: the app measures shops itself. */
const SHOP_DISTANCE = 99;


const ENTRIES_SQL =
  `SELECT u.user_id, u.user_nama, 'farmer' AS type, u.user_foto, u.user_lat, u.user_long, u.user_is_promoted, ` +
  `${FARMER_POINTS_SQL} AS total_poin, NULL AS store_name, NULL AS store_kode ` +
  'FROM farmer_sales f JOIN users u ON u.user_id = f.farmer_id WHERE f.sales_id = ? AND u.is_petugas = 0 ' +
  'UNION ALL ' +
  "SELECT u.user_id, u.user_nama, CASE u.is_petugas WHEN 3 THEN 'kios' WHEN 4 THEN 'trader' ELSE 'petugas' END, " +
  'u.user_foto, u.user_lat, u.user_long, 0, NULL, COALESCE(k.kios_nama, t.tradder_name), ' +
  "COALESCE(k.kios_partner_code, CASE WHEN t.tradder_id IS NULL THEN NULL ELSE printf('TRD-%04d', t.tradder_id) END) " +
  'FROM users u LEFT JOIN kios k ON k.user_id = u.user_id LEFT JOIN tradder t ON t.user_id = u.user_id ' +
  'WHERE u.sales_acc_id = ? ' +
  'ORDER BY user_id DESC';

interface EntryRow {
  user_id: number;
  user_nama: string;
  type: string;
  user_foto: string | null;
  user_lat: string | null;
  user_long: string | null;
  user_is_promoted: number;
  total_poin: number | null;
  store_name: string | null;
  store_kode: string | null;
}

/** Newest links first. */
export function entriesOf(db: Database.Database, salesId: number): EntryRow[] {
  return prepared(db, ENTRIES_SQL).all(salesId, salesId) as EntryRow[];
}

/** `getMyFarmerNew`: the markers, with the count of all entries. */
export function getMyFarmerNew(ctx: HandlerContext) {
  const me = requireRep(ctx);
  const entries = entriesOf(ctx.db, me.userId);
  return {
    success: true,
    total: entries.length,
    data: entries.map(({ user_id, user_nama, type, user_lat, user_long }) => ({ user_id, user_nama, type, user_lat, user_long })),
  };
}

export function myFarmerNeabyNewExist(ctx: HandlerContext) {
  const me = requireRep(ctx);
  return pagingCount(entriesOf(ctx.db, me.userId).length);
}

/** One page of the list; a farmer's distance is measured from the posted `lat`/`long` (none without them). */
export function myFarmerNeabyNewMore(ctx: HandlerContext) {
  const me = requireRep(ctx);
  const { start, limit } = readPaging(ctx.fields);
  const centre = readCentre(ctx.fields, 'lat', 'long');
  const rows = entriesOf(ctx.db, me.userId).slice(start, start + limit);
  return page(
    rows.map((row) => ({
      ...row,
      distance: row.type === 'farmer' ? distanceText(distanceBetween(centre, row.user_lat, row.user_long), 1) : SHOP_DISTANCE,
    })),
  );
}
