// The three product grids of a nearby kiosk (seed, pesticide, fertiliser), opened by the
// "Lihat Lainnya" card of its carousels; a card opens the product's visitor view.
import type { PageContext } from '@kit/pageswap';
import { produkBenih, produkPestisida, produkPupuk } from '@app/api/kios';
import { getItem, setItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { loadProductGrid, type ProductListLoader } from '@app/shell/kiosk-products/grid';
import { KIOSK_PRODUCT_CATEGORIES, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { onPage, takeBackTarget } from '@app/shell/navigation';
import { NEARBY_ENTRY_PAGE } from '@app/shell/nearby-rules';
import { markedPage } from '@app/shell/page-marker';

/** Each grid page, by its name: the category and its loader. */
export const GRID_PAGES: Readonly<Record<string, { kind: KioskProductKind; load: ProductListLoader }>> = {
  'detail-kios-nearby-varietas': { kind: 'benih', load: produkBenih },
  'detail-kios-nearby-pestisida': { kind: 'pestisida', load: produkPestisida },
  'detail-kios-nearby-pupuk': { kind: 'pupuk', load: produkPupuk },
};

/** Draws the kiosk's products of the page's category; a failed call leaves the grid empty. */
function loadGrid(page: PageContext, name: string): Promise<void> {
  const { kind, load } = GRID_PAGES[name];
  return loadProductGrid(page.scope, kind, { load, user: getItem('farmer_sales_detail_id') ?? '' }, page.root.querySelector<HTMLElement>('#nearby-product-grid'), {
    onProduct: (id) => {
      setItem(KIOSK_PRODUCT_CATEGORIES[kind].visitorKey, id);
      setItem('from_page', name);
      onPage(KIOSK_PRODUCT_CATEGORIES[kind].detailPage);
    },
  });
}

export function start(page: PageContext): void {
  const name = markedPage(page, Object.keys(GRID_PAGES));
  if (!name) return;
  bindBackControls(page, takeBackTarget(NEARBY_ENTRY_PAGE), { selector: '.nearby-grid-back' });
  bindPageLinks(page, '.nearby-grid-logo', 'main');
  void loadGrid(page, name);
}
