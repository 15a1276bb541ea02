// The sales representative's partners' login requests: the waiting ones, to accept or reject,
// and the history of decided ones. Only a signed-in sales representative gets to see them.
import '../../styles/sales-req-login.css';
import type { PageContext } from '@kit/pageswap';
import {
  accept,
  reject,
  riwayatFinish,
  riwayatWaiting,
  type LoginRequestRow,
  type RequestListFields,
} from '@app/api/reqlogin';
import type { PagingHandlers } from '@app/api/toolkit';
import { block, unblock } from '@app/helper/block';
import { confirm } from '@app/helper/dialogs';
import { isNull } from '@app/helper/format';
import { readPagingCount } from '@app/helper/load-more';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import { checkIsSales, shouldGoTo } from '@app/shell/roles';
import { signInPage } from '@app/shell/sign-in-state';
import {
  decisionQuestion,
  emptyBox,
  requestCard,
  requestId,
  type Decision,
  type ListKind,
} from './sales-req-login-card';

export const PAGE_NAME = 'sales-req-login';
export const BACK_TARGET = 'main-sales';

const REQ_LOGIN_DEFAULTS = {
  /** Rows per page of either list. */
  perPage: 50,
  /** The block stays this long after a page of rows is in. */
  rowsSettleMs: 500,
};

export type ReqLoginOptions = Partial<typeof REQ_LOGIN_DEFAULTS>;

interface ListSpec {
  list: string;
  more: string;
  emptyText: string;
  load: (fields: RequestListFields, handlers: PagingHandlers) => void;
}

const LISTS: Record<ListKind, ListSpec> = {
  waiting: { list: '#list-req-waiting', more: '#btn-more-req-waiting', emptyText: 'Belum ada riwayat', load: riwayatWaiting },
  history: { list: '#list-req-history', more: '#btn-more-req-history', emptyText: 'Belum ada riwayat.', load: riwayatFinish },
};

const SEND_DECISION: Record<Decision, typeof accept> = { accept, reject };

interface RequestList {
  /** Starts the list afresh from its first page; the "Load More" control follows this load only. */
  load(): void;
}

function createRequestList(
  page: PageContext,
  kind: ListKind,
  settings: typeof REQ_LOGIN_DEFAULTS,
  onDecide: (decision: Decision, row: LoginRequestRow) => void,
): RequestList {
  const { scope, root } = page;
  const spec = LISTS[kind];
  const list = root.querySelector<HTMLElement>(spec.list);
  const more = root.querySelector<HTMLElement>(spec.more);
  const paging = pagedList(scope, more);

  function load(): void {
    if (!list || !more) return;
    const doc = list.ownerDocument;
    // The previous load's pager loses the control at once; its late replies draw nothing.
    const run = paging.restart();
    const isCurrent = run.isCurrent;
    list.replaceChildren();
    spec.load({ user_id: getItem('user_id') ?? '' }, {
      perPage: settings.perPage,
      callbackExist: (count) => {
        if (!isCurrent()) return;
        const none = readPagingCount(count) === 0;
        if (none) list.append(emptyBox(doc, spec.emptyText));
        more.classList.toggle('d-none', none);
      },
      callbackMore: onPageRows<LoginRequestRow>(isCurrent, scope, (rows) => {
        block();
        list.append(...rows.map((row) => requestCard(doc, row, kind, (decision) => onDecide(decision, row))));
        unblock(settings.rowsSettleMs);
      }),
      callbackEnd: () => {
        if (!isCurrent()) return;
        run.end();
        // Rows decided elsewhere between the count and the page: say it is empty, not blank.
        if (list.childElementCount === 0) list.append(emptyBox(doc, spec.emptyText));
      },
      scrollCek: run.bind,
    });
  }

  return { load };
}

/** Signed in as a sales representative; anyone else is sent where they belong. */
function isSignedInSales(): boolean {
  return !isNull(getItem('user_id')) && checkIsSales();
}

/** Where someone who may not see this page goes instead. */
function elsewhere(): string | null {
  // A signed-out user is sent to the sign-in page by the per-page start-up step itself.
  if (isNull(getItem('user_id'))) return null;
  const verifikasi = getItem('user_verifikasi');
  const pending = verifikasi === null ? null : signInPage(verifikasi, getItem('user_verifikasi_type'));
  return pending ?? shouldGoTo() ?? 'login';
}

function bindBack(page: PageContext): void {
  for (const control of page.root.querySelectorAll<HTMLElement>('.req-login-back')) {
    page.scope.listen(control, 'click', (event) => {
      event.preventDefault();
      onPage(BACK_TARGET);
    });
  }
}

/** Draws the page: both lists from their first page, and the decisions on the waiting cards. */
export function showRequests(page: PageContext, options?: ReqLoginOptions): void {
  const settings = { ...REQ_LOGIN_DEFAULTS, ...options };
  const lists: Partial<Record<ListKind, RequestList>> = {};
  const loadAll = () => {
    lists.waiting?.load();
    lists.history?.load();
  };

  /** `onAcceptReq` / `onRejectReq`: ask, send, and redraw both lists once the server answered. */
  const onDecide = (decision: Decision, row: LoginRequestRow) => {
    const id = requestId(row);
    if (id === null) return;
    confirm({
      title: 'Information',
      message: decisionQuestion(decision, row),
      allowOutsideClick: false,
      callback: (answer) => {
        if (answer !== true || !page.scope.isActive) return;
        block();
        void SEND_DECISION[decision]({ id }, {
          success: () => {
            unblock();
            if (page.scope.isActive) loadAll();
          },
          error: (failed) => {
            unblock();
            // Whatever the server said, the lists show how things stand now; without a reply
            // nothing is known to have changed.
            if (failed.status !== 0 && page.scope.isActive) loadAll();
          },
        });
      },
    });
  };

  lists.waiting = createRequestList(page, 'waiting', settings, onDecide);
  lists.history = createRequestList(page, 'history', settings, onDecide);
  loadAll();
}

export function start(page: PageContext): void {
  if (!isSignedInSales()) {
    const target = elsewhere();
    if (target) onPage(target);
    return;
  }
  bindBack(page);
  showRequests(page);
}
