// Kios: one kiosk's products, for its carousels and grids (`produk…`) and for the stockist pages
// (`list…`, the kiosk's offers of one master product).
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { countedList } from '../../http/replies';
import { readFields } from '../../http/validate';
import { categoryCode, kioskOffersOf, kioskProducts, type ProductCategory } from '../../nearby/products';
import { PRODUCT_ROWS_SWITCH } from '../../nearby/switches';
import { switchNumber } from '../../signin/switches';

function readKiosk(ctx: HandlerContext): number {
  requireSession(ctx);
  const { user } = readFields(ctx.fields, { user: { kind: 'id', label: 'Kios' } });
  return Number(user);
}

function productList(ctx: HandlerContext, category: ProductCategory) {
  const rows = kioskProducts(ctx.db, category, readKiosk(ctx));
  const shown = switchNumber(ctx.standIn, PRODUCT_ROWS_SWITCH, rows.length, 1000);
  return { ...countedList(rows.slice(0, shown), rows.length), kategori_produk: categoryCode(category) };
}

export const produkBenih = (ctx: HandlerContext) => productList(ctx, 'benih');
export const produkPestisida = (ctx: HandlerContext) => productList(ctx, 'pestisida');
export const produkPupuk = (ctx: HandlerContext) => productList(ctx, 'pupuk');

function offersOf(ctx: HandlerContext, category: 'benih' | 'pestisida', masterField: 'varietas' | 'pestisida') {
  const kiosk = readKiosk(ctx);
  const master = readFields(ctx.fields, { [masterField]: { kind: 'id', required: false } })[masterField];
  return countedList(master === '' ? [] : kioskOffersOf(ctx.db, category, kiosk, Number(master)));
}

/** The kiosk's offers of the seed variety `varietas`. */
export const listBenih = (ctx: HandlerContext) => offersOf(ctx, 'benih', 'varietas');
/** The kiosk's offers of the pesticide `pestisida`. */
export const listPestisida = (ctx: HandlerContext) => offersOf(ctx, 'pestisida', 'pestisida');
/** All the kiosk's fertilisers. */
export const listPupuk = (ctx: HandlerContext) => countedList(kioskProducts(ctx.db, 'pupuk', readKiosk(ctx)));
