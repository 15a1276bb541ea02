// Controller Trader: a trader's own corn prices, read by the trader home and changed one corn
// type at a time.
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireUser } from '../http/identity';
import { fail, ok } from '../http/replies';
import { readFields } from '../http/validate';
import { readMaskedPrice } from '../nearby/prices';
import { SAVE_REFUSED, SAVE_REFUSED_SWITCH } from '../nearby/switches';
import { switchOn } from '../signin/switches';

const TRADER = [4] as const;

/** GET `Trader/grabPrice/<id>`: the trader's price records, one per corn type set. */
export function grabPrice(ctx: HandlerContext) {
  const me = requireUser(ctx, ctx.id, { roles: TRADER });
  const rows = prepared(
    ctx.db,
    'SELECT corn_price_id, corn_price_type, corn_price_detailed_price FROM corn_price ' +
      'WHERE corn_price_trader_id = ? ORDER BY corn_price_type',
  ).all(me.userId);
  return ok(rows);
}

/** Sets the price of one corn type (1 wet shelled, 2 dry shelled, 3 on the cob). */
export function savePrice(ctx: HandlerContext) {
  const { harga, tipe, trader } = readFields(ctx.fields, {
    harga: { kind: 'text', max: 20, label: 'Harga' },
    tipe: { kind: 'choice', choices: ['1', '2', '3'], label: 'Jenis jagung' },
    trader: { kind: 'id' },
  });
  const me = requireUser(ctx, trader, { roles: TRADER });
  const price = readMaskedPrice(harga);
  if (switchOn(ctx.standIn, SAVE_REFUSED_SWITCH)) return fail(SAVE_REFUSED);
  prepared(
    ctx.db,
    'INSERT INTO corn_price (corn_price_trader_id, corn_price_type, corn_price_detailed_price) VALUES (?, ?, ?) ' +
      'ON CONFLICT (corn_price_trader_id, corn_price_type) DO UPDATE SET corn_price_detailed_price = excluded.corn_price_detailed_price',
  ).run(me.userId, Number(tipe), price);
  return ok(undefined, 'Harga berhasil diubah');
}
