// The home's promotion carousel: one banner per promotion, dots, no arrows, no autoplay; an
// article promotion opens its article on tap, a picture-only one does nothing.
import { isRecord } from '@app/helper/records';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import type { PageContext } from '@kit/pageswap';
import { getPromotion, type PromotionRow } from '@app/api/main';
import { block, unblock } from '@app/helper/block';
import { detailInfo } from '@app/shell/articles';
import { showPicture } from '@app/helper/assets';
import { bannerAddress, isArticlePromotion } from './main-rules';

export const PROMO_PARTS = { box: '#main-promosi', slider: '#main-promosi-slider' } as const;

const PROMO_DEFAULTS = {
  /** The slides become a carousel this long after they are in. */
  carouselDelay: 100,
};

export type PromoOptions = Partial<typeof PROMO_DEFAULTS>;

const CAROUSEL_OPTIONS: SwiperOptions = {
  modules: [Pagination],
  slidesPerView: 1,
  speed: 350,
  pagination: { el: '.swiper-pagination', clickable: true },
};

/** The rows of a counted list, or null when the reply is none (a refusal, a bare value). */
export function promotionRows(reply: unknown): { total: number; rows: PromotionRow[] } | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  if (Object.hasOwn(reply, 'success') && reply.success !== true) return null;
  const total = Number(reply.total);
  const rows = reply.data.filter(isRecord) as PromotionRow[];
  return { total: Number.isFinite(total) ? total : rows.length, rows };
}

function slide(doc: Document, row: PromotionRow, scope: PageContext['scope']): HTMLElement {
  const element = doc.createElement('div');
  element.className = 'swiper-slide main-promosi-slide';
  const picture = doc.createElement('img');
  picture.className = 'main-promosi-banner';
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, bannerAddress(row.artikel_banner));
  element.append(picture);
  if (isArticlePromotion(row.artikel_is_artikel)) {
    element.classList.add('main-promosi-article');
    element.setAttribute('role', 'link');
    scope.listen(element, 'click', (event) => {
      event.preventDefault();
      void detailInfo(row.artikel_id, row.artikel_jenis);
    });
  }
  return element;
}

/** `showPromosiSlider`: asks for the promotions and builds the carousel. */
export function showPromosiSlider(page: PageContext, options?: PromoOptions): Promise<void> {
  const { carouselDelay } = { ...PROMO_DEFAULTS, ...options };
  const { root, scope } = page;
  block();
  return getPromotion({
    success: (reply) => {
      const promotions = promotionRows(reply);
      const box = root.querySelector<HTMLElement>(PROMO_PARTS.box);
      const slider = root.querySelector<HTMLElement>(PROMO_PARTS.slider);
      const wrapper = slider?.querySelector<HTMLElement>('.swiper-wrapper');
      if (!promotions) console.warn('Main/getPromotion gave no list; the promotions stay hidden', reply);
      if (!promotions || !scope.isActive || !box || !slider || !wrapper) {
        unblock();
        return;
      }
      box.classList.remove('d-none');
      wrapper.replaceChildren(...promotions.rows.map((row) => slide(root.ownerDocument, row, scope)));
      unblock();
      scope.setTimeout(() => {
        // Looping needs a second slide to wrap around to.
        const loop = promotions.total > 1 && promotions.rows.length > 1;
        const carousel = new Swiper(slider, { ...CAROUSEL_OPTIONS, loop });
        scope.onLeave(() => carousel.destroy(true, false));
      }, carouselDelay);
    },
    error: (failed) => {
      console.warn('Main/getPromotion failed; the promotions stay hidden', failed.status);
      unblock();
    },
  });
}
