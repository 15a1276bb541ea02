// The paged lists of the nearby pages (the Nearby tab, the kiosk list, the trader list): blinking
// placeholders while the first page loads, the empty notice, rows that answer taps a moment after
// they are shown, and "Load More" until the count is reached. A reload drops the older load.
import type { PageScope } from '@kit/page-scope';
import type { PagingHandlers } from '../api/toolkit';
import { block, unblock } from '../helper/block';
import { isRecord } from '../helper/records';
import type { RawResponse } from '../helper/types';
import { onPageRows, pageRows, pagedList } from './paged-list';
import { bindTapLater, entryRow, noticeBox, placeholderRows, removePlaceholders, type EntryRowView } from './nearby-view';

export interface NearbyListOptions<Row> {
  scope: PageScope;
  list: HTMLElement;
  more: HTMLElement | null;
  /** Shown when the count says there is nothing. */
  emptyText: string;
  /** Starts the paging pair with the filter values of this moment. */
  load: (handlers: PagingHandlers) => void;
  /** Rows per page. */
  perPage: number;
  view: (row: Row) => EntryRowView;
  onTap: (row: Row) => void;
  /** Rows that are not drawn at all (the Nearby tab's own representative). @default none */
  skip?: (row: Row) => boolean;
  /** Runs for each row as it is drawn. */
  onDrawn?: (row: Row, element: HTMLElement) => void;
  /** Runs for each drawn row when its tap is bound (the Nearby tab adds its marker then). */
  onShown?: (row: Row, element: HTMLElement) => void;
  /** Runs at the start of every load, before anything is asked. */
  onReload?: () => void;
  /** A page reply with `total` 0 ends the list too (the trader list). @default false */
  endOnZeroTotal?: boolean;
  /** From a row shown to its tap bound. @default 200 */
  tapDelay?: number;
  /** From a page drawn to the placeholders removed and the block lifted. @default 500 */
  settleMs?: number;
}

export interface NearbyList {
  /** (Re)loads the list from its first page. */
  load(): void;
}

function replyTotalIsZero(raw: RawResponse): boolean {
  try {
    const reply: unknown = JSON.parse(raw.responseText);
    return isRecord(reply) && Object.hasOwn(reply, 'total') && Number(reply.total) === 0;
  } catch {
    return false;
  }
}

export function createNearbyList<Row extends Record<string, unknown>>(options: NearbyListOptions<Row>): NearbyList {
  const { scope, list, more, tapDelay = 200, settleMs = 500 } = options;
  const doc = list.ownerDocument;
  const pager = pagedList(scope, more);

  function load(): void {
    const run = pager.restart();
    options.onReload?.();
    list.replaceChildren(...placeholderRows(doc));
    const draw = (rows: Row[]) => {
      block();
      for (const row of rows) {
        if (options.skip?.(row)) continue;
        const element = entryRow(doc, options.view(row));
        list.append(element);
        options.onDrawn?.(row, element);
        bindTapLater(scope, element, tapDelay, () => options.onTap(row));
        scope.setTimeout(() => {
          if (run.isCurrent()) options.onShown?.(row, element);
        }, tapDelay);
      }
      scope.setTimeout(() => {
        if (run.isCurrent()) removePlaceholders(list);
        unblock();
      }, settleMs);
    };
    // The count said there is nothing: the first page, asked all the same, has nothing to add.
    let none = false;
    options.load({
      perPage: options.perPage,
      callbackExist: (count) => {
        if (!run.isCurrent()) return;
        none = isRecord(count) && Object.hasOwn(count, 'success');
        if (none) {
          removePlaceholders(list);
          list.append(noticeBox(doc, options.emptyText));
        }
        more?.classList.toggle('d-none', none);
      },
      callbackMore: (raw) => {
        if (none && run.isCurrent()) {
          unblock();
          return;
        }
        // A page without rows gets the failure dialog; its placeholders go too.
        if (run.isCurrent() && pageRows(raw) === null) removePlaceholders(list);
        onPageRows<Row>(run.isCurrent, scope, draw)(raw);
        if (options.endOnZeroTotal && run.isCurrent() && replyTotalIsZero(raw)) run.end();
      },
      callbackEnd: run.end,
      callbackFail: () => {
        if (run.isCurrent()) removePlaceholders(list);
      },
      scrollCek: run.bind,
    });
  }

  return { load };
}
