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
import { CODE_LIMIT_MESSAGE, mayCheckCode, maySendCode, recordCodeSent, recordWrongCode } from '../../signin/code-limits';
import { CODE_MESSAGES, confirmCode, isSpent, issueCode, latestCode } from '../../signin/codes';
import { hashPassword } from '../../signin/passwords';
import { isResetHandle, resetHandle } from '../../signin/reset-handles';
import { accountSubject, identifierSubject } from '../../signin/subjects';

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

/**
 * What the code limits count a reset under: the partner's account, or the address itself when it
 * has none, so that both are answered alike.
 */
function resetSubject(db: Database.Database, email: string): { account: Account | undefined; subject: string } {
  const account = resettableAccount(db, email);
  return { account, subject: account ? accountSubject(account.user_id) : identifierSubject(email) };
}

/**
 * A new reset code for the address when it belongs to a partner (nothing is sent otherwise, yet
 * the request counts the same). Gives the refusal's text, or undefined. `again`: a resend, which
 * a used or voided code does not get.
 */
export function resendResetCode(db: Database.Database, email: string, again = true): string | undefined {
  const { account, subject } = resetSubject(db, email);
  const latest = account && latestCode(db, 'reset', account.user_id);
  if (again && latest && isSpent(latest)) return PASSWORD_MESSAGES.noGrant;
  if (!maySendCode(db, subject)) return CODE_LIMIT_MESSAGE;
  recordCodeSent(db, subject);
  if (!account) return undefined;
  const to = normalEmail(account.user_email);
  const pending = issueCode(db, { purpose: 'reset', userId: account.user_id, email: to, role: account.is_petugas, pushToken: '' });
  sendCode(db, { to, channel: 'email', code: pending.code, purpose: 'reset' });
  return undefined;
}

export function reqLupaPw({ db, fields }: HandlerContext) {
  const { email } = readFields(fields, { email: { kind: 'email', max: 254, label: 'Email' } });
  const refusal = resendResetCode(db, email, false);
  if (refusal !== undefined) return fail(refusal);
  return { success: true, user_id: resetHandle(email), user_email: normalEmail(email), message: PASSWORD_MESSAGES.requested };
}

export function verifikasiForgot({ db, fields, session }: HandlerContext) {
  const values = readFields(fields, {
    id: { kind: 'id' },
    email: { max: 254, label: 'Email' },
    kode: { max: 16, label: 'Kode verifikasi' },
  });
  if (!isResetHandle(values.id, values.email)) return fail(CODE_MESSAGES.wrong);
  const { account, subject } = resetSubject(db, values.email);
  if (!mayCheckCode(db, subject)) return fail(CODE_LIMIT_MESSAGE);
  // An address without an account answers like a wrong code, and counts like one.
  if (!account) {
    recordWrongCode(db, subject);
    return fail(CODE_MESSAGES.wrong);
  }
  const check = confirmCode(db, 'reset', account.user_id, values.email, values.kode);
  if (!check.ok) {
    if (check.wrong) recordWrongCode(db, subject);
    return fail(check.message);
  }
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
