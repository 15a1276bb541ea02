// Kios: the kiosk's own catalogue. Reads of one product (any kiosk's: farmers see them too), the
// counters of the kiosk home, and the status switches and deletion of the kiosk's own products.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession, requireUser } from '../../http/identity';
import { fail, ok, optionList } from '../../http/replies';
import { readFields } from '../../http/validate';
import { catalogueCounts, deleteProduct, productDetail, setAvailable } from '../../nearby/catalogue';
import type { ProductCategory } from '../../nearby/products';
import { CATALOGUE_SWITCHES } from '../../nearby/switches';
import { KIOSK, ownProduct } from './own-product';

/** One product by `id`, with its master's fields; `{}` for an unknown one. */
function readDetail(ctx: HandlerContext, category: ProductCategory) {
  requireSession(ctx);
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'Produk' } });
  return productDetail(ctx.db, category, Number(id)) ?? {};
}

export const readDetailBenih = (ctx: HandlerContext) => readDetail(ctx, 'benih');
export const readDetailPestisida = (ctx: HandlerContext) => readDetail(ctx, 'pestisida');
export const readDetailPupuk = (ctx: HandlerContext) => readDetail(ctx, 'pupuk');

const NOT_FOUND = 'Produk tidak ditemukan.';

function switchStatus(ctx: HandlerContext, category: ProductCategory, available: 0 | 1, message: string) {
  const id = ownProduct(ctx, category);
  if (id === null) return fail(NOT_FOUND);
  setAvailable(ctx.db, category, id, available);
  return ok(undefined, message);
}

function remove(ctx: HandlerContext, category: ProductCategory) {
  const id = ownProduct(ctx, category);
  if (id === null) return fail(NOT_FOUND);
  deleteProduct(ctx.db, category, id);
  return ok(undefined, 'Produk dihapus');
}

export const aktifVarietas = (ctx: HandlerContext) => switchStatus(ctx, 'benih', 1, 'Produk diaktifkan');
export const aktifPestisida = (ctx: HandlerContext) => switchStatus(ctx, 'pestisida', 1, 'Produk diaktifkan');
export const aktifPupuk = (ctx: HandlerContext) => switchStatus(ctx, 'pupuk', 1, 'Produk diaktifkan');
export const nonaktifVarietas = (ctx: HandlerContext) => switchStatus(ctx, 'benih', 0, 'Produk dinonaktifkan');
export const nonaktifPestisida = (ctx: HandlerContext) => switchStatus(ctx, 'pestisida', 0, 'Produk dinonaktifkan');
export const nonaktifPupuk = (ctx: HandlerContext) => switchStatus(ctx, 'pupuk', 0, 'Produk dinonaktifkan');
export const deleteVarietas = (ctx: HandlerContext) => remove(ctx, 'benih');
export const deletePestisida = (ctx: HandlerContext) => remove(ctx, 'pestisida');
export const deletePupuk = (ctx: HandlerContext) => remove(ctx, 'pupuk');

/** A count the test switch gives instead of the real one (a large catalogue). */
function overridden(value: unknown, real: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : real;
}

/** The kiosk home's counters: products per category in the kiosk's catalogue. */
export function totalProdukKios(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  const me = requireUser(ctx, user_id, { roles: KIOSK });
  const counts = catalogueCounts(ctx.db, me.userId);
  const override = ctx.standIn.switches.get(CATALOGUE_SWITCHES.totals);
  const given: Record<string, unknown> = typeof override === 'object' && override !== null ? (override as Record<string, unknown>) : {};
  return ok({
    totalProdukBenih: overridden(given.benih, counts.benih),
    totalProdukPestisida: overridden(given.pestisida, counts.pestisida),
    totalProdukPupuk: overridden(given.pupuk, counts.pupuk),
  });
}

// The firm's master lists the add page picks from ---------------------------------------------

/** The seed varieties (option list). */
export function getVarietas(ctx: HandlerContext) {
  requireSession(ctx);
  return optionList(prepared(ctx.db, 'SELECT varietas_id, varietas_name FROM varietas ORDER BY varietas_id').all());
}

/** One variety: name, picture and advantages (Base64). */
export function readBenih(ctx: HandlerContext) {
  requireSession(ctx);
  const { varietas_id } = readFields(ctx.fields, { varietas_id: { kind: 'id', label: 'Varietas' } });
  const row = prepared(ctx.db, 'SELECT varietas_id, varietas_name, varietas_image, varietas_kelebihan FROM varietas WHERE varietas_id = ?').get(
    Number(varietas_id),
  );
  return row ?? fail('Varietas tidak ditemukan.');
}

/** One fertiliser: name, picture and description (Base64). */
export function readPupuk(ctx: HandlerContext) {
  requireSession(ctx);
  const { pupuk_id } = readFields(ctx.fields, { pupuk_id: { kind: 'id', label: 'Pupuk' } });
  const row = prepared(ctx.db, 'SELECT pupuk_id, pupuk_nama, pupuk_image, pupuk_deskripsi FROM pupuk WHERE pupuk_id = ?').get(Number(pupuk_id));
  return row ?? fail('Pupuk tidak ditemukan.');
}
