// Server calls of the `Sales` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { initLoadMore } from '../helper/load-more';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import type { PagingHandlers } from './toolkit';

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

// The nearby trade network.

/**
 * A nearby entry: one sales representative, kiosk or trader, as a row of the nearby search and
 * as the flat record of `Sales/readKios` (every member may be missing or null).
 */
export interface NearbyEntry {
  user_id?: unknown;
  /** 2 sales representative, 3 kiosk, 4 trader. */
  user_category?: unknown;
  user_nama?: unknown;
  kios_nama?: unknown;
  tradder_name?: unknown;
  /** File name under `user/thumbs/`. */
  user_foto?: unknown;
  /** File name under `kiosBanner/thumbs/`. */
  kios_banner?: unknown;
  user_telepon?: unknown;
  user_email?: unknown;
  user_alamat?: unknown;
  jabatan_name?: unknown;
  /** Km from the position sent with the request. */
  distance?: unknown;
  user_lat?: unknown;
  user_long?: unknown;
  user_nama_wilayah?: unknown;
  user_district_name?: unknown;
  user_regency_name?: unknown;
  user_province_name?: unknown;
}

/** One of the farmer's own representatives (a row of `Sales/salesMore`). */
export interface OwnSalesRow {
  farmer_sales_user_id?: unknown;
  user_nama?: unknown;
  user_foto?: unknown;
  /** Km, or the text "unknown". */
  farmer_sales_distance?: unknown;
  user_lat?: unknown;
  user_long?: unknown;
}

/** Pages through the farmer's own representatives (`Sales/salesExist`, `Sales/salesMore`). */
export function ownSales(fields: { user_id: string }, handlers: PagingHandlers): void {
  initLoadMore({
    ...handlers,
    urlExist: `${settings.baseUrl}Sales/salesExist`,
    dataExist: { ...fields },
    urlMore: `${settings.baseUrl}Sales/salesMore`,
    dataMore: { ...fields },
  });
}

export interface NearbySearchFields {
  user_id: string;
  /** "2", "3", "4", or empty for all. */
  nearby_kategory: string;
  nearby_search: string;
  /** The search centre; empty when none is known. */
  nearby_lat: string;
  nearby_long: string;
}

/** Pages through the nearby entries (`Sales/searchKiosTradderExist`, `…More`). */
export function searchKiosTradder(fields: NearbySearchFields, handlers: PagingHandlers): void {
  initLoadMore({
    ...handlers,
    urlExist: `${settings.baseUrl}Sales/searchKiosTradderExist`,
    dataExist: { ...fields },
    urlMore: `${settings.baseUrl}Sales/searchKiosTradderMore`,
    dataMore: { ...fields },
  });
}

/** Who to read and the position the distance is measured from (empty when none is stored). */
export interface EntryReadFields {
  user_id: string;
  user_lat: string;
  user_long: string;
}

/** `Sales/readKios`: one nearby entry as a flat record; `{}` for an unknown id. */
export function readKios(fields: EntryReadFields, handlers: ReplyHandlers<NearbyEntry>): Promise<void> {
  return ajax<NearbyEntry>({ url: `${settings.baseUrl}Sales/readKios`, data: { ...fields }, ...handlers });
}

/** `Sales/readVarietasKios`: one seed product of a kiosk as a flat kiosk product record. */
export function readVarietasKios(fields: { id: string }, handlers: ReplyHandlers<Record<string, unknown>>): Promise<void> {
  return ajax<Record<string, unknown>>({ url: `${settings.baseUrl}Sales/readVarietasKios`, data: { ...fields }, ...handlers });
}
