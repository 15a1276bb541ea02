// Controller RekomendasiProduk: one seed variety for its product page. (The recommendation by
// region follows with the advice pages.)
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { fail } from '../http/replies';
import { readFields } from '../http/validate';

/** The variety as a flat record: picture, name, yields, advantages (Base64 markup), seed need. */
export function read(ctx: HandlerContext) {
  requireSession(ctx);
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'Varietas' } });
  const row = prepared(
    ctx.db,
    'SELECT varietas_id, varietas_name, varietas_image, varietas_potensi_hasil, varietas_rata_hasil, ' +
      'varietas_kelebihan, varietas_jumlah_kebutuhan FROM varietas WHERE varietas_id = ?',
  ).get(Number(id));
  return row ?? fail('Varietas tidak ditemukan.');
}
