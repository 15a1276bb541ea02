// The language change and the account refresh, open to every role.
import { prepared } from '../../db/statements';
import { findUserRecord } from '../../db/users';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { fail, ok } from '../../http/replies';
import { readFields } from '../../http/validate';
import { switchOn } from '../../signin/switches';

/** Test switch: the language change is refused. */
export const LANGUAGE_REFUSAL_SWITCH = 'akun_language_refused';
export const LANGUAGE_MESSAGES = {
  changed: 'Bahasa berhasil diubah',
  refused: 'Bahasa tidak dapat diubah saat ini',
} as const;

const FARMER = [0] as const;
const NON_FARMERS = [1, 2, 3, 4] as const;

/** Keeps the user's interface language (0 Indonesian, 1 English). */
export function changeLanguage(ctx: HandlerContext) {
  const { id, language } = readFields(ctx.fields, {
    id: { kind: 'id', label: 'User' },
    language: { kind: 'choice', choices: ['0', '1'], label: 'Bahasa' },
  });
  const me = requireUser(ctx, id);
  if (switchOn(ctx.standIn, LANGUAGE_REFUSAL_SWITCH)) return fail(LANGUAGE_MESSAGES.refused);
  prepared(ctx.db, 'UPDATE users SET user_language = ? WHERE user_id = ?').run(Number(language), me.userId);
  return ok(undefined, LANGUAGE_MESSAGES.changed);
}

/** The account refresh: the user record as a flat record (no secrets: a fixed column list). */
function accountRecord(ctx: HandlerContext, roles: readonly number[]) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id', label: 'User' } });
  const me = requireUser(ctx, user_id, { roles });
  return findUserRecord(ctx.db, me.userId) ?? fail('Pengguna tidak ditemukan.');
}

export function read(ctx: HandlerContext) {
  return accountRecord(ctx, FARMER);
}

export function readNonPetani(ctx: HandlerContext) {
  return accountRecord(ctx, NON_FARMERS);
}
