// The home's promotion carousel: one banner per promotion, dots, no arrows, no autoplay; an
// article promotion opens its article on tap, a picture-only one does nothing.
import type { PageContext } from '@kit/pageswap';
import { getPromotion, type PromotionRow } from '@app/api/main';
import { block, unblock } from '@app/helper/block';
import { bannerSlides, countedRows, startBannerCarousel } from '@app/shell/banner-carousel';
import { isArticlePromotion } from './main-rules';

export const PROMO_PARTS = { box: '#main-promosi', slider: '#main-promosi-slider' } as const;

const PROMO_DEFAULTS = {
  /** The slides become a carousel this long after they are in. */
  carouselDelay: 100,
};

export type PromoOptions = Partial<typeof PROMO_DEFAULTS>;

/** The rows of a counted list, or null when the reply is none (a refusal, a bare value). */
export function promotionRows(reply: unknown): { total: number; rows: PromotionRow[] } | null {
  return countedRows<PromotionRow>(reply);
}

const SLIDES = {
  slideClass: 'main-promosi-slide',
  bannerClass: 'main-promosi-banner',
  articleClass: 'main-promosi-article',
  opensArticle: (row: PromotionRow) => isArticlePromotion(row.artikel_is_artikel),
};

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
      wrapper.replaceChildren(...bannerSlides(root.ownerDocument, promotions.rows, scope, SLIDES));
      unblock();
      scope.setTimeout(() => startBannerCarousel(slider, scope, promotions), carouselDelay);
    },
    error: (failed) => {
      console.warn('Main/getPromotion failed; the promotions stay hidden', failed.status);
      unblock();
    },
  });
}
