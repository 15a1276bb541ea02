// Rules of the article list and the article pages that do not touch a page: the filter sheet's
// state, the fields the list sends, the video id, the back arrow and the promotion period.
import type { ArtikelListFields } from '@app/api/artikel';
import { isNull } from '@app/helper/format';
import { ARTICLE_BACK_TARGET, articleKind } from '@app/shell/articles';
import { isVideoId } from '@app/shell/video-frame';

/** Filter state keys (storage), sent as `jenis` and `urutan`. */
export const FILTER_KEYS = { kind: 'artikel_jenis', order: 'artikel_urutan' } as const;

export type FilterKind = '1' | '2' | '3';
export type FilterOrder = '0' | '1';

/** What the filter sheet shows checked; null: no radio of that group. */
export interface ArticleFilter {
  kind: FilterKind | null;
  order: FilterOrder | null;
}

/** The sheet's radios by filter value (the radios' own values are the stored values). */
export const FILTER_RADIOS: { kind: Record<FilterKind, string>; order: Record<FilterOrder, string> } = {
  kind: { '2': 'filter-jenis-hpt', '1': 'filter-jenis-umum', '3': 'filter-jenis-promo' },
  order: { '0': 'filter-urutan-terbaru', '1': 'filter-urutan-populer' },
};

/** Stored text, or null for a key that is not stored ("null" and "" count as not stored). */
function stored(value: string | null): string | null {
  return value === null || isNull(value) || value === 'undefined' ? null : value;
}

/**
 * The radios the sheet opens with (`modalArtikelFilter`): kind 1 "Informasi Umum", 2 "Informasi
 * HPT", any other stored kind "Promosi"; order "0" "Terbaru", any other stored order "Populer".
 */
export function filterFromStorage(jenis: string | null, urutan: string | null): ArticleFilter {
  const kindText = stored(jenis);
  const orderText = stored(urutan);
  const kind = articleKind(kindText);
  return {
    kind: kindText === null ? null : kind === 1 ? '1' : kind === 2 ? '2' : '3',
    order: orderText === null ? null : orderText === '0' ? '0' : '1',
  };
}

/** The radio values of the sheet as a filter; values other than the sheet's own count as none. */
export function filterFromRadios(kind: string | null, order: string | null): ArticleFilter {
  return {
    kind: kind === '1' || kind === '2' || kind === '3' ? kind : null,
    order: order === '0' || order === '1' ? order : null,
  };
}

/** The fields of both list calls: the search text, and the stored filter (empty when not stored). */
export function listFields(search: string, jenis: string | null, urutan: string | null): ArtikelListFields {
  return { search, jenis: stored(jenis) ?? '', urutan: stored(urutan) ?? '' };
}

/** The video id of the article view record, or null when the block stays hidden. */
export function articleVideoId(value: string | null): string | null {
  const id = stored(value);
  return id !== null && isVideoId(id) ? id : null;
}

export interface BackChoice {
  target: string;
  /** How long after the tap the page opens. */
  delay: number;
}

/** Opened from the list the arrow returns there 300 ms after a tap; any other way, after 100 ms. */
export function articleBackChoice(fromPage: string | null): BackChoice {
  return fromPage === ARTICLE_BACK_TARGET ? { target: ARTICLE_BACK_TARGET, delay: 300 } : { target: ARTICLE_BACK_TARGET, delay: 100 };
}

/** "Periode Promo " with both stored dates; a date that is not stored reads "-". */
export function promotionPeriod(start: string | null, end: string | null): string {
  return `Periode Promo ${stored(start) ?? '-'} - ${stored(end) ?? '-'}`;
}

/** The three article pages, by their page markers. */
export const ARTICLE_LAYOUTS = {
  general: 'halaman-detail-info-umum',
  pest: 'halaman-detail-info-hpt',
  promotion: 'halaman-detail-info-promo',
} as const;

export type ArticleLayout = keyof typeof ARTICLE_LAYOUTS;
