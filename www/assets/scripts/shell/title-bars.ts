// The two title bars of a page with a way back: the fixed header that shows once the page is
// scrolled, and the title block whose back arrow is also the hardware back button's target.
import type { PageContext } from '@kit/pageswap';
import { el, icon, langText } from '../helper/dom';
import { onPage } from './navigation';

export const TITLE_BAR_CLASSES = { back: 'title-bar-back', logo: 'title-bar-logo' } as const;

export interface TitleBarsOptions {
  title: string;
  /** Language key of the title block's title. @default null */
  titleKey: string | null;
  /** Language key of the fixed header's title. @default titleKey */
  headerKey: string | null;
  /** The oval logo on the right. @default true */
  logo: boolean;
}

const TITLE_BARS_DEFAULTS: Omit<TitleBarsOptions, 'title'> = { titleKey: null, headerKey: null, logo: true };

function logoLink(className: string): HTMLElement {
  return el(
    'a',
    { className: `${className} ${TITLE_BAR_CLASSES.logo}`, attrs: { href: '#', 'aria-label': 'Beranda' } },
    el('img', { attrs: { src: 'assets/images/logo.svg', alt: '', width: 40, height: 28 } }),
  );
}

/** The fixed header and the title block, to put first in the page area. */
export function titleBars(options: Partial<TitleBarsOptions> & Pick<TitleBarsOptions, 'title'>): [HTMLElement, HTMLElement] {
  const settings: TitleBarsOptions = { ...TITLE_BARS_DEFAULTS, headerKey: options.titleKey ?? null, ...options };
  const header = el(
    'div',
    { className: 'header header-fixed' },
    el('a', { className: `header-icon ${TITLE_BAR_CLASSES.back}`, attrs: { href: '#', 'aria-label': 'Kembali' } }, icon('fas fa-arrow-left')),
    el('a', { className: `header-title ${TITLE_BAR_CLASSES.back}`, attrs: { href: '#' } }, langText('span', settings.headerKey, settings.title)),
    settings.logo ? logoLink('header-icon') : null,
  );
  const block = el(
    'div',
    { className: 'page-title page-title-small' },
    el('a', { className: `back-button ${TITLE_BAR_CLASSES.back}`, attrs: { href: '#', 'aria-label': 'Kembali' } }, icon('fa fa-arrow-left')),
    langText('h1', settings.titleKey, settings.title),
    settings.logo ? logoLink('page-title-icon') : null,
  );
  return [header, block];
}

export interface TitleTargets {
  back: string;
  logo: string | null;
  /** The back controls bind this long after the call; until then they do nothing. @default 0 */
  bindAfterMs?: number;
  /** A tap on a back control opens its page this long after the tap. @default 0 */
  backAfterMs?: number;
}

/** Binds the back controls and the logo of the page's title bars to their pages. */
export function bindTitleBars(page: PageContext, targets: TitleTargets): void {
  const { bindAfterMs = 0, backAfterMs = 0 } = targets;
  const open = (target: string | null, after: number) => {
    if (!target) return;
    if (after > 0) page.scope.setTimeout(() => onPage(target), after);
    else onPage(target);
  };
  const bind = (className: string, target: string | null, after: number) => {
    for (const control of Array.from(page.root.querySelectorAll<HTMLElement>(`.${className}`))) {
      page.scope.listen(control, 'click', (event) => {
        event.preventDefault();
        open(target, after);
      });
    }
  };
  // Until then a tap only keeps the page where it is.
  page.scope.listen(page.root, 'click', (event) => {
    if ((event.target as Element | null)?.closest?.(`.${TITLE_BAR_CLASSES.back}, .${TITLE_BAR_CLASSES.logo}`)) event.preventDefault();
  });
  bind(TITLE_BAR_CLASSES.logo, targets.logo, 0);
  const bindBack = () => bind(TITLE_BAR_CLASSES.back, targets.back, backAfterMs);
  if (bindAfterMs > 0) page.scope.setTimeout(bindBack, bindAfterMs);
  else bindBack();
}
