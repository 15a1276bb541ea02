// Navigation by page name: the role guard, the route link activated 200 ms later, and the
// hardware back button.
import { app, toast } from '@platform/index';
import { closeLightbox } from '@kit/lightbox';
import { PageSwap, type PageContext } from '@kit/pageswap';
import { getItem, removeItem, setItem } from '../helper/storage';
import { loadPageScript } from '../pages';
import { guardRoleHome } from './roles';

export const ROUTE_LINK_DELAY = 200;
export const EXIT_PRESS_WINDOW = 2000;

let swap: PageSwap | null = null;
/** Route links that `onPage` is about to activate. */
let routesPending = 0;

/** Sets up the page swap: `onInserted` before each new page's scripts, `onShown` after them. */
export function installNavigation(hooks: {
  onInserted: (page: PageContext) => void;
  onShown: (page: PageContext) => void;
}): PageSwap {
  swap = new PageSwap({ loadScript: loadPageScript, ...hooks });
  swap.install();
  return swap;
}

export function pageSwap(): PageSwap | null {
  return swap;
}

/** Opens the page `name`: returns at once, the route link is activated 200 ms later. */
export function onPage(name: string): void {
  // A closed app opens nothing: timers of the last page may still run in a browser.
  if (!app.isActive()) return;
  if (name === 'index') {
    location.reload();
    return;
  }
  const target = guardRoleHome(String(name ?? ''));
  routesPending += 1;
  setTimeout(() => {
    routesPending -= 1;
    if (!target) return;
    const link = document.getElementById(`btn-go-to-${target}`);
    if (!link) return;
    link.click();
    if (target === 'sales-wilayah') {
      // The Nearby tab always opens on all categories around the user's stored position.
      removeItem('nearby_kategory');
      setItem('nearby_base_location', 1);
    }
  }, ROUTE_LINK_DELAY);
}

/**
 * Whether a page change is on its way: a route link about to be activated, or a swap still
 * running. Taps that would open yet another page are ignored meanwhile.
 */
export function isNavigationPending(): boolean {
  return routesPending > 0 || (swap?.isSwapping ?? false);
}

let lastExitPress = 0;
let backInstalled = false;
/** Whatever stands over the page (an overlay) takes the back button first, newest first. */
const backFirst: Array<() => void> = [];

/**
 * Overlays of the kit that take the hardware back button before the page: each closes itself and
 * answers true when it was showing, and the press goes no further.
 */
const TAKES_BACK_FIRST: ReadonlyArray<() => boolean> = [closeLightbox];

/** While registered, the hardware back button runs `handler` instead; gives the remover. */
export function takeBackButton(handler: () => void): () => void {
  backFirst.push(handler);
  return () => {
    const index = backFirst.lastIndexOf(handler);
    if (index >= 0) backFirst.splice(index, 1);
  };
}

/**
 * Takes over the hardware back button: an overlay closes first; then the first title back arrow,
 * else press twice to exit.
 */
export function preventBackButton(): void {
  if (backInstalled) return;
  backInstalled = true;
  app.onBackButton(() => {
    const overlay = backFirst.at(-1);
    if (overlay) {
      overlay();
      return;
    }
    if (TAKES_BACK_FIRST.some((takeBack) => takeBack())) return;
    const arrow = document.querySelector<HTMLElement>('.page-title-small .fa.fa-arrow-left');
    if (arrow) {
      arrow.click();
      return;
    }
    const now = Date.now();
    if (now - lastExitPress < EXIT_PRESS_WINDOW) {
      app.exitApp();
      return;
    }
    toast.show({ text: 'Press again to exit.', duration: 'short', position: 'bottom', yOffset: 40 });
    lastExitPress = now;
  });
}

/** The back-target convention: read `from_page` once and remove it. */
export function takeBackTarget(fallback: string): string {
  const target = getItem('from_page');
  removeItem('from_page');
  return target && target !== 'null' && target !== 'undefined' ? target : fallback;
}
