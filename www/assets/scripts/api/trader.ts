// Server calls of the `Trader` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** One corn price of a trader. */
export interface CornPriceRow {
  /** 1 wet shelled, 2 dry shelled, 3 on the cob. */
  corn_price_type?: unknown;
  /** Rupiah per kg. */
  corn_price_detailed_price?: unknown;
}

/** `Trader/grabPrice/<id>`: the trader's corn prices. */
export interface GrabPriceReply {
  success?: unknown;
  message?: unknown;
  /** CornPriceRow records (checked before use). */
  data?: unknown;
}

/** A plain GET with the trader's id in the path. */
export function grabPrice(traderId: string, handlers: ReplyHandlers<GrabPriceReply>): Promise<void> {
  return ajax<GrabPriceReply>({
    url: `${settings.baseUrl}Trader/grabPrice/${encodeURIComponent(traderId)}`,
    type: 'GET',
    ...handlers,
  });
}

export interface SavePriceFields {
  /** The price as the mask shows it ("5,000.00"). */
  harga: string;
  /** The corn type, 1 to 3. */
  tipe: string;
  /** The trader's own user id. */
  trader: string;
}

/** `Trader/savePrice`: a wrapped reply; `success` false carries the reason. */
export interface SavePriceReply {
  success?: unknown;
  message?: unknown;
}

export function savePrice(fields: SavePriceFields, handlers: ReplyHandlers<SavePriceReply>): Promise<void> {
  return ajax<SavePriceReply>({ url: `${settings.baseUrl}Trader/savePrice`, data: { ...fields }, ...handlers });
}
