// Sample data of the article list and the article pages: articles beside the landed ones of
// artikel.ts (ids from 100), the banner carousel and the gallery pictures. The edge cases the
// pages must survive are articles of their own. Ids are used by tests: keep them stable.
import type { SqlValue } from '../db/seed';
import { SAMPLE_ARTICLE_IDS } from './artikel';

type Row = Record<string, SqlValue>;

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export const LIST_ARTICLE_IDS = {
  /** A promotion from 2020-01-10 to 2020-01-28. */
  promotion2020: 100,
  /** A pest article that names no pest (its pest members read null). */
  pestWithoutPest: 101,
  /** Content that is not Base64 ("%%%") and a banner file that does not exist. */
  brokenContent: 102,
  /** Markup that tries to run, restyle and frame; a video id that tries to break out. */
  hostile: 103,
  /** A promotion without an end date. */
  promotionOpenEnded: 104,
  /** Content that is plain UTF-8 text with a degree sign. */
  degreeText: 105,
} as const;

/** The https link inside the hostile article; it must reach the system browser. */
export const HOSTILE_ARTICLE_LINK = 'https://bruvalon.example/panduan-jagung';

const ids = LIST_ARTICLE_IDS;

const LIST_ARTICLE_DEFAULTS: Row = {
  artikel_video: null,
  artikel_perawatan: null,
  artikel_pencegahan: null,
  artikel_ciri_hpt: null,
  artikel_hama_kategori_id: null,
  artikel_hama_id: null,
  artikel_start_date: null,
  artikel_end_date: null,
  artikel_is_home: 0,
  artikel_is_artikel: 1,
  artikel_home_order: 0,
};

export const LIST_ARTICLES: readonly Row[] = [
  {
    ...LIST_ARTICLE_DEFAULTS,
    artikel_id: ids.promotion2020,
    artikel_jenis: 3,
    artikel_judul: 'Promo Awal Tahun 2020',
    artikel_content: base64('<p>Potongan harga benih <b>BRV 7</b> untuk pembelian di kios resmi.</p>'),
    artikel_banner: 'promo-diskon-benih.png',
    artikel_start_date: '2020-01-10',
    artikel_end_date: '2020-01-28',
    artikel_insert_at: '2020-01-09 08:00:00',
    artikel_total_view: 15,
  },
  {
    ...LIST_ARTICLE_DEFAULTS,
    artikel_id: ids.pestWithoutPest,
    artikel_jenis: 2,
    artikel_judul: 'Waspada Penyakit Bulai',
    artikel_content: base64('<p>Bulai menyerang tanaman muda.</p>'),
    artikel_banner: 'artikel-ulat-grayak.png',
    artikel_video: 'null',
    artikel_perawatan: base64('<p>Cabut dan musnahkan tanaman yang terserang.</p>'),
    artikel_pencegahan: base64('<p>Gunakan benih yang diberi perlakuan fungisida.</p>'),
    artikel_ciri_hpt: base64('<p>Daun bergaris kuning pucat, tanaman kerdil.</p>'),
    artikel_insert_at: '2026-08-01 09:00:00',
    artikel_total_view: 3,
  },
  {
    ...LIST_ARTICLE_DEFAULTS,
    artikel_id: ids.brokenContent,
    artikel_jenis: 1,
    artikel_judul: 'Catatan Lapangan Musim Kemarau',
    artikel_content: '%%%',
    artikel_banner: 'tidak-ada.png',
    artikel_insert_at: '2026-07-15 10:00:00',
    artikel_total_view: 0,
  },
  {
    ...LIST_ARTICLE_DEFAULTS,
    artikel_id: ids.hostile,
    artikel_jenis: 1,
    artikel_judul: 'Uji Keamanan Isi Artikel',
    artikel_content: base64(
      '<p id="btn-go-to-main">Isi artikel yang tidak boleh berjalan.</p>' +
        '<script>window.__artikelRan = 1</script>' +
        '<img src="x" onerror="window.__artikelRan = 2">' +
        '<p onclick="window.__artikelRan = 3" style="position:fixed;inset:0;background:red">klik di sini</p>' +
        '<a href="javascript:window.__artikelRan = 4">tautan skrip</a>' +
        '<iframe src="https://evil.example/"></iframe>' +
        '<style>#page { display: none !important; }</style>' +
        `<p>Baca juga <a href="${HOSTILE_ARTICLE_LINK}">panduan lengkap</a>.</p>`,
    ),
    artikel_banner: 'artikel-jarak-tanam.png',
    artikel_video: 'abc" onload="window.__v=1',
    artikel_insert_at: '2026-06-01 07:00:00',
    artikel_total_view: 1,
  },
  {
    ...LIST_ARTICLE_DEFAULTS,
    artikel_id: ids.promotionOpenEnded,
    artikel_jenis: 3,
    artikel_judul: 'Promo Poin Tanpa Batas Waktu',
    artikel_content: base64('<p>Setiap scan pouch asli menambah poin Anda.</p>'),
    artikel_banner: 'promo-panen-raya.png',
    artikel_start_date: '2026-12-20',
    artikel_insert_at: '2026-12-19 08:00:00',
    artikel_total_view: 5,
  },
  {
    ...LIST_ARTICLE_DEFAULTS,
    artikel_id: ids.degreeText,
    artikel_jenis: 1,
    artikel_judul: 'Suhu Ideal Perkecambahan Jagung',
    artikel_content: base64('Suhu 25 °C'),
    artikel_banner: 'artikel-jarak-tanam.png',
    artikel_insert_at: '2026-12-10 08:00:00',
    artikel_total_view: 60,
  },
];

/** The banner carousel of the article list: three banners. */
export const ARTICLE_SLIDER: readonly Row[] = [
  { artikel_id: SAMPLE_ARTICLE_IDS.generalInCarousel, slider_order: 1 },
  { artikel_id: SAMPLE_ARTICLE_IDS.pest, slider_order: 2 },
  { artikel_id: SAMPLE_ARTICLE_IDS.harvestPromotion, slider_order: 3 },
];

/** The general article's gallery holds a picture and a file that is missing. */
export const MISSING_GALLERY_PICTURE = 'galeri-hilang.png';

export const ARTICLE_GALLERY: readonly Row[] = [
  { artikel_image_id: 100, artikel_id: SAMPLE_ARTICLE_IDS.generalInCarousel, artikel_image_name: 'galeri-jarak-tanam.png' },
  { artikel_image_id: 101, artikel_id: SAMPLE_ARTICLE_IDS.generalInCarousel, artikel_image_name: MISSING_GALLERY_PICTURE },
  { artikel_image_id: 102, artikel_id: SAMPLE_ARTICLE_IDS.pest, artikel_image_name: 'artikel-ulat-grayak.png' },
];
