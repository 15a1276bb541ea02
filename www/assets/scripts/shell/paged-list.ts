// What every paged list drawn on a page does with one page reply of its `…More` call.
import { isRecord } from '@app/helper/records';
import type { PageScope } from '@kit/page-scope';
import { block, unblock } from '../helper/block';
import { showMessage } from '../helper/dialogs';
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
 * load-more operation that `next` gives at that moment (the latest pager's), or does nothing.
 */
export function bindMoreControl(scope: PageScope, more: HTMLElement | null, next: () => (() => void) | null): void {
  if (!more) return;
  scope.listen(more, 'click', (event) => {
    event.preventDefault();
    const loadMore = next();
    if (!loadMore) return;
    block();
    loadMore();
  });
}
