/*
 * Sets up tabs, accordions and toggle switches on one page with initWidgets, then taps them and
 * reads classes and ARIA attributes. Set-up is repeated in several tests, because it has to be
 * repeatable without losing what the user chose. Timers are faked before the set-up, so the end of
 * an accordion slide is reached by moving the clock. The bounce-in is tested apart from the page,
 * on buttons made in the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACCORDION_SLIDE_MS,
  TAB_CHANGE_EVENT,
  bounceIn,
  bounceKeyframes,
  initWidgets,
  isAccordionOpen,
  setAccordionOpen,
} from '@kit/widgets';

/**
 * The markup covers the starting states: a tab bar with no marked tab, one with its second tab
 * marked, a single-open accordion with both bodies shut, and an ordinary accordion with both open.
 * Neither ordinary accordion button carries aria-expanded, so the set-up has to supply it.
 */
const PAGE = `
  <div id="page">
    <div class="tab-controls" id="tabs">
      <a href="#" id="tab-waiting" data-tab="waiting">Waiting</a>
      <a href="#" id="tab-history" data-tab="history">History</a>
    </div>
    <div class="tab-content" id="waiting">W</div>
    <div class="tab-content" id="history">H</div>

    <div class="tab-controls">
      <a href="#" id="tab-points" data-tab="points">Riwayat Poin</a>
      <a href="#" id="tab-mine" class="tab-active" data-tab="mine">My Voucher</a>
    </div>
    <div class="tab-content" id="points"></div>
    <div class="tab-content" id="mine"></div>

    <div class="accordion" data-accordion-single>
      <button class="accordion-btn" id="btn-detail" data-accordion="detail">Detail Pupuk</button>
      <div class="accordion-body" id="detail"></div>
      <button class="accordion-btn" id="btn-apply" data-accordion="apply">Pengaplikasian</button>
      <div class="accordion-body" id="apply"></div>
    </div>

    <div class="accordion">
      <a href="#" class="accordion-btn" id="btn-benih" data-accordion="benih">Benih</a>
      <div class="accordion-body accordion-open" id="benih"></div>
      <a href="#" class="accordion-btn" id="btn-pupuk" data-accordion="pupuk">Pupuk</a>
      <div class="accordion-body accordion-open" id="pupuk"></div>
    </div>

    <label class="toggle-switch"><input type="checkbox" id="switch"> Tersedia</label>
    <input type="checkbox" class="ios-switch" id="ios" checked>
  </div>
`;

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Looks at the content panel, whereas tapped looks at the tab link; a correct switch changes both.
 */
const shown = (id: string): boolean => byId(id).classList.contains('tab-content-active');
const tapped = (id: string): boolean => byId(id).classList.contains('tab-active');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = PAGE;
  initWidgets(byId('page'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tabs', () => {
  it('start on the marked tab, or on the first when none is marked', () => {
    // The first bar has no marked tab, so its first one is taken. The second bar keeps its marked
    // second tab, and its first panel stays hidden.
    expect([tapped('tab-waiting'), shown('waiting'), shown('history')]).toEqual([true, true, false]);
    expect([tapped('tab-mine'), tapped('tab-points'), shown('mine'), shown('points')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('switch on a tap, within their own tab bar only, and say which tab is active now', () => {
    const changed = vi.fn();
    document.addEventListener(TAB_CHANGE_EVENT, (event) => changed((event as CustomEvent).detail));
    byId('tab-history').click();
    expect([tapped('tab-history'), tapped('tab-waiting'), shown('history'), shown('waiting')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // The other tab bar is on the same page, and its panel must not be touched by this tap.
    expect(shown('mine')).toBe(true);
    expect(changed).toHaveBeenCalledWith({ tabId: 'history' });
  });

  it('keep the tab the user chose when the page is set up again', () => {
    byId('tab-history').click();
    // The tab rule for a first set-up would choose waiting again; the active class left by the tap
    // is what keeps history. The second call covers the same bar from the document down.
    initWidgets(byId('page'));
    initWidgets(document);
    expect(shown('history')).toBe(true);
    expect(shown('waiting')).toBe(false);
  });

  it('work for a tab bar rendered after the set-up, once it is set up', () => {
    byId('page').insertAdjacentHTML(
      'beforeend',
      '<div class="tab-controls"><a id="late-a" data-tab="la">A</a><a id="late-b" data-tab="lb">B</a></div>' +
        '<div class="tab-content" id="la"></div><div class="tab-content" id="lb"></div>',
    );
    // Without this call the new bar has no active tab chosen yet; the bars already on the page go
    // through set-up a second time.
    initWidgets(byId('page'));
    byId('late-b').click();
    expect([shown('la'), shown('lb')]).toEqual([false, true]);
  });
});

describe('accordions', () => {
  it('open and shut on a tap, and mark the button', () => {
    byId('btn-detail').click();
    expect(isAccordionOpen('detail')).toBe(true);
    expect(byId('btn-detail').getAttribute('aria-expanded')).toBe('true');
    byId('btn-detail').click();
    expect(isAccordionOpen('detail')).toBe(false);
    expect(byId('btn-detail').getAttribute('aria-expanded')).toBe('false');
  });

  it('toggle once per tap however often the page was set up', () => {
    initWidgets(byId('page'));
    initWidgets(document);
    byId('btn-detail').click();
    expect(isAccordionOpen('detail')).toBe(true);
  });

  it('in a single-open accordion, shut the other body', () => {
    byId('btn-detail').click();
    // The first body is shut by the tap on the second button, so its own button has to be updated
    // as well, although it was not tapped.
    byId('btn-apply').click();
    expect([isAccordionOpen('detail'), isAccordionOpen('apply')]).toEqual([false, true]);
    expect(byId('btn-detail').getAttribute('aria-expanded')).toBe('false');
  });

  it('elsewhere, leave the other bodies as they are', () => {
    // The body was open in the markup, so the set-up must have copied that state to the button.
    expect(byId('btn-pupuk').getAttribute('aria-expanded')).toBe('true');
    byId('btn-benih').click();
    expect([isAccordionOpen('benih'), isAccordionOpen('pupuk')]).toEqual([false, true]);
  });

  // Open state and visibility part ways here: the body counts as shut at once but keeps
  // accordion-closing until the slide is over.
  it('keep a shutting body visible for the slide, then let it go', () => {
    byId('btn-benih').click();
    expect(byId('benih').classList.contains('accordion-closing')).toBe(true);
    vi.advanceTimersByTime(ACCORDION_SLIDE_MS);
    expect(byId('benih').classList.contains('accordion-closing')).toBe(false);
    // The inline height belongs to the slide only; if it stayed, it would overrule the stylesheet
    // the next time the body opens.
    expect(byId('benih').style.height).toBe('');
  });

  it('are opened by the page itself, without a slide when asked', () => {
    // The return value tells whether a body with that id was found; the unknown id below gives
    // false. The button is kept in step even though no tap took place.
    expect(setAccordionOpen('apply', true, { animate: false })).toBe(true);
    expect(isAccordionOpen('apply')).toBe(true);
    expect(byId('apply').classList.contains('accordion-closing')).toBe(false);
    expect(byId('btn-apply').getAttribute('aria-expanded')).toBe('true');
    expect(setAccordionOpen('no-such-body', true)).toBe(false);
  });
});

describe('toggle switches', () => {
  it('are switches whose state follows the check box', () => {
    const input = byId('switch') as HTMLInputElement;
    expect(input.getAttribute('role')).toBe('switch');
    expect(input.getAttribute('aria-checked')).toBe('false');
    expect(byId('ios').getAttribute('aria-checked')).toBe('true');
    // A click on a check box flips checked and then fires its change event, which is when
    // aria-checked can follow.
    input.click();
    expect(input.checked).toBe(true);
    expect(input.getAttribute('aria-checked')).toBe('true');
  });
});

describe('the bounce-in of a floating "+" button', () => {
  // The height halves after each landing: 100, 50, 25. Three drops with a landing after each give
  // six frames, and the last one sits at offset 1, the end of the animation.
  it('drops from 100 px and bounces three times, landing each time, over 5000 ms', () => {
    const frames = bounceKeyframes();
    expect(frames.map((frame) => frame.transform)).toEqual([
      'translateY(-100px)', 'translateY(0px)', 'translateY(-50px)', 'translateY(0px)', 'translateY(-25px)', 'translateY(0px)',
    ]);
    expect(frames.at(-1)?.offset).toBe(1);
    const button = document.createElement('a');
    button.className = 'd-none';
    const animate = vi.fn(() => ({}) as Animation);
    // An own property stands in for the browser's animate, so the frames and timing can be checked
    // without running an animation.
    button.animate = animate;
    bounceIn(button);
    expect(button.classList.contains('d-none')).toBe(false);
    expect(animate).toHaveBeenCalledWith(frames, { duration: 5000, fill: 'backwards' });
  });

  it('still shows the button where nothing can animate', () => {
    const button = document.createElement('a');
    button.style.display = 'none';
    // The own property with value undefined hides any animate inherited from the prototype. The
    // button must then still be shown, and null says that no animation was started.
    Object.defineProperty(button, 'animate', { value: undefined });
    expect(bounceIn(button, { times: 1 })).toBeNull();
    expect(button.style.display).toBe('');
    // One drop and its landing make two frames.
    expect(bounceKeyframes({ times: 1 })).toHaveLength(2);
  });
});
