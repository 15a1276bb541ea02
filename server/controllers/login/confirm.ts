// The sign-in code confirmation (`Login/verifikasi`): the code opens the server session; a kiosk's
// or trader's confirmation also files its login request and tells its representative.
import { findUserRecord, pushTokenOf } from '../../db/users';
import type { HandlerContext } from '../../http/context';
import { startUserSession } from '../../http/identity';
import { fail } from '../../http/replies';
import { readFields } from '../../http/validate';
import { sendPush } from '../../push';
import { accountById, NO_REPRESENTATIVE, partnerName, waitsForAcceptance, type Account } from '../../signin/accounts';
import { CODE_LIMIT_MESSAGE, mayCheckCode, recordWrongCode } from '../../signin/code-limits';
import { confirmCode } from '../../signin/codes';
import { isPendingFor } from '../../signin/pending';
import { checkPushToken, PUSH_TOKEN_MAX, storePushToken } from '../../signin/push-tokens';
import { createLoginRequest } from '../../signin/requests';
import { accountSubject } from '../../signin/subjects';
import { DELIVERY_MESSAGES } from './delivery';

/** Files the partner's login request and sends the representative its notice. */
function requestAcceptance(ctx: HandlerContext, partner: Account & { sales_acc_id: number }): number {
  const requestId = createLoginRequest(ctx.db, partner);
  const token = pushTokenOf(ctx.db, partner.sales_acc_id);
  if (token) {
    sendPush(token, {
      title: 'Permintaan Login',
      body: `${partnerName(partner)} meminta persetujuan login`,
      type: 'sales-acc',
    });
  }
  return requestId;
}

/**
 * Checks the code of a pending sign-in. The role comes from the account, never from the form:
 * `user_as` may still hold the choice of an abandoned earlier sign-in.
 */
export function verifikasi(ctx: HandlerContext) {
  const { db, fields } = ctx;
  const values = readFields(fields, {
    id: { kind: 'id' },
    email: { max: 254, label: 'Email' },
    kode: { max: 16, label: 'Kode verifikasi' },
    user_token: { max: PUSH_TOKEN_MAX, required: false },
  });
  const token = checkPushToken(values.user_token, 'user_token');
  const userId = Number(values.id);
  // Only the browser that asked for the code may spend its tries.
  if (!isPendingFor(ctx.session, userId)) return fail(DELIVERY_MESSAGES.expiredSignIn);
  const subject = accountSubject(userId);
  if (!mayCheckCode(db, subject)) return fail(CODE_LIMIT_MESSAGE);
  const check = confirmCode(db, 'login', userId, values.email, values.kode);
  if (!check.ok) {
    if (check.wrong) recordWrongCode(db, subject);
    return fail(check.message);
  }

  const account = accountById(db, userId);
  const record = findUserRecord(db, userId);
  if (!account || !record) return fail('Pengguna tidak ditemukan.');
  const deviceToken = token !== '' ? token : check.pending.pushToken;
  if (deviceToken !== '') storePushToken(db, userId, deviceToken);

  let waitingRequestId: number | null = null;
  if (waitsForAcceptance(account.is_petugas)) {
    if (account.sales_acc_id === null) return fail(NO_REPRESENTATIVE);
    waitingRequestId = requestAcceptance(ctx, { ...account, sales_acc_id: account.sales_acc_id });
  }
  startUserSession(ctx.session, { userId, role: account.is_petugas, waitingRequestId });
  const user = waitingRequestId === null ? record : { ...record, request_email_id: waitingRequestId };
  return { success: true, message: 'Berhasil masuk', user };
}
