// Controller Login: sign-in of all five roles with code confirmation, registration, forgotten
// password, the partners' acceptance wait, the region lists, the interface texts, the user record
// reload, the push token and sign-out. Handlers of the sign-in flow live in ./login/.
import { prepared } from '../db/statements';
import { findUserRecord } from '../db/users';
import type { HandlerContext } from '../http/context';
import { requireUser } from '../http/identity';
import { fail, ok } from '../http/replies';
import { readFields } from '../http/validate';
import { ROLE_CODES } from '../shared/roles';
import { checkPushToken, PUSH_TOKEN_MAX, storePushToken } from '../signin/push-tokens';

export { cancel, loadDataSRAccWaiting, readReqAcc } from './login/acceptance';
export { verifikasi } from './login/confirm';
export { readLogWa, resendVerifikasi, sendOtpWa } from './login/delivery';
export { newPassword, reqLupaPw, verifikasiForgot } from './login/password';
export { getKecamatan, getKelurahan, getKota, getProv } from './login/regions';
export { register } from './login/register';
export { goVerifikasi } from './login/signin';

const UNKNOWN_USER = 'Pengguna tidak ditemukan.';

/** Every interface text of both languages, in id order. */
export function getAllLang({ db }: HandlerContext) {
  const rows = prepared(
    db,
    'SELECT bahasa_id, bahasa_label, bahasa_idn, bahasa_en FROM bahasa ORDER BY bahasa_id',
  ).all();
  return { data: rows };
}

/** The signed-in user's record anew, after a profile save; the role must match the user. */
export function loadSession(ctx: HandlerContext) {
  const { user_id, type } = readFields(ctx.fields, {
    user_id: { kind: 'id' },
    type: { kind: 'choice', choices: ROLE_CODES },
  });
  requireUser(ctx, user_id);
  const record = findUserRecord(ctx.db, user_id);
  if (!record || String(record.is_petugas) !== type) return fail(UNKNOWN_USER);
  return ok(record);
}

/** Keeps the device's new push token for the user. */
export function changeToken(ctx: HandlerContext) {
  const values = readFields(ctx.fields, {
    user_id: { kind: 'id' },
    new_token: { kind: 'text', max: PUSH_TOKEN_MAX },
    old_token: { kind: 'text', max: PUSH_TOKEN_MAX, required: false },
  });
  const newToken = checkPushToken(values.new_token, 'new_token');
  checkPushToken(values.old_token, 'old_token');
  const me = requireUser(ctx, values.user_id, { allowWaiting: true });
  storePushToken(ctx.db, me.userId, newToken);
  return ok();
}

/**
 * Records a sign-out and ends the session. The device's token stops receiving the user's
 * notices; a token held for another device of the same user (signed in later) is left alone.
 */
export function logout(ctx: HandlerContext) {
  const { db } = ctx;
  const values = readFields(ctx.fields, {
    user_id: { kind: 'id' },
    token: { kind: 'text', max: PUSH_TOKEN_MAX, required: false },
  });
  const token = checkPushToken(values.token, 'token');
  const { userId } = requireUser(ctx, values.user_id, { allowWaiting: true });
  db.transaction(() => {
    prepared(db, 'INSERT INTO logouts (user_id, token, logged_out_at) VALUES (?, ?, ?)').run(
      userId,
      token,
      new Date().toISOString(),
    );
    if (token !== '') prepared(db, 'DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(userId, token);
  })();
  ctx.session.destroy();
  return ok();
}
