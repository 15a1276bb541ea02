// The voucher catalogue `voucher`: the farmer's points, one swipe row of vouchers per category
// with their price and cost in points, the category sheet, and the way into a voucher's detail.
import Swiper from 'swiper';
import { FreeMode } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/free-mode';
import type { PageContext } from '@kit/pageswap';
import { openSheet } from '@kit/sheets';
import {
  listMainVoucher,
  loadVoucherByKategori,
  mainVoucher,
  type VoucherCategory,
  type VoucherRow,
} from '@app/api/voucher';
import { block, unblock } from '@app/helper/block';
import { ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { bindPageLinks } from '@app/shell/page-links';
import { bindCardTap, startPagedCards } from '@app/shell/paged-list';
import { voucherCard } from './voucher-card';
import { idText } from './check-history';
import { wholeNumber } from './main-rules';

/** The catalogue's steps, from the points reply to the list shown and the block lifted. */
export const VOUCHER_DELAYS = { list: 300, carousel: 300, show: 1000, settle: 500, detail: 300 } as const;

export const NO_VOUCHER = 'Voucher tidak tersedia.';
const NO_VOUCHER_IN_CATEGORY = 'Voucher tidak tersedia';
const CATEGORY_SHEET = 'menu-voucher-kategori';

/** Free swiping, cards at their own width, 20 px between them and at both ends. */
const ROW_OPTIONS: SwiperOptions = {
  modules: [FreeMode],
  freeMode: true,
  slidesPerView: 'auto',
  spaceBetween: 20,
  slidesOffsetBefore: 20,
  slidesOffsetAfter: 20,
};

/** The back arrow takes only the farmer account page from `from_page`; the key goes once read. */
export function catalogueBackTarget(): string {
  const stored = getItem('from_page');
  removeItem('from_page');
  return stored === 'akun' ? 'akun' : 'main';
}

/** The points as a whole number: 0 when the reply has none. */
export function pointsOf(value: unknown): number {
  const points = wholeNumber(typeof value === 'string' ? value.trim() : value);
  return Number.isNaN(points) || points < 0 ? 0 : points;
}

interface Catalogue {
  /** Rupiah per point, as the server sent it. */
  rate: unknown;
  points: number;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The rate as the detail page reads it back: the server's text or number, as text. */
function rateText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  const back = catalogueBackTarget();
  bindPageLinks(page, '.voucher-back', back, 100);
  bindPageLinks(page, '.voucher-logo', 'main', 100);
  bindPageLinks(page, '#btn-my-voucher', 'my-voucher');
  const year = root.querySelector('#voucher-reset-year');
  if (year) year.textContent = String(new Date().getFullYear());

  const catalogue: Catalogue = { rate: null, points: 0 };
  // The catalogue holds the window block from its request until the list shows; a page left
  // meanwhile must not leave the next one blocked.
  let holding = false;
  const holdBlock = () => {
    holding = true;
    block();
  };
  const releaseBlock = (delay = 0) => {
    holding = false;
    unblock(delay);
  };
  scope.onLeave(() => {
    if (holding) releaseBlock();
  });
  const swipers: Swiper[] = [];
  scope.onLeave(() => swipers.splice(0).forEach((swiper) => swiper.destroy(true, false)));

  /** `onDetailVoucher`: hands the voucher, the rate and the points to the detail page. */
  const onDetailVoucher = (id: unknown) => {
    setItem('detail_my_poin', catalogue.points);
    setItem('detail_kurs_poin', rateText(catalogue.rate));
    setItem('detail_voucher_id', idText(id));
    setItem('from_page', 'voucher');
    scope.setTimeout(() => onPage('voucher-detail'), VOUCHER_DELAYS.detail);
  };

  const cardOf = (doc: Document, row: VoucherRow, kind: 'slide' | 'wide') => {
    const card = voucherCard(doc, row, catalogue.rate, kind);
    bindCardTap(scope, card, () => onDetailVoucher(row.voucher_id), 0);
    return card;
  };

  /** `loadVoucherOther`: the category sheet, its list started afresh. */
  const loadVoucherOther = (id: unknown, name: unknown) => {
    const caption = root.querySelector('#voucher-kategori-name');
    if (caption) caption.textContent = ucwords(typeof name === 'string' ? name : '');
    openSheet(CATEGORY_SHEET);
    startPagedCards<VoucherRow>(page, {
      list: '#voucher-kategori-list',
      more: '#btn-more-voucher-kategori',
      perPage: 20,
      load: (handlers) => loadVoucherByKategori({ voucher_kategori_id: idText(id) }, handlers),
      card: (doc, row) => voucherCard(doc, row, catalogue.rate, 'wide'),
      open: (row) => onDetailVoucher(row.voucher_id),
      emptyText: NO_VOUCHER_IN_CATEGORY,
      emptyClass: 'voucher-empty',
    });
  };

  const categoryRow = (doc: Document, category: VoucherCategory, vouchers: VoucherRow[]): HTMLElement => {
    const section = element(doc, 'section', 'voucher-category');
    const heading = element(doc, 'h2', 'voucher-category-name', ucwords(typeof category.voucher_kategori_name === 'string' ? category.voucher_kategori_name : ''));
    const row = element(doc, 'div', 'swiper voucher-row');
    const wrapper = element(doc, 'div', 'swiper-wrapper');
    wrapper.append(...vouchers.map((voucher) => cardOf(doc, voucher, 'slide')));
    const more = element(doc, 'div', 'swiper-slide card voucher-more');
    more.setAttribute('role', 'button');
    more.tabIndex = 0;
    const chevron = element(doc, 'i', 'fa fa-chevron-circle-right');
    chevron.setAttribute('aria-hidden', 'true');
    more.append(chevron, element(doc, 'span', '', 'Lihat Lainnya'));
    bindCardTap(scope, more, () => loadVoucherOther(category.voucher_kategori_id, category.voucher_kategori_name), 0);
    wrapper.append(more);
    row.append(wrapper);
    section.append(heading, row);
    scope.setTimeout(() => {
      if (row.isConnected) swipers.push(new Swiper(row, ROW_OPTIONS));
    }, VOUCHER_DELAYS.carousel);
    return section;
  };

  /** `loadListVoucher`: one row per category that holds vouchers, or "Voucher tidak tersedia.". */
  const loadListVoucher = () => {
    const list = root.querySelector<HTMLElement>('#voucher-list');
    if (!list) return;
    const doc = list.ownerDocument;
    list.replaceChildren();
    holdBlock();
    void listMainVoucher({
      success: (reply) => {
        if (!scope.isActive) return;
        const categories = isRecord(reply) && reply.success === true && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
        for (const category of categories as VoucherCategory[]) {
          const vouchers = Array.isArray(category.voucher) ? (category.voucher.filter(isRecord) as VoucherRow[]) : [];
          if (vouchers.length > 0) list.append(categoryRow(doc, category, vouchers));
        }
        if (list.childElementCount === 0) list.append(element(doc, 'div', 'card voucher-empty', NO_VOUCHER));
        scope.setTimeout(() => {
          list.classList.remove('d-none');
          releaseBlock(VOUCHER_DELAYS.settle);
        }, VOUCHER_DELAYS.show);
      },
      error: (failed) => {
        console.warn('Voucher/listMainVoucher failed; the list stays hidden', failed.status);
        releaseBlock();
      },
    });
  };

  /** `loadPoin`: the rate and the points; the list follows, since every cost needs the rate. */
  void mainVoucher({ id: getItem('user_id') ?? '' }, {
    success: (reply) => {
      if (!scope.isActive || !isRecord(reply) || (Object.hasOwn(reply, 'success') && reply.success !== true)) return;
      catalogue.rate = reply.kurs_poin;
      catalogue.points = pointsOf(reply.user_total_poin);
      const points = root.querySelector('#voucher-poin');
      if (points) points.textContent = String(catalogue.points);
      scope.setTimeout(loadListVoucher, VOUCHER_DELAYS.list);
    },
    error: (failed) => console.warn('Voucher/mainVoucher failed; no list is asked for', failed.status),
  });
}
