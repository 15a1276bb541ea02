// Server calls of the `Scan` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/**
 * One scanned pouch or box label, stored as JSON under `detail_scan` before the scan result
 * page opens. A check reply names the kind in `type` and the ids in `pouch_id` / `box_id`; a
 * history detail names them in `qr_scan_type` and `qr_scan_pouch_id` / `qr_scan_box_id`. Every
 * member is untrusted server data and checked where it is read.
 */
export interface ScanRecord {
  /** "pouch" or "box" (check replies). */
  type?: unknown;
  /** 0 pouch, 1 box (history details). */
  qr_scan_type?: unknown;
  /** The content of the pouch's printed code; a web address when it holds "http". */
  pouch_qr_code?: unknown;
  /** The label's page on the seed-certification site. */
  pouch_link?: unknown;
  pouch_id?: unknown;
  box_id?: unknown;
  qr_scan_pouch_id?: unknown;
  qr_scan_box_id?: unknown;
  /** The label's serial number. */
  pouch_number?: unknown;
  box_number?: unknown;
  /** 0: the pouch is deactivated. */
  pouch_status?: unknown;
  /** Heading of the label. */
  batch_remark?: unknown;
  /** Seed variety. */
  product_group?: unknown;
  product_varietas_id?: unknown;
  /** Net content as a text. */
  product_pack_size_label?: unknown;
  batch_code?: unknown;
  /** End of the batch's laboratory test. */
  batch_test_date?: unknown;
  /** End of the batch's distribution period. */
  batch_exp_date?: unknown;
  batch_no_sertifikasi?: unknown;
  batch_kadar_air_aktual?: unknown;
  batch_benih_murni_aktual?: unknown;
  batch_daya_berkecambah_aktual?: unknown;
  batch_kotoran_benih_aktual?: unknown;
  batch_benih_lain_aktual?: unknown;
  batch_biji_gulma_aktual?: unknown;
  batch_campuran_varietas_aktual?: unknown;
  batch_kadar_air_default?: unknown;
  batch_benih_murni_default?: unknown;
  batch_daya_berkecambah_default?: unknown;
}

/** Failure kinds of a refused check. */
export type ScanFailureKind = 'not-found' | 'non-aktif' | 'expired';

/** `Scan/commercial`, `Scan/sampling`: the scan record, or the refusal's text and kind. */
export interface CheckReply {
  success?: unknown;
  message?: unknown;
  /** The scan record (on success). */
  data?: unknown;
  /** The failure kind (on a refusal). */
  type?: unknown;
}

/** A check: a scanned text alone, or the typed batch and pouch numbers alone. */
export interface CheckFields {
  user_id: string;
  /** The scanned text exactly as read; empty for typed numbers. */
  qrcode: string;
  /** The typed batch number as typed; empty for a scan. */
  batch_no: string;
  /** The typed pouch number as typed; empty for a scan. */
  pouch_no: string;
}

/** The farmer's check of a label. */
export function commercial(fields: CheckFields, handlers: ReplyHandlers<CheckReply>): Promise<void> {
  return ajax<CheckReply>({ url: `${settings.baseUrl}Scan/commercial`, data: { ...fields }, ...handlers });
}

/** The sales representative's camera check: the scanned text alone. */
export type SalesCheckFields = Pick<CheckFields, 'user_id' | 'qrcode'>;

/** The officer's and sales representative's check of a label. */
export function sampling(fields: CheckFields | SalesCheckFields, handlers: ReplyHandlers<CheckReply>): Promise<void> {
  return ajax<CheckReply>({ url: `${settings.baseUrl}Scan/sampling`, data: { ...fields }, ...handlers });
}

/** The last-print members of `Scan/lastPrint` and `Toolkit/detailLastScan`. */
export interface LastPrintRecord {
  /** The kind of label ("pouch", "box"). */
  type?: unknown;
  product_name?: unknown;
  batch_code?: unknown;
  /** The first and the last label number printed so far; the end may still be empty. */
  start_number?: unknown;
  end_number?: unknown;
}

/** `Scan/lastPrint`: the record on success, the refusal's text otherwise. */
export interface LastPrintReply {
  success?: unknown;
  message?: unknown;
  /** A LastPrintRecord (checked before use). */
  data?: unknown;
}

/** The officer's last-print check of a scanned label. */
export function lastPrint(fields: { user_id: string; qrcode: string }, handlers: ReplyHandlers<LastPrintReply>): Promise<void> {
  return ajax<LastPrintReply>({ url: `${settings.baseUrl}Scan/lastPrint`, data: { ...fields }, ...handlers });
}
