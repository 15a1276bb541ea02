/*
 * Checks opening, closing and measuring in the lightbox with PhotoSwipe replaced by a recording
 * class. Each viewer made is added to a shared list, through which the tests see its options and
 * whether it was started or closed. The kit module is imported only after the replacement is in
 * place. As the module remembers the open viewer between calls, each test ends by closing it, and
 * the list is emptied before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A PhotoSwipe stand-in that records how it was made and whether it is showing.
const made: FakePhotoSwipe[] = [];
class FakePhotoSwipe {
  closed = false;
  initialised = false;
  private handlers = new Map<string, () => void>();
  constructor(readonly options: { dataSource: Array<{ src: string; width: number; height: number }>; index: number; loop: boolean; escKey: boolean }) {
    made.push(this);
  }
  on(event: string, handler: () => void): void {
    // One handler per event is kept; a second for the same event would replace the first.
    this.handlers.set(event, handler);
  }
  init(): void {
    this.initialised = true;
  }
  close(): void {
    this.closed = true;
    // The destroy handler runs within close itself, so whoever registered it learns of the closing
    // before close returns.
    this.handlers.get('destroy')?.();
  }
}
vi.mock('photoswipe', () => ({ default: FakePhotoSwipe }));
vi.mock('photoswipe/style.css', () => ({}));

/**
 * A static import would be moved above the class, and the mock's factory could then need
 * FakePhotoSwipe before it exists.
 */
const { closeLightbox, isLightboxOpen, openLightbox } = await import('@kit/lightbox');

const picture = (name: string) => ({ src: `https://pictures.example/${name}.png`, width: 800, height: 600 });

describe('lightbox', () => {
  beforeEach(() => {
    // Emptied in place, because the class adds to this same array.
    made.length = 0;
  });
  afterEach(() => {
    closeLightbox();
  });

  it('opens one picture on its own, without looping or Escape of its own', async () => {
    expect(await openLightbox(picture('a'))).toBe(true);
    expect(isLightboxOpen()).toBe(true);
    expect(made).toHaveLength(1);
    expect(made[0].initialised).toBe(true);
    expect(made[0].options).toMatchObject({ dataSource: [picture('a')], index: 0, loop: false, escKey: false });
  });

  it('opens a gallery at the index asked for, kept inside the gallery', async () => {
    await openLightbox([picture('a'), picture('b')], { index: 1 });
    expect(made[0].options).toMatchObject({ index: 1, loop: true });
    await openLightbox([picture('a'), picture('b')], { index: 9 });
    // Index 9 is past the end of two pictures and is brought back to 1, the last one. Opening
    // again also closes the viewer that was showing.
    expect(made[1].options.index).toBe(1);
    expect(made[0].closed).toBe(true);
  });

  it('closes once: the first close answers true, a second false', async () => {
    await openLightbox(picture('a'));
    expect(closeLightbox()).toBe(true);
    expect(made[0].closed).toBe(true);
    expect(isLightboxOpen()).toBe(false);
    expect(closeLightbox()).toBe(false);
  });

  it('never shows a picture whose opening was closed while it loaded', async () => {
    // Not awaited on purpose: the close below has to arrive while the opening is still under way.
    // It answers true because there is an opening to cancel, and the opening then answers false
    // without making a viewer.
    const opening = openLightbox(picture('a'));
    expect(closeLightbox()).toBe(true);
    expect(await opening).toBe(false);
    expect(made).toHaveLength(0);
    expect(isLightboxOpen()).toBe(false);
  });

  it('opens nothing without a picture', async () => {
    expect(await openLightbox([])).toBe(false);
    // An empty src counts as no picture, just like an empty list.
    expect(await openLightbox({ src: '' })).toBe(false);
    expect(made).toHaveLength(0);
  });

  it('measures a picture of unknown size, and shows the fallback for one that does not load', async () => {
    const sizes: Record<string, [number, number] | null> = {
      'https://pictures.example/known.png': [640, 480],
      'https://pictures.example/missing.png': null,
      'assets/images/noimage.png': [300, 200],
    };
    // Stands in for the browser's Image and looks its size up in the table above; null there means
    // that loading fails.
    class FakeImage {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        const size = sizes[value];
        // The outcome comes in a later task, as with a real image, so handlers attached after src
        // is set are still called.
        setTimeout(() => {
          if (size) {
            [this.naturalWidth, this.naturalHeight] = size;
            this.onload?.();
          } else this.onerror?.();
        }, 0);
      }
    }
    vi.stubGlobal('Image', FakeImage);
    try {
      await openLightbox([{ src: 'https://pictures.example/known.png' }, { src: 'https://pictures.example/missing.png' }]);
      // The fallback picture is measured too: its size of 300 by 200 replaces the missing one's,
      // and the entry keeps its place in the gallery.
      expect(made[0].options.dataSource).toEqual([
        { src: 'https://pictures.example/known.png', width: 640, height: 480, alt: '' },
        { src: 'assets/images/noimage.png', width: 300, height: 200, alt: '' },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
