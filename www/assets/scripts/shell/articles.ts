// Opening one article, as the article list and the home's promotion carousel do: read it, count
// the view, copy it into the article view record and open the detail page of its kind.
import { isRecord } from '@app/helper/records';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import { addView, read, type ArtikelRecord } from '../api/artikel';
import { block, unblock } from '../helper/block';
import { showMessage } from '../helper/dialogs';
import { getItem, setItem } from '../helper/storage';
import { onPage } from './navigation';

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

/** The article kind read as a whole number; NaN when it is none. */
export function articleKind(value: unknown): number {
  return Number.parseInt(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '', 10);
}

/** The detail page of an article kind: 1 general, 2 pest, any other a promotion. */
export function articlePage(kind: unknown): string {
  const whole = articleKind(kind);
  if (whole === 1) return ARTICLE_PAGES.general;
  if (whole === 2) return ARTICLE_PAGES.pest;
  return ARTICLE_PAGES.promotion;
}

/** A promotion date as "DD MMMM YYYY", with Indonesian month names for an Indonesian-language user. */
export function promotionDate(value: unknown, indonesian: boolean): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value.trim())) return '-';
  const date = dayjs(value.trim().slice(0, 10));
  return date.isValid() ? date.locale(indonesian ? 'id' : 'en').format(PROMOTION_DATE_FORMAT) : '-';
}

/** Writes the article view record of one read reply for the kind it opens as. */
export function storeArticleView(record: ArtikelRecord, kind: unknown): void {
  const copy = (keys: ReadonlyArray<[string, keyof ArtikelRecord]>) => {
    for (const [key, member] of keys) setItem(key, storedMember(record[member]));
  };
  copy(COMMON_KEYS);
  const page = articlePage(kind);
  if (page === ARTICLE_PAGES.pest) copy(PEST_KEYS);
  if (page === ARTICLE_PAGES.promotion) {
    const indonesian = getItem('user_language') === '0';
    for (const [key, member] of PROMOTION_DATE_KEYS) setItem(key, promotionDate(record[member], indonesian));
  }
}

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * `detailInfo`: opens one article by id and kind. A failed read opens nothing; a refusal says
 * why. The block is lifted on every outcome.
 */
export function detailInfo(artikel_id: unknown, artikel_jenis: unknown): Promise<void> {
  const id = idText(artikel_id);
  if (!/^\d+$/.test(id)) {
    console.warn('detailInfo: no article id', artikel_id);
    return Promise.resolve();
  }
  block();
  return read({ artikel_id: id }, {
    success: (reply) => {
      if (!isRecord(reply) || (Object.hasOwn(reply, 'success') && reply.success !== true)) {
        unblock();
        const message = isRecord(reply) && typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
        showMessage({ message });
        return;
      }
      void addView({ artikel_id: id });
      storeArticleView(reply, artikel_jenis);
      // Stored before the page change takes effect: the detail page reads it when it starts.
      setItem('from_page', ARTICLE_BACK_TARGET);
      onPage(articlePage(artikel_jenis));
      unblock();
    },
    error: (failed) => {
      console.warn('Artikel/read failed; the article stays closed', failed.status);
      unblock();
    },
  });
}
