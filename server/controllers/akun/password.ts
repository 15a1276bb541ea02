// The password change of every role, each at its own controller: the old password is checked
// against its salted hash, the new one kept only as a new hash. Passwords are never logged.
import { prepared } from '../../db/statements';
import type { Handler, HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { fail, ok } from '../../http/replies';
import { readFields } from '../../http/validate';
import { hashPassword, verifyPassword } from '../../signin/passwords';
import { clearFailures, isLocked, recordFailure } from '../../signin/throttle';

export const PASSWORD_MESSAGES = {
  changed: 'Password berhasil diubah',
  wrongOld: 'Password lama salah',
  tooShort: 'Password minimal 8 karakter',
  locked: 'Terlalu banyak percobaan yang gagal, silahkan coba lagi dalam 15 menit',
} as const;

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 100;

/** The handler of one controller's `changePassword`, open to the given roles only. */
export function changePasswordFor(roles: readonly number[]): Handler {
  return async (ctx: HandlerContext) => {
    const fields = readFields(ctx.fields, {
      user: { kind: 'id', label: 'User' },
      old: { max: MAX_PASSWORD_LENGTH, label: 'Password lama' },
      new: { max: MAX_PASSWORD_LENGTH, label: 'Password baru' },
    });
    const me = requireUser(ctx, fields.user, { roles });
    const throttleKey = `password-change:${me.userId}`;
    if (isLocked(ctx.db, throttleKey)) return fail(PASSWORD_MESSAGES.locked);
    const row = prepared(ctx.db, 'SELECT user_password_hash FROM users WHERE user_id = ?').get(me.userId) as
      | { user_password_hash: string | null }
      | undefined;
    if (!(await verifyPassword(fields.old, row?.user_password_hash))) {
      recordFailure(ctx.db, throttleKey);
      return fail(PASSWORD_MESSAGES.wrongOld);
    }
    clearFailures(ctx.db, throttleKey);
    if (fields.new.length < MIN_PASSWORD_LENGTH) return fail(PASSWORD_MESSAGES.tooShort);
    prepared(ctx.db, 'UPDATE users SET user_password_hash = ? WHERE user_id = ?').run(await hashPassword(fields.new), me.userId);
    return ok(undefined, PASSWORD_MESSAGES.changed);
  };
}
