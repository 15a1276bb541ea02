// The cultivation guide `budidaya`: the slides the server publishes, one at a time, each with its
// title and a rich text, a picture (enlarged on a tap), a PDF in the in-app viewer or a video.
import '../styles/budidaya.css';
import Swiper from 'swiper';
import 'swiper/css';
import type { PageContext } from '@kit/pageswap';
import { openLightbox } from '@kit/lightbox';
import { loadBudidaya, type GuideSlide } from '@app/api/main';
import { NO_IMAGE, showPicture } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { richText } from '@app/helper/rich-text';
import { videoFrame } from '@app/shell/video-frame';
import { blockPage, bindPageLinks, textElement } from './lokasi-lahan-page';
import { SLIDE_TYPES, guideFileUrl, guideVideoId, pdfFrameUrl, slideTitle, slideType } from './budidaya-rules';

/**
 * Selectors are looked up under the page's root. The slider must also hold a `.swiper-wrapper`, or
 * no slide is added.
 */
export const BUDIDAYA_PARTS = { home: '.budidaya-home', slider: '#budidaya-slider' } as const;

/**
 * The two delays count from different moments: `unblockMs` from `start`, `carouselMs` from the
 * moment the slides are appended, so a slow reply moves only the second.
 */
const BUDIDAYA_DEFAULTS = {
  /** The block is lifted this long after the start, whether the guide has come or not. */
  unblockMs: 4000,
  /** The slides become a carousel this long after they are in. */
  carouselMs: 500,
};

/** What the guide's video frames may use. */
export const GUIDE_VIDEO_ALLOW = 'accelerometer; encrypted-media; gyroscope; fullscreen';

/**
 * Builds a new element on each call, because a DOM node can stand in only one slide at a time.
 */
const placeholder = (doc: Document) => textElement(doc, 'p', 'budidaya-none', '-');

/**
 * Catches whatever `richText` throws, so one unreadable body costs its own slide and the loop over
 * the others goes on.
 */
function richTextBody(doc: Document, body: unknown): Node {
  try {
    const holder = doc.createElement('div');
    holder.className = 'budidaya-text';
    holder.append(richText(body, 'article'));
    return holder;
  } catch (error) {
    console.warn('A guide slide carries no readable text', error);
    return placeholder(doc);
  }
}

/**
 * Takes the page rather than just its document, since the tap listener has to be tied to the
 * page's scope.
 */
function pictureBody(page: PageContext, body: unknown, title: string): Node {
  const doc = page.root.ownerDocument;
  const address = guideFileUrl(body);
  const picture = doc.createElement('img');
  picture.className = 'budidaya-picture';
  picture.alt = title;
  picture.loading = 'lazy';
  showPicture(picture, address || NO_IMAGE);
  page.scope.listen(picture, 'click', () => {
    // The address is read at the tap, not when the slide is built, so the lightbox opens what the
    // image is showing then.
    void openLightbox({ src: picture.currentSrc || picture.src, alt: title });
  });
  const preloader = doc.createElement('div');
  preloader.className = 'swiper-lazy-preloader';
  const holder = doc.createElement('div');
  holder.className = 'budidaya-picture-box';
  holder.append(picture, preloader);
  return holder;
}

/**
 * The empty address is checked before the frame is made, so a slide without a PDF shows "-"
 * instead of an empty frame.
 */
function pdfBody(doc: Document, body: unknown, title: string): Node {
  const address = pdfFrameUrl(body);
  if (address === '') return placeholder(doc);
  const frame = doc.createElement('iframe');
  frame.className = 'budidaya-pdf';
  frame.title = title;
  frame.loading = 'lazy';
  frame.src = address;
  return frame;
}

function videoBody(doc: Document, body: unknown, title: string): Node {
  // An address without a usable `v` parameter reaches `videoFrame` as ''; when no box comes back,
  // the slide shows "-".
  const box = videoFrame(guideVideoId(body), { allow: GUIDE_VIDEO_ALLOW, title });
  if (!box) return placeholder(doc);
  box.classList.add('budidaya-video');
  return box;
}

/**
 * The title is settled once and reused as the heading, the picture's alt text and the frames'
 * titles, so an untitled slide reads "-" in each.
 */
function slideOf(page: PageContext, slide: GuideSlide): HTMLElement {
  const doc = page.root.ownerDocument;
  const title = slideTitle(slide.budidaya_title);
  const element = doc.createElement('div');
  element.className = 'swiper-slide budidaya-slide';
  element.append(textElement(doc, 'h2', 'budidaya-title', title));
  const body = slide.budidaya_body;
  // The type may come as a number or as digits: "1" becomes 1 and draws a picture, while 7, "x" or
  // a missing type falls to the placeholder.
  switch (slideType(slide.budidaya_type)) {
    case SLIDE_TYPES.richText:
      element.append(richTextBody(doc, body));
      break;
    case SLIDE_TYPES.picture:
      element.append(pictureBody(page, body, title));
      break;
    case SLIDE_TYPES.pdf:
      element.append(pdfBody(doc, body, title));
      break;
    case SLIDE_TYPES.video:
      element.append(videoBody(doc, body, title));
      break;
    default:
      element.append(placeholder(doc));
  }
  return element;
}

/** `setSliderBudidaya`. */
function setSliderBudidaya(page: PageContext): void {
  const { root, scope } = page;
  void loadBudidaya({
    success: (reply) => {
      const slider = root.querySelector<HTMLElement>(BUDIDAYA_PARTS.slider);
      const wrapper = slider?.querySelector<HTMLElement>('.swiper-wrapper');
      // The reply can arrive after the page was left; nothing is then built and no timer is set.
      if (!scope.isActive || !slider || !wrapper) return;
      // The reply's `data` is used as it comes; anything but a list gives no slides.
      const rows = isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
      for (const row of rows) wrapper.append(slideOf(page, row as GuideSlide));
      // The slides are already in the wrapper when this timer is set, so Swiper finds them all
      // when it is built.
      scope.setTimeout(() => {
        const carousel = new Swiper(slider, { slidesPerView: 1, spaceBetween: 5, loop: false, autoplay: false });
        slider.dataset.live = '1';
        // Registered only once the carousel exists. The second argument, false, leaves the styles
        // Swiper set on the elements in place.
        scope.onLeave(() => carousel.destroy(true, false));
      }, BUDIDAYA_DEFAULTS.carouselMs);
    },
    // The slider stays empty after a failure; the block is still lifted by the timer set in
    // `start`.
    error: (failed) => console.warn('Main/loadBudidaya failed', failed.status),
  });
}

export function start(page: PageContext): void {
  bindPageLinks(page, BUDIDAYA_PARTS.home, 'main');
  // The block goes up before the request, and its lifting is timed independently of the reply.
  blockPage(page.scope);
  page.scope.setTimeout(() => unblock(), BUDIDAYA_DEFAULTS.unblockMs);
  setSliderBudidaya(page);
}
