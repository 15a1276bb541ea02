// Controller KebutuhanBenih: the seed need calculator's variety read and its picture request.
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { fail, ok } from '../http/replies';
import { readFields } from '../http/validate';
import { switchOn } from '../signin/switches';
import { ADVICE_SWITCHES } from '../testing/advice-switches';

/** A variety's name and seeds per kilogram (null when the server knows none), as a flat record. */
export function read(ctx: HandlerContext) {
  requireSession(ctx);
  const { varietas_id } = readFields(ctx.fields, { varietas_id: { kind: 'id', label: 'Varietas' } });
  const row = prepared(
    ctx.db,
    'SELECT v.varietas_id, v.varietas_name, b.varietas_jumlah_benih FROM varietas v ' +
      'LEFT JOIN varietas_benih b ON b.varietas_id = v.varietas_id WHERE v.varietas_id = ?',
  ).get(Number(varietas_id));
  return row ?? fail('Varietas tidak ditemukan.');
}

/** The chosen variety's picture, as the first row of `data` (`jenis` and `input_luas_lahan` both carry its id). */
export function getCountBenih(ctx: HandlerContext) {
  requireSession(ctx);
  const { jenis } = readFields(ctx.fields, {
    jenis: { kind: 'id', label: 'Varietas' },
    input_luas_lahan: { required: false },
  });
  if (switchOn(ctx.standIn, ADVICE_SWITCHES.emptySeedPicture)) return ok([]);
  const row = prepared(ctx.db, 'SELECT varietas_id, varietas_name, varietas_image FROM varietas WHERE varietas_id = ?').get(Number(jenis));
  return row ? ok([row]) : fail('Varietas tidak ditemukan.');
}
