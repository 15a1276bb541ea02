// Server calls of the `Voucher` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

/** `Voucher/mainVoucher`: the rate and the farmer's points (flat record). */
export interface MainVoucherReply {
  /** Rupiah per point, a decimal number or its text. */
  kurs_poin?: unknown;
  /** The farmer's points; may be missing or empty. */
  user_total_poin?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
  message?: unknown;
}

export function mainVoucher(fields: { id: string }, handlers: ReplyHandlers<MainVoucherReply>): Promise<void> {
  return ajax<MainVoucherReply>({ url: `${settings.baseUrl}Voucher/mainVoucher`, data: { ...fields }, ...handlers });
}

/** One voucher of the catalogue, a category page or the detail. */
export interface VoucherRow {
  voucher_id?: unknown;
  voucher_name?: unknown;
  /** Rupiah. */
  voucher_value?: unknown;
  /** File name under `voucher/`, or a web address. */
  voucher_image?: unknown;
  /** Detail only. */
  voucher_deskripsi?: unknown;
  /** Detail only: "YYYY-MM-DD". */
  voucher_end_date?: unknown;
}

/** One category of the catalogue with its first vouchers. */
export interface VoucherCategory {
  voucher_kategori_id?: unknown;
  voucher_kategori_name?: unknown;
  /** A list of VoucherRow. */
  voucher?: unknown;
}

/** A wrapped reply: `data` is the list of categories (catalogue) or one voucher (detail). */
export interface VoucherReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

/** The catalogue; no fields. */
export function listMainVoucher(handlers: ReplyHandlers<VoucherReply>): Promise<void> {
  return ajax<VoucherReply>({ url: `${settings.baseUrl}Voucher/listMainVoucher`, ...handlers });
}

/** Pages through one category's vouchers (`Voucher/loadVoucherByKategori…`). */
export function loadVoucherByKategori(fields: { voucher_kategori_id: string }, handlers: PagingHandlers): void {
  pagingPair('Voucher/loadVoucherByKategori', { ...fields }, handlers);
}

export function detailVoucher(fields: { id: string }, handlers: ReplyHandlers<VoucherReply>): Promise<void> {
  return ajax<VoucherReply>({ url: `${settings.baseUrl}Voucher/detailVoucher`, data: { ...fields }, ...handlers });
}

/** The redemption: `success` and `message`. */
export function tukarVoucher(
  fields: { voucher_id: string; user_id: string },
  handlers: ReplyHandlers<VoucherReply>,
): Promise<void> {
  return ajax<VoucherReply>({ url: `${settings.baseUrl}Voucher/tukarVoucher`, data: { ...fields }, ...handlers });
}

/** One change of the farmer's points. */
export interface PointsRow {
  /** What the points were for; empty for the year-end reset. */
  list_name?: unknown;
  /** "YYYY-MM-DD HH:mm:ss". */
  user_poin_date?: unknown;
  /** 1 points received; any other value points taken. */
  user_poin_flag?: unknown;
  user_poin_poin?: unknown;
}

/** One voucher the farmer redeemed. */
export interface RedeemedVoucherRow {
  user_voucher_voucher_id?: unknown;
  voucher_name?: unknown;
  voucher_value?: unknown;
  voucher_image?: unknown;
  /** The day it was redeemed. */
  user_poin_date?: unknown;
}

export function riwayatPoin(fields: { farmer_id: string }, handlers: PagingHandlers): void {
  pagingPair('Voucher/riwayatPoin', { ...fields }, handlers);
}

export function riwayatVoucher(fields: { farmer_id: string }, handlers: PagingHandlers): void {
  pagingPair('Voucher/riwayatVoucher', { ...fields }, handlers);
}
