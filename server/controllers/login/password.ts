// Forgotten password: a code by e-mail (`Login/reqLupaPw`), its confirmation, which lets this
// session set a new password for ten minutes (`Login/verifikasiForgot`), and the new password
// (`Login/newPassword`). Answers never tell whether an e-mail address has an account.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import type { Session } from '../../http/session';
import { fail } from '../../http/replies';
import { readFields } from '../../http/validate';
import { sendCode } from '../../outbox';
import { accountByEmail, normalEmail, type Account } from '../../signin/accounts';
import { CODE_MESSAGES, confirmCode, issueCode } from '../../signin/codes';
import { hashPassword } from '../../signin/passwords';
import { isResetHandle, resetHandle } from '../../signin/reset-handles';

export const RESET_WINDOW_MS = 10 * 60 * 1000;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;
const RESET_KEY = 'password_reset';

export const PASSWORD_MESSAGES = {
  requested: 'Jika email terdaftar, kode verifikasi telah dikirim ke email tersebut',
  confirmed: 'Kode verifikasi benar, silahkan buat password baru',
  noGrant: 'Sesi lupa password sudah berakhir, silahkan ulangi permintaan lupa password',
  badField: 'Data password tidak valid',
  tooShort: `Password minimal ${PASSWORD_MIN} karakter`,
  tooLong: `Password maksimal ${PASSWORD_MAX} karakter`,
  saved: 'Password berhasil diubah, silahkan login dengan password baru',
} as const;

interface ResetGrant {
  userId: number;
  handle: number;
  until: number;
}

/** Partners reset passwords; farmers sign in with Google and have none. */
function resettableAccount(db: Database.Database, email: string): Account | undefined {
  const account = accountByEmail(db, email);
  return account && account.is_petugas !== 0 ? account : undefined;
}

/** A new reset code for the address when it belongs to a partner; nothing otherwise. */
export function resendResetCode(db: Database.Database, email: string): void {
  const account = resettableAccount(db, email);
  if (!account) return;
  const to = normalEmail(account.user_email);
  const pending = issueCode(db, { purpose: 'reset', userId: account.user_id, email: to, role: account.is_petugas, pushToken: '' });
  sendCode(db, { to, channel: 'email', code: pending.code, purpose: 'reset' });
}

export function reqLupaPw({ db, fields }: HandlerContext) {
  const { email } = readFields(fields, { email: { kind: 'email', max: 254, label: 'Email' } });
  resendResetCode(db, email);
  return { success: true, user_id: resetHandle(email), user_email: normalEmail(email), message: PASSWORD_MESSAGES.requested };
}

export function verifikasiForgot({ db, fields, session }: HandlerContext) {
  const values = readFields(fields, {
    id: { kind: 'id' },
    email: { max: 254, label: 'Email' },
    kode: { max: 16, label: 'Kode verifikasi' },
  });
  const account = resettableAccount(db, values.email);
  if (!account || !isResetHandle(values.id, values.email)) return fail(CODE_MESSAGES.wrong);
  const check = confirmCode(db, 'reset', account.user_id, values.email, values.kode);
  if (!check.ok) return fail(check.message);
  const grant: ResetGrant = { userId: account.user_id, handle: Number(values.id), until: Date.now() + RESET_WINDOW_MS };
  session.set(RESET_KEY, grant);
  return { success: true, message: PASSWORD_MESSAGES.confirmed };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 of Latin-1 text (one byte per character), or undefined. */
function latin1FromBase64(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '' || !BASE64.test(trimmed)) return undefined;
  return Buffer.from(trimmed, 'base64').toString('latin1');
}

function liveGrant(session: Session): ResetGrant | undefined {
  const grant = session.get<ResetGrant>(RESET_KEY);
  return grant && Date.now() < grant.until ? grant : undefined;
}

export async function newPassword({ db, fields, session }: HandlerContext) {
  const values = readFields(fields, { id: { max: 64, label: 'id' }, pass: { max: 1024, label: 'Password' } });
  const handle = latin1FromBase64(values.id);
  const password = latin1FromBase64(values.pass);
  const grant = liveGrant(session);
  if (!grant || handle === undefined || handle !== String(grant.handle)) return fail(PASSWORD_MESSAGES.noGrant);
  if (password === undefined) return fail(PASSWORD_MESSAGES.badField);
  if (password.length < PASSWORD_MIN || password.trim() === '') return fail(PASSWORD_MESSAGES.tooShort);
  if (password.length > PASSWORD_MAX) return fail(PASSWORD_MESSAGES.tooLong);

  const hash = await hashPassword(password);
  // The grant is spent before the write, so two racing requests cannot both use it.
  if (liveGrant(session)?.handle !== grant.handle) return fail(PASSWORD_MESSAGES.noGrant);
  session.set(RESET_KEY, undefined);
  prepared(db, 'UPDATE users SET user_password_hash = ? WHERE user_id = ?').run(hash, grant.userId);
  return { success: true, message: PASSWORD_MESSAGES.saved };
}
