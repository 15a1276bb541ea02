// The picture lightbox: PhotoSwipe with its style sheet, loaded when a picture is first enlarged.
// One lightbox at a time; the page swap closes it when a page is left, and the hardware back
// button closes it before it reaches the page (shell/navigation.ts).
import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';

export interface LightboxPicture {
  src: string;
  alt?: string;
  /** Natural size when known (a loaded thumbnail); otherwise it is measured before opening. */
  width?: number;
  height?: number;
}

export interface LightboxOptions {
  /** The picture shown first. @default 0 */
  index?: number;
  /** Shown instead of a picture that does not load. @default 'assets/images/noimage.png' */
  fallback?: string;
  /** A picture that has not loaded by then opens at the default size. @default 5000 */
  measureTimeoutMs?: number;
}

const LIGHTBOX_DEFAULTS: Required<LightboxOptions> = {
  index: 0,
  fallback: 'assets/images/noimage.png',
  measureTimeoutMs: 5000,
};

/** The size a picture of unknown size opens at. */
const DEFAULT_SIZE = { width: 1200, height: 900 } as const;

type PhotoSwipeClass = typeof PhotoSwipe;

let library: Promise<PhotoSwipeClass> | null = null;
let shown: PhotoSwipe | null = null;
let pending = false;
/** Each open or close takes a new token; an open whose token is stale never shows. */
let token = 0;

function loadPhotoSwipe(): Promise<PhotoSwipeClass> {
  library ??= Promise.all([import('photoswipe'), import('photoswipe/style.css')])
    .then(([module]) => module.default)
    .catch((error: unknown) => {
      // A failed download may succeed at the next tap.
      library = null;
      throw error;
    });
  return library;
}

function naturalSize(src: string, timeoutMs: number): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const settle = (size: { width: number; height: number } | null) => {
      clearTimeout(timer);
      resolve(size);
    };
    image.onload = () => settle(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null);
    image.onerror = () => settle(null);
    image.src = src;
  });
}

async function slideOf(picture: LightboxPicture, settings: Required<LightboxOptions>): Promise<SlideData> {
  const alt = picture.alt ?? '';
  if ((picture.width ?? 0) > 0 && (picture.height ?? 0) > 0) {
    return { src: picture.src, width: picture.width, height: picture.height, alt };
  }
  const size = await naturalSize(picture.src, settings.measureTimeoutMs);
  if (size) return { src: picture.src, ...size, alt };
  const fallback = await naturalSize(settings.fallback, settings.measureTimeoutMs);
  return fallback ? { src: settings.fallback, ...fallback, alt } : { src: settings.fallback, ...DEFAULT_SIZE, alt };
}

function isPicture(value: unknown): value is LightboxPicture {
  return typeof value === 'object' && value !== null && typeof (value as LightboxPicture).src === 'string' &&
    (value as LightboxPicture).src !== '';
}

/**
 * Enlarges one picture, or a gallery starting at `index`. Resolves true once it shows, false
 * when it was closed first, had no picture, or the lightbox could not be loaded.
 */
export async function openLightbox(
  pictures: LightboxPicture | readonly LightboxPicture[],
  options: LightboxOptions = {},
): Promise<boolean> {
  const settings = { ...LIGHTBOX_DEFAULTS, ...options };
  const list = (Array.isArray(pictures) ? pictures : [pictures]).filter(isPicture);
  if (list.length === 0) return false;
  closeLightbox();
  const mine = ++token;
  pending = true;
  try {
    const [PhotoSwipeClass, slides] = await Promise.all([
      loadPhotoSwipe(),
      Promise.all(list.map((picture) => slideOf(picture, settings))),
    ]);
    if (mine !== token) return false;
    const index = Number.isInteger(settings.index) ? Math.min(Math.max(settings.index, 0), slides.length - 1) : 0;
    const lightbox = new PhotoSwipeClass({
      dataSource: slides,
      index,
      loop: slides.length > 1,
      // Escape is the hardware back button in the browser; the back handling closes the lightbox.
      escKey: false,
      bgOpacity: 0.9,
      showHideAnimationType: 'fade',
      errorMsg: 'Gambar tidak dapat dimuat.',
    });
    lightbox.on('destroy', () => {
      if (shown === lightbox) shown = null;
    });
    shown = lightbox;
    lightbox.init();
    return true;
  } catch (error) {
    console.warn('The lightbox could not be opened', error);
    return false;
  } finally {
    if (mine === token) pending = false;
  }
}

/** Closes the lightbox, or stops one that is still opening. Gives whether there was one. */
export function closeLightbox(): boolean {
  const hadOne = pending || shown !== null;
  token += 1;
  pending = false;
  const lightbox = shown;
  shown = null;
  lightbox?.close();
  return hadOne;
}

export function isLightboxOpen(): boolean {
  return shown !== null;
}
