// What every paged list drawn on a page does with one page reply of its `…More` call.
import { isRecord } from '@app/helper/records';
import type { PageScope } from '@kit/page-scope';
import type { PageContext } from '@kit/pageswap';
import type { PagingHandlers } from '../api/paging';
import { block, unblock } from '../helper/block';
import { withDefaults } from '../helper/defaults';
import { showMessage } from '../helper/dialogs';
import { readPagingCount, type LoadMore } from '../helper/load-more';
import type { RawResponse } from '../helper/types';

/** The rows of one page reply (its `data` list, records only), or null when it carries no list. */
export function pageRows<Row>(raw: RawResponse): Row[] | null {
  try {
    const reply: unknown = JSON.parse(raw.responseText);
    if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
    return reply.data.filter(isRecord) as Row[];
  } catch {
    return null;
  }
}

/**
 * The `callbackMore` of a list on a page. Rows for a list that is no longer the current one are
 * dropped (a page that was left still owes the window its block; a newer load lifts its own); a
 * reply without rows lifts the block and shows the default failure dialog.
 */
export function onPageRows<Row>(
  isCurrent: () => boolean,
  scope: PageScope,
  draw: (rows: Row[]) => void,
): (raw: RawResponse) => void {
  return (raw) => {
    if (!isCurrent()) {
      if (!scope.isActive) unblock();
      return;
    }
    const rows = pageRows<Row>(raw);
    if (rows === null) {
      unblock();
      showMessage();
      return;
    }
    draw(rows);
  };
}

/**
 * Binds a list's "Load More" control once for the page. Each tap blocks the window and runs the
 * load-more operation that `next` gives at that moment (the latest pager's), or does nothing. A tap
 * while the page that operation asked for is still on its way does nothing either.
 */
export function bindMoreControl(scope: PageScope, more: HTMLElement | null, next: () => (() => unknown) | null): void {
  if (!more) return;
  let inFlight: (() => unknown) | null = null;
  scope.listen(more, 'click', (event) => {
    event.preventDefault();
    const loadMore = next();
    if (!loadMore || loadMore === inFlight) return;
    block();
    const page = loadMore();
    if (!(page instanceof Promise)) return;
    inFlight = loadMore;
    void page.finally(() => {
      if (inFlight === loadMore) inFlight = null;
    });
  });
}

/** One start of a list on its control; a later start makes it stale. */
export interface PagedListRun {
  /** Whether this is still the list's latest start and its page is shown: stale replies draw nothing. */
  isCurrent(): boolean;
  /** The pager's `scrollCek`: the control runs this start's load-more operation from now on. */
  bind(loadMore: LoadMore): void;
  /** The pager's `callbackEnd`: the list is complete, the control hides and stops asking. */
  end(): void;
}

export interface PagedList {
  /** Starts the list afresh: the control is hidden and drops the older pager at once. */
  restart(): PagedListRun;
}

const pagedLists = new WeakMap<HTMLElement, { scope: PageScope; list: PagedList }>();

/**
 * The paged list of one "Load More" control, bound once per shown page (asking again for the same
 * control gives the same list). Each `restart` is a new generation: a reopened sheet, another
 * category or a reloaded page drops whatever the older pagers still answer.
 */
export function pagedList(scope: PageScope, more: HTMLElement | null): PagedList {
  const known = more ? pagedLists.get(more) : undefined;
  if (known && known.scope === scope && scope.isActive) return known.list;
  let generation = 0;
  let loadNext: LoadMore | null = null;
  bindMoreControl(scope, more, () => loadNext);
  const list: PagedList = {
    restart() {
      const mine = ++generation;
      let ended = false;
      loadNext = null;
      more?.classList.add('d-none');
      const isCurrent = () => mine === generation && scope.isActive;
      return {
        isCurrent,
        bind: (loadMore) => {
          if (isCurrent() && !ended) loadNext = loadMore;
        },
        end: () => {
          if (!isCurrent()) return;
          ended = true;
          loadNext = null;
          more?.classList.add('d-none');
        },
      };
    },
  };
  if (more) pagedLists.set(more, { scope, list });
  return list;
}

export interface PagedCardsOptions<Row> {
  /** The list and its "Load More" control on the page (or in one of its sheets). */
  list: string;
  more: string;
  /** Starts the paging pair with the page's fields. */
  load: (handlers: PagingHandlers) => void;
  /** The card of one row; every server value goes in as text. */
  card: (doc: Document, row: Row) => HTMLElement;
  /** A tap on a row's card. @default none: the cards do not respond */
  open?: ((row: Row) => void) | null;
  /** The box of an empty list. */
  emptyText: string;
  /** Class of that box. @default 'card scan-history-empty' */
  emptyClass?: string;
  /** Rows per page. @default 10 */
  perPage?: number;
  /** The block stays this long after a page of rows is in. @default 500 */
  rowsSettleMs?: number;
  /** A card responds to taps from this long after it was added. @default 200 */
  cardBindDelay?: number;
}

const PAGED_CARDS_DEFAULTS = {
  open: null as ((row: never) => void) | null,
  emptyClass: 'card scan-history-empty',
  perPage: 10,
  rowsSettleMs: 500,
  cardBindDelay: 200,
};

/** A tap (or Enter) on the card runs `open`, from `delay` after it was added. */
export function bindCardTap(scope: PageScope, card: HTMLElement, open: () => void, delay: number): void {
  scope.setTimeout(() => {
    const run = (event: Event) => {
      event.preventDefault();
      open();
    };
    scope.listen(card, 'click', run);
    scope.listen(card, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') run(event);
    });
  }, delay);
}

/**
 * Empties the list and pages through it: after the count the empty box or the "Load More"
 * control, then one card per row, each page under the window block until it has settled. A
 * restart on the same control (the page reloaded, another category) drops what the older one gets.
 */
export function startPagedCards<Row>(page: PageContext, options: PagedCardsOptions<Row>): void {
  const settings = withDefaults(PAGED_CARDS_DEFAULTS as unknown as Required<PagedCardsOptions<Row>>, options);
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>(settings.list);
  const more = root.querySelector<HTMLElement>(settings.more);
  if (!list || !more) {
    console.error(`The list ${settings.list} is missing from this page`);
    return;
  }
  const doc = list.ownerDocument;
  const run = pagedList(scope, more).restart();
  list.replaceChildren();
  settings.load({
    perPage: settings.perPage,
    callbackExist: (count) => {
      if (!run.isCurrent()) return;
      const none = readPagingCount(count) === 0;
      if (none) {
        const box = doc.createElement('div');
        box.className = settings.emptyClass;
        box.textContent = settings.emptyText;
        list.append(box);
      }
      more.classList.toggle('d-none', none);
    },
    callbackMore: onPageRows<Row>(run.isCurrent, scope, (rows) => {
      block();
      for (const row of rows) {
        const card = settings.card(doc, row);
        list.append(card);
        const open = settings.open;
        if (open) bindCardTap(scope, card, () => open(row), settings.cardBindDelay);
      }
      unblock(settings.rowsSettleMs);
    }),
    callbackEnd: run.end,
    scrollCek: run.bind,
  });
}
