// A kiosk's product carousel: one section per category with its heading, cards swiped by hand,
// and the "Lihat Lainnya" card that opens the full grid.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import type { PageScope } from '@kit/page-scope';
import { bindTapLater } from '../nearby-view';
import { CAROUSEL_TEXTS, productCard, type ProductCardTexts } from './cards';
import { countedRows, headingOfCode, productField, type KioskProduct, type KioskProductKind } from './rules';

export interface CarouselParts {
  /** The whole section, heading included: hidden when the kiosk has no product of the kind. */
  section: HTMLElement;
  /** The Swiper container (with a `.swiper-wrapper`). */
  slider: HTMLElement;
  /** The heading; null keeps whatever it says. */
  heading?: HTMLElement | null;
}

export interface CarouselOptions {
  /** A tap on a product card. */
  onProduct: (id: string, record: KioskProduct) => void;
  /** The "Lihat Lainnya" card; null draws none. */
  onMore: (() => void) | null;
  /** Whether the reply's `kategori_produk` names the heading. @default true */
  headingFromReply?: boolean;
  /** The cards' texts. @default the carousel's */
  texts?: ProductCardTexts;
  /** Swiper's settings over the hand-swiped defaults (dots, lazy pictures, …). */
  swiper?: SwiperOptions;
  /** From the cards being written until the carousel starts, in ms. @default 100 */
  startDelay?: number;
  /** Cards answer taps from this long after they are shown, in ms. @default 0 */
  tapDelay?: number;
}

const SWIPER_DEFAULTS: SwiperOptions = {
  modules: [Pagination],
  slidesPerView: 'auto',
  spaceBetween: 20,
  loop: false,
  autoplay: false,
  navigation: false,
};

/** "Lihat Lainnya": the card that closes a carousel of more than two products. */
function moreCard(doc: Document): HTMLElement {
  const card = doc.createElement('div');
  card.className = 'kiosk-product-more';
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  const arrow = doc.createElement('i');
  arrow.className = 'fa fa-arrow-right';
  arrow.setAttribute('aria-hidden', 'true');
  const text = doc.createElement('span');
  text.textContent = 'Lihat Lainnya';
  card.append(arrow, text);
  return card;
}

function slide(doc: Document, content: HTMLElement): HTMLElement {
  const wrapper = doc.createElement('div');
  wrapper.className = 'swiper-slide kiosk-product-slide';
  wrapper.append(content);
  return wrapper;
}

/**
 * Draws one category's reply into its section. A reply that is no counted list, or holds no
 * product, hides the section. Gives whether products are shown.
 */
export function showProductCarousel(
  scope: PageScope,
  kind: KioskProductKind,
  reply: unknown,
  parts: CarouselParts,
  options: CarouselOptions,
): boolean {
  const { headingFromReply = true, texts = CAROUSEL_TEXTS, startDelay = 100, tapDelay = 0 } = options;
  const list = countedRows(reply);
  const wrapper = parts.slider.querySelector<HTMLElement>('.swiper-wrapper');
  if (!list || list.total <= 0 || !wrapper) {
    parts.section.classList.add('d-none');
    return false;
  }
  const doc = parts.section.ownerDocument;
  if (headingFromReply && parts.heading && kind !== 'benih') {
    const heading = headingOfCode((reply as { kategori_produk?: unknown }).kategori_produk);
    if (heading) parts.heading.textContent = heading;
  }
  const slides = list.rows.map((record) => {
    const card = productCard(doc, record, kind, texts);
    const id = productField(record, kind, 'id');
    bindTapLater(scope, card, tapDelay, () => options.onProduct(typeof id === 'number' || typeof id === 'string' ? String(id) : '', record));
    return slide(doc, card);
  });
  if (options.onMore && list.total > 2 && list.rows.length > 0) {
    const more = moreCard(doc);
    const onMore = options.onMore;
    bindTapLater(scope, more, tapDelay, onMore);
    slides.push(slide(doc, more));
  }
  wrapper.replaceChildren(...slides);
  parts.section.classList.remove('d-none');
  scope.setTimeout(() => {
    const carousel = new Swiper(parts.slider, { ...SWIPER_DEFAULTS, ...options.swiper });
    scope.onLeave(() => carousel.destroy(true, false));
  }, startDelay);
  return true;
}
