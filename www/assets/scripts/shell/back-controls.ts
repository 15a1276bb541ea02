// The back controls of a page with a title back arrow (which the hardware back button taps):
// they answer only from a moment after the page starts, and open their page a little after the
// tap. Until then a tap does nothing at all.
import type { PageContext } from '@kit/pageswap';
import { onPage } from './navigation';

export interface BackControlOptions {
  /** The controls: the title back arrow, the scrolling header's arrow and caption. */
  selector: string;
  /** From the page's start until the controls answer, in ms. @default 600 */
  bindAfter?: number;
  /** From a tap until the page opens, in ms. @default 100 */
  openDelay?: number;
}

const BACK_CONTROL_DEFAULTS: Required<Omit<BackControlOptions, 'selector'>> = { bindAfter: 600, openDelay: 100 };

/** Binds the page's back controls to `target` (a page name, or a function read at tap time); null: no action. */
export function bindBackControls(page: PageContext, target: string | (() => string | null) | null, options: BackControlOptions): void {
  const { selector, bindAfter, openDelay } = { ...BACK_CONTROL_DEFAULTS, ...options };
  const { root, scope } = page;
  let bound = false;
  const controls = Array.from(root.querySelectorAll<HTMLElement>(selector));
  for (const control of controls) {
    scope.listen(control, 'click', (event) => {
      event.preventDefault();
      const name = typeof target === 'function' ? target() : target;
      if (!bound || name === null) return;
      scope.setTimeout(() => onPage(name), openDelay);
    });
  }
  scope.setTimeout(() => {
    bound = true;
    // Tells tests (and style) that the controls answer now.
    for (const control of controls) control.dataset.backBound = 'true';
  }, bindAfter);
}

/** Links that open one page at once (the logos, a header's caption). */
export function bindPageLinks(page: PageContext, selector: string, target: string): void {
  for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(control, 'click', (event) => {
      event.preventDefault();
      onPage(target);
    });
  }
}
