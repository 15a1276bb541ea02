// The pesticide record of the pesticide detail page.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { fail } from '../../http/replies';
import { readFields } from '../../http/validate';

/** One pesticide as a flat record: picture, name, pack size, unit and description (Base64). */
export function readPestisida(ctx: HandlerContext) {
  requireSession(ctx);
  const { pestisida_id } = readFields(ctx.fields, { pestisida_id: { kind: 'id', label: 'Pestisida' } });
  const row = prepared(
    ctx.db,
    'SELECT pestisida_id, pestisida_nama, pestisida_image, pestisida_kemasan, pestisida_dosis, pestisida_satuan, ' +
      'pestisida_deskripsi FROM pestisida WHERE pestisida_id = ?',
  ).get(Number(pestisida_id));
  return row ?? fail('Pestisida tidak ditemukan.');
}
