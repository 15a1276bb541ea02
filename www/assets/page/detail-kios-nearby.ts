// One nearby entry (a kiosk, a trader or a sales representative): its header, a kiosk's shop
// links, and the kiosk products of the three categories as carousels.
import '../styles/nearby-detail.css';
import type { PageContext } from '@kit/pageswap';
import { getLinkKios, produkBenih, produkPestisida, produkPupuk, type KioskProductsReply } from '@app/api/kios';
import type { ReplyHandlers } from '@app/api/main';
import { readKios, type NearbyEntry } from '@app/api/sales';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { distanceText } from '@app/helper/format';
import { block, unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { showProductCarousel } from '@app/shell/kiosk-products/carousel';
import { countedRows, KIOSK_PRODUCT_CATEGORIES, shownValue, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import {
  addressLine,
  contactNumber,
  NEARBY_ENTRY_PAGE,
  nearbyBackTarget,
  plainText as plain,
  positionField,
} from '@app/shell/nearby-rules';
import { bindTapLater } from '@app/shell/nearby-view';
import { onCallWa } from '@app/shell/sheets';
import { drawShopLinks, shopLinksOf } from '@app/shell/shop-links';

/** Where a real origin of the page is kept while the page reopens itself. */
export const KEPT_BACK_KEY = 'detail_kios_nearby_back';

/**
 * Both times count from the moment the entry's reply arrives, not from the start of the page.
 * headerDelay has to stay below contactDelay: showEntry writes the contact row's data-no at 200
 * ms, and the row is handed to onCallWa for taps from 500 ms, so the number is in place by then.
 */
export const ENTRY_TIMES = {
  /** The header is drawn this long after the entry's reply. */
  headerDelay: 200,
  /** The contact row answers taps from this long after the entry's reply. */
  contactDelay: 500,
} as const;

/**
 * Keyed by the numeric user_category; a value other than 3 or 4 takes the `other` title.
 */
const TITLES = { 3: 'Detail Kios', 4: 'Detail Trader', other: 'Sales Representative' } as const;

/**
 * The page names can't be built from the kind, since benih maps to a page ending in varietas. Each
 * name must match a key of GRID_PAGES in the grid module, which finds its category by it.
 */
const GRID_OF: Readonly<Record<KioskProductKind, string>> = {
  benih: 'detail-kios-nearby-varietas',
  pestisida: 'detail-kios-nearby-pestisida',
  pupuk: 'detail-kios-nearby-pupuk',
};

const LOADERS: Readonly<Record<KioskProductKind, (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) => Promise<void>>> = {
  benih: produkBenih,
  pestisida: produkPestisida,
  pupuk: produkPupuk,
};

/** Whether the "Link" section shows: a kiosk (from the entry) with links (from their reply), in either order. */
interface LinkState {
  /**
   * Stays false until showEntry runs, so a trader or sales representative never gets the section,
   * even when links were drawn.
   */
  kiosk: boolean;
  /**
   * Set from the number of links drawShopLinks reports as drawn, not from the total the reply
   * claims.
   */
  links: boolean;
}

const find = <T extends HTMLElement>(page: PageContext, selector: string) => page.root.querySelector<T>(selector);

/**
 * Called from both sides because the two replies race. If the links come first, kiosk is still
 * false and the section stays hidden; when the entry is then drawn with category 3, the second
 * call reveals it.
 */
function showLinkSection(page: PageContext, state: LinkState): void {
  find(page, '#nearby-entry-links')?.classList.toggle('d-none', !(state.kiosk && state.links));
}

/** The header block, by the entry's category. */
function showEntry(page: PageContext, entry: NearbyEntry, state: LinkState): void {
  const set = (selector: string, text: string) => {
    // Writes to every match, so a text that appears in several places of the page stays the same
    // in all of them; a selector without a match is simply skipped.
    for (const target of page.root.querySelectorAll<HTMLElement>(selector)) target.textContent = text;
  };
  // Number() lets "3" and 3 compare alike. A null category becomes 0 and a missing one NaN, and
  // both fall through to the sales representative layout.
  const category = Number(entry.user_category);
  const title = category === 3 || category === 4 ? TITLES[category] : TITLES.other;
  set('.nearby-entry-title', title);
  const photo = find<HTMLImageElement>(page, '#nearby-entry-foto');
  if (photo) showPicture(photo, assetUrl(entry.user_foto, PHOTO_FOLDERS.staff, DEFAULT_AVATAR));
  set('#nearby-entry-nama', shownValue(category === 3 ? entry.kios_nama : category === 4 ? entry.tradder_name : entry.user_nama));
  for (const row of page.root.querySelectorAll('.nearby-entry-sales-row')) row.classList.toggle('d-none', category === 3 || category === 4);
  set('#nearby-entry-jabatan', shownValue(entry.jabatan_name));
  set('#nearby-entry-email', shownValue(entry.user_email));
  set('#nearby-entry-jarak', distanceText(entry.distance));
  set('#nearby-entry-wilayah', addressLine([entry.user_district_name, entry.user_regency_name, entry.user_province_name]));
  set('#nearby-entry-alamat', shownValue(entry.user_alamat));
  set('#nearby-entry-telepon', contactNumber(entry.user_telepon));
  // The row carries the number from the entry itself, apart from the contactNumber text shown to
  // the user, because onCallWa receives this element rather than the entry.
  find(page, '#nearby-entry-kontak')?.setAttribute('data-no', plain(entry.user_telepon));
  state.kiosk = category === 3;
  showLinkSection(page, state);
}

function loadEntry(page: PageContext, state: LinkState): Promise<void> {
  return readKios(
    {
      user_id: getItem('farmer_sales_detail_id') ?? '',
      user_lat: positionField(getItem('user_lat')),
      user_long: positionField(getItem('user_long')),
    },
    {
      success: (reply) => {
        // A reply without its own user_id is treated as no entry: the header keeps its defaults
        // and the contact row is never bound.
        if (!page.scope.isActive || !isRecord(reply) || !Object.hasOwn(reply, 'user_id')) return;
        page.scope.setTimeout(() => showEntry(page, reply, state), ENTRY_TIMES.headerDelay);
        const contact = find(page, '#nearby-entry-kontak');
        if (contact) bindTapLater(page.scope, contact, ENTRY_TIMES.contactDelay, () => onCallWa(contact));
      },
      error: (failed) => console.warn('Sales/readKios failed; the header keeps its defaults', failed.status),
    },
  );
}

/** A product card: the product's visitor view, with this page as its way back. */
function openProduct(kind: KioskProductKind, id: string): void {
  // Both keys are stored before onPage, so the detail page finds the product id and the way back
  // when it starts.
  setItem(KIOSK_PRODUCT_CATEGORIES[kind].visitorKey, id);
  setItem('from_page', NEARBY_ENTRY_PAGE);
  onPage(KIOSK_PRODUCT_CATEGORIES[kind].detailPage);
}

function loadProducts(page: PageContext, kind: KioskProductKind): Promise<void> {
  const section = find(page, `#nearby-products-${kind}`);
  const slider = section?.querySelector<HTMLElement>('.swiper');
  // Each of the three categories raises its own block and lifts it in finally, so a failed or
  // rejected call still gives its block back.
  block();
  return LOADERS[kind]({ user: getItem('farmer_sales_detail_id') ?? '' }, {
    success: (reply) => {
      if (!page.scope.isActive || !section || !slider) return;
      showProductCarousel(page.scope, kind, reply, { section, slider, heading: section.querySelector('h2') }, {
        onProduct: (id) => openProduct(kind, id),
        // from_page is not written here: the grid page passes NEARBY_ENTRY_PAGE to takeBackTarget
        // itself.
        onMore: () => onPage(GRID_OF[kind]),
      });
    },
    error: (failed) => {
      console.warn(`${KIOSK_PRODUCT_CATEGORIES[kind].listPath} failed; its section stays hidden`, failed.status);
      section?.classList.add('d-none');
    },
  }).finally(() => unblock());
}

function loadLinks(page: PageContext, state: LinkState): Promise<void> {
  const list = find(page, '#nearby-entry-link-list');
  return getLinkKios({ id: getItem('farmer_sales_detail_id') ?? '' }, {
    success: (reply) => {
      if (!page.scope.isActive || !list) return;
      const rows = countedRows(reply);
      // An unusable reply or a total of 0 becomes an empty list that still goes through
      // drawShopLinks, so state.links is set on every successful reply.
      const links = rows && rows.total > 0 ? shopLinksOf(rows.rows) : [];
      state.links =
        drawShopLinks(links, {
          scope: page.scope,
          list,
          // The page names itself as origin before reopening; the next start then relies on
          // KEPT_BACK_KEY for the real one.
          reopen: () => {
            setItem('from_page', NEARBY_ENTRY_PAGE);
            onPage(NEARBY_ENTRY_PAGE);
          },
        }) > 0;
      showLinkSection(page, state);
    },
    error: (failed) => console.warn('Kios/getLinkKios failed; no links are shown', failed.status),
  });
}

/** The back target: a real origin is kept aside for the showings the page opens itself. */
function backTarget(): string {
  // from_page must be read before it is removed below, and it is used up by this call, so call
  // this once per start. The kept key is rewritten or cleared each time, which stops an older
  // origin from lingering.
  const back = nearbyBackTarget(getItem('from_page'), getItem(KEPT_BACK_KEY), getItem('is_petugas'));
  removeItem('from_page');
  if (back.keep === null) removeItem(KEPT_BACK_KEY);
  else setItem(KEPT_BACK_KEY, back.keep);
  return back.target;
}

/**
 * The back target is settled first, before a tap or a reopen can write from_page again. The loads
 * are not awaited: entry, products and links each fill their own part as their reply arrives, and
 * one failing leaves the others alone.
 */
export function start(page: PageContext): void {
  bindBackControls(page, backTarget(), { selector: '.nearby-entry-back' });
  bindPageLinks(page, '.nearby-entry-logo', 'main');
  // One object per start, shared by loadEntry and loadLinks; passing them separate copies would
  // keep the link section hidden for good.
  const state: LinkState = { kiosk: false, links: false };
  void loadEntry(page, state);
  for (const kind of ['benih', 'pestisida', 'pupuk'] as const) void loadProducts(page, kind);
  void loadLinks(page, state);
  // The handlers the cards and rows of this page call, by the page's own names.
  exposeGlobals({
    // The id arrives untyped from callers outside the module, so plain turns it into text before
    // it is stored.
    detailProductBenih: (id: unknown) => openProduct('benih', plain(id)),
    detailProductPestisida: (id: unknown) => openProduct('pestisida', plain(id)),
    detailProductPupuk: (id: unknown) => openProduct('pupuk', plain(id)),
    // These open the same grids as the carousel's onMore, without a product id.
    loadProductVarietas: () => onPage(GRID_OF.benih),
    loadProductPestisida: () => onPage(GRID_OF.pestisida),
    loadProductPupuk: () => onPage(GRID_OF.pupuk),
  });
}
