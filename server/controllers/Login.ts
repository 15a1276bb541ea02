// Controller Login: the interface texts, the user record reload, the push token and sign-out
// (sign-in and accounts follow later).
import { prepared } from '../db/statements';
import { findUserRecord, userExists } from '../db/users';
import type { HandlerContext } from '../http/context';
import { fail, ok } from '../http/replies';
import { BadInput, readFields } from '../http/validate';
import { ROLE_CODES } from '../shared/roles';

const UNKNOWN_USER = 'Pengguna tidak ditemukan.';

/** Push tokens are long but bounded; only the characters the push service uses. */
const PUSH_TOKEN_MAX = 4096;
const PUSH_TOKEN_PATTERN = /^[A-Za-z0-9_:.-]+$/;

function checkPushToken(value: string, label: string): string {
  if (value !== '' && !PUSH_TOKEN_PATTERN.test(value)) throw new BadInput(`${label} tidak valid.`);
  return value;
}

/** Every interface text of both languages, in id order. */
export function getAllLang({ db }: HandlerContext) {
  const rows = prepared(
    db,
    'SELECT bahasa_id, bahasa_label, bahasa_idn, bahasa_en FROM bahasa ORDER BY bahasa_id',
  ).all();
  return { data: rows };
}

/** The signed-in user's record anew, after a profile save; the role must match the user. */
export function loadSession({ db, fields }: HandlerContext) {
  const { user_id, type } = readFields(fields, {
    user_id: { kind: 'id' },
    type: { kind: 'choice', choices: ROLE_CODES },
  });
  const record = findUserRecord(db, user_id);
  if (!record || String(record.is_petugas) !== type) return fail(UNKNOWN_USER);
  return ok(record);
}

/** Keeps the device's new push token for the user. */
export function changeToken({ db, fields }: HandlerContext) {
  const values = readFields(fields, {
    user_id: { kind: 'id' },
    new_token: { kind: 'text', max: PUSH_TOKEN_MAX },
    old_token: { kind: 'text', max: PUSH_TOKEN_MAX, required: false },
  });
  const newToken = checkPushToken(values.new_token, 'new_token');
  checkPushToken(values.old_token, 'old_token');
  if (!userExists(db, values.user_id)) return fail(UNKNOWN_USER);
  prepared(
    db,
    'INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at',
  ).run(Number(values.user_id), newToken, new Date().toISOString());
  return ok();
}

/**
 * Records a sign-out. The device's token stops receiving the user's notices; a token held for
 * another device of the same user (signed in later) is left alone.
 */
export function logout({ db, fields }: HandlerContext) {
  const values = readFields(fields, {
    user_id: { kind: 'id' },
    token: { kind: 'text', max: PUSH_TOKEN_MAX, required: false },
  });
  const token = checkPushToken(values.token, 'token');
  if (!userExists(db, values.user_id)) return fail(UNKNOWN_USER);
  const userId = Number(values.user_id);
  db.transaction(() => {
    prepared(db, 'INSERT INTO logouts (user_id, token, logged_out_at) VALUES (?, ?, ?)').run(
      userId,
      token,
      new Date().toISOString(),
    );
    if (token !== '') prepared(db, 'DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(userId, token);
  })();
  return ok();
}
