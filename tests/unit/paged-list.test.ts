/*
 * Checks the "load more" control and the restartable list behind it. Each restart hands out a run
 * whose bind, end and isCurrent work only while it is the newest run on a live page. The tests
 * hold replies back and release them in a chosen order, because the risk lies in slow answers
 * arriving after a newer start. Timers are faked, so pending work moves on only when settle is
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '@kit/page-scope';
import { isBlocked, unblock } from '@app/helper/block';
import { initLoadMore } from '@app/helper/load-more';
import { bindMoreControl, onPageRows, pagedList } from '@app/shell/paged-list';

// Vitest hoists this call above the imports, so the modules under test already load with the
// silent dialogs.
vi.mock('@app/helper/dialogs', () => ({ showMessage: vi.fn(), confirm: vi.fn() }));

/**
 * Advances the fake clock and lets waiting promise callbacks run; with 0 it serves to flush those
 * callbacks.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** A load-more operation whose page stays on its way until `answer` is called. */
function slowLoadMore() {
  const answers: Array<() => void> = [];
  const loadMore = vi.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
  // Answers the oldest waiting page first, and does nothing when none is waiting.
  return { loadMore, answer: () => answers.shift()?.() };
}

let scope: PageScope;
let more: HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="btn-more" class="d-none">Lihat Lainnya</button>';
  more = document.getElementById('btn-more') as HTMLButtonElement;
  scope = new PageScope();
});

afterEach(async () => {
  // A test may end with its page still blocked, and that state is not part of the rebuilt DOM. The
  // 600 ms must pass before the real timers return, since settle drives the fake clock.
  unblock();
  await settle(600);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('bindMoreControl', () => {
  it('ignores taps while the page it asked for is on its way, and takes the next one after', async () => {
    const slow = slowLoadMore();
    bindMoreControl(scope, more, () => slow.loadMore);
    more.click();
    expect(isBlocked()).toBe(true);
    more.click();
    more.click();
    expect(slow.loadMore).toHaveBeenCalledTimes(1);
    slow.answer();
    await settle();
    more.click();
    expect(slow.loadMore).toHaveBeenCalledTimes(2);
  });

  it('a tap with nothing to load neither blocks nor asks', () => {
    bindMoreControl(scope, more, () => null);
    more.click();
    expect(isBlocked()).toBe(false);
  });

  // The guard belongs to the pager and not to the button: the older load is never answered, yet
  // the second tap gets through. The getter is read at each tap, so changing current is enough.
  it('a newer pager takes a tap while the older one still waits', () => {
    const older = slowLoadMore();
    const newer = slowLoadMore();
    let current = older.loadMore;
    bindMoreControl(scope, more, () => current);
    more.click();
    current = newer.loadMore;
    more.click();
    expect(older.loadMore).toHaveBeenCalledTimes(1);
    expect(newer.loadMore).toHaveBeenCalledTimes(1);
  });

  it('stops with the page', () => {
    const slow = slowLoadMore();
    bindMoreControl(scope, more, () => slow.loadMore);
    scope.dispose();
    more.click();
    expect(slow.loadMore).not.toHaveBeenCalled();
  });
});

describe('pagedList', () => {
  // The list is found again by its scope and control, so the reload reuses the first one and a
  // single tap gives a single load.
  it('gives one list per control and page, so a reload never binds the control twice', () => {
    const slow = slowLoadMore();
    const first = pagedList(scope, more);
    expect(pagedList(scope, more)).toBe(first);
    first.restart().bind(slow.loadMore);
    pagedList(scope, more).restart().bind(slow.loadMore);
    more.click();
    expect(slow.loadMore).toHaveBeenCalledTimes(1);
  });

  it('a restart hides the control and makes the older run stale: it can bind nothing and end nothing', () => {
    const older = slowLoadMore();
    const list = pagedList(scope, more);
    const first = list.restart();
    more.classList.remove('d-none');
    const second = list.restart();
    expect(more.classList.contains('d-none')).toBe(true);
    expect(first.isCurrent()).toBe(false);
    expect(second.isCurrent()).toBe(true);
    first.bind(older.loadMore);
    more.click();
    expect(older.loadMore).not.toHaveBeenCalled();
    const newer = slowLoadMore();
    second.bind(newer.loadMore);
    // Shown by hand, so that a stale end which still hid the control would be noticed.
    more.classList.remove('d-none');
    first.end();
    expect(more.classList.contains('d-none')).toBe(false);
    more.click();
    expect(newer.loadMore).toHaveBeenCalledTimes(1);
  });

  // Ending closes the run for good, so an answer that binds afterwards must not revive the
  // control.
  it('after the end the control hides and a late bind does not bring it back', () => {
    const slow = slowLoadMore();
    const run = pagedList(scope, more).restart();
    more.classList.remove('d-none');
    run.end();
    run.bind(slow.loadMore);
    more.click();
    expect(more.classList.contains('d-none')).toBe(true);
    expect(slow.loadMore).not.toHaveBeenCalled();
  });

  it('a run is stale once its page is left', () => {
    const run = pagedList(scope, more).restart();
    scope.dispose();
    expect(run.isCurrent()).toBe(false);
  });

  it('drops the rows of a slow page that a restart overtook', async () => {
    // Holds the unanswered pages in the order they were asked for: index 0 belongs to run a, index
    // 1 to run b.
    const pages: Array<(body: string) => void> = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      // The count request is answered at once, so only the page requests stay open.
      if (url.endsWith('Exist')) return new Response('30');
      return new Promise<Response>((resolve) => pages.push((body) => resolve(new Response(body))));
    }));
    const drawn: string[] = [];
    const list = pagedList(scope, more);
    const start = (name: string) => {
      // The restart comes first because every callback below must belong to this run; that is how
      // a later restart silences them all.
      const run = list.restart();
      initLoadMore({
        urlExist: `/x/${name}Exist`,
        urlMore: `/x/${name}More`,
        callbackMore: onPageRows<{ name: string }>(run.isCurrent, scope, (rows) => drawn.push(...rows.map((row) => row.name))),
        callbackEnd: run.end,
        scrollCek: run.bind,
      });
    };
    start('a');
    await settle();
    start('b');
    await settle();
    pages[1]('{"data":[{"name":"b1"}]}');
    await settle();
    // The overtaken run a answers last. Its isCurrent is false by now, so onPageRows drops a1 and
    // only b1 is drawn.
    pages[0]('{"data":[{"name":"a1"}]}');
    await settle();
    expect(drawn).toEqual(['b1']);
  });
});
