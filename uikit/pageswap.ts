// The page swap: a link inside the page area that targets a page file replaces the page area's
// content with that file's own page area and starts the new page. The delays are part of the
// app's contract (leave 180 ms, ready 70 ms, loader hidden 145 ms after the ready step).
import { closeLightbox } from './lightbox';
import { hideLoader, showLoader } from './loader';
import { PageScope } from './page-scope';
import { closeSheets } from './sheets';

/** What a page script module exports: its start runs every time the page is shown. */
export interface PageModule {
  start?: (page: PageContext) => void;
}

export interface PageContext {
  /** Page name, the file name without ".html" ("main-kios" for kios/main-kios.html). */
  name: string;
  /** The page area holding the page. */
  root: HTMLElement;
  /** Timers and listeners of this page; stopped when the page is left. */
  scope: PageScope;
}

export interface PageSwapOptions {
  /** Resolves a script address named by page markup to its module; null when there is none. */
  loadScript: (src: string) => Promise<PageModule | null>;
  /** Once the new content is in place, before its scripts run (markup the app expands). */
  onInserted?: (page: PageContext) => void;
  /** Right after the new page's scripts ran (the app schedules its per-page steps here). */
  onShown?: (page: PageContext) => void;
  /** @default 'page' */
  pageAreaId?: string;
  /** @default 100 */
  cacheSize?: number;
}

export const SWAP_DELAYS = { leave: 180, ready: 70, loaderHide: 145 } as const;

const DEFAULTS = { pageAreaId: 'page', cacheSize: 100 };

export class PageSwap {
  private readonly options: Required<Omit<PageSwapOptions, 'onShown' | 'onInserted'>> &
    Pick<PageSwapOptions, 'onShown' | 'onInserted'>;
  private readonly cache = new Map<string, string>();
  private current: PageContext | null = null;
  private token = 0;
  private swapsRunning = 0;

  constructor(options: PageSwapOptions) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Binds page-file links of the page area (one delegated listener on the document). */
  install(doc: Document = document): void {
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      const area = this.pageArea();
      if (!link || !area || !area.contains(link)) return;
      const url = pageFileUrl(link.getAttribute('href'), link);
      if (!url) return;
      event.preventDefault();
      void this.go(url);
    });
  }

  /** The page shown now: the entry page's own first screen until the first swap. */
  adopt(name: string): PageContext | null {
    const root = this.pageArea();
    if (!root) return null;
    this.current?.scope.dispose();
    this.current = { name, root, scope: new PageScope() };
    return this.current;
  }

  get page(): PageContext | null {
    return this.current;
  }

  /** Whether a swap is between its leave step and the new page's start. */
  get isSwapping(): boolean {
    return this.swapsRunning > 0;
  }

  /** Swaps in the page file at `url`; resolves true when it was shown. A later swap wins. */
  async go(url: string): Promise<boolean> {
    this.swapsRunning += 1;
    try {
      return await this.swapIn(url);
    } finally {
      this.swapsRunning -= 1;
    }
  }

  private async swapIn(url: string): Promise<boolean> {
    const token = ++this.token;
    const area = this.pageArea();
    if (!area) return false;
    area.classList.add('page-leaving');
    closeSheets();
    closeLightbox();
    showLoader();

    let markup: Element | null;
    let modules: Array<PageModule | null>;
    try {
      const [doc] = await Promise.all([this.fetchPage(url), delay(SWAP_DELAYS.leave)]);
      markup = doc.getElementById(this.options.pageAreaId);
      if (!markup) throw new Error(`${url} has no page area`);
      const scripts = [...markup.querySelectorAll('script')];
      scripts.forEach((script) => script.remove());
      modules = await Promise.all(
        scripts.map((script) => this.options.loadScript(script.getAttribute('src') ?? '').catch((error) => {
          console.error(`Page script ${script.getAttribute('src')} failed to load`, error);
          return null;
        })),
      );
    } catch (error) {
      if (token === this.token) {
        area.classList.remove('page-leaving');
        hideLoader();
      }
      console.warn(`Page ${url} could not be opened`, error);
      return false;
    }
    if (token !== this.token) return false;

    this.current?.scope.dispose();
    const page: PageContext = { name: pageName(url), root: area, scope: new PageScope() };
    this.current = page;
    area.replaceChildren(...[...markup.childNodes].map((node) => document.importNode(node, true)));
    area.classList.remove('page-leaving');
    area.classList.add('page-entering');
    setTimeout(() => area.classList.remove('page-entering'), SWAP_DELAYS.ready);
    window.scrollTo(0, 0);
    this.runHook('onInserted', page);

    for (const module of modules) {
      try {
        module?.start?.(page);
      } catch (error) {
        console.error(`Page ${page.name} failed to start`, error);
      }
    }
    this.runHook('onShown', page);
    performance.mark(`page-shown:${page.name}`);
    showLoader();
    setTimeout(() => {
      if (token === this.token) hideLoader();
    }, SWAP_DELAYS.loaderHide);
    return true;
  }

  /** A page file's markup, from a cache of at most `cacheSize` files. */
  async fetchPage(url: string): Promise<Document> {
    let text = this.cache.get(url);
    if (text === undefined) {
      const response = await fetch(url, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      text = await response.text();
      this.cache.set(url, text);
      while (this.cache.size > this.options.cacheSize) {
        this.cache.delete(this.cache.keys().next().value as string);
      }
    } else {
      // Refresh its place: the least recently used file leaves first.
      this.cache.delete(url);
      this.cache.set(url, text);
    }
    return new DOMParser().parseFromString(text, 'text/html');
  }

  private runHook(hook: 'onInserted' | 'onShown', page: PageContext): void {
    try {
      this.options[hook]?.(page);
    } catch (error) {
      console.error(`Page ${page.name}: ${hook} failed`, error);
    }
  }

  private pageArea(): HTMLElement | null {
    return document.getElementById(this.options.pageAreaId);
  }
}

/** The absolute address of a same-origin page file, or null for any other link. */
export function pageFileUrl(href: string | null, link?: Element): string | null {
  if (!href || href.startsWith('#')) return null;
  if (link && (link.getAttribute('target') === '_blank' || link.hasAttribute('data-external'))) return null;
  let url: URL;
  try {
    url = new URL(href, document.baseURI);
  } catch {
    return null;
  }
  if (url.origin !== location.origin || !url.pathname.endsWith('.html')) return null;
  return url.origin + url.pathname;
}

export function pageName(url: string): string {
  const file = url.split(/[?#]/)[0].split('/').pop() ?? '';
  return file.replace(/\.html$/, '');
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
