// Controller Sales: the farmer's sales contacts (nearby searches and the failed-scan history
// follow later).
import { prepared } from '../db/statements';
import { userExists } from '../db/users';
import type { HandlerContext } from '../http/context';
import { fail, ok } from '../http/replies';
import { readFields } from '../http/validate';

/** The sales representatives the farmer may contact, in their listed order. */
export function getSalesInfo({ db, fields }: HandlerContext) {
  const { user_id } = readFields(fields, { user_id: { kind: 'id' } });
  if (!userExists(db, user_id)) return fail('Pengguna tidak ditemukan.');
  const rows = prepared(
    db,
    'SELECT s.user_id, s.user_nama, s.user_telepon FROM farmer_sales f ' +
      'JOIN users s ON s.user_id = f.sales_id ' +
      'WHERE f.farmer_id = ? AND s.is_petugas = 2 ORDER BY f.sort_order, s.user_id',
  ).all(Number(user_id));
  return ok(rows);
}
