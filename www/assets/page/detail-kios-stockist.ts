// The three stockist pages (pesticide, fertiliser, seed variety) of a kiosk picked in a stockist
// list: the kiosk box, its shop links, and a carousel of its products of that kind.
import '../styles/nearby-detail.css';
import type { PageContext } from '@kit/pageswap';
import {
  getLinkKios,
  listBenih,
  listPestisida,
  listPupuk,
  readKiosPestisida,
  readKiosPupuk,
  readKiosVarietas,
  type KioskProductsReply,
  type ShopLinksReply,
} from '@app/api/kios';
import type { ReplyHandlers } from '@app/api/main';
import type { EntryReadFields, NearbyEntry } from '@app/api/sales';
import { assetUrl, NO_IMAGE, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { getItem, setItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { showProductCarousel } from '@app/shell/kiosk-products/carousel';
import { CAROUSEL_TEXTS } from '@app/shell/kiosk-products/cards';
import { countedRows, KIOSK_PRODUCT_CATEGORIES, productField, shownValue, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import { distanceText } from '@app/helper/format';
import { plainText as plain, positionField } from '@app/shell/nearby-rules';
import { bindTapLater, noticeBox } from '@app/shell/nearby-view';
import { onCallWa } from '@app/shell/sheets';
import { drawShopLinks, shopLinksOf } from '@app/shell/shop-links';
import { bottleLines, listedVariety, stockistRegion } from './detail-kios-stockist-rules';

/**
 * Each name does three jobs: it is the key into `STOCKIST_PAGES`, the end of the `halaman-` class
 * by which `pageOf` recognises the page, and the address `showLink` hands to `onPage` to reopen
 * it.
 */
type Page = 'detail-kios-pestisida' | 'detail-kios-pupuk' | 'detail-kios-varietas';

/**
 * What differs between the three pages, apart from the back controls. The loaders below are shared
 * and pick their entry by page name.
 */
interface StockistPage {
  kind: KioskProductKind;
  /** The stockist pick: the kiosk's user id. */
  kioskKey: string;
  read: (fields: EntryReadFields, handlers: ReplyHandlers<NearbyEntry>) => Promise<void>;
  list: (kiosk: string, handlers: ReplyHandlers<KioskProductsReply>) => Promise<void>;
  /** Whether a shop-link reply is drawn. */
  drawsLinks: (reply: ShopLinksReply) => boolean;
  onProduct: (id: string) => void;
}

/**
 * Only a strict `true` passes. A `total` of 0, "0" or null fails, but a missing one becomes NaN,
 * which differs from 0, so a successful reply without a total still counts.
 */
const successAndSome = (reply: ShopLinksReply) => isRecord(reply) && reply.success === true && Number(reply.total) !== 0;
/**
 * Looks at the total alone, not at `success`. A missing total becomes NaN, and NaN > 0 is false,
 * so here it means no rows.
 */
const someRows = (reply: ShopLinksReply) => isRecord(reply) && Number(reply.total) > 0;

export const STOCKIST_PAGES: Readonly<Record<Page, StockistPage>> = {
  'detail-kios-pestisida': {
    kind: 'pestisida',
    kioskKey: 'kios_pestisida_user_id',
    read: readKiosPestisida,
    // The stored id is read when the list is requested, not when this table is built, so it is the
    // pesticide last tapped in the recommendation list.
    list: (user, handlers) => listPestisida({ user, pestisida: getItem('detail_pestisida_id') ?? '' }, handlers),
    drawsLinks: successAndSome,
    // The tapped id is not needed: the offers were requested for `detail_pestisida_id`, and the
    // detail page reads that same key.
    onProduct: () => onPage('detail-rekomendasi-pestisida2'),
  },
  'detail-kios-pupuk': {
    kind: 'pupuk',
    kioskKey: 'kios_pupuk_user_id',
    read: readKiosPupuk,
    list: (user, handlers) => listPupuk({ user }, handlers),
    drawsLinks: successAndSome,
    // Both keys are written before `onPage`, so the opened page finds the product and its way back
    // already stored.
    onProduct: (id) => {
      setItem(KIOSK_PRODUCT_CATEGORIES.pupuk.visitorKey, id);
      setItem('from_page', 'detail-kios-pupuk');
      onPage(KIOSK_PRODUCT_CATEGORIES.pupuk.detailPage);
    },
  },
  'detail-kios-varietas': {
    kind: 'benih',
    kioskKey: 'kios_varietas_user_id',
    read: readKiosVarietas,
    // The scanned variety counts only when `from_page_detail_k_v` names the variety product page
    // and an id is set; otherwise `benih_varietas` is used, and without that an empty string.
    list: (user, handlers) =>
      listBenih(
        { user, varietas: listedVariety(getItem('from_page_detail_k_v'), getItem('detail_rekomendasi_varietas_id'), getItem('benih_varietas')) },
        handlers,
      ),
    drawsLinks: someRows,
    // The way back goes into a key of its own, which the product page reads as `BACK_KEY`.
    // `from_page` stays untouched, because `bindBack` may still need it when the visitor returns
    // here.
    onProduct: (id) => {
      setItem(KIOSK_PRODUCT_CATEGORIES.benih.visitorKey, id);
      setItem('from_page_d_kios_v', 'detail-kios-varietas');
      onPage('detail-produk-varietas-kios');
    },
  },
};

/**
 * The numeric keys are values of `user_category`; `showKiosk` uses `other` for the rest.
 */
const TITLES = { 3: 'Detail Kios', 4: 'Detail Tradder', other: 'Sales Representative' } as const;
const NO_LINKS = 'Data tidak tersedia.';
const HEADER_DELAY = 200;

const find = <T extends HTMLElement>(page: PageContext, selector: string) => page.root.querySelector<T>(selector);
const stored = (key: string) => positionField(getItem(key));

/**
 * The page is recognised by its marker class within its own root. Null means none of the three is
 * present, and `start` then binds and loads nothing.
 */
function pageOf(page: PageContext): Page | null {
  return (Object.keys(STOCKIST_PAGES) as Page[]).find((name) => page.root.querySelector(`.halaman-${name}`) !== null) ?? null;
}

/**
 * Runs from the timer in `loadKios`, after that method has already written the phone number and
 * `data-no`.
 */
function showKiosk(page: PageContext, name: Page, entry: NearbyEntry): void {
  const set = (selector: string, text: string) => {
    // Writes to every match, since a selector such as `.stockist-title` may occur more than once
    // on the page.
    for (const target of page.root.querySelectorAll<HTMLElement>(selector)) target.textContent = text;
  };
  const photo = find<HTMLImageElement>(page, '#stockist-foto');
  if (photo) showPicture(photo, assetUrl(entry.user_foto, PHOTO_FOLDERS.staff, NO_IMAGE));
  const category = Number(entry.user_category);
  // `Number` lets "3" and 3 give the same title. A missing category becomes NaN and so ends at
  // `other`.
  const title = category === 3 || category === 4 ? TITLES[category] : TITLES.other;
  set('.stockist-title', title);
  // Only the variety page's scrolling header follows the title.
  if (name === 'detail-kios-varietas') set('.stockist-header-caption', title);
  // The second argument forces the state: category 3 gives false and shows the links, while 4 or a
  // missing category gives true and hides them. `showLink` requests the links independently of
  // this.
  find(page, '#stockist-links')?.classList.toggle('d-none', category !== 3);
  set('#stockist-nama', shownValue(entry.kios_nama));
  set('#stockist-jarak', distanceText(entry.distance));
  // Empty parts keep their place, so an empty area with regency A and province B reads "- - A -
  // B".
  set('#stockist-wilayah', stockistRegion([entry.user_nama_wilayah, entry.user_regency_name, entry.user_province_name]));
  set('#stockist-alamat', shownValue(entry.user_alamat));
  const contact = find(page, '#stockist-kontak');
  // The contact row gets its tap only here, when `data-no` has been filled, so it cannot be used
  // before the kiosk is known.
  if (contact) bindTapLater(page.scope, contact, 0, () => onCallWa(contact));
}

/** `loadKios`: the kiosk box; a failed read leaves its defaults and a contact row without action. */
function loadKios(page: PageContext, name: Page, kiosk: string): Promise<void> {
  return STOCKIST_PAGES[name].read({ user_id: kiosk, user_lat: positionField(getItem('user_lat')), user_long: positionField(getItem('user_long')) }, {
    success: (reply) => {
      // The visitor may have left while the request ran, and a reply without `user_id` describes
      // no kiosk. In both cases nothing is written and the defaults stay.
      if (!page.scope.isActive || !isRecord(reply) || !Object.hasOwn(reply, 'user_id')) return;
      const phone = plain(reply.user_telepon);
      const number = find(page, '#stockist-telepon');
      if (number) number.textContent = phone;
      find(page, '#stockist-kontak')?.setAttribute('data-no', phone);
      page.scope.setTimeout(() => showKiosk(page, name, reply), HEADER_DELAY);
    },
    error: (failed) => console.warn('The stockist read failed; the box keeps its defaults', failed.status),
  });
}

/** `showProduct`: the carousel of the kiosk's offers, or "No product available.". */
function showProduct(page: PageContext, name: Page, kiosk: string): Promise<void> {
  const spec = STOCKIST_PAGES[name];
  const slider = find(page, '#stockist-products');
  const notFound = find(page, '#stockist-not-found');
  // Read once before the request, so all cards are calculated with the same need. An absent need
  // counts as 0 in `bottleLines`.
  const need = getItem('pestisida_for_farmer');
  // Paired with the `unblock` in `finally`, which runs when the request settles, whether it
  // succeeded, failed or answered after the page was left.
  block();
  return spec
    .list(kiosk, {
      success: (reply) => {
        if (!page.scope.isActive || !slider) return;
        const drawn = showProductCarousel(page.scope, spec.kind, reply, { section: slider, slider }, {
          onProduct: (id) => spec.onProduct(id),
          onMore: null,
          headingFromReply: false,
          texts: {
            ...CAROUSEL_TEXTS,
            // Only pesticide stock carries the unit " Pack"; the other kinds show the bare value.
            stock: (record, kind) => `${shownValue(productField(record, kind, 'stok'))}${kind === 'pestisida' ? ' Pack' : ''}`,
            extra: (record, kind) => {
              if (kind !== 'pestisida') return [];
              // With a need of 5, a pack of 2 and a price of 1000, 5 / 2 = 2.5 is rounded up to 3
              // bottles, and the total is 3 × 1000 = 3000 before `toRp` formats it.
              const lines = bottleLines(need, productField(record, kind, 'kemasan'), productField(record, kind, 'harga'));
              return [lines.bottles, lines.total];
            },
          },
          swiper: { pagination: { el: '.swiper-pagination', clickable: true } },
        });
        // Hides the notice when products were drawn and shows it when none were. A failed request
        // never gets here, so the notice then keeps the state it had.
        notFound?.classList.toggle('d-none', drawn);
      },
      error: (failed) => console.warn('The stockist\u2019s products could not be read', failed.status),
    })
    .finally(() => unblock());
}

/** `showLink`: the kiosk's shop links, or the notice "Data tidak tersedia.". */
function showLink(page: PageContext, name: Page, kiosk: string): Promise<void> {
  const list = find(page, '#stockist-link-list');
  return getLinkKios({ id: kiosk }, {
    success: (reply) => {
      if (!page.scope.isActive || !list) return;
      // A refused reply and one without countable rows both become an empty list, so they take the
      // same path to the notice below.
      const rows = STOCKIST_PAGES[name].drawsLinks(reply) ? (countedRows(reply)?.rows ?? []) : [];
      const drawn = drawShopLinks(shopLinksOf(rows), { scope: page.scope, list, reopen: () => onPage(name), reopenAfterFailure: false });
      // Also reached when rows arrived but none of them led to a drawn link.
      if (drawn === 0) list.replaceChildren(noticeBox(list.ownerDocument, NO_LINKS));
    },
    error: (failed) => console.warn('Kios/getLinkKios failed; the list stays empty', failed.status),
  });
}

/** The back controls of each page; no page removes its back keys. */
function bindBack(page: PageContext, name: Page): void {
  if (name === 'detail-kios-pestisida') {
    // `from_page` only decides whether there is a target. The target itself is fixed to the
    // pesticide detail, whatever page the key names.
    const hasBack = stored('from_page') !== '';
    bindBackControls(page, hasBack ? 'detail-rekomendasi-pestisida2' : null, { selector: '.stockist-back', bindAfter: 500 });
    bindPageLinks(page, '.stockist-header-back', 'detail-rekomendasi-pestisida');
    return;
  }
  if (name === 'detail-kios-pupuk') {
    bindBackControls(page, 'detail-dosis-pupuk', { selector: '.stockist-back, .stockist-header-back' });
    return;
  }
  // `||` rather than `??`, so that an empty string also falls through to the next key. With
  // neither key set, the controls lead to `main-kios` and are bound after 300 ms instead of 500.
  const target = stored('from_page_detail_k_v') || stored('from_page');
  bindBackControls(page, target || 'main-kios', { selector: '.stockist-back, .stockist-header-back', bindAfter: target ? 500 : 300 });
}

export function start(page: PageContext): void {
  const name = pageOf(page);
  if (!name) return;
  const kiosk = getItem(STOCKIST_PAGES[name].kioskKey) ?? '';
  bindBack(page, name);
  bindPageLinks(page, '.stockist-logo', 'main');
  // The three loads run side by side without being awaited. Each fills its own part of the page
  // and handles its own failed reply, so one failing does not hold up the others.
  void loadKios(page, name, kiosk);
  void showProduct(page, name, kiosk);
  void showLink(page, name, kiosk);
}
