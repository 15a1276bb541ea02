// Server calls of the `Sales` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** One sales representative a farmer may contact. */
export interface SalesContact {
  user_id?: unknown;
  user_nama?: unknown;
  /** Local ("08…") or international ("+62…") form. */
  user_telepon?: unknown;
}

/** `Sales/getSalesInfo`: the farmer's sales representatives. */
export interface SalesInfoReply {
  success?: unknown;
  message?: unknown;
  /** A list of sales contacts (checked before use). */
  data?: unknown;
}

export function getSalesInfo(fields: { user_id: string }, handlers: ReplyHandlers<SalesInfoReply>): Promise<void> {
  return ajax<SalesInfoReply>({ url: `${settings.baseUrl}Sales/getSalesInfo`, data: { ...fields }, ...handlers });
}

// The representative card of the advice pages' stockist lists.

/** One row of `Sales/showSales`. */
export interface SalesCardRow {
  /** Photo file name under `user/thumbs/`. */
  user_foto?: unknown;
  user_nama?: unknown;
  user_telepon?: unknown;
}

/** `Sales/showSales`: the user's sales representatives; the card shows the first. */
export interface ShowSalesReply {
  success?: unknown;
  /** A list of SalesCardRow (checked before use). */
  data?: unknown;
}

export function showSales(fields: { user_id: string }, handlers: ReplyHandlers<ShowSalesReply>): Promise<void> {
  return ajax<ShowSalesReply>({ url: `${settings.baseUrl}Sales/showSales`, data: { ...fields }, ...handlers });
}
