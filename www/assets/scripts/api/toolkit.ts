// Server calls of the `Toolkit` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';
import { settings } from '../settings';

export type { PagingHandlers } from './paging';

/** One scan of a pouch or box by a farmer, as `Toolkit/historyScanPetaniMore` lists it. */
export interface PetaniScanRow {
  /** A web address, a file name under `user_mobile/`, or empty. */
  user_foto?: unknown;
  user_nama?: unknown;
  user_telepon?: unknown;
  /** "YYYY-MM-DD HH:mm:ss". */
  qr_scan_insert_at?: unknown;
}

/** A page of `Toolkit/historyScanPetaniMore`. */
export interface PetaniScanPage {
  /** A list of PetaniScanRow (checked before use). */
  data?: unknown;
}

export interface HistoryScanPetaniFields {
  /** 0 a pouch, 1 a box. */
  type: 0 | 1;
  /** Id of that pouch or box. */
  id: string;
}

/** Pages through the farmers who scanned one pouch or box (paging pair `historyScanPetani…`). */
export function historyScanPetani(fields: HistoryScanPetaniFields, handlers: PagingHandlers): void {
  pagingPair('Toolkit/historyScanPetani', { ...fields }, handlers);
}

// The officers' histories.

/** One check of the last-print or the sampling history. */
export interface CheckHistoryRow {
  qr_scan_id?: unknown;
  /** "YYYY-MM-DD HH:mm:ss". */
  qr_scan_insert_at?: unknown;
  /** 1 found or valid; 0 not found; 2 inactive and 3 past its period (sampling). */
  qr_scan_status?: unknown;
  product_name?: unknown;
  /** The variety. */
  product_group?: unknown;
}

/** Pages through the officer's last-print checks (`Toolkit/listLastprint…`). */
export function listLastprint(fields: { user: string }, handlers: PagingHandlers): void {
  pagingPair('Toolkit/listLastprint', { ...fields }, handlers);
}

/** Pages through the caller's sampling checks (`Toolkit/listSampling…`). */
export function listSampling(fields: { user: string }, handlers: PagingHandlers): void {
  pagingPair('Toolkit/listSampling', { ...fields }, handlers);
}

/** A wrapped reply whose `data` is one record (checked before use). */
export interface RecordReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

/**
 * `Toolkit/detailLastScan`: `data` holds `qr_scan_type`, the nested `dataPouch` with the pouch's
 * printed `pouch_code`, and the last-print members (`type`, `product_name`, `batch_code`,
 * `start_number`, `end_number`).
 */
export function detailLastScan(fields: { id: string }, handlers: ReplyHandlers<RecordReply>): Promise<void> {
  return ajax<RecordReply>({ url: `${settings.baseUrl}Toolkit/detailLastScan`, data: { ...fields }, ...handlers });
}

/** `Toolkit/detailSampling`: `data` is a scan record in the history-detail shape. */
export function detailSampling(fields: { id: string }, handlers: ReplyHandlers<RecordReply>): Promise<void> {
  return ajax<RecordReply>({ url: `${settings.baseUrl}Toolkit/detailSampling`, data: { ...fields }, ...handlers });
}
