// The kiosk's home: greeting, today's date and region, the catalogue's counters, the kiosk's own
// seed, pesticide and fertiliser carousels, and the button that adds a product.
import '../../styles/kios.css';
import type { PageContext } from '@kit/pageswap';
import { totalProdukKios } from '@app/api/kios';
import { block, unblock } from '@app/helper/block';
import { convertK } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { showProductCarousel } from '@app/shell/kiosk-products/carousel';
import { OWNER_CAROUSEL_TEXTS } from '@app/shell/kiosk-products/cards';
import { KIOSK_PRODUCT_CATEGORIES, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import { plainText } from '@app/shell/nearby-rules';
import { showRoleGreeting } from '../role-greeting';
import { OWN_PRODUCT_LOADERS } from './catalogue-rules';

/**
 * Fills the kiosk's home from independent requests and sends taps on to other pages. start shows
 * the greeting, then launches the product loads and the counters side by side without waiting, so
 * one failure does not hold back the rest. Per-kind tables supply ids, loaders and target pages,
 * which lets the same functions serve seed, pesticide and fertiliser. Cards and globals meet in
 * openProduct and openList, which prepare storage before they change the page.
 */
export const ADD_PAGE = 'kios-tambah';

const KINDS: readonly KioskProductKind[] = ['benih', 'pestisida', 'pupuk'];

/**
 * Links each kind to its place in the markup and to the reply member that holds its count.
 */
const COUNTERS: Readonly<Record<KioskProductKind, { id: string; member: 'totalProdukBenih' | 'totalProdukPestisida' | 'totalProdukPupuk' }>> = {
  benih: { id: 'kios-total-benih', member: 'totalProdukBenih' },
  pestisida: { id: 'kios-total-pestisida', member: 'totalProdukPestisida' },
  pupuk: { id: 'kios-total-pupuk', member: 'totalProdukPupuk' },
};

/** A product card: the owner view of its detail page, which then returns here. */
function openProduct(kind: KioskProductKind, id: string): void {
  const category = KIOSK_PRODUCT_CATEGORIES[kind];
  // The id travels through storage, under a key of its own for each category, so it must be
  // written before the page changes.
  setItem(category.ownerKey, id);
  // A back target left by an earlier detail or edit would send the detail elsewhere.
  removeItem('from_page');
  onPage(category.detailPage);
}

function openList(kind: KioskProductKind): void {
  // As in openProduct, the stored back target is dropped before leaving, so an old one does not
  // travel along to the list.
  removeItem('from_page');
  onPage(KIOSK_PRODUCT_CATEGORIES[kind].moreListPage);
}

function loadProducts(page: PageContext, kind: KioskProductKind): Promise<void> {
  const section = page.root.querySelector<HTMLElement>(`#kios-products-${kind}`);
  const slider = section?.querySelector<HTMLElement>('.swiper');
  // The loads of all kinds run at once and each makes its own block() call. The finally below
  // pairs it with one unblock(), whether the request succeeds or fails.
  block();
  return OWN_PRODUCT_LOADERS[kind]({ user: getItem('user_id') ?? '' }, {
    signal: page.scope.signal,
    success: (reply) => {
      // A reply may arrive after the page was left, or the markup may lack the section; in either
      // case there is nothing to draw into.
      if (!page.scope.isActive || !section || !slider) return;
      showProductCarousel(page.scope, kind, reply, { section, slider, heading: section.querySelector('h2') }, {
        onProduct: (id) => openProduct(kind, id),
        onMore: () => openList(kind),
        texts: OWNER_CAROUSEL_TEXTS,
      });
    },
    error: (failed) => {
      console.warn(`${KIOSK_PRODUCT_CATEGORIES[kind].listPath} failed; its section stays hidden`, failed.status);
      // Only this kind's section is hidden, so the other carousels are not affected by the
      // failure.
      section?.classList.add('d-none');
    },
  }).finally(() => unblock());
}

/** `loadTotalBenih`: the three counters; anything but a success keeps them at "0". */
function loadTotalBenih(page: PageContext): Promise<void> {
  return totalProdukKios({ user_id: getItem('user_id') ?? '' }, {
    signal: page.scope.signal,
    success: (reply) => {
      if (!page.scope.isActive || !isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return;
      const counts = reply.data;
      for (const kind of KINDS) {
        const place = page.root.querySelector<HTMLElement>(`#${COUNTERS[kind].id}`);
        const value = counts[COUNTERS[kind].member];
        // The type test comes first because Number(null) is 0 and would show as a real count. "12"
        // becomes 12, while null or a missing member becomes NaN and leaves the counter's text
        // alone.
        const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
        if (place && Number.isFinite(number)) place.textContent = convertK(number, 1, 'id');
      }
    },
    error: (failed) => console.warn('Kios/totalProdukKios failed; the counters stay at 0', failed.status),
  });
}

export function start(page: PageContext): void {
  showRoleGreeting(page, {
    name: 'kios-home-nama',
    photo: 'kios-home-foto',
    avatar: 'kios-home-avatar',
    today: 'kios-home-today',
    region: 'kios-home-region',
    account: 'akun-kios',
  });
  // The promises are deliberately not awaited; each load reports its own failure through its error
  // handler.
  for (const kind of KINDS) void loadProducts(page, kind);
  void loadTotalBenih(page);
  const add = page.root.querySelector('#kios-home-tambah');
  if (add) {
    page.scope.listen(add, 'click', (event) => {
      event.preventDefault();
      onPage(ADD_PAGE);
    });
  }
  // The handlers the cards of this page call, by the page's own names.
  exposeGlobals({
    // These globals take an id of unknown type, so plainText is applied before openProduct stores
    // it. The list handlers below need no id.
    detailProductBenih: (id: unknown) => openProduct('benih', plainText(id)),
    detailProductPestisida: (id: unknown) => openProduct('pestisida', plainText(id)),
    detailProductPupuk: (id: unknown) => openProduct('pupuk', plainText(id)),
    loadProductVarietas: () => openList('benih'),
    loadProductPestisida: () => openList('pestisida'),
    loadProductPupuk: () => openList('pupuk'),
  });
}
