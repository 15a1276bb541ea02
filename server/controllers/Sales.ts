// Controller Sales: the farmer's sales contacts and the failed scans of the representative's
// farmers (sales/scan-errors.ts); nearby searches follow later.
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireUser } from '../http/identity';
import { ok } from '../http/replies';
import { readFields } from '../http/validate';

/** The sales representatives the farmer may contact, in their listed order. */
export function getSalesInfo(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const me = requireUser(ctx, user_id);
  const rows = prepared(
    ctx.db,
    'SELECT s.user_id, s.user_nama, s.user_telepon FROM farmer_sales f ' +
      'JOIN users s ON s.user_id = f.sales_id ' +
      'WHERE f.farmer_id = ? AND s.is_petugas = 2 ORDER BY f.sort_order, s.user_id',
  ).all(me.userId);
  return ok(rows);
}

export { getDetailProduct, listHistoryErrorExist, listHistoryErrorMore } from './sales/scan-errors';
