// Server calls of the `Main` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import type { AjaxRequest } from '../helper/types';
import { settings } from '../settings';
import { pagingPair, type PagingHandlers } from './paging';

/** What a caller hands over of a request: its callbacks. */
export type ReplyHandlers<T> = Pick<AjaxRequest<T>, 'success' | 'error' | 'complete' | 'signal'>;

/** `Main/showSnk`: the terms of use and privacy statement. */
export interface SnkReply {
  /** The terms as a markup document, Base64 of its bytes. */
  html?: unknown;
}

/** Asks for the terms text; no fields. */
export function showSnk(handlers: ReplyHandlers<SnkReply>): Promise<void> {
  return ajax<SnkReply>({ url: `${settings.baseUrl}Main/showSnk`, ...handlers });
}

/** `Main/getLatestVersion`: the newest app version. */
export interface LatestVersionReply {
  /** The newest version code; compared as a whole number with the installed one. */
  latest?: unknown;
  /** The newest version name, shown in the update dialog. */
  number?: unknown;
}

/** Who asks for the latest version; both empty when nobody is signed in. */
export interface LatestVersionFields {
  user_id: string;
  /** The stored role code. */
  type: string;
}

export function getLatestVersion(
  fields: LatestVersionFields,
  handlers: ReplyHandlers<LatestVersionReply>,
): Promise<void> {
  return ajax<LatestVersionReply>({ url: `${settings.baseUrl}Main/getLatestVersion`, data: { ...fields }, ...handlers });
}

/** One entry of the scan-label configuration lists. */
export interface ConfigEntry {
  /** `master_label_<row>`, `sett_label_<row>` or a `sett_data_scan_…` code. */
  conf_code?: unknown;
  /** Text or number; settings count as on when the value reads as the number 1. */
  conf_value?: unknown;
}

/** `Main/loadConfig`: the scan-label configuration, a flat record of three lists. */
export interface LoadConfigReply {
  /** The label's fixed values (list of ConfigEntry). */
  master_label?: unknown;
  /** Which label rows show (list of ConfigEntry). */
  sett_label?: unknown;
  /** Laboratory value mode and the enabled scan-result readers (list of ConfigEntry). */
  sett_data_scan?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
}

/** Asks for the scan-label configuration; no fields. */
export function loadConfig(handlers: ReplyHandlers<LoadConfigReply>): Promise<void> {
  return ajax<LoadConfigReply>({ url: `${settings.baseUrl}Main/loadConfig`, ...handlers });
}

// The farmer home and scan history.

/** `Main/getUser`: the farmer's record as a flat record; the home reads only the points. */
export interface UserReply {
  /** The farmer's points: a whole number or its text; may be missing or empty. */
  user_total_poin?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
  message?: unknown;
}

export function getUser(fields: { id: string }, handlers: ReplyHandlers<UserReply>): Promise<void> {
  return ajax<UserReply>({ url: `${settings.baseUrl}Main/getUser`, data: { ...fields }, ...handlers });
}

/** One promotion of the home carousel: an article flagged for the home. */
export interface PromotionRow {
  artikel_id?: unknown;
  /** 1 general, 2 pest, any other a promotion: picks the article page. */
  artikel_jenis?: unknown;
  /** Banner file name under `ArtikelImage/thumbs/`. */
  artikel_banner?: unknown;
  /** 0: a picture only; any other value: an article that opens on tap. */
  artikel_is_artikel?: unknown;
}

/** `Main/getPromotion`: a counted list of PromotionRow. */
export interface PromotionReply {
  total?: unknown;
  data?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
}

/** Asks for the promotions of the home; no fields. */
export function getPromotion(handlers: ReplyHandlers<PromotionReply>): Promise<void> {
  return ajax<PromotionReply>({ url: `${settings.baseUrl}Main/getPromotion`, ...handlers });
}

/** One check of the farmer's scan history (a row of `Main/scanMore`). */
export interface ScanHistoryRow {
  qr_scan_id?: unknown;
  /** "YYYY-MM-DD HH:mm:ss". */
  qr_scan_insert_at?: unknown;
  /** 1 valid, 0 code not found, 2 product inactive, 3 past its distribution period. */
  qr_scan_status?: unknown;
  /** The scanned code as the farmer scanned it (or the typed numbers). */
  qr_scan_code?: unknown;
  product_name?: unknown;
  /** The variety. */
  product_group?: unknown;
}

/** A page of `Main/scanMore`. */
export interface ScanHistoryPage {
  /** A list of ScanHistoryRow (checked before use). */
  data?: unknown;
}

/** Pages through the farmer's scan history (paging pair `Main/scanExist`, `Main/scanMore`). */
export function scanHistory(fields: { user: string }, handlers: PagingHandlers): void {
  pagingPair('Main/scan', { ...fields }, handlers);
}

/** `Main/totalScanUser`: how many pouches and boxes the farmer has scanned. */
export interface TotalScanReply {
  success?: unknown;
  message?: unknown;
  /** `{ totalScanPouch, totalScanBox }`. */
  data?: unknown;
}

export function totalScanUser(fields: { user_id: string }, handlers: ReplyHandlers<TotalScanReply>): Promise<void> {
  return ajax<TotalScanReply>({ url: `${settings.baseUrl}Main/totalScanUser`, data: { ...fields }, ...handlers });
}

/** `Main/detailScan`: the scan record of one history entry (with `qr_scan_type`, `pouch_qr_code`, `pouch_link`). */
export interface DetailScanReply {
  success?: unknown;
  message?: unknown;
  /** The scan record. */
  data?: unknown;
}

export function detailScan(fields: { id: string }, handlers: ReplyHandlers<DetailScanReply>): Promise<void> {
  return ajax<DetailScanReply>({ url: `${settings.baseUrl}Main/detailScan`, data: { ...fields }, ...handlers });
}

// The sales home.

/** `Main/totalScanSales`: `data` holds `user_total_scan` and `user_total_farmer_scan_failed`. */
export interface TotalScanSalesReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

export function totalScanSales(fields: { user_id: string }, handlers: ReplyHandlers<TotalScanSalesReply>): Promise<void> {
  return ajax<TotalScanSalesReply>({ url: `${settings.baseUrl}Main/totalScanSales`, data: { ...fields }, ...handlers });
}

/** One slide of the cultivation guide (`Main/loadBudidaya`'s `data`, in display order). */
export interface GuideSlide {
  /** "-" is shown when empty. */
  budidaya_title?: unknown;
  /** 0 rich text, 1 picture, 2 PDF document, 3 video. */
  budidaya_type?: unknown;
  /** 0: Base64 of the markup; 1 and 2: a file name under `images/budidaya/`; 3: a video page's address. */
  budidaya_body?: unknown;
}

/** `Main/loadBudidaya`: `{data}`, with no `success`. */
export interface GuideReply {
  /** A list of GuideSlide. */
  data?: unknown;
}

/** Asks for the cultivation guide; no fields. */
export function loadBudidaya(handlers: ReplyHandlers<GuideReply>): Promise<void> {
  return ajax<GuideReply>({ url: `${settings.baseUrl}Main/loadBudidaya`, ...handlers });
}
