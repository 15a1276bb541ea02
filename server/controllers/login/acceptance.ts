// The waiting kiosk or trader: how its login request stands (`Login/readReqAcc`), who decides it
// (`Login/loadDataSRAccWaiting`) and withdrawing it (`Login/cancel`). Only the partner whose
// session filed the request may ask; an accepted request opens the session's full role.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { AccessDenied, markAccepted, requireSession, type Identity } from '../../http/identity';
import { fail, ok } from '../../http/replies';
import { readFields } from '../../http/validate';
import { accountById } from '../../signin/accounts';
import { decideLoginRequest, findLoginRequest, REQUEST_STATUS, type LoginRequest } from '../../signin/requests';

const WAITING_CALL = { roles: [3, 4], allowWaiting: true } as const;

function ownRequest(ctx: HandlerContext, me: Identity, requestId: string): LoginRequest {
  const request = findLoginRequest(ctx.db, Number(requestId));
  if (!request || request.request_email_user_id !== me.userId) throw new AccessDenied();
  return request;
}

export function readReqAcc(ctx: HandlerContext) {
  const { request_email_id } = readFields(ctx.fields, { request_email_id: { kind: 'id' } });
  const me = requireSession(ctx, WAITING_CALL);
  const request = ownRequest(ctx, me, request_email_id);
  if (request.request_email_status === REQUEST_STATUS.accepted) markAccepted(ctx.session, request.request_email_id);
  return { request_email_status: request.request_email_status };
}

/** The representative's card: only the representative of the signed-in partner. */
export function loadDataSRAccWaiting(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id' } });
  const me = requireSession(ctx, WAITING_CALL);
  if (accountById(ctx.db, me.userId)?.sales_acc_id !== Number(id)) throw new AccessDenied();
  const representative = prepared(ctx.db, 'SELECT user_foto, user_nama, user_telepon FROM users WHERE user_id = ?').get(
    Number(id),
  );
  if (!representative) return fail('Sales Representative tidak ditemukan.');
  return { success: true, data: representative };
}

export function cancel(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id' } });
  const me = requireSession(ctx, WAITING_CALL);
  const request = ownRequest(ctx, me, id);
  if (!decideLoginRequest(ctx.db, request.request_email_id, REQUEST_STATUS.cancelled)) {
    return fail('Permintaan login sudah tidak menunggu persetujuan.');
  }
  return ok(undefined, 'Permintaan login dibatalkan');
}
