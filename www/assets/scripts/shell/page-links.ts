// Controls of a page that open another page: back arrows, logos, tiles. Loaded with the pages
// that use it, not with the start.
import type { PageContext } from '@kit/pageswap';
import { onPage } from './navigation';

/**
 * Binds every control of the page that matches `selector` to open a page: `target` is a name, or
 * a function that names it for the tapped control at tap time; `delay` waits that long after the tap.
 */
export function bindPageLinks(
  page: PageContext,
  selector: string,
  target: string | ((control: HTMLElement) => string),
  delay = 0,
): void {
  for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(control, 'click', (event) => {
      event.preventDefault();
      const name = typeof target === 'function' ? target(control) : target;
      if (delay > 0) page.scope.setTimeout(() => onPage(name), delay);
      else onPage(name);
    });
  }
}
