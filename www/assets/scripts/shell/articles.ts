// Opening one article, as the article list and the home's promotion carousel do: read it, count
// the view, copy it into the article view record and open the detail page of its kind.
import { isRecord } from '@app/helper/records';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import { addView, read, type ArtikelRecord } from '../api/artikel';
import { block, unblock } from '../helper/block';
import { showMessage } from '../helper/dialogs';
import { getItem, setItem, storedText } from '../helper/storage';
import { isNavigationPending, onPage, pageSwap } from './navigation';

export const ARTICLE_PAGES = { general: 'detail-info-umum', pest: 'detail-info-hpt', promotion: 'detail-info-promo' } as const;
export const ARTICLE_BACK_TARGET = 'informasi';
const PROMOTION_DATE_FORMAT = 'DD MMMM YYYY';

/** Keys of every kind: storage key -> member of the read reply. */
const COMMON_KEYS: ReadonlyArray<[string, keyof ArtikelRecord]> = [
  ['artikel_id', 'artikel_id'],
  ['detail_informasi_judul', 'artikel_judul'],
  ['detail_informasi_content', 'artikel_content'],
  ['detail_informasi_banner', 'artikel_banner'],
  ['detail_informasi_video', 'artikel_video'],
];

const PEST_KEYS: ReadonlyArray<[string, keyof ArtikelRecord]> = [
  ['detail_informasi_perawatan', 'artikel_perawatan'],
  ['detail_informasi_pencegahan', 'artikel_pencegahan'],
  ['detail_informasi_ciri', 'artikel_ciri_hpt'],
  ['artikel_hama_kategori_id', 'artikel_hama_kategori_id'],
  ['artikel_hama_kategori_nama', 'hama_kategori_nama'],
  ['artikel_hama_id', 'artikel_hama_id'],
  ['artikel_hama_nama', 'hama_nama'],
  ['artikel_hama_image', 'hama_image'],
  ['artikel_hama_keterangan', 'hama_keterangan'],
];

const PROMOTION_DATE_KEYS: ReadonlyArray<[string, keyof ArtikelRecord]> = [
  ['detail_informasi_start_date', 'artikel_start_date'],
  ['detail_informasi_end_date', 'artikel_end_date'],
];

/** A member as stored text: texts and numbers as they are, anything else (null, missing, lists) "null". */
function storedMember(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return 'null';
}

/** The article kind read as a whole number ("2.0" is 2); NaN when it is none. */
export function articleKind(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isInteger(number) ? number : Number.NaN;
}

/** The detail page of an article kind: 1 general, 2 pest, any other a promotion. */
export function articlePage(kind: unknown): string {
  const whole = articleKind(kind);
  if (whole === 1) return ARTICLE_PAGES.general;
  if (whole === 2) return ARTICLE_PAGES.pest;
  return ARTICLE_PAGES.promotion;
}

/**
 * A promotion date as "DD MMMM YYYY", with Indonesian month names for an Indonesian-language
 * user: its first 10 characters read strictly as "YYYY-MM-DD" (no 30 February); else "-".
 */
export function promotionDate(value: unknown, indonesian: boolean): string {
  if (typeof value !== 'string') return '-';
  const text = value.trim().slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return '-';
  // A local day; a date that does not exist rolls over (30 February to March), so it must read back.
  const date = dayjs(text);
  if (!date.isValid() || date.format('YYYY-MM-DD') !== text) return '-';
  return date.locale(indonesian ? 'id' : 'en').format(PROMOTION_DATE_FORMAT);
}

/**
 * Writes the article view record of one read reply for the kind it opens as. False when the
 * storage did not keep every value (it swallows its own errors, so each is read back): the
 * detail page would then show parts of an earlier article.
 */
export function storeArticleView(record: ArtikelRecord, kind: unknown): boolean {
  const values: Array<[string, string]> = COMMON_KEYS.map(([key, member]) => [key, storedMember(record[member])]);
  const page = articlePage(kind);
  if (page === ARTICLE_PAGES.pest) values.push(...PEST_KEYS.map(([key, member]): [string, string] => [key, storedMember(record[member])]));
  if (page === ARTICLE_PAGES.promotion) {
    const indonesian = getItem('user_language') === '0';
    values.push(...PROMOTION_DATE_KEYS.map(([key, member]): [string, string] => [key, promotionDate(record[member], indonesian)]));
  }
  for (const [key, value] of values) {
    setItem(key, value);
    if (getItem(key) !== storedText(value)) return false;
  }
  return true;
}

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** The record of a read reply; null for a refusal or anything that is no article. */
function articleOf(reply: unknown): ArtikelRecord | null {
  if (!isRecord(reply) || (Object.hasOwn(reply, 'success') && reply.success !== true)) return null;
  return idText(reply.artikel_id) === '' ? null : reply;
}

/** The server's own words of a refusal, if it gave any. */
function refusalOf(reply: unknown): string | undefined {
  return isRecord(reply) && reply.success === false && typeof reply.message === 'string' && reply.message !== ''
    ? reply.message
    : undefined;
}

/** An article is being read: further taps wait for it. */
let opening = false;

/**
 * `detailInfo`: opens one article by id and kind. A failed read (no reply, an error status, a
 * reply that is no article) or a storage that refuses the record opens nothing and says so. The
 * block is lifted on every outcome; taps while an article or another page is on its way do nothing.
 */
export async function detailInfo(artikel_id: unknown, artikel_jenis: unknown): Promise<void> {
  const id = idText(artikel_id);
  if (!/^\d+$/.test(id)) {
    console.warn('detailInfo: no article id', artikel_id);
    return;
  }
  if (opening || isNavigationPending()) return;
  opening = true;
  // The read belongs to the page it was tapped on: leaving that page cancels it.
  const signal = pageSwap()?.page?.scope.signal;
  block();
  try {
    let record: ArtikelRecord | null = null;
    let refusal: string | undefined;
    await read({ artikel_id: id }, {
      signal,
      success: (reply) => {
        record = articleOf(reply);
        if (!record) refusal = refusalOf(reply);
      },
      error: (failed) => console.warn('Artikel/read failed; the article stays closed', failed.status),
    });
    if (signal?.aborted) return;
    if (record === null) {
      unblock();
      showMessage({ message: refusal });
      return;
    }
    if (!storeArticleView(record, artikel_jenis)) {
      unblock();
      showMessage();
      return;
    }
    void addView({ artikel_id: id });
    // Stored before the page change takes effect: the detail page reads it when it starts.
    setItem('from_page', ARTICLE_BACK_TARGET);
    onPage(articlePage(artikel_jenis));
  } finally {
    opening = false;
    unblock();
  }
}
