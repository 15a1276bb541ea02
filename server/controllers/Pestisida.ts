// Controller Pestisida: the pest calculator's categories, its paged and searchable pest list, one
// pest, the amount of pesticide an area needs, and the pesticides recommended against a pest.
import type Database from 'better-sqlite3';
import { COUNT_DOSE_PER_HA, COUNT_PACK } from '../content/advice-pests';
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { countedList, fail, optionList, page, pagingCount } from '../http/replies';
import { BadInput, readFields, readPaging } from '../http/validate';
import { switchOn } from '../signin/switches';
import { ADVICE_SWITCHES } from '../testing/advice-switches';

/** The pest categories (option list). */
export function getHama(ctx: HandlerContext) {
  requireSession(ctx);
  return optionList(prepared(ctx.db, 'SELECT hama_kategori_id, hama_kategori_nama FROM hama_kategori ORDER BY hama_kategori_id').all());
}

interface PestFilter {
  search: string;
  kategori: string;
}

function readPestFilter(ctx: HandlerContext): PestFilter {
  return readFields(ctx.fields, {
    search: { required: false, max: 100 },
    kategori: { kind: 'id', required: false, label: 'Kategori' },
  });
}

/** The pests of a category (all pests without one) whose name holds the search text, in any case. */
function pestWhere(filter: PestFilter): { sql: string; params: Array<string | number> } {
  const search = filter.search.trim().toLowerCase();
  return {
    sql: '(? = 0 OR hama_kategori_id = ?) AND instr(lower(hama_nama), ?) > 0',
    params: [filter.kategori === '' ? 0 : 1, filter.kategori === '' ? 0 : Number(filter.kategori), search],
  };
}

/** Paging count of the pest list. */
export function listHamaExist(ctx: HandlerContext) {
  requireSession(ctx);
  const where = pestWhere(readPestFilter(ctx));
  const row = prepared(ctx.db, `SELECT COUNT(*) AS total FROM hama WHERE ${where.sql}`).get(...where.params) as { total: number };
  return pagingCount(row.total);
}

/** One page of the pest list, by name. */
export function listHamaMore(ctx: HandlerContext) {
  requireSession(ctx);
  const where = pestWhere(readPestFilter(ctx));
  const { start, limit } = readPaging(ctx.fields, { defaultLimit: 6 });
  return page(
    prepared(
      ctx.db,
      `SELECT hama_id, hama_nama, hama_image, hama_keterangan FROM hama WHERE ${where.sql} ORDER BY hama_id LIMIT ? OFFSET ?`,
    ).all(...where.params, limit, start),
  );
}

/** One pest as a flat record. */
export function readHama(ctx: HandlerContext) {
  requireSession(ctx);
  const { hama_id } = readFields(ctx.fields, { hama_id: { kind: 'id', label: 'Hama' } });
  const row = prepared(ctx.db, 'SELECT hama_id, hama_kategori_id, hama_nama, hama_image, hama_keterangan FROM hama WHERE hama_id = ?').get(
    Number(hama_id),
  );
  return row ?? fail('Hama tidak ditemukan.');
}

/** An area as the masked fields send it ("1.50", "1,250.00"), in hectares. Throws BadInput. */
function readHectares(text: string): number {
  const value = text.replace(/,/g, '').trim();
  const hectares = /^\d{1,6}(\.\d{1,4})?$/.test(value) ? Number(value) : Number.NaN;
  if (!(hectares > 0)) throw new BadInput('Luas lahan harus lebih dari 0.');
  return hectares;
}

function pestExists(db: Database.Database, id: number): boolean {
  return prepared(db, 'SELECT 1 FROM hama WHERE hama_id = ?').get(id) !== undefined;
}

/** The pesticide the area needs against the pest and the packs to buy: `hasil` [amount, packs]. */
export function getCount(ctx: HandlerContext) {
  requireSession(ctx);
  const fields = readFields(ctx.fields, {
    input_luas_lahan: { label: 'Luas lahan', max: 20 },
    input_nama_hama: { kind: 'id', label: 'Hama' },
    input_luas_hama: { kind: 'id', required: false, label: 'Kategori' },
  });
  const hectares = readHectares(fields.input_luas_lahan);
  if (!pestExists(ctx.db, Number(fields.input_nama_hama))) return fail('Hama tidak ditemukan.');
  if (switchOn(ctx.standIn, ADVICE_SWITCHES.countWithoutResult)) return { success: true };
  const amount = Math.round(hectares * COUNT_DOSE_PER_HA * 100) / 100;
  return { success: true, hasil: [amount, Math.ceil(amount / COUNT_PACK - 1e-9)] };
}

/** The pesticides recommended against a pest, in their order (counted list). */
export function listPestisida(ctx: HandlerContext) {
  requireSession(ctx);
  const { hama } = readFields(ctx.fields, { hama: { kind: 'id', label: 'Hama' } });
  const rows = prepared(
    ctx.db,
    'SELECT p.pestisida_id, p.pestisida_nama, p.pestisida_image, p.pestisida_kemasan, p.pestisida_dosis, p.pestisida_satuan ' +
      'FROM pestisida_hama r JOIN pestisida p ON p.pestisida_id = r.pestisida_id WHERE r.hama_id = ? ORDER BY r.urutan, p.pestisida_id',
  ).all(Number(hama));
  return countedList(rows);
}
