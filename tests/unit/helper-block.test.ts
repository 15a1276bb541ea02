/*
 * Checks the overlays that block lays over the window or over one element, and how unblock and
 * unblockLeftOver take them away. Lifting goes through a timer even without a delay, so the tests
 * use fake timers and look at isBlocked or the DOM before and after moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { block, isBlocked, unblock, unblockLeftOver } from '@app/helper/block';

let page: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="page"><button id="save">Simpan</button></div>';
  page = document.getElementById('page') as HTMLElement;
});

afterEach(() => {
  // Both kinds of block are lifted, and the timers run while they are still fake; otherwise a
  // pending lift would never happen and the overlay would reach the next test.
  unblock();
  unblock(0, page);
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('block and unblock', () => {
  it('covers the window with one overlay, however often it is blocked', () => {
    block();
    block();
    expect(document.querySelectorAll('#kv-block-window')).toHaveLength(1);
    expect(document.querySelector('#kv-block-window .kv-block-spinner')).not.toBeNull();
    unblock();
    vi.runAllTimers();
    expect(isBlocked()).toBe(false);
    expect(document.getElementById('kv-block-window')).toBeNull();
  });

  it('lifts only after the current handler, even without a delay', () => {
    block();
    unblock(0);
    expect(isBlocked()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(isBlocked()).toBe(false);
  });

  it('lets a delayed unblock lift a block put in place after it', () => {
    block();
    unblock(500);
    vi.advanceTimersByTime(100);
    block();
    // The lift was asked for at 0 ms and the second block came at 100 ms. This brings the clock to
    // 499, and one more millisecond reaches 500, where the newer block goes too.
    vi.advanceTimersByTime(399);
    expect(isBlocked()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isBlocked()).toBe(false);
  });

  it('blocks one element with its own overlay and lifts it without touching the window block', () => {
    block();
    block('Memuat ...', page);
    expect(page.querySelectorAll('.kv-block')).toHaveLength(1);
    expect(page.textContent).not.toContain('Memuat');
    unblock(0, page);
    vi.runAllTimers();
    expect(isBlocked(page)).toBe(false);
    expect(page.querySelector('.kv-block')).toBeNull();
    expect(isBlocked()).toBe(true);
  });

  it('leaves the window blocked when the page area is unblocked while only the window is', () => {
    block();
    unblock(0, page);
    vi.runAllTimers();
    expect(isBlocked()).toBe(true);
  });

  it('replaces an element block and puts back the element position afterwards', () => {
    page.style.position = '';
    block(page);
    // The second block must not take "relative" for the element's own position, or unblock would
    // put that back instead of the empty value.
    block(null, page);
    expect(page.querySelectorAll('.kv-block')).toHaveLength(1);
    expect(page.style.position).toBe('relative');
    unblock(0, page);
    vi.runAllTimers();
    expect(page.style.position).toBe('');
  });

  it('keeps taps from reaching what lies beneath', () => {
    const saved = vi.fn();
    page.addEventListener('click', saved);
    block(page);
    // The overlay sits inside page, so its click would bubble up to the listener unless the
    // overlay stops it.
    (page.querySelector('.kv-block') as HTMLElement).click();
    expect(saved).not.toHaveBeenCalled();
  });

  it('does nothing when lifting a block that is not there', () => {
    expect(() => {
      unblock(0, page);
      unblock();
      vi.runAllTimers();
    }).not.toThrow();
  });
});

describe('unblockLeftOver', () => {
  // Unlike a delayed unblock, this lifts only the block that stood when it was asked. A block set
  // at 300 ms is still there at 500. The last row has to run the timers after unblock, because the
  // old block goes only then.
  it.each<[string, () => void, boolean]>([
    ['the block in place when it was asked', () => undefined, false],
    ['no block put in place meanwhile, even one that replaced it', () => block(), true],
    ['nothing, when the block went meanwhile and another came', () => (unblock(), vi.advanceTimersByTime(0), block()), true],
  ])('lifts %s', (_case, meanwhile, blockedAfter) => {
    block();
    unblockLeftOver(500);
    vi.advanceTimersByTime(300);
    meanwhile();
    vi.advanceTimersByTime(200);
    expect(isBlocked()).toBe(blockedAfter);
  });
});
