// The stockist list at the foot of the four advice result pages: up to five kiosks near the user
// that stock the page's product, each opening that kiosk's stockist page, or, when none is
// found, the notice "Kios tidak tersedia." with the user's own sales representative.
import type { PageContext } from '@kit/pageswap';
import { assetUrl, DEFAULT_AVATAR, NO_IMAGE, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { distanceText, isNull } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, setItem } from '@app/helper/storage';
import { searchKios, type StockistProduct, type StockistRow } from '@app/api/kios';
import { showSales, type SalesCardRow } from '@app/api/sales';
import { pageRows } from '@app/shell/paged-list';
import { onCallWa } from '@app/shell/sheets';
import { onTap, type Leave } from './page-kit';

/** The block shows the first page only. */
export const STOCKIST_PAGE_SIZE = 5;
/** Rows answer taps from this long after they are drawn. */
export const ROW_TAP_DELAY = 200;
/** The window block over the drawing lifts this long after it. */
export const DRAWN_UNBLOCK_DELAY = 500;

const FOLDER = 'user/thumbs/';
const KIOSK_CATEGORY = 3;
const ICONS = { kiosk: 'assets/images/nearby/ikon-kios.svg', other: 'assets/images/nearby/ikon-user.svg' } as const;

export type StockistHost = 'pupuk' | 'benih' | 'pestisida' | 'produk';

interface HostRules {
  /** The stockist pick and the back key a tap stores. */
  keys: (userId: string) => Record<string, string>;
  page: string;
  /** The heading hides with no kiosk found (the pesticide detail keeps it). */
  hideHeading: boolean;
  /** A row photo that fails to load shows the local picture (the fertiliser result leaves it). */
  photoFallback: boolean;
  /** A kind icon that fails to load shows the local picture too. */
  iconFallback: boolean;
}

const HOSTS: Record<StockistHost, HostRules> = {
  pupuk: {
    keys: (id) => ({ kios_pupuk_user_id: id }),
    page: 'detail-kios-pupuk',
    hideHeading: true,
    photoFallback: false,
    iconFallback: false,
  },
  benih: {
    keys: (id) => ({ kios_varietas_user_id: id, from_page_detail_k_v: 'detail-kebutuhan-benih' }),
    page: 'detail-kios-varietas',
    hideHeading: true,
    photoFallback: true,
    iconFallback: false,
  },
  pestisida: {
    keys: (id) => ({ kios_pestisida_user_id: id, from_page: 'detail-rekomendasi-pestisida2' }),
    page: 'detail-kios-pestisida',
    hideHeading: false,
    photoFallback: true,
    iconFallback: true,
  },
  produk: {
    keys: (id) => ({ kios_varietas_user_id: id, from_page_detail_k_v: 'detail-rekomendasi-produk' }),
    page: 'detail-kios-varietas',
    hideHeading: true,
    photoFallback: true,
    iconFallback: false,
  },
};

/** The search centre: the nearby search's live centre when both halves are stored, else the user's position. */
export function searchCentre(): { nearby_lat: string; nearby_long: string } {
  const lat = getItem('nearby_lat_now');
  const long = getItem('nearby_long_now');
  if (!isNull(lat) && !isNull(long)) return { nearby_lat: lat ?? '', nearby_long: long ?? '' };
  return { nearby_lat: getItem('user_lat') ?? '', nearby_long: getItem('user_long') ?? '' };
}

/** A member as text: numbers as written, anything that is no plain value as nothing. */
function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(className: string, address: string, fallback: string | null): HTMLImageElement {
  const image = element('img', className);
  image.alt = '';
  image.loading = 'lazy';
  if (fallback) showPicture(image, address, fallback);
  else image.src = address;
  return image;
}

function stockistRow(row: StockistRow, rules: HostRules): HTMLAnchorElement {
  const kiosk = Number(memberText(row.user_category)) === KIOSK_CATEGORY;
  const link = element('a', 'stockist-row');
  link.href = '#';
  link.dataset.userId = memberText(row.user_id);
  const photo = assetUrl(row.user_foto, FOLDER, kiosk ? NO_IMAGE : DEFAULT_AVATAR);
  const body = element('div', 'stockist-row-body');
  const name = element('div', 'stockist-row-name');
  name.append(
    element('span', 'stockist-row-title', memberText(row.kios_nama).trim() || '-'),
    picture('stockist-row-icon', kiosk ? ICONS.kiosk : ICONS.other, rules.iconFallback ? NO_IMAGE : null),
  );
  body.append(name, element('div', 'stockist-row-distance', distanceText(row.distance)));
  const chevron = element('i', 'fa fa-chevron-right stockist-row-chevron');
  chevron.setAttribute('aria-hidden', 'true');
  link.append(picture('stockist-row-photo', photo, rules.photoFallback ? NO_IMAGE : null), body, chevron);
  return link;
}

/** The fallback card: the notice, then the representative (empty until and unless one is known). */
function fallbackCard(): HTMLElement {
  const card = element('div', 'stockist-fallback');
  const notice = element('div', 'stockist-fallback-notice');
  notice.append(element('strong', 'stockist-fallback-title', 'Kios tidak tersedia.'), element('p', '', 'Hubungi Sales Representative Anda'));
  const sales = element('div', 'stockist-sales');
  const photo = picture('stockist-sales-photo', NO_IMAGE, NO_IMAGE);
  const text = element('div', 'stockist-sales-text');
  const phone = element('a', 'stockist-sales-phone');
  phone.href = '#';
  phone.append(picture('stockist-sales-wa', 'assets/images/whatsapp.svg', null), element('span', 'stockist-sales-number'));
  text.append(element('div', 'stockist-sales-name'), phone);
  sales.append(photo, text);
  card.append(notice, sales);
  return card;
}

function fillSalesCard(card: HTMLElement, sales: SalesCardRow | null): void {
  if (!sales) return;
  const photo = card.querySelector<HTMLImageElement>('.stockist-sales-photo');
  if (photo) showPicture(photo, assetUrl(sales.user_foto, FOLDER, NO_IMAGE), NO_IMAGE);
  const name = card.querySelector('.stockist-sales-name');
  if (name) name.textContent = memberText(sales.user_nama).trim() || '-';
  const number = memberText(sales.user_telepon);
  const phone = card.querySelector('.stockist-sales-phone');
  const shown = card.querySelector('.stockist-sales-number');
  if (shown) shown.textContent = number;
  // Only a known representative's line opens the contact chooser.
  phone?.setAttribute('data-no', number);
}

export interface StockistListOptions {
  /** The product the host shows; the fertiliser result names none. */
  product: StockistProduct;
  /** Once the first page has been drawn (its block lifted); not on a failure. */
  onFirstPage?: () => void;
}

/** `loadKios` and `showSR` of one host page: the search and the representative, side by side. */
export function startStockistList(page: PageContext, leave: Leave, host: StockistHost, options: StockistListOptions): void {
  const rules = HOSTS[host];
  const holder = page.root.querySelector<HTMLElement>('#list-kios');
  const heading = page.root.querySelector<HTMLElement>('#stockist-heading');
  if (!holder) return;
  holder.replaceChildren();
  let sales: SalesCardRow | null = null;
  let card: HTMLElement | null = null;

  const shown = () => page.scope.isActive;
  void showSales(
    { user_id: getItem('user_id') ?? '' },
    {
      success: (reply) => {
        const first: unknown = isRecord(reply) && reply.success === true && Array.isArray(reply.data) ? reply.data[0] : undefined;
        if (!shown() || !isRecord(first)) return;
        sales = first;
        if (card) fillSalesCard(card, sales);
      },
    },
  );

  page.scope.listen(holder, 'click', (event) => {
    const phone = (event.target as Element | null)?.closest('.stockist-sales-phone');
    if (!phone) return;
    event.preventDefault();
    if (!leave.pending) onCallWa(phone);
  });

  searchKios({ user_id: getItem('user_id') ?? '', ...searchCentre() }, options.product, {
    perPage: STOCKIST_PAGE_SIZE,
    callbackExist: (count) => {
      if (!shown() || !isRecord(count) || !('success' in count)) return;
      card = fallbackCard();
      fillSalesCard(card, sales);
      holder.replaceChildren(card);
      if (rules.hideHeading) heading?.classList.add('d-none');
    },
    callbackMore: (raw) => {
      if (!shown()) return;
      block();
      try {
        const rows = (pageRows<StockistRow>(raw) ?? []).slice(0, STOCKIST_PAGE_SIZE);
        const drawn = rows.map((row) => stockistRow(row, rules));
        holder.append(...drawn);
        page.scope.setTimeout(() => bindRows(page, leave, drawn, rules), ROW_TAP_DELAY);
      } finally {
        unblock(DRAWN_UNBLOCK_DELAY);
        page.scope.setTimeout(() => options.onFirstPage?.(), DRAWN_UNBLOCK_DELAY);
      }
    },
  });
}

function bindRows(page: PageContext, leave: Leave, rows: HTMLAnchorElement[], rules: HostRules): void {
  onTap(page, leave, rows, (row) => {
    for (const [key, value] of Object.entries(rules.keys(row.dataset.userId ?? ''))) setItem(key, value);
    leave.go(rules.page);
  });
}
