// Controller Artikel: one article read in full and its view count, the article list (searched,
// filtered by kind, ordered) with its banner carousel, and an article's gallery and pest.
//
// Test switches (POST /stand-in/test/switch):
//   artikel_list_count  caps the article list at this many rows (5, 6; 0: no article at all)
//   artikel_slider_one  the banner carousel holds one banner only
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { countedList, fail, ok, page, pagingCount } from '../http/replies';
import { readFields, readPaging } from '../http/validate';
import { switchNumber, switchOn } from '../signin/switches';

const NOT_FOUND = 'Artikel tidak ditemukan.';

/** The article id of the field `name` (`artikel_id`, or `kategori` for the gallery and the pest). */
function readArticleId(ctx: HandlerContext, name = 'artikel_id'): number {
  const fields = readFields(ctx.fields, { [name]: { kind: 'id', label: 'Artikel' } });
  return Number(fields[name]);
}

/** An article with the pest it is about (none for most articles). */
const WITH_PEST =
  'FROM artikel a LEFT JOIN hama_kategori k ON k.hama_kategori_id = a.artikel_hama_kategori_id ' +
  'LEFT JOIN hama h ON h.hama_id = a.artikel_hama_id';

/** The article as a flat record, with the names of the pest a pest article is about. */
export function read(ctx: HandlerContext) {
  requireSession(ctx);
  const row = prepared(
    ctx.db,
    'SELECT a.artikel_id, a.artikel_jenis, a.artikel_judul, a.artikel_content, a.artikel_banner, a.artikel_video, ' +
      'a.artikel_perawatan, a.artikel_pencegahan, a.artikel_ciri_hpt, a.artikel_hama_kategori_id, k.hama_kategori_nama, ' +
      'a.artikel_hama_id, h.hama_nama, h.hama_image, h.hama_keterangan, a.artikel_start_date, a.artikel_end_date, ' +
      `a.artikel_insert_at, a.artikel_total_view ${WITH_PEST} WHERE a.artikel_id = ?`,
  ).get(readArticleId(ctx));
  return row ?? fail(NOT_FOUND);
}

/** Counts one view of the article. */
export function addView(ctx: HandlerContext) {
  requireSession(ctx);
  const result = prepared(ctx.db, 'UPDATE artikel SET artikel_total_view = artikel_total_view + 1 WHERE artikel_id = ?')
    .run(readArticleId(ctx));
  return result.changes > 0 ? ok() : fail(NOT_FOUND);
}

/** List orders by `urutan`: none is the server's own (newest id first), "0" newest, "1" most viewed. */
const LIST_ORDERS: Readonly<Record<string, string>> = {
  '': 'artikel_id DESC',
  '0': 'artikel_insert_at DESC, artikel_id DESC',
  '1': 'artikel_total_view DESC, artikel_id DESC',
};

const LIST_COUNT_SWITCH = 'artikel_list_count';
const SLIDER_ONE_SWITCH = 'artikel_slider_one';

/** The list as the search and filter fields ask for it, all rows (the sample list is short). */
function listedArticles(ctx: HandlerContext): unknown[] {
  requireSession(ctx);
  const { search, jenis, urutan } = readFields(ctx.fields, {
    search: { kind: 'text', required: false, max: 100, label: 'Pencarian' },
    jenis: { kind: 'choice', choices: ['1', '2', '3'], required: false, label: 'Kategori' },
    urutan: { kind: 'choice', choices: ['0', '1'], required: false, label: 'Urutan' },
  });
  const text = search.trim().toLowerCase();
  const kind = jenis === '' ? null : Number(jenis);
  // The ORDER BY comes from the fixed table above, keyed by a checked choice.
  const rows = prepared(
    ctx.db,
    'SELECT artikel_id, artikel_jenis, artikel_judul, artikel_banner, artikel_total_view FROM artikel ' +
      "WHERE artikel_is_artikel = 1 AND (? IS NULL OR artikel_jenis = ?) AND (? = '' OR instr(lower(artikel_judul), ?) > 0) " +
      `ORDER BY ${LIST_ORDERS[urutan]}`,
  ).all(kind, kind, text, text);
  const cap = switchNumber(ctx.standIn, LIST_COUNT_SWITCH, -1, 1000);
  return cap < 0 ? rows : rows.slice(0, cap);
}

/** Paging count of the article list. */
export function listArtikelExist(ctx: HandlerContext) {
  return pagingCount(listedArticles(ctx).length);
}

/** One page of the article list. */
export function listArtikelMore(ctx: HandlerContext) {
  const rows = listedArticles(ctx);
  const { start, limit } = readPaging(ctx.fields);
  return page(rows.slice(start, start + limit));
}

/** The banner carousel of the article list (counted list). */
export function showSlider(ctx: HandlerContext) {
  requireSession(ctx);
  const rows = prepared(
    ctx.db,
    'SELECT a.artikel_id, a.artikel_jenis, a.artikel_judul, a.artikel_banner FROM artikel_slider s ' +
      'JOIN artikel a ON a.artikel_id = s.artikel_id ORDER BY s.slider_order, s.artikel_id',
  ).all();
  return countedList(switchOn(ctx.standIn, SLIDER_ONE_SWITCH) ? rows.slice(0, 1) : rows);
}

/** The gallery pictures of an article (counted list; none for an unknown article). */
export function getArtikelGaleri(ctx: HandlerContext) {
  requireSession(ctx);
  const rows = prepared(
    ctx.db,
    'SELECT artikel_image_id, artikel_image_name FROM artikel_galeri WHERE artikel_id = ? ORDER BY artikel_image_id',
  ).all(readArticleId(ctx, 'kategori'));
  return countedList(rows);
}

/** The pest a pest article is about; the app opens the pest-article input whatever this says. */
export function getHamaArtikel(ctx: HandlerContext) {
  requireSession(ctx);
  const row = prepared(
    ctx.db,
    'SELECT a.artikel_id, a.artikel_hama_kategori_id, k.hama_kategori_nama, a.artikel_hama_id, h.hama_nama, h.hama_image ' +
      `${WITH_PEST} WHERE a.artikel_id = ? AND a.artikel_jenis = 2`,
  ).get(readArticleId(ctx, 'kategori')) as { artikel_hama_id: unknown } | undefined;
  return row && row.artikel_hama_id !== null ? ok(row) : fail('Hama tidak ditemukan.');
}
