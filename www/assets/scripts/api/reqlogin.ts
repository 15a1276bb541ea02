// Server calls of the `ReqLogin` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

/** A kiosk's or trader's login that waits for (or got) its sales representative's decision. */
export interface LoginRequestRow {
  /** Id of the request; the decisions send it as `id`. */
  request_email_id?: unknown;
  /** 1 accepted, 2 rejected, 3 cancelled; any other value: still waiting. */
  request_email_status?: unknown;
  /** When the request was made, "YYYY-MM-DD HH:mm:ss". */
  request_email_date?: unknown;
  /** When it was decided, "YYYY-MM-DD HH:mm:ss"; empty while it waits. */
  request_email_date_acc?: unknown;
  /** Set for a kiosk's request, empty for a trader's. */
  request_email_kios_id?: unknown;
  kios_nama?: unknown;
  kios_partner_code?: unknown;
  /** The trader's business name. */
  tradder_name?: unknown;
  /** The person who signed in. */
  user_nama?: unknown;
  user_telepon?: unknown;
}

/** A page of `ReqLogin/riwayatWaitingMore` or `ReqLogin/riwayatFinishMore`. */
export interface LoginRequestPage {
  /** A list of LoginRequestRow (checked before use). */
  data?: unknown;
}

/** `ReqLogin/accept` and `ReqLogin/reject`: the page does not read the reply. */
export interface DecisionReply {
  success?: unknown;
  message?: unknown;
}

/** Whose lists: the signed-in sales representative. */
export interface RequestListFields {
  user_id: string;
}

/** The request to decide: its `request_email_id`. */
export interface DecisionFields {
  id: string;
}

function pageThrough(stem: string, fields: RequestListFields, handlers: PagingHandlers): void {
  pagingPair(`ReqLogin/${stem}`, { ...fields }, handlers);
}

/** Pages through the requests that wait for the representative (paging pair `riwayatWaiting…`). */
export function riwayatWaiting(fields: RequestListFields, handlers: PagingHandlers): void {
  pageThrough('riwayatWaiting', fields, handlers);
}

/** Pages through the decided requests (paging pair `riwayatFinish…`). */
export function riwayatFinish(fields: RequestListFields, handlers: PagingHandlers): void {
  pageThrough('riwayatFinish', fields, handlers);
}

/** Accepts a waiting request. */
export function accept(fields: DecisionFields, handlers: ReplyHandlers<DecisionReply>): Promise<void> {
  return ajax<DecisionReply>({ url: `${settings.baseUrl}ReqLogin/accept`, data: { ...fields }, ...handlers });
}

/** Rejects a waiting request. */
export function reject(fields: DecisionFields, handlers: ReplyHandlers<DecisionReply>): Promise<void> {
  return ajax<DecisionReply>({ url: `${settings.baseUrl}ReqLogin/reject`, data: { ...fields }, ...handlers });
}
