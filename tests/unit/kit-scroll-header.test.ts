/*
 * Drives bindScrollHeader by moving the window and reading the header-active class on the fixed
 * header. Each test starts from fresh markup at scroll position 0, and keeps the returned release
 * function in unbind so that afterEach can end the binding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindScrollHeader } from '@kit/scroll-header';

/**
 * The scroll event is sent by hand after the move, so a listener has run by the time the next
 * assertion reads the class.
 */
const scrollTo = (y: number): void => {
  window.scrollTo(0, y);
  window.dispatchEvent(new Event('scroll'));
};
const header = (): HTMLElement => document.querySelector('.header-fixed') as HTMLElement;
const showing = (): boolean => header().classList.contains('header-active');

let unbind: () => void = () => undefined;

beforeEach(() => {
  window.scrollTo(0, 0);
  document.body.innerHTML =
    '<div id="page"><div class="header header-fixed"></div><div class="header" id="plain"></div></div>';
});

afterEach(() => unbind());

describe('bindScrollHeader', () => {
  // The default threshold is exclusive: 20 px still hides the header and 21 px shows it.
  it.each([
    [0, false],
    [20, false],
    [21, true],
  ])('at %s px scrolled the header shows: %s', (y, expected) => {
    unbind = bindScrollHeader(document.getElementById('page') as HTMLElement);
    scrollTo(y);
    expect(showing()).toBe(expected);
    expect(document.getElementById('plain')?.classList.contains('header-active')).toBe(false);
  });

  it('applies at once to a page opened further down', () => {
    window.scrollTo(0, 100);
    unbind = bindScrollHeader(document);
    expect(showing()).toBe(true);
  });

  it('hides the header again on the way back up, and stops when unbound', () => {
    unbind = bindScrollHeader(document);
    scrollTo(50);
    scrollTo(10);
    expect(showing()).toBe(false);
    unbind();
    scrollTo(50);
    expect(showing()).toBe(false);
  });

  it('replaces an earlier binding of the same root', () => {
    const page = document.getElementById('page') as HTMLElement;
    // At 50 px a threshold of 200 would hide the header and 20 shows it, so the result tells which
    // binding is in force.
    bindScrollHeader(page, 200);
    unbind = bindScrollHeader(page, 20);
    scrollTo(50);
    expect(showing()).toBe(true);
  });
});
