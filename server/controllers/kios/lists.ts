// Kios: the farmer's kiosk list and trader list of a province, narrowed by regency, variety or
// text; traders with their starting corn price, ordered by it on request.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';

/** The lists are the farmer's; a sales representative may read them too. */
const LIST_ROLES = [0, 2] as const;

interface ListFilter {
  province: string;
  regency: string;
  text: string;
}

function readFilter(ctx: HandlerContext): ListFilter {
  const { user_id, province, regency, nearby_search } = readFields(ctx.fields, {
    user_id: { kind: 'id' },
    province: { kind: 'text', required: false, max: 20 },
    regency: { kind: 'text', required: false, max: 20 },
    nearby_search: { kind: 'text', required: false, max: 100 },
  });
  requireUser(ctx, user_id, { roles: LIST_ROLES });
  return { province: province.trim(), regency: regency.trim(), text: nearby_search.trim() };
}

// Kiosks --------------------------------------------------------------------------------------

const KIOSK_FROM =
  'FROM users u JOIN kios k ON k.user_id = u.user_id WHERE u.is_petugas = 3 AND u.user_province_id = ? ' +
  "AND (? = '' OR u.user_regency_id = ?) " +
  "AND (? = '' OR EXISTS (SELECT 1 FROM kios_varietas v WHERE v.kios_varietas_user_id = u.user_id " +
  'AND v.kios_varietas_varietas_id = ? AND v.kios_varietas_available = 1)) ' +
  "AND (? = '' OR instr(lower(k.kios_nama), lower(?)) > 0)";

function kioskParameters(ctx: HandlerContext): unknown[] {
  const filter = readFilter(ctx);
  const { varietas } = readFields(ctx.fields, { varietas: { kind: 'id', required: false, label: 'Varietas' } });
  return [filter.province, filter.regency, filter.regency, varietas, Number(varietas), filter.text, filter.text];
}

/** Paging count of the province's kiosks that match. */
export function kiosUserExist(ctx: HandlerContext) {
  const row = prepared(ctx.db, `SELECT COUNT(*) AS total ${KIOSK_FROM}`).get(...kioskParameters(ctx)) as { total: number };
  return pagingCount(row.total);
}

/** One page of them, by the kiosk's name. */
export function kiosUserMore(ctx: HandlerContext) {
  const parameters = kioskParameters(ctx);
  const { start, limit } = readPaging(ctx.fields);
  return page(
    prepared(
      ctx.db,
      'SELECT u.user_id, k.kios_id, k.kios_nama, u.user_foto, u.user_regency_name, u.user_province_name ' +
        `${KIOSK_FROM} ORDER BY k.kios_nama COLLATE NOCASE, u.user_id LIMIT ? OFFSET ?`,
    ).all(...parameters, limit, start),
  );
}

// Traders -------------------------------------------------------------------------------------

/** A trader's starting price: the lower of the wet shelled (1) and the cob (3) price. */
const STARTING_PRICE =
  '(SELECT MIN(c.corn_price_detailed_price) FROM corn_price c WHERE c.corn_price_trader_id = u.user_id ' +
  'AND c.corn_price_type IN (1, 3))';

const TRADER_FROM =
  'FROM users u JOIN tradder t ON t.user_id = u.user_id WHERE u.is_petugas = 4 AND u.user_province_id = ? ' +
  "AND (? = '' OR u.user_regency_id = ?) " +
  "AND (? = '' OR instr(lower(u.user_nama), lower(?)) > 0 OR instr(lower(t.tradder_name), lower(?)) > 0)";

/** `sorting_price` "1" highest first, "0" lowest first; anything else ("-- Pilih --") by name. */
const TRADER_ORDER = {
  '1': 'corn_price_detailed_price DESC NULLS LAST, u.user_id',
  '0': 'corn_price_detailed_price ASC NULLS LAST, u.user_id',
  name: 'u.user_nama COLLATE NOCASE, u.user_id',
} as const;

function traderParameters(ctx: HandlerContext): { parameters: unknown[]; order: keyof typeof TRADER_ORDER } {
  const filter = readFilter(ctx);
  const { sorting_price } = readFields(ctx.fields, { sorting_price: { kind: 'text', required: false, max: 50 } });
  const sort = sorting_price.trim();
  return {
    parameters: [filter.province, filter.regency, filter.regency, filter.text, filter.text, filter.text],
    order: sort === '1' || sort === '0' ? sort : 'name',
  };
}

function countTraders(db: Database.Database, parameters: unknown[]): number {
  return (prepared(db, `SELECT COUNT(*) AS total ${TRADER_FROM}`).get(...parameters) as { total: number }).total;
}

/** Paging count of the province's traders that match. */
export function traderUserExist(ctx: HandlerContext) {
  return pagingCount(countTraders(ctx.db, traderParameters(ctx).parameters));
}

/** One page of them with the starting price, in the order asked (traders without a price last). */
export function traderUserMore(ctx: HandlerContext) {
  const { parameters, order } = traderParameters(ctx);
  const { start, limit } = readPaging(ctx.fields);
  const rows = prepared(
    ctx.db,
    'SELECT u.user_id, t.tradder_id, t.tradder_name, u.user_nama, u.user_foto, u.user_regency_name, u.user_province_name, ' +
      `${STARTING_PRICE} AS corn_price_detailed_price ${TRADER_FROM} ORDER BY ${TRADER_ORDER[order]} LIMIT ? OFFSET ?`,
  ).all(...parameters, limit, start);
  return { ...page(rows), total: countTraders(ctx.db, parameters) };
}
