// Sending a pending code again: a new code by e-mail (`Login/resendVerifikasi`), or the current one
// by WhatsApp with a delivery log the app polls (`Login/sendOtpWa`, `Login/readLogWa`). Each acts
// only for the sign-in this browser started, within the account's code limits.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { currentIdentity } from '../../http/identity';
import { fail } from '../../http/replies';
import { readFields } from '../../http/validate';
import { sendCode } from '../../outbox';
import { accountById, normalEmail } from '../../signin/accounts';
import { localDateTime } from '../../signin/clock';
import { CODE_LIMIT_MESSAGE, maySendCode, recordCodeSent } from '../../signin/code-limits';
import { isSpent, issueCode, latestCode, usableCode } from '../../signin/codes';
import { isPendingFor } from '../../signin/pending';
import { internationalDigits } from '../../signin/phone';
import { isResetHandle } from '../../signin/reset-handles';
import { accountSubject } from '../../signin/subjects';
import { switchNumber, switchOn } from '../../signin/switches';
import { resendResetCode } from './password';

const WA_DELAY_DEFAULT_MS = 3000;
const WA_DELAY_MAX_MS = 10 * 60 * 1000;

export const DELIVERY_MESSAGES = {
  resent: 'Kode verifikasi baru telah dikirim',
  expiredSignIn: 'Sesi verifikasi sudah berakhir, silahkan login ulang',
  noCode: 'Kode verifikasi sudah tidak berlaku, silahkan kirim ulang kode',
  noPhone: 'Nomor WhatsApp akun ini tidak tersedia',
  unknownLog: 'Log pengiriman tidak ditemukan',
} as const;

/** A new code for the pending sign-in or password reset; the earlier code stops working. */
export function resendVerifikasi({ db, fields, session }: HandlerContext) {
  const values = readFields(fields, { id: { kind: 'id' }, email: { max: 254, label: 'Email' } });
  if (isResetHandle(values.id, values.email)) {
    const refusal = resendResetCode(db, values.email);
    return refusal === undefined ? { success: true, message: DELIVERY_MESSAGES.resent } : fail(refusal);
  }
  const userId = Number(values.id);
  // Only the browser's own pending sign-in, whose credentials were checked, gets new codes; a
  // used or voided code is not replaced: the sign-in starts again.
  const latest = latestCode(db, 'login', userId);
  if (!isPendingFor(session, userId) || !latest || isSpent(latest) || latest.email !== normalEmail(values.email)) {
    return fail(DELIVERY_MESSAGES.expiredSignIn);
  }
  const subject = accountSubject(userId);
  if (!maySendCode(db, subject)) return fail(CODE_LIMIT_MESSAGE);
  const pending = issueCode(db, latest);
  recordCodeSent(db, subject);
  sendCode(db, { to: pending.email, channel: 'email', code: pending.code, purpose: 'login' });
  return { success: true, message: DELIVERY_MESSAGES.resent };
}

/** The current sign-in code to the account's telephone number, with a delivery log. */
export function sendOtpWa({ db, fields, session, standIn }: HandlerContext) {
  const { user_id } = readFields(fields, { user_id: { kind: 'id' } });
  const userId = Number(user_id);
  if (!isPendingFor(session, userId)) return fail(DELIVERY_MESSAGES.expiredSignIn);
  const latest = latestCode(db, 'login', userId);
  if (!latest || isSpent(latest)) return fail(DELIVERY_MESSAGES.expiredSignIn);
  const pending = usableCode(db, 'login', userId);
  if (!pending) return fail(DELIVERY_MESSAGES.noCode);
  const phone = internationalDigits(accountById(db, userId)?.user_telepon ?? '');
  if (phone === null) return fail(DELIVERY_MESSAGES.noPhone);
  const subject = accountSubject(userId);
  if (!maySendCode(db, subject)) return fail(CODE_LIMIT_MESSAGE);

  recordCodeSent(db, subject);
  sendCode(db, { to: phone, channel: 'whatsapp', code: pending.code, purpose: 'login' });
  const now = Date.now();
  const delay = switchNumber(standIn, 'wa_delay_ms', WA_DELAY_DEFAULT_MS, WA_DELAY_MAX_MS);
  const result = prepared(
    db,
    'INSERT INTO log_wa (user_id, log_wa_phone, log_created_at, ready_ms, final_status) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, phone, localDateTime(now), now + delay, switchOn(standIn, 'wa_failed') ? 'MESSAGEFAILED' : 'MESSAGEPROCESSED');
  return { success: true, log_wa_id: Number(result.lastInsertRowid) };
}

/**
 * The delivery state: PENDING until the delivery is done, then processed or failed. Only for
 * the browser whose sign-in it belongs to (pending, or confirmed meanwhile).
 */
export function readLogWa({ db, fields, session }: HandlerContext) {
  const { log_wa_id } = readFields(fields, { log_wa_id: { kind: 'id' } });
  const row = prepared(db, 'SELECT user_id, log_created_at, ready_ms, final_status FROM log_wa WHERE log_wa_id = ?').get(
    Number(log_wa_id),
  ) as { user_id: number; log_created_at: string; ready_ms: number; final_status: string } | undefined;
  const ownLog = row !== undefined && (isPendingFor(session, row.user_id) || currentIdentity(session)?.userId === row.user_id);
  if (!row || !ownLog) return fail(DELIVERY_MESSAGES.unknownLog);
  return {
    success: true,
    data: { log_wa_status: Date.now() < row.ready_ms ? 'PENDING' : row.final_status, log_created_at: row.log_created_at },
  };
}
