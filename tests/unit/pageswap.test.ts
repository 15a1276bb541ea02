/*
 * Runs whole page changes through PageSwap on a small test document, with fake timers and a
 * stubbed fetch. Each test starts a swap without awaiting it, moves the clock past the leave step
 * and then awaits the result; awaiting first would hang, since nothing else moves the clock.
 * Callbacks and page scripts push their names into one shared events array, so the order of steps
 * is compared as a list. beforeEach builds a fresh page area, event list and PageSwap for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSwap, SWAP_DELAYS, type PageModule } from '@kit/pageswap';
import { isLoaderShown } from '@kit/loader';

/**
 * Page bodies by full URL, looked up at the moment of each request, so a test can add an entry
 * after stubbing fetch. The object is shared and not restored, so an added entry stays for the
 * tests that follow.
 */
const files: Record<string, string> = {
  'http://localhost:3000/voucher.html':
    '<html><body><div id="page"><div class="page-content halaman-voucher">Voucher</div>' +
    '<script type="module" src="assets/page/voucher.ts"></script></div></body></html>',
  'http://localhost:3000/nopage.html': '<html><body><p>no page area</p></body></html>',
};

/**
 * Returns the live list of requested URLs, which keeps growing as swaps run. A URL without an
 * entry gets a 404 reply, not a rejected promise.
 */
function stubFetch() {
  const calls: string[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    calls.push(url);
    const body = files[url];
    return body === undefined
      ? new Response('missing', { status: 404 })
      : new Response(body, { status: 200, headers: { 'content-type': 'text/html' } });
  }));
  return calls;
}

describe('page swap', () => {
  let events: string[];
  let swap: PageSwap;
  const module: PageModule = { start: (page) => events.push(`start ${page.name}`) };

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="page"><div class="page-content halaman-splash">First</div></div>';
    events = [];
    swap = new PageSwap({
      // endsWith matches the script whether its src arrives as written in the page or resolved to
      // a full address. Other scripts give null, so such a page has nothing to start.
      loadScript: async (src) => (src.endsWith('voucher.ts') ? module : null),
      onInserted: () => events.push('inserted'),
      onShown: () => events.push('shown'),
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('replaces the page area after the leave step, then inserts, starts the script and calls back', async () => {
    stubFetch();
    const done = swap.go('http://localhost:3000/voucher.html');
    // Stopping 1 ms short and then stepping 1 ms pins the delay exactly; a single jump would also
    // pass with a shorter one.
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave - 1);
    expect(document.querySelector('.halaman-splash')).not.toBeNull();
    expect(document.getElementById('page')!.classList.contains('page-leaving')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(document.querySelector('.halaman-voucher')).not.toBeNull();
    // The fetched page area holds a script tag, but the inserted one must not: the script runs
    // through loadScript, as the start event shows.
    expect(document.querySelector('#page script')).toBeNull();
    expect(events).toEqual(['inserted', 'start voucher', 'shown']);
    expect(isLoaderShown()).toBe(true);
    // The loader outlives the swap: it is still shown once go has resolved, and hides loaderHide
    // milliseconds later.
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.loaderHide - 1);
    expect(isLoaderShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isLoaderShown()).toBe(false);
  });

  // login.html has no entry in files and gets a 404; nopage.html loads but has no #page element.
  // Both must resolve to false and take the page-leaving class off again, so that the old page
  // stays as it was.
  it.each([
    ['a missing file', 'http://localhost:3000/login.html'],
    ['a file without a page area', 'http://localhost:3000/nopage.html'],
  ])('keeps the current page on %s and hides the loader', async (_case, url) => {
    stubFetch();
    const done = swap.go(url);
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave);
    expect(await done).toBe(false);
    expect(document.querySelector('.halaman-splash')).not.toBeNull();
    expect(document.getElementById('page')!.classList.contains('page-leaving')).toBe(false);
    expect(isLoaderShown()).toBe(false);
    expect(events).toEqual([]);
  });

  it('serves a page again from its cache', async () => {
    const calls = stubFetch();
    for (let i = 0; i < 2; i++) {
      const done = swap.go('http://localhost:3000/voucher.html');
      await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave);
      await done;
    }
    // One request but two starts: the cache saves the fetch, while the script is started again on
    // each visit.
    expect(calls).toEqual(['http://localhost:3000/voucher.html']);
    expect(events.filter((e) => e.startsWith('start'))).toHaveLength(2);
  });

  it('lets the later of two swaps win', async () => {
    stubFetch();
    const first = swap.go('http://localhost:3000/voucher.html');
    await vi.advanceTimersByTimeAsync(50);
    files['http://localhost:3000/other.html'] =
      '<html><body><div id="page"><div class="halaman-other">Other</div></div></body></html>';
    const second = swap.go('http://localhost:3000/other.html');
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave);
    // The overtaken swap resolves to false instead of rejecting or staying pending, and its script
    // is not started.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(document.querySelector('.halaman-other')).not.toBeNull();
    expect(events).not.toContain('start voucher');
  });

  it('stops the timers and listeners of the page it leaves', async () => {
    stubFetch();
    // adopt registers the content already in the document as the current page and returns it with
    // its scope, which the swap then has to end.
    const first = swap.adopt('index')!;
    const ticks: number[] = [];
    first.scope.setInterval(() => ticks.push(1), 100);
    let clicks = 0;
    first.scope.listen(document, 'click', () => clicks++);
    const done = swap.go('http://localhost:3000/voucher.html');
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave);
    await done;
    // Counted after the swap, not assumed to be 0, because the interval may tick during the leave
    // step. A living 100 ms interval would add ten ticks in the next 1000 ms.
    const before = ticks.length;
    await vi.advanceTimersByTimeAsync(1000);
    document.body.click();
    expect(ticks.length).toBe(before);
    expect(clicks).toBe(0);
    expect(first.scope.isActive).toBe(false);
  });

  it('a failing page script does not keep the page from showing', async () => {
    stubFetch();
    swap = new PageSwap({
      loadScript: async () => ({ start: () => { throw new Error('boom'); } }),
      onShown: () => events.push('shown'),
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = swap.go('http://localhost:3000/voucher.html');
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave);
    expect(await done).toBe(true);
    expect(events).toEqual(['shown']);
    expect(error).toHaveBeenCalled();
  });

  it("awaits a script's preparation with the coming content before the content goes in", async () => {
    stubFetch();
    // Does nothing until prepare runs and puts its promise's resolve function here.
    let finish: () => void = () => undefined;
    const seen: string[] = [];
    swap = new PageSwap({
      loadScript: async () => ({
        prepare: (content) => {
          seen.push(content.querySelector('.page-content')?.className ?? '');
          return new Promise<void>((resolve) => {
            finish = resolve;
          });
        },
        start: (page) => events.push(`start ${page.name}`),
      }),
    });
    const done = swap.go('http://localhost:3000/voucher.html');
    // The extra 500 ms rule out a timer as the cause of the wait: just the open promise holds the
    // content back.
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave + 500);
    expect(seen).toEqual(['page-content halaman-voucher']);
    expect(document.querySelector('.halaman-voucher')).toBeNull();
    finish();
    expect(await done).toBe(true);
    expect(document.querySelector('.halaman-voucher')).not.toBeNull();
    expect(events).toEqual(['start voucher']);
  });

  it('a failed preparation shows the page without its script', async () => {
    stubFetch();
    const start = vi.fn();
    // A failure in prepare comes before insertion, one in start after it. The swap resolves to
    // true in both cases, but a failed prepare also means that start is skipped.
    swap = new PageSwap({ loadScript: async () => ({ prepare: () => Promise.reject(new Error('offline')), start }) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = swap.go('http://localhost:3000/voucher.html');
    await vi.advanceTimersByTimeAsync(SWAP_DELAYS.leave);
    expect(await done).toBe(true);
    expect(document.querySelector('.halaman-voucher')).not.toBeNull();
    expect(start).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});
