// Links inside server markup (articles, the guide, descriptions) never navigate the app: an
// http(s) address opens in the system browser, any other address does nothing.
import type { PageScope } from '@kit/page-scope';
import { linkOpener } from '@platform/index';
import { absoluteWebUrl } from '../helper/frame-policy';

/** Binds one delegated tap handler on `box` for every link inside it, now and later. */
export function openLinksOutside(box: HTMLElement, scope: PageScope): void {
  scope.listen(box, 'click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !box.contains(link)) return;
    event.preventDefault();
    const url = absoluteWebUrl(link.getAttribute('href'));
    if (url) linkOpener.openExternal(url.href);
  });
}
