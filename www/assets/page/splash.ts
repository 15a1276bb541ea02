// The intro slides of the first-run screen: a swipe-only carousel of five slides. Once the
// terms are accepted, every start goes straight on to the sign-in page.
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import '../styles/first-run.css';
import type { PageContext } from '@kit/pageswap';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';

/** Swipe only: no dots, no arrows, no loop, no autoplay (those modules are never loaded). */
const CAROUSEL_OPTIONS: SwiperOptions = {
  initialSlide: 0,
  loop: false,
  speed: 350,
  slidesPerView: 1,
  allowTouchMove: true,
  // Pictures are native lazy images: each loads when its slide comes into view.
  lazyPreload: true,
  lazyPreloadPrevNext: 0,
};

let carousel: Swiper | null = null;

/** True once the terms acceptance flag reads as the integer 1. */
export function termsAccepted(): boolean {
  return Number.parseInt(getItem('status_acc_snk') ?? '', 10) === 1;
}

/**
 * Shows the slide at `index` (0 is the first). The slides may just have come back from being
 * hidden, so the carousel measures itself again before it moves.
 */
export function slideTo(index: number, speed?: number): void {
  if (!carousel || carousel.destroyed) return;
  carousel.update();
  carousel.slideTo(index, speed);
}

/**
 * The carousel's code arrives after the first paint: the slides are plain markup until then,
 * and a start with the terms accepted never needs it.
 */
async function setUpCarousel(page: PageContext, element: HTMLElement): Promise<void> {
  const { default: SwiperCarousel } = await import('swiper');
  if (!page.scope.isActive || !element.isConnected) return;
  carousel?.destroy(true, false);
  const swiper = new SwiperCarousel(element, CAROUSEL_OPTIONS);
  carousel = swiper;
  page.scope.onLeave(() => {
    swiper.destroy(true, false);
    if (carousel === swiper) carousel = null;
  });
}

export function start(page: PageContext): void {
  const accepted = termsAccepted();
  const element = page.root.querySelector<HTMLElement>('#intro-swiper');
  if (element && !accepted) {
    setUpCarousel(page, element).catch((error: unknown) => console.error('The intro slides failed to start', error));
  }
  const next = page.root.querySelector<HTMLElement>('#btn-intro-next');
  if (next) page.scope.listen(next, 'click', () => slideTo(1));
  if (accepted) onPage('login');
}
