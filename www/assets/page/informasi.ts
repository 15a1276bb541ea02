// The farmer's article tab `informasi`: the "Artikel Terbaru" carousel and the paged list
// "Artikel Lainnya", searched once typing pauses and narrowed by the filter sheet.
import '../styles/artikel.css';
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { listArtikel, showSlider, type ArtikelRow } from '@app/api/artikel';
import { NO_IMAGE, assetUrl, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { donetyping } from '@app/helper/donetyping';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { detailInfo, articleKind } from '@app/shell/articles';
import { BANNER_FOLDER, bannerSlides, countedRows, startBannerCarousel } from '@app/shell/banner-carousel';
import { isNavigationPending, onPage } from '@app/shell/navigation';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import {
  FILTER_KEYS,
  FILTER_RADIOS,
  filterFromRadios,
  filterFromStorage,
  listFields,
  type ArticleFilter,
} from './artikel-rules';

export const LIST_PARTS = {
  slider: '#informasi-slider',
  list: '#list-artikel',
  more: '#btn-more-artikel',
  search: '#search-artikel',
  filterLink: '#btn-filter-artikel',
  sheet: 'filter-artikel',
  form: '#form-filter-artikel',
  reset: '#btn-reset-filter-artikel',
  logo: '.informasi-logo',
} as const;

export const NO_ARTICLE_TEXT = 'No Article available.';

const LIST_DEFAULTS = {
  /** Rows per page. */
  perPage: 5,
  /** The block stays this long after a page of rows is in. */
  rowsSettleMs: 500,
  /** The slides become a carousel this long after they are in. */
  carouselDelay: 100,
  /** Typing pause before the list is searched. */
  searchPause: 1000,
};

const KIND_LABELS: Readonly<Record<number, string>> = { 1: 'Informasi Umum', 2: 'Informasi Hpt' };
const PROMOTION_LABEL = 'Informasi Promosi';

/** The page this script runs on now, for the functions the markup calls without a page. */
let shown: PageContext | null = null;

function kindLabel(kind: unknown): string {
  return KIND_LABELS[articleKind(kind)] ?? PROMOTION_LABEL;
}

function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** One list row; every server value goes in as text. */
export function articleRow(doc: Document, row: ArtikelRow): HTMLElement {
  const item = element(doc, 'a', 'artikel-row');
  item.href = '#';
  const picture = element(doc, 'img', 'artikel-row-banner');
  picture.alt = '';
  picture.width = 60;
  picture.height = 60;
  picture.loading = 'lazy';
  showPicture(picture, assetUrl(row.artikel_banner, BANNER_FOLDER, NO_IMAGE));
  const body = element(doc, 'span', 'artikel-row-body');
  const views = element(doc, 'span', 'artikel-row-views');
  const eye = element(doc, 'i', 'fa fa-eye');
  eye.setAttribute('aria-hidden', 'true');
  views.append(eye, doc.createTextNode(` ${textOf(row.artikel_total_view) || '0'}`));
  body.append(
    element(doc, 'span', 'artikel-row-kind', kindLabel(row.artikel_jenis)),
    element(doc, 'span', 'artikel-row-title', textOf(row.artikel_judul) || '-'),
    views,
  );
  const chevron = element(doc, 'i', 'fa fa-chevron-right artikel-row-chevron');
  chevron.setAttribute('aria-hidden', 'true');
  item.append(picture, body, chevron);
  return item;
}

function openArticle(row: ArtikelRow): void {
  void detailInfo(row.artikel_id, row.artikel_jenis);
}

/** `loadArtikel`: the list afresh, with the search text and the stored filter. */
export function loadArtikel(page: PageContext, search = ''): void {
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>(LIST_PARTS.list);
  const more = root.querySelector<HTMLElement>(LIST_PARTS.more);
  if (!list || !more) return;
  const doc = list.ownerDocument;
  // Each load is a new generation: count and page replies of a list it replaced are dropped.
  const run = pagedList(scope, more).restart();
  // After a count that says "none" the pager still asks a first page; its answer shows nothing.
  let empty = false;
  const isCurrent = () => run.isCurrent() && !empty;
  list.replaceChildren();
  listArtikel(listFields(search, getItem(FILTER_KEYS.kind), getItem(FILTER_KEYS.order)), {
    perPage: LIST_DEFAULTS.perPage,
    signal: scope.signal,
    callbackExist: (count) => {
      if (!run.isCurrent()) return;
      const none = typeof count === 'object' && count !== null && 'success' in count;
      empty = none;
      if (none) list.replaceChildren(element(doc, 'div', 'card card-body artikel-empty', NO_ARTICLE_TEXT));
      more.classList.toggle('d-none', none);
    },
    callbackMore: onPageRows<ArtikelRow>(isCurrent, scope, (rows) => {
      block();
      for (const row of rows) {
        const item = articleRow(doc, row);
        scope.listen(item, 'click', (event) => {
          event.preventDefault();
          openArticle(row);
        });
        list.append(item);
      }
      scope.setTimeout(unblock, LIST_DEFAULTS.rowsSettleMs);
    }),
    callbackEnd: run.end,
    scrollCek: run.bind,
  });
}

/** `showSlider` of the list page: the banner carousel, without holding the screen. */
export function loadSlider(page: PageContext): Promise<void> {
  const { root, scope } = page;
  return showSlider({
    signal: scope.signal,
    success: (reply) => {
      const banners = countedRows<ArtikelRow>(reply);
      const slider = root.querySelector<HTMLElement>(LIST_PARTS.slider);
      const wrapper = slider?.querySelector<HTMLElement>('.swiper-wrapper');
      if (!banners || !slider || !wrapper || !scope.isActive) return;
      wrapper.replaceChildren(
        ...bannerSlides(root.ownerDocument, banners.rows, scope, {
          slideClass: 'artikel-slide',
          bannerClass: 'artikel-slide-banner',
          articleClass: 'artikel-slide-article',
          opensArticle: () => true,
        }),
      );
      scope.setTimeout(() => startBannerCarousel(slider, scope, banners), LIST_DEFAULTS.carouselDelay);
    },
    // The carousel stays empty.
    error: (failed) => console.warn('Artikel/showSlider failed', failed.status),
  });
}

function radio(root: ParentNode, id: string): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`#${id}`);
}

function showFilter(root: ParentNode, filter: ArticleFilter): void {
  for (const [value, id] of Object.entries(FILTER_RADIOS.kind)) {
    const box = radio(root, id);
    if (box) box.checked = value === filter.kind;
  }
  for (const [value, id] of Object.entries(FILTER_RADIOS.order)) {
    const box = radio(root, id);
    if (box) box.checked = value === filter.order;
  }
}

function checkedValue(root: ParentNode, name: string): string | null {
  return root.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? null;
}

function storeFilter(filter: ArticleFilter): void {
  if (filter.kind === null) removeItem(FILTER_KEYS.kind);
  else setItem(FILTER_KEYS.kind, filter.kind);
  if (filter.order === null) removeItem(FILTER_KEYS.order);
  else setItem(FILTER_KEYS.order, filter.order);
}

/** `modalArtikelFilter`: the sheet, with its radios set from the filter state. */
export function modalArtikelFilter(): void {
  if (!shown?.scope.isActive) return;
  showFilter(shown.root, filterFromStorage(getItem(FILTER_KEYS.kind), getItem(FILTER_KEYS.order)));
  openSheet(LIST_PARTS.sheet);
}

/** `changeFilterArtikel` ("Simpan"): stores the checked radios and reloads without the search text. */
export function changeFilterArtikel(): void {
  const page = shown;
  if (!page?.scope.isActive) return;
  storeFilter(filterFromRadios(checkedValue(page.root, 'filter_jenis'), checkedValue(page.root, 'filter_urutan')));
  loadArtikel(page);
  closeSheets();
}

/** `resetFilterArtikel` ("Reset"): no radio, no filter, the list reloaded without the search text. */
export function resetFilterArtikel(): void {
  const page = shown;
  if (!page?.scope.isActive) return;
  showFilter(page.root, { kind: null, order: null });
  storeFilter({ kind: null, order: null });
  loadArtikel(page);
  closeSheets();
}

function bindTap(page: PageContext, selector: string, action: () => void): void {
  for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(control, 'click', (event) => {
      event.preventDefault();
      if (!isNavigationPending()) action();
    });
  }
}

export function start(page: PageContext): void {
  shown = page;
  const { root, scope } = page;
  // A block this page raised never outlives it.
  scope.onLeave(unblock);
  void loadSlider(page);
  loadArtikel(page);

  const search = root.querySelector<HTMLInputElement>(LIST_PARTS.search);
  if (search) {
    donetyping(search, () => {
      if (scope.isActive) loadArtikel(page, search.value);
    }, LIST_DEFAULTS.searchPause);
    // The search field's own Enter key searches at once instead of submitting anything.
    scope.listen(search, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') search.blur();
    });
  }
  bindTap(page, LIST_PARTS.filterLink, modalArtikelFilter);
  bindTap(page, LIST_PARTS.reset, resetFilterArtikel);
  bindTap(page, LIST_PARTS.logo, () => onPage('main'));
  const form = root.querySelector<HTMLFormElement>(LIST_PARTS.form);
  if (form) {
    scope.listen(form, 'submit', (event) => {
      event.preventDefault();
      changeFilterArtikel();
    });
  }
}

exposeGlobals({ detailInfo, modalArtikelFilter, changeFilterArtikel, resetFilterArtikel });
