/*
 * Checks the click handling that openLinksOutside adds to a box of markup. A tap on a link there
 * is cancelled, so the app's own page is not navigated away, and an http or https address goes to
 * linkOpener instead. The handling lives as long as the PageScope it was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '@kit/page-scope';
import { linkOpener } from '@platform/index';
import { openLinksOutside } from '@app/shell/outside-links';

describe('openLinksOutside', () => {
  let box: HTMLElement;
  let scope: PageScope;
  // One spy serves the whole suite, so its calls are cleared before each test; otherwise the
  // checks for no call would see earlier ones.
  const open = vi.spyOn(linkOpener, 'openExternal').mockReturnValue(true);

  beforeEach(() => {
    open.mockClear();
    document.body.innerHTML = '<div id="box"></div><a id="outside" href="https://bruvalon.example/luar">luar</a>';
    box = document.getElementById('box') as HTMLElement;
    scope = new PageScope();
    openLinksOutside(box, scope);
  });

  // The markup goes in after the binding, so the taps are noticed only if the listener sits on the
  // box and the click bubbles up to it. The event must be cancelable, or defaultPrevented would
  // stay false whatever the handler does.
  const tap = (markup: string): MouseEvent => {
    box.innerHTML = markup;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    (box.querySelector('[data-tap]') as HTMLElement).dispatchEvent(event);
    return event;
  };

  it.each<[string, string, string | null]>([
    ['an https link', '<a data-tap href="https://bruvalon.example/panduan?x=1">x</a>', 'https://bruvalon.example/panduan?x=1'],
    ['an http link', '<a data-tap href="http://bruvalon.example/">x</a>', 'http://bruvalon.example/'],
    ['a tap on text inside a link', '<a href="https://bruvalon.example/"><b data-tap>x</b></a>', 'https://bruvalon.example/'],
    ['a javascript: link', '<a data-tap href="javascript:alert(1)">x</a>', null],
    ['a page file', '<a data-tap href="akun.html">x</a>', null],
    ['an in-text anchor', '<a data-tap href="#bagian">x</a>', null],
    ['a mail link', '<a data-tap href="mailto:cs@bruvalon.example">x</a>', null],
    ['a link without address', '<a data-tap>x</a>', null],
  ])('%s: the app stays, the opener gets %s', (_case, markup, opened) => {
    const event = tap(markup);
    expect(event.defaultPrevented).toBe(true);
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened);
  });

  it('leaves taps outside links and outside the box alone, and stops on leave', () => {
    expect(tap('<p data-tap>teks</p>').defaultPrevented).toBe(false);
    const outside = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('outside')?.dispatchEvent(outside);
    expect(outside.defaultPrevented).toBe(false);
    // The same kind of link that was cancelled before is left alone once the scope is disposed.
    scope.dispose();
    expect(tap('<a data-tap href="https://bruvalon.example/">x</a>').defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
