// What every advice page does the same way: one navigation at a time (taps wait while one is
// pending), taps bound through the page's scope, replies dropped once the page is left, the
// window block lifted however a request ends, and the warning dialog of an incomplete form.
import type { PageContext } from '@kit/pageswap';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { onPage, ROUTE_LINK_DELAY } from '@app/shell/navigation';

/** After this long a navigation that left nothing behind counts as failed. */
const NAVIGATION_GIVE_UP_MS = ROUTE_LINK_DELAY + 4000;

export interface Leave {
  /** A navigation has been asked for and the page is still shown. */
  readonly pending: boolean;
  /** A request runs under the window block: taps (the hardware back button's too) wait. */
  readonly busy: boolean;
  /**
   * Runs a request under the window block. The block lifts however it ends (an unreadable
   * reply included), unless `carried` then says the next page lifts it.
   */
  blocked(request: () => Promise<void>, carried?: () => boolean): Promise<void>;
  /**
   * Opens the page `name` after `delay` ms; false (and nothing happens) while another one is
   * pending. `onFailed` runs when the page could not be opened and this page stays.
   */
  go(name: string, delay?: number, onFailed?: () => void): boolean;
}

/**
 * The page's way out. A page that cannot be opened (its file missing) leaves this page as it
 * was: the swap takes its leaving mark off the page area again, and taps work again.
 */
export function pageLeave(page: PageContext): Leave {
  let pending = false;
  let busy = 0;
  let observer: MutationObserver | null = null;
  const release = (onFailed?: () => void) => {
    observer?.disconnect();
    observer = null;
    if (!pending || !page.scope.isActive) return;
    pending = false;
    onFailed?.();
  };
  page.scope.onLeave(() => observer?.disconnect());
  return {
    get pending() {
      return pending && page.scope.isActive;
    },
    get busy() {
      return busy > 0;
    },
    async blocked(request, carried = () => false) {
      busy += 1;
      block();
      let carry = false;
      try {
        await request();
        carry = carried();
      } finally {
        busy -= 1;
        if (!carry) unblock();
      }
    },
    go(name, delay = 0, onFailed) {
      if (pending || !page.scope.isActive) return false;
      pending = true;
      page.scope.setTimeout(() => {
        let leaving = false;
        observer = new MutationObserver(() => {
          const nowLeaving = page.root.classList.contains('page-leaving');
          if (leaving && !nowLeaving) release(onFailed);
          leaving = nowLeaving;
        });
        observer.observe(page.root, { attributes: true, attributeFilter: ['class'] });
        page.scope.setTimeout(() => release(onFailed), NAVIGATION_GIVE_UP_MS);
        onPage(name);
      }, delay);
      return true;
    },
  };
}

/** The elements of the page that match `selector`. */
export function all<T extends HTMLElement = HTMLElement>(page: PageContext, selector: string): T[] {
  return Array.from(page.root.querySelectorAll<T>(selector));
}

/** The element of the page with this id, if it is of that kind. */
export function byId<T extends HTMLElement>(page: PageContext, id: string, kind: { new (): T }): T | null {
  const element = page.root.querySelector(`#${CSS.escape(id)}`);
  return element instanceof kind ? element : null;
}

/** Binds a tap on each element; taps while a navigation is pending do nothing. */
export function onTap(page: PageContext, leave: Leave, targets: Iterable<Element | null>, handler: (target: HTMLElement) => void): void {
  for (const target of targets) {
    if (!(target instanceof HTMLElement)) continue;
    page.scope.listen(target, 'click', (event) => {
      event.preventDefault();
      if (leave.pending || leave.busy) return;
      handler(target);
    });
  }
}

/** Handlers of one request that do nothing once the page has been left. */
export function whileShown<Args extends unknown[]>(page: PageContext, handler: (...args: Args) => void): (...args: Args) => void {
  return (...args) => {
    if (page.scope.isActive) handler(...args);
  };
}

/** The warning of an incomplete form: nothing is sent or stored. */
export function warnIncomplete(message: string): void {
  showMessage({ success: 'warning', title: 'Pemberitahuan', message });
}

export const INCOMPLETE = {
  /** The fertiliser calculator's wording. */
  short: 'Lengkapi data dahulu !',
  long: 'Lengkapi data terlebih dahulu !',
} as const;

/** Puts a text into each element (server text goes in as text only). */
export function setText(page: PageContext, selector: string, text: string): void {
  for (const element of all(page, selector)) element.textContent = text;
}

/** The box a list shows instead of rows ("No product available."). */
export function emptyBox(text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'advice-empty';
  box.textContent = text;
  return box;
}

/** Shows or hides an element with the kit's `d-none`. */
export function show(element: Element | null | undefined, visible: boolean): void {
  element?.classList.toggle('d-none', !visible);
}
