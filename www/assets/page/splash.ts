// The intro slides of the first-run screen: a strip of five full-screen slides that the browser
// itself snaps one at a time as the user swipes (no dots, arrows, loop or autoplay). Once the
// terms are accepted, every start goes straight on to the sign-in page.
import '../styles/first-run.css';
import type { PageContext } from '@kit/pageswap';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';

const STRIP_ID = 'intro-slides';
const ACTIVE_CLASS = 'is-active';

let strip: HTMLElement | null = null;

/** True once the terms acceptance flag reads as the integer 1. */
export function termsAccepted(): boolean {
  return Number.parseInt(getItem('status_acc_snk') ?? '', 10) === 1;
}

function slidesOf(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(':scope > .intro-slide'));
}

/** The slide nearest to the strip's position, counted from 0. */
export function slideIndexAt(scrollLeft: number, slideWidth: number, count: number): number {
  if (!(slideWidth > 0) || count < 1) return 0;
  const nearest = Math.round(Math.abs(scrollLeft) / slideWidth);
  return Math.min(Math.max(nearest, 0), count - 1);
}

/**
 * Marks the slide in view: `data-slide` on the strip (1 to 5) and `is-active` on the slide.
 */
function markCurrent(element: HTMLElement): void {
  const slides = slidesOf(element);
  const index = slideIndexAt(element.scrollLeft, element.clientWidth, slides.length);
  const shown = String(index + 1);
  if (element.dataset.slide === shown && slides[index]?.classList.contains(ACTIVE_CLASS)) return;
  element.dataset.slide = shown;
  slides.forEach((slide, at) => slide.classList.toggle(ACTIVE_CLASS, at === index));
}

/**
 * Shows the slide at `index` (0 is the first), gliding there or at once. The strip may just
 * have come back from being hidden, so the position is taken from its width now.
 */
export function slideTo(index: number, smooth = true): void {
  const element = strip;
  if (!element?.isConnected) return;
  const count = slidesOf(element).length;
  const target = Math.min(Math.max(index, 0), count - 1);
  element.scrollTo({ left: target * element.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  if (!smooth) markCurrent(element);
}

function bindStrip(page: PageContext, element: HTMLElement): void {
  strip = element;
  const mark = (): void => markCurrent(element);
  if ('onscrollend' in window) {
    // The slide counts once the strip has come to rest on it.
    page.scope.listen(element, 'scrollend', mark);
  } else {
    let frame = 0;
    page.scope.listen(element, 'scroll', () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        mark();
      });
    }, { passive: true });
    page.scope.onLeave(() => cancelAnimationFrame(frame));
  }
  // A rotated phone keeps the slide it showed: the snap points move with the width.
  page.scope.listen(window, 'resize', mark);
  page.scope.onLeave(() => {
    if (strip === element) strip = null;
  });
  mark();
}

export function start(page: PageContext): void {
  const accepted = termsAccepted();
  const element = page.root.querySelector<HTMLElement>(`#${STRIP_ID}`);
  if (element) bindStrip(page, element);
  const next = page.root.querySelector<HTMLElement>('#btn-intro-next');
  if (next) page.scope.listen(next, 'click', () => slideTo(1));
  if (accepted) onPage('login');
}
