import { ajax } from './ajax';
import { unblock } from './block';
import { withDefaults } from './defaults';
import { showMessage } from './dialogs';
import type { FormFields, RawResponse } from './types';

/**
 * The load-more operation of one pager: asks the next page, or joins the page already on its way
 * (never a second request for it). Settles once that page's reply has been handled, whatever came.
 */
export type LoadMore = () => Promise<void>;

export interface LoadMoreOptions {
  /** Page size, sent as `limit`. @default 10 */
  perPage?: number;
  /** Address of the `…Exist` call, which answers the paging count. */
  urlExist?: string;
  /** Form fields of the `…Exist` call. */
  dataExist?: FormFields;
  /** Address of every `…More` call. */
  urlMore?: string;
  /** Form fields of every `…More` call; `start` and `limit` are added. */
  dataMore?: FormFields;
  /** Given the paging count as parsed: a number, a numeric text, or a record with `success`. */
  callbackExist?: (count: unknown) => void;
  /** Given the raw response of each `…More` call; the page parses the rows from its text. */
  callbackMore?: (raw: RawResponse) => void;
  /** Given the same raw response, after a page that brings the position to the total. */
  callbackEnd?: (raw: RawResponse) => void;
  /** Cancels both calls (a page left: `page.scope.signal`); nothing is called back then. */
  signal?: AbortSignal;
  /** Given the load-more operation, 300 ms after the count; the page binds its "more" control to it. */
  scrollCek?: (loadMore: LoadMore) => void;
  /** After the failure dialog of either call (no reply, an error status, no paging count). */
  callbackFail?: () => void;
}

const LOAD_MORE_DEFAULTS: Required<Omit<LoadMoreOptions, 'dataExist' | 'dataMore' | 'signal'>> &
  Pick<LoadMoreOptions, 'dataExist' | 'dataMore' | 'signal'> = {
  perPage: 10,
  signal: undefined,
  urlExist: '',
  dataExist: undefined,
  urlMore: '',
  dataMore: undefined,
  callbackExist: () => undefined,
  callbackMore: () => undefined,
  callbackEnd: () => undefined,
  scrollCek: () => undefined,
  callbackFail: () => undefined,
};

/** Time between the count reply and handing the load-more operation to the page. */
const BIND_DELAY_MS = 300;

/**
 * The total the paging count stands for: a bare number or a numeric text; any record with a
 * `success` member means an empty list. Anything else is no count at all (null).
 */
export function readPagingCount(reply: unknown): number | null {
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    return 'success' in reply ? 0 : null;
  }
  let total: number | null = null;
  if (typeof reply === 'number') total = reply;
  else if (typeof reply === 'string' && reply.trim() !== '') total = Number(reply.trim());
  if (total === null || !Number.isFinite(total)) return null;
  return Math.max(0, total);
}

/** A page's bug in one callback must not leave the pager or the scroll position half done. */
function runPageCallback(name: string, call: () => void): void {
  try {
    call();
  } catch (failure) {
    console.error(`initLoadMore ${name} failed`, failure);
  }
}

/** Failure of either call: free the window and say so with the default texts. */
function showPagingFailure(): void {
  unblock();
  showMessage();
}

/**
 * Drives a paged list over a paging pair: asks the count, then the first page at once, and gives
 * the page the load-more operation for its "more" control.
 */
export function initLoadMore(options?: LoadMoreOptions): void {
  const settings = withDefaults(LOAD_MORE_DEFAULTS, options);
  const perPage = Number.isFinite(settings.perPage) && settings.perPage > 0 ? settings.perPage : LOAD_MORE_DEFAULTS.perPage;
  let position = 0;
  let total = 0;
  const failed = () => {
    showPagingFailure();
    runPageCallback('callbackFail', () => settings.callbackFail());
  };
  // The page on its way: the position moves only with its reply, so a second request now would
  // ask for the same rows again.
  let pending: Promise<void> | null = null;

  function loadMore(): Promise<void> {
    if (pending) return pending;
    if (position > total) return Promise.resolve();
    const start = position;
    const scrollTop = window.scrollY;
    let answered = false;
    const page = ajax({
      signal: settings.signal,
      url: settings.urlMore,
      data: { ...settings.dataMore, start, limit: perPage },
      success: () => {
        answered = true;
      },
      complete: (_page, raw) => {
        if (!answered) return;
        position = start + perPage;
        runPageCallback('callbackMore', () => settings.callbackMore(raw));
        if (position >= total) runPageCallback('callbackEnd', () => settings.callbackEnd(raw));
        window.scrollTo(window.scrollX, scrollTop);
      },
      // The position stays, so the next tap asks for this page again instead of skipping it.
      error: failed,
    }).then(() => {
      pending = null;
    });
    pending = page;
    return page;
  }

  void ajax({
    signal: settings.signal,
    url: settings.urlExist,
    data: settings.dataExist,
    success: (reply) => {
      const count = readPagingCount(reply);
      if (count === null) {
        console.error(`initLoadMore: ${settings.urlExist} answered no paging count`, reply);
        failed();
        return;
      }
      total = count;
      runPageCallback('callbackExist', () => settings.callbackExist(reply));
      void loadMore();
      setTimeout(() => runPageCallback('scrollCek', () => settings.scrollCek(loadMore)), BIND_DELAY_MS);
    },
    error: failed,
  });
}
