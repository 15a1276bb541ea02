// The paging pair every list page drives: `<stem>Exist` answers the count, `<stem>More` one page.
import { initLoadMore, type LoadMoreOptions } from '../helper/load-more';
import type { FormFields } from '../helper/types';
import { settings } from '../settings';

/** What the page hands the pager: its callbacks and page size. */
export type PagingHandlers = Omit<LoadMoreOptions, 'urlExist' | 'dataExist' | 'urlMore' | 'dataMore'>;

/** Pages through `Controller/<stem>Exist` and `Controller/<stem>More` with the same fields (`more` on top for the pages). */
export function pagingPair(stem: string, fields: FormFields, handlers: PagingHandlers, more: FormFields = {}): void {
  initLoadMore({
    ...handlers,
    urlExist: `${settings.baseUrl}${stem}Exist`,
    dataExist: { ...fields },
    urlMore: `${settings.baseUrl}${stem}More`,
    dataMore: { ...fields, ...more },
  });
}
