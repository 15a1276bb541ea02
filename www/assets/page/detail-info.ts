// The three article pages `detail-info-umum`, `detail-info-hpt` and `detail-info-promo`, told
// apart by their page markers: the article of the article view record, its video, its gallery,
// and on the pest page the card that leads to the pest-article input.
import '../styles/artikel.css';
import type { PageContext } from '@kit/pageswap';
import { getHamaArtikel } from '@app/api/artikel';
import { NO_IMAGE, assetUrl, showPicture } from '@app/helper/assets';
import { block, unblock } from '@app/helper/block';
import { richText } from '@app/helper/rich-text';
import { getItem, removeItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { BANNER_FOLDER } from '@app/shell/banner-carousel';
import { isNavigationPending, onPage } from '@app/shell/navigation';
import { openLinksOutside } from '@app/shell/outside-links';
import { videoFrame } from '@app/shell/video-frame';
import {
  ARTICLE_LAYOUTS,
  articleBackChoice,
  articleVideoId,
  promotionPeriod,
  type ArticleLayout,
} from './artikel-rules';
import { loadGallery } from './detail-info-gallery';

export const DETAIL_PARTS = {
  banner: '#artikel-banner',
  title: '#artikel-judul',
  period: '#artikel-periode',
  video: '#artikel-video',
  back: '.artikel-back',
  headerBack: '.artikel-header-back',
  logo: '.artikel-logo',
  pestCard: '#artikel-hama-card',
} as const;

/** The formatted texts of each page: box id -> key of the article view record. */
const TEXTS: Readonly<Record<ArticleLayout, ReadonlyArray<readonly [string, string]>>> = {
  general: [['#artikel-content', 'detail_informasi_content']],
  pest: [
    ['#artikel-ciri', 'detail_informasi_ciri'],
    ['#artikel-perawatan', 'detail_informasi_perawatan'],
    ['#artikel-pencegahan', 'detail_informasi_pencegahan'],
  ],
  promotion: [['#artikel-content', 'detail_informasi_content']],
};

const DETAIL_DEFAULTS = {
  /** The back arrow is bound after two steps of this length. */
  backBindStep: 300,
};

export const PEST_INPUT_PAGE = 'hpt-artikel';
const PLACEHOLDER = '-';

let shown: PageContext | null = null;

export function layoutOf(root: ParentNode): ArticleLayout | null {
  const found = (Object.keys(ARTICLE_LAYOUTS) as ArticleLayout[]).find((layout) => root.querySelector(`.${ARTICLE_LAYOUTS[layout]}`));
  return found ?? null;
}

/**
 * One formatted text into its box: a text that is missing, not Base64 or empty once sanitised
 * shows "-", and the page goes on filling. Links inside open outside the app.
 */
export function fillText(box: HTMLElement, value: string | null, page: PageContext): void {
  let nodes: DocumentFragment | null = null;
  if (value !== null && value !== 'null' && value !== 'undefined') {
    try {
      nodes = richText(value, 'article');
    } catch (failure) {
      console.warn('An article text could not be read', failure);
    }
  }
  const hasContent = nodes !== null && ((nodes.textContent ?? '').trim() !== '' || nodes.querySelector('img') !== null);
  if (nodes && hasContent) box.replaceChildren(nodes);
  else box.textContent = PLACEHOLDER;
  openLinksOutside(box, page.scope);
}

function storedText(key: string): string {
  const value = getItem(key);
  return value === null || value === 'null' || value === 'undefined' ? '' : value;
}

function fillArticle(page: PageContext, layout: ArticleLayout): void {
  const { root } = page;
  const banner = root.querySelector<HTMLImageElement>(DETAIL_PARTS.banner);
  if (banner) showPicture(banner, assetUrl(getItem('detail_informasi_banner'), BANNER_FOLDER, NO_IMAGE));
  const title = root.querySelector(DETAIL_PARTS.title);
  if (title) title.textContent = storedText('detail_informasi_judul') || PLACEHOLDER;
  const period = root.querySelector(DETAIL_PARTS.period);
  if (period) {
    period.textContent = promotionPeriod(getItem('detail_informasi_start_date'), getItem('detail_informasi_end_date'));
  }
  for (const [selector, key] of TEXTS[layout]) {
    const box = root.querySelector<HTMLElement>(selector);
    if (box) fillText(box, getItem(key), page);
  }
  const videoBox = root.querySelector<HTMLElement>(DETAIL_PARTS.video);
  const frame = videoFrame(articleVideoId(getItem('detail_informasi_video')), { title: title?.textContent ?? 'Video' });
  if (videoBox) {
    videoBox.replaceChildren(...(frame ? [frame] : []));
    videoBox.classList.toggle('d-none', frame === null);
  }
}

function bindTaps(page: PageContext, selector: string, action: () => void): void {
  for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(control, 'click', (event) => {
      event.preventDefault();
      if (!isNavigationPending()) action();
    });
  }
}

/**
 * The title back arrow, bound 600 ms after the start: `from_page` is read and removed then; only
 * "informasi" is followed (300 ms after a tap), any other value gives the list after 100 ms.
 */
function bindBackArrow(page: PageContext): void {
  const { scope } = page;
  // Until then the arrow does nothing (and its "#" never reaches the address bar).
  bindTaps(page, DETAIL_PARTS.back, () => undefined);
  scope.setTimeout(() => {
    scope.setTimeout(() => {
      const choice = articleBackChoice(getItem('from_page'));
      removeItem('from_page');
      let tapped = false;
      bindTaps(page, DETAIL_PARTS.back, () => {
        if (tapped) return;
        tapped = true;
        scope.setTimeout(() => onPage(choice.target), choice.delay);
      });
    }, DETAIL_DEFAULTS.backBindStep);
  }, DETAIL_DEFAULTS.backBindStep);
}

/** `hamaArtikel`: tells the server, then opens the pest-article input however the call ends. */
export async function hamaArtikel(): Promise<void> {
  const page = shown;
  if (!page?.scope.isActive || isNavigationPending()) return;
  block();
  try {
    await getHamaArtikel({ kategori: storedText('artikel_id') }, { signal: page.scope.signal });
    if (page.scope.isActive) onPage(PEST_INPUT_PAGE);
  } finally {
    unblock();
  }
}

export function start(page: PageContext): void {
  const layout = layoutOf(page.root);
  if (!layout) return;
  shown = page;
  // A block this page raised never outlives it.
  page.scope.onLeave(unblock);
  fillArticle(page, layout);
  if (layout !== 'promotion') void loadGallery(page, storedText('artikel_id'));
  bindBackArrow(page);
  bindTaps(page, DETAIL_PARTS.headerBack, () => onPage('informasi'));
  bindTaps(page, DETAIL_PARTS.logo, () => onPage(layout === 'pest' ? 'informasi' : 'main'));
  bindTaps(page, DETAIL_PARTS.pestCard, () => void hamaArtikel());
}

exposeGlobals({ hamaArtikel });
