// Controller Artikel: one article read in full, and its view count. (The article list follows
// with the article pages.)
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { fail, ok } from '../http/replies';
import { readFields } from '../http/validate';

const NOT_FOUND = 'Artikel tidak ditemukan.';

function readArticleId(ctx: HandlerContext): number {
  const { artikel_id } = readFields(ctx.fields, { artikel_id: { kind: 'id', label: 'Artikel' } });
  return Number(artikel_id);
}

/** The article as a flat record, with the names of the pest a pest article is about. */
export function read(ctx: HandlerContext) {
  requireSession(ctx);
  const row = prepared(
    ctx.db,
    'SELECT a.artikel_id, a.artikel_jenis, a.artikel_judul, a.artikel_content, a.artikel_banner, a.artikel_video, ' +
      'a.artikel_perawatan, a.artikel_pencegahan, a.artikel_ciri_hpt, a.artikel_hama_kategori_id, k.hama_kategori_nama, ' +
      'a.artikel_hama_id, h.hama_nama, h.hama_image, h.hama_keterangan, a.artikel_start_date, a.artikel_end_date, ' +
      'a.artikel_insert_at, a.artikel_total_view ' +
      'FROM artikel a LEFT JOIN hama_kategori k ON k.hama_kategori_id = a.artikel_hama_kategori_id ' +
      'LEFT JOIN hama h ON h.hama_id = a.artikel_hama_id WHERE a.artikel_id = ?',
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
