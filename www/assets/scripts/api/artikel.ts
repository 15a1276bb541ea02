// Server calls of the `Artikel` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** `Artikel/read`: one article as a flat record. Every member is untrusted and checked where read. */
export interface ArtikelRecord {
  artikel_id?: unknown;
  /** 1 general, 2 pest, 3 promotion. */
  artikel_jenis?: unknown;
  artikel_judul?: unknown;
  /** The article's markup, Base64. */
  artikel_content?: unknown;
  /** Banner file name under `ArtikelImage/`. */
  artikel_banner?: unknown;
  /** Video id for the embedded player. */
  artikel_video?: unknown;
  /** Pest articles: care, prevention and characteristics, each Base64 markup. */
  artikel_perawatan?: unknown;
  artikel_pencegahan?: unknown;
  artikel_ciri_hpt?: unknown;
  artikel_hama_kategori_id?: unknown;
  hama_kategori_nama?: unknown;
  artikel_hama_id?: unknown;
  hama_nama?: unknown;
  hama_image?: unknown;
  /** Base64 markup. */
  hama_keterangan?: unknown;
  /** Promotions: "YYYY-MM-DD". */
  artikel_start_date?: unknown;
  artikel_end_date?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
  message?: unknown;
}

export function read(fields: { artikel_id: string }, handlers: ReplyHandlers<ArtikelRecord>): Promise<void> {
  return ajax<ArtikelRecord>({ url: `${settings.baseUrl}Artikel/read`, data: { ...fields }, ...handlers });
}

/** Counts one view of the article; the reply is not read. */
export function addView(fields: { artikel_id: string }, handlers: ReplyHandlers<unknown> = {}): Promise<void> {
  return ajax<unknown>({ url: `${settings.baseUrl}Artikel/addView`, data: { ...fields }, ...handlers });
}
