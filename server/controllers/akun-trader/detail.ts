// AkunTrader: one trader as farmers and sales representatives see it, with the shelled and the
// cob corn price.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { fail, ok } from '../../http/replies';
import { readFields } from '../../http/validate';

const TRADER_NOT_FOUND = 'Data trader tidak ditemukan.';

const PRICE_OF = (type: 1 | 3) =>
  `(SELECT c.corn_price_detailed_price FROM corn_price c WHERE c.corn_price_trader_id = u.user_id AND c.corn_price_type = ${type})`;

/** The trader record: photo, name, address, e-mail, telephone, `harga_pipilan` (type 1) and `harga_gelondong` (type 3). */
export function detailTrader(ctx: HandlerContext) {
  requireSession(ctx);
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const row = prepared(
    ctx.db,
    'SELECT u.user_id, t.tradder_id, t.tradder_name, u.user_foto, u.user_nama, u.user_alamat, u.user_district_name, ' +
      'u.user_regency_name, u.user_province_name, u.user_email, u.user_telepon, ' +
      `${PRICE_OF(1)} AS harga_pipilan, ${PRICE_OF(3)} AS harga_gelondong ` +
      'FROM users u JOIN tradder t ON t.user_id = u.user_id WHERE u.user_id = ? AND u.is_petugas = 4',
  ).get(Number(user_id));
  return row ? ok(row) : fail(TRADER_NOT_FOUND);
}
