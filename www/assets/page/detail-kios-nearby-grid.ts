// The three product grids of a nearby kiosk (seed, pesticide, fertiliser), opened by the
// "Lihat Lainnya" card of its carousels; a card opens the product's visitor view.
import type { PageContext } from '@kit/pageswap';
import { produkBenih, produkPestisida, produkPupuk, type KioskProductsReply } from '@app/api/kios';
import type { ReplyHandlers } from '@app/api/main';
import { block, unblock } from '@app/helper/block';
import { getItem, setItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { showProductGrid } from '@app/shell/kiosk-products/grid';
import { KIOSK_PRODUCT_CATEGORIES, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { onPage, takeBackTarget } from '@app/shell/navigation';
import { NEARBY_ENTRY_PAGE } from '@app/shell/nearby-rules';

type Loader = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) => Promise<void>;

/** Each grid page, by its name: the category and its loader. */
export const GRID_PAGES: Readonly<Record<string, { kind: KioskProductKind; load: Loader }>> = {
  'detail-kios-nearby-varietas': { kind: 'benih', load: produkBenih },
  'detail-kios-nearby-pestisida': { kind: 'pestisida', load: produkPestisida },
  'detail-kios-nearby-pupuk': { kind: 'pupuk', load: produkPupuk },
};

/** The block stays this long after the reply. */
const UNBLOCK_DELAY = 100;

function gridPageOf(page: PageContext): string | null {
  return Object.keys(GRID_PAGES).find((name) => page.root.querySelector(`.halaman-${name}`) !== null) ?? null;
}

/** Draws the kiosk's products of the page's category; a failed call leaves the grid empty. */
function loadGrid(page: PageContext, name: string): Promise<void> {
  const { kind, load } = GRID_PAGES[name];
  const grid = page.root.querySelector<HTMLElement>('#nearby-product-grid');
  block();
  return load({ user: getItem('farmer_sales_detail_id') ?? '' }, {
    success: (reply) => {
      if (!page.scope.isActive || !grid) return;
      showProductGrid(page.scope, kind, reply, grid, {
        onProduct: (id) => {
          setItem(KIOSK_PRODUCT_CATEGORIES[kind].visitorKey, id);
          setItem('from_page', name);
          onPage(KIOSK_PRODUCT_CATEGORIES[kind].detailPage);
        },
      });
    },
    error: (failed) => console.warn(`${KIOSK_PRODUCT_CATEGORIES[kind].listPath} failed; the grid stays empty`, failed.status),
  }).finally(() => unblock(UNBLOCK_DELAY));
}

export function start(page: PageContext): void {
  const name = gridPageOf(page);
  if (!name) return;
  bindBackControls(page, takeBackTarget(NEARBY_ENTRY_PAGE), { selector: '.nearby-grid-back' });
  bindPageLinks(page, '.nearby-grid-logo', 'main');
  void loadGrid(page, name);
}
