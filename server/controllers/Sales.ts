// Controller Sales: the farmer's sales contacts and the advice pages' representative card
// (nearby searches and the failed-scan history follow later).
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireUser } from '../http/identity';
import { ok } from '../http/replies';
import { readFields } from '../http/validate';
import { switchOn } from '../signin/switches';
import { ADVICE_SWITCHES } from '../testing/advice-switches';

/** The members of each representative a call answers. */
const CONTACT_COLUMNS = { contact: 's.user_id, s.user_nama, s.user_telepon', card: 's.user_id, s.user_nama, s.user_foto, s.user_telepon' } as const;

/** The representatives of the user the form names (who must be the caller), in their listed order. */
function representatives(ctx: HandlerContext, columns: keyof typeof CONTACT_COLUMNS) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const me = requireUser(ctx, user_id);
  return prepared(
    ctx.db,
    `SELECT ${CONTACT_COLUMNS[columns]} FROM farmer_sales f ` +
      'JOIN users s ON s.user_id = f.sales_id ' +
      'WHERE f.farmer_id = ? AND s.is_petugas = 2 ORDER BY f.sort_order, s.user_id',
  ).all(me.userId);
}

/** The sales representatives the farmer may contact, in their listed order. */
export function getSalesInfo(ctx: HandlerContext) {
  return ok(representatives(ctx, 'contact'));
}

/** The user's sales representatives with their photos, for the advice pages' fallback card. */
export function showSales(ctx: HandlerContext) {
  const rows = representatives(ctx, 'card');
  return ok(switchOn(ctx.standIn, ADVICE_SWITCHES.noSales) ? [] : rows);
}

export * from './sales/nearby';
