// Sample articles of the three kinds, the pests that pest articles name, and which of them the
// farmer home's promotion carousel shows. Banners are files of dokumen/ArtikelImage/ and its
// thumbs/ folder. Ids are used by tests: keep them stable.
import type { SqlValue } from '../db/seed';

/**
 * Keys are column names as plain strings, so the compiler accepts a misspelled column. Rows of one
 * list may also differ in their keys: the pest article carries five columns that the other
 * articles leave out.
 */
type Row = Record<string, SqlValue>;

/**
 * Encodes the text as UTF-8 bytes and then as standard Base64, so '<p>' becomes 'PHA+'. The
 * article bodies and the pest texts go through it, while titles, names and banner files stay plain
 * text.
 */
const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

/**
 * The article rows below take their ids from here, so a number changed here moves its row along
 * with it. Carousel places do not come from these ids but from artikel_home_order, even though the
 * two agree for 1 to 3.
 */
export const SAMPLE_ARTICLE_IDS = {
  /** A promotion article in the carousel, first. */
  harvestPromotion: 1,
  /** A picture-only promotion in the carousel. */
  pictureOnly: 2,
  /** A general article in the carousel. */
  generalInCarousel: 3,
  /** A pest article, not in the carousel. */
  pest: 4,
  /** A promotion that the carousel does not show. */
  oldPromotion: 5,
} as const;

/**
 * The pest below and the pest article both point to category 1 by its plain number. Category 2 has
 * no pest or article in these samples.
 */
export const SAMPLE_HAMA_KATEGORI: readonly Row[] = [
  { hama_kategori_id: 1, hama_kategori_nama: 'Hama' },
  { hama_kategori_id: 2, hama_kategori_nama: 'Penyakit' },
];

/**
 * The pest article repeats this row's hama_id and hama_kategori_id as literals, so a change to
 * either has to be made in both places.
 */
export const SAMPLE_HAMA: readonly Row[] = [
  {
    hama_id: 1,
    hama_kategori_id: 1,
    hama_nama: 'Ulat Grayak (Spodoptera frugiperda)',
    hama_image: 'ulat-grayak.png',
    hama_keterangan: base64('<p>Larva ngengat yang memakan daun muda dan titik tumbuh tanaman jagung.</p>'),
  },
];

const ids = SAMPLE_ARTICLE_IDS;

/**
 * artikel_jenis is 1 for the general article, 2 for the pest article and 3 for promotions.
 * Carousel articles have artikel_is_home 1 and places 1, 2 and 3 in artikel_home_order; the other
 * two hold 0 in both. Only the picture-only promotion has artikel_is_artikel 0. Promotions carry a
 * start and an end date, the other kinds null. The old promotion uses the same banner file as the
 * harvest promotion, so replacing that picture changes both.
 */
export const SAMPLE_ARTICLES: readonly Row[] = [
  {
    artikel_id: ids.harvestPromotion,
    artikel_jenis: 3,
    artikel_judul: 'Promo Panen Raya: Poin Ganda Setiap Scan',
    artikel_content: base64(
      '<p>Selama masa promo, setiap scan pouch benih <strong>BRV 9</strong> yang asli mendapat poin ganda.</p>' +
        '<ul><li>Berlaku di seluruh kios resmi</li><li>Poin dapat ditukar dengan voucher</li></ul>',
    ),
    artikel_banner: 'promo-panen-raya.png',
    artikel_video: null,
    artikel_start_date: '2026-12-01',
    artikel_end_date: '2027-01-31',
    artikel_insert_at: '2026-11-28 09:00:00',
    artikel_total_view: 42,
    artikel_is_home: 1,
    artikel_is_artikel: 1,
    artikel_home_order: 1,
  },
  {
    artikel_id: ids.pictureOnly,
    artikel_jenis: 3,
    artikel_judul: 'Diskon Benih BRV 7',
    artikel_content: base64('<p>Diskon 10% untuk pembelian benih BRV 7 kemasan 5 kg.</p>'),
    artikel_banner: 'promo-diskon-benih.png',
    artikel_video: null,
    artikel_start_date: '2026-12-15',
    artikel_end_date: '2027-02-28',
    artikel_insert_at: '2026-12-14 08:00:00',
    artikel_total_view: 7,
    artikel_is_home: 1,
    artikel_is_artikel: 0,
    artikel_home_order: 2,
  },
  {
    artikel_id: ids.generalInCarousel,
    artikel_jenis: 1,
    artikel_judul: 'Jarak Tanam Jagung yang Tepat',
    artikel_content: base64(
      '<p>Jarak tanam 75 x 20 cm dengan satu benih per lubang memberi populasi sekitar 66.000 tanaman per hektar.</p>',
    ),
    artikel_banner: 'artikel-jarak-tanam.png',
    artikel_video: 'Kv7mJarakTnm',
    artikel_start_date: null,
    artikel_end_date: null,
    artikel_insert_at: '2026-10-05 07:30:00',
    artikel_total_view: 128,
    artikel_is_home: 1,
    artikel_is_artikel: 1,
    artikel_home_order: 3,
  },
  {
    artikel_id: ids.pest,
    artikel_jenis: 2,
    artikel_judul: 'Mengenali Serangan Ulat Grayak',
    artikel_content: base64('<p>Ulat grayak menyerang sejak fase vegetatif awal.</p>'),
    artikel_banner: 'artikel-ulat-grayak.png',
    artikel_video: null,
    artikel_perawatan: base64('<p>Semprotkan insektisida berbahan aktif klorantraniliprol pada pucuk tanaman.</p>'),
    artikel_pencegahan: base64('<p>Tanam serempak dan lakukan rotasi tanaman.</p>'),
    artikel_ciri_hpt: base64('<p>Daun berlubang, kotoran seperti serbuk gergaji di pucuk.</p>'),
    artikel_hama_kategori_id: 1,
    artikel_hama_id: 1,
    artikel_start_date: null,
    artikel_end_date: null,
    artikel_insert_at: '2026-09-12 10:00:00',
    artikel_total_view: 301,
    artikel_is_home: 0,
    artikel_is_artikel: 1,
    artikel_home_order: 0,
  },
  {
    artikel_id: ids.oldPromotion,
    artikel_jenis: 3,
    artikel_judul: 'Promo Musim Tanam 2025',
    artikel_content: base64('<p>Promo telah berakhir.</p>'),
    artikel_banner: 'promo-panen-raya.png',
    artikel_video: null,
    artikel_start_date: '2025-01-10',
    artikel_end_date: '2025-03-31',
    artikel_insert_at: '2025-01-09 09:00:00',
    artikel_total_view: 90,
    artikel_is_home: 0,
    artikel_is_artikel: 1,
    artikel_home_order: 0,
  },
];
