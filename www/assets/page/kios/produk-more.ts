// The kiosk's full lists of its own products (`produk-varietas-more`, `…-pestisida-more`,
// `…-pupuk-more`): every product of the category as a grid; a card opens its owner view.
import type { PageContext } from '@kit/pageswap';
import { getItem, setItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { GRID_TEXTS } from '@app/shell/kiosk-products/cards';
import { loadProductGrid } from '@app/shell/kiosk-products/grid';
import { KIOSK_PRODUCT_CATEGORIES, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { onPage, takeBackTarget } from '@app/shell/navigation';
import { markedPage } from '@app/shell/page-marker';
import { exposeGlobals } from '@app/global';
import { KIOSK_HOME, kindOfPage, OWN_PRODUCT_LOADERS } from './catalogue-rules';

/** The seed list marks each product's status on its name band; the others show plain names. */
const BANDED: ReadonlySet<KioskProductKind> = new Set(['benih']);

export function start(page: PageContext): void {
  const name = markedPage(page, Object.values(KIOSK_PRODUCT_CATEGORIES).map((category) => category.moreListPage));
  const kind = name ? kindOfPage(name) : null;
  if (!name || !kind) return;
  const category = KIOSK_PRODUCT_CATEGORIES[kind];
  const stored = getItem('from_page');
  const back = takeBackTarget(KIOSK_HOME);
  bindBackControls(page, back, { selector: '.kios-list-back', openDelay: back === stored ? 300 : 100 });
  bindPageLinks(page, '.kios-list-logo', KIOSK_HOME);
  const openProduct = (id: string) => {
    setItem(category.ownerKey, id);
    setItem('from_page', name);
    onPage(category.detailPage);
  };
  const grid = page.root.querySelector<HTMLElement>('#kios-product-grid');
  const load = () =>
    loadProductGrid(page.scope, kind, { load: OWN_PRODUCT_LOADERS[kind], user: getItem('user_id') ?? '' }, grid, {
      onProduct: openProduct,
      texts: BANDED.has(kind) ? { ...GRID_TEXTS, statusBand: true } : GRID_TEXTS,
    });
  void load();
  const suffix = { benih: 'Benih', pestisida: 'Pestisida', pupuk: 'Pupuk' }[kind];
  exposeGlobals({ [`produk${suffix}`]: () => void load(), [`detailProduct${suffix}`]: (id: unknown) => openProduct(String(id ?? '')) });
}
