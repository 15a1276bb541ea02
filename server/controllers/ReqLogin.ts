// Controller ReqLogin: a sales representative's login requests of kiosks and traders, waiting
// and decided, and the decision itself. Only a sales session, and only for its own requests.
import type { HandlerContext } from '../http/context';
import { AccessDenied, requireSession, requireUser } from '../http/identity';
import { fail, ok, page, pagingCount } from '../http/replies';
import { readFields, readPaging } from '../http/validate';
import {
  countLoginRequests,
  decideLoginRequest,
  findLoginRequest,
  listLoginRequests,
  REQUEST_STATUS,
  type RequestDecision,
  type RequestList,
} from '../signin/requests';

const SALES_ONLY = { roles: [2] } as const;
const PAGE_LIMITS = { defaultLimit: 50, maxLimit: 100 } as const;

/**
 * Names the representative for both paged lists: the posted `user_id` has to pass `requireUser`
 * with the sales role, and the queries then use the id of the identity it returns.
 */
function representative(ctx: HandlerContext): number {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  return requireUser(ctx, user_id, SALES_ONLY).userId;
}

function count(ctx: HandlerContext, list: RequestList) {
  return pagingCount(countLoginRequests(ctx.db, representative(ctx), list));
}

function more(ctx: HandlerContext, list: RequestList) {
  const salesId = representative(ctx);
  return page(listLoginRequests(ctx.db, salesId, list, readPaging(ctx.fields, PAGE_LIMITS)));
}

/**
 * Unlike the lists, the form carries no `user_id` here. The session alone says who decides, and
 * ownership is settled by comparing that user with the representative stored on the request.
 */
function decide(ctx: HandlerContext, status: RequestDecision, message: string) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id' } });
  const me = requireSession(ctx, SALES_ONLY);
  const request = findLoginRequest(ctx.db, Number(id));
  // An unknown id and a colleague's request end in the same AccessDenied, so the caller can't tell
  // whether the request exists. This has to come before the decision is written.
  if (!request || request.request_email_sales_id !== me.userId) throw new AccessDenied();
  // The result decides the reply: a false value means nothing was decided, and the caller reads
  // that the request is no longer waiting.
  if (!decideLoginRequest(ctx.db, request.request_email_id, status)) {
    return fail('Permintaan login sudah tidak menunggu persetujuan.');
  }
  return ok(undefined, message);
}

export const riwayatWaitingExist = (ctx: HandlerContext) => count(ctx, 'waiting');
export const riwayatWaitingMore = (ctx: HandlerContext) => more(ctx, 'waiting');
export const riwayatFinishExist = (ctx: HandlerContext) => count(ctx, 'finished');
export const riwayatFinishMore = (ctx: HandlerContext) => more(ctx, 'finished');

export const accept = (ctx: HandlerContext) => decide(ctx, REQUEST_STATUS.accepted, 'Permintaan login disetujui');
export const reject = (ctx: HandlerContext) => decide(ctx, REQUEST_STATUS.rejected, 'Permintaan login ditolak');
