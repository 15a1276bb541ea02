// Server calls of the `Artikel` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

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

/** A banner of the article list's carousel, or a row of the list itself. */
export interface ArtikelRow {
  artikel_id?: unknown;
  /** 1 general, 2 pest, any other a promotion. */
  artikel_jenis?: unknown;
  /** Banner file name under `ArtikelImage/thumbs/`. */
  artikel_banner?: unknown;
  /** List rows only. */
  artikel_judul?: unknown;
  artikel_total_view?: unknown;
}

/** A counted list: `total` and the `data` rows (checked before use). */
export interface CountedReply {
  total?: unknown;
  data?: unknown;
}

/** `Artikel/showSlider`: the banner articles of the list page (rows of ArtikelRow). */
export function showSlider(handlers: ReplyHandlers<CountedReply>): Promise<void> {
  return ajax<CountedReply>({ url: `${settings.baseUrl}Artikel/showSlider`, ...handlers });
}

/** The article list's search and filter, each empty when not set. */
export interface ArtikelListFields {
  search: string;
  /** "1", "2" or "3". */
  jenis: string;
  /** "0" newest, "1" most viewed. */
  urutan: string;
}

/** Pages through the article list (paging pair `listArtikelExist` / `listArtikelMore`). */
export function listArtikel(fields: ArtikelListFields, handlers: PagingHandlers): void {
  pagingPair('Artikel/listArtikel', { ...fields }, handlers);
}

/** A picture of an article's gallery. */
export interface GaleriRow {
  /** File name under `ArtikelImage/`. */
  artikel_image_name?: unknown;
}

/** `Artikel/getArtikelGaleri`: the gallery of the article `kategori` (rows of GaleriRow). */
export function getArtikelGaleri(fields: { kategori: string }, handlers: ReplyHandlers<CountedReply>): Promise<void> {
  return ajax<CountedReply>({ url: `${settings.baseUrl}Artikel/getArtikelGaleri`, data: { ...fields }, ...handlers });
}

/** `Artikel/getHamaArtikel`: sent before the pest-article input opens; the reply is not read. */
export function getHamaArtikel(fields: { kategori: string }, handlers: ReplyHandlers<unknown>): Promise<void> {
  return ajax<unknown>({ url: `${settings.baseUrl}Artikel/getHamaArtikel`, data: { ...fields }, ...handlers });
}
