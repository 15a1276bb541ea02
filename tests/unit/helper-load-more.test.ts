/*
 * Drives initLoadMore against a stubbed fetch that plays both server addresses, the count and the
 * pages. pagingPair answers the requests and notes each start it is asked for; startPager collects
 * what the callbacks receive, including the loadMore function handed to scrollCek. The first page
 * is requested without loadMore, and the tests then call loadMore for the later ones. Timers are
 * fake, and settle both moves the clock and lets pending promises run, so a test has to await it
 * before looking at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLoadMore, type LoadMoreOptions } from '@app/helper/load-more';
import { block, isBlocked } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import type { RawResponse } from '@app/helper/types';

vi.mock('@app/helper/dialogs', () => ({ showMessage: vi.fn(), confirm: vi.fn() }));

const URL_EXIST = '/index.php/MobileApp/Main/scanExist';
const URL_MORE = '/index.php/MobileApp/Main/scanMore';

type Reply = { status?: number; body: string } | 'lost';

/** A stand-in paging pair: the count reply, then one reply per page in turn (a full page by default). */
function pagingPair(count: unknown, pageReplies: Reply[] = []) {
  const starts: number[] = [];
  const bodies: URLSearchParams[] = [];
  const fetchStub = vi.fn(async (url: string, init: RequestInit) => {
    const body = new URLSearchParams(String(init.body));
    // A text beginning with '<' goes out raw, to play a reply that is no JSON. Anything else is
    // encoded, so the text '25' arrives as a JSON string and not as a number.
    if (url === URL_EXIST) return new Response(typeof count === 'string' && count.startsWith('<') ? count : JSON.stringify(count));
    bodies.push(body);
    // Noted before the reply is chosen, so a page that then fails still shows up in starts.
    starts.push(Number(body.get('start')));
    const reply = pageReplies.shift() ?? { body: JSON.stringify({ data: [{ start: body.get('start') }] }) };
    if (reply === 'lost') throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchStub);
  return { starts, bodies };
}

/** Starts a pager and keeps what it hands out. */
function startPager(options: LoadMoreOptions = {}) {
  const seen = {
    loadMore: null as (() => void) | null,
    pages: [] as string[],
    ends: [] as string[],
    callbackExist: vi.fn(),
  };
  initLoadMore({
    urlExist: URL_EXIST,
    dataExist: { user_id: '7' },
    urlMore: URL_MORE,
    dataMore: { user_id: '7', kategori: 'a' },
    callbackExist: seen.callbackExist,
    callbackMore: (raw: RawResponse) => seen.pages.push(raw.responseText),
    callbackEnd: (raw: RawResponse) => seen.ends.push(raw.responseText),
    // loadMore stays null in seen until the pager hands it over, which lets a test tell whether
    // the control was bound. A scrollCek in options replaces this one, and seen.loadMore is then
    // not filled.
    scrollCek: (loadMore) => {
      seen.loadMore = loadMore;
    },
    ...options,
  });
  return seen;
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showMessage).mockClear();
});

afterEach(async () => {
  // Runs out timers a test left behind, such as the 300 ms wait before binding, while the fake
  // clock and the fetch stub are still in place.
  await settle(500);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initLoadMore', () => {
  it('sends the caller fields with start and limit, and hands the raw page over', async () => {
    const pair = pagingPair(3);
    const seen = startPager({ perPage: 5 });
    await settle();
    expect(Object.fromEntries(pair.bodies[0])).toEqual({ user_id: '7', kategori: 'a', start: '0', limit: '5' });
    expect(JSON.parse(seen.pages[0])).toEqual({ data: [{ start: '0' }] });
  });

  it.each<[string, unknown, number, number[]]>([
    ['a bare number', 25, 10, [0, 10, 20]],
    ['a numeric text', '25', 10, [0, 10, 20]],
    ['a record with success', { success: false, message: 'kosong' }, 10, [0]],
    ['zero', 0, 10, [0]],
    ['an exact multiple of the page size', 20, 10, [0, 10]],
    ['a page size of one', 2, 1, [0, 1]],
  ])('with a count of %s asks the pages in turn and signals the end with the last one', async (_name, count, perPage, starts) => {
    const pair = pagingPair(count);
    const seen = startPager({ perPage });
    await settle(300);
    expect(seen.callbackExist).toHaveBeenCalledWith(count);
    // The limit of 10 ends the loop when pages keep being asked without an end signal.
    while (seen.ends.length === 0 && pair.starts.length < 10) {
      seen.loadMore?.();
      await settle();
    }
    expect(pair.starts).toEqual(starts);
    expect(seen.pages).toHaveLength(starts.length);
    // The last page reaches both callbackMore and callbackEnd. With 25 records and 10 a page that
    // is the one at 20, as 20 + 10 covers 25.
    expect(seen.ends).toEqual([seen.pages[starts.length - 1]]);
  });

  it('asks start = total once more after an exact multiple, which signals the end again', async () => {
    const pair = pagingPair(20);
    const seen = startPager();
    await settle(300);
    seen.loadMore?.();
    await settle();
    seen.loadMore?.();
    await settle();
    seen.loadMore?.();
    await settle();
    // Start 20 is still asked because it equals the total; 30 lies beyond it, so the last loadMore
    // sends nothing.
    expect(pair.starts).toEqual([0, 10, 20]);
    expect(seen.ends).toHaveLength(2);
  });

  it('asks a page once while it is on its way, and settles both runs with its reply', async () => {
    const pair = pagingPair(50);
    const seen = startPager();
    await settle(300);
    const first = seen.loadMore?.();
    const second = seen.loadMore?.();
    expect(second).toBe(first);
    await settle();
    seen.loadMore?.();
    await settle();
    // Two calls made during one request move the position by one page only: 10 is asked once and
    // the next call asks 20.
    expect(pair.starts).toEqual([0, 10, 20]);
    expect(seen.pages).toHaveLength(3);
  });

  it('a run while the first page is still on its way asks nothing more', async () => {
    let answerFirst: (() => void) | null = null;
    const pair = pagingPair(50);
    const fetchStub = vi.mocked(fetch);
    // Taken before the mock is replaced below, so the new implementation can pass requests on to
    // the old one.
    const plain = fetchStub.getMockImplementation();
    fetchStub.mockImplementation(async (url, init) => {
      if (url === URL_MORE && pair.starts.length === 0) await new Promise<void>((resolve) => (answerFirst = resolve));
      return plain!(url, init as RequestInit);
    });
    // pair.starts is filled only once the held request is let through, so requests are counted
    // here at the moment fetch is called.
    const pageCalls = () => fetchStub.mock.calls.filter(([url]) => url === URL_MORE).length;
    const seen = startPager();
    await settle(300);
    expect(seen.loadMore).not.toBeNull();
    void seen.loadMore?.();
    await settle();
    expect(pageCalls()).toBe(1);
    answerFirst!();
    await settle();
    expect(pair.starts).toEqual([0]);
    seen.loadMore?.();
    await settle();
    expect(pair.starts).toEqual([0, 10]);
  });

  it('binds the control only 300 ms after the count reply', async () => {
    const pair = pagingPair(50);
    document.body.innerHTML = '<button id="btn-more">Load More</button>';
    const button = document.getElementById('btn-more') as HTMLButtonElement;
    startPager({ scrollCek: (loadMore) => button.addEventListener('click', () => loadMore()) });
    await settle(299);
    // The first page has already been asked, but the button has no listener yet, so this click
    // asks nothing.
    button.click();
    await settle();
    expect(pair.starts).toEqual([0]);
    await settle(1);
    button.click();
    await settle();
    expect(pair.starts).toEqual([0, 10]);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: 'Internal Server Error' }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['a lost connection', 'lost'],
  ])('after %s on a page, frees the window, tells the user and asks the same page again', async (_name, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pair = pagingPair(30, [{ body: '{"data":[]}' }, failure]);
    const callbackFail = vi.fn();
    const seen = startPager({ callbackFail });
    await settle(300);
    // The test blocks the window itself, so that isBlocked turning false shows the pager released
    // it.
    block();
    seen.loadMore?.();
    await settle();
    expect(isBlocked()).toBe(false);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(callbackFail).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showMessage).mock.calls[0]).toEqual([]);
    expect(seen.pages).toHaveLength(1);
    seen.loadMore?.();
    await settle();
    // The position moves on only after a good reply, so 10 is asked twice.
    expect(pair.starts).toEqual([0, 10, 10]);
    expect(seen.pages).toHaveLength(2);
  });

  it.each<[string, string]>([
    ['is not JSON', '<html>Service Unavailable</html>'],
    ['is no count', '{"total":5}'],
    ['is a non-numeric text', '"banyak"'],
  ])('treats a count reply that %s as a failure: no page, no binding', async (_name, countText) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pair = pagingPair(countText.startsWith('<') ? countText : JSON.parse(countText));
    block();
    const callbackFail = vi.fn();
    const seen = startPager({ callbackFail });
    await settle(300);
    expect(isBlocked()).toBe(false);
    expect(showMessage).toHaveBeenCalledWith();
    expect(callbackFail).toHaveBeenCalledTimes(1);
    expect(seen.callbackExist).not.toHaveBeenCalled();
    expect(seen.loadMore).toBeNull();
    expect(pair.starts).toEqual([]);
  });

  it('puts the window back at the scroll position noted when the page was asked', async () => {
    pagingPair(30);
    const seen = startPager({
      callbackMore: () => window.scrollTo(0, 0),
    });
    await settle(300);
    // The window is at 400 when the page is asked, at 900 while it is on its way, and callbackMore
    // then jumps to 0; only the first of these may remain.
    window.scrollTo(0, 400);
    seen.loadMore?.();
    window.scrollTo(0, 900);
    await settle();
    expect(window.scrollY).toBe(400);
  });
});
