// The farmer's scan history page: the two counters, the paged list of checks and the reopening
// of one entry (its certificate label, or the failed-scan sheet of its status).
import { isRecord } from '@app/helper/records';
import type { PageContext } from '@kit/pageswap';
import { detailScan, scanHistory, totalScanUser, type ScanHistoryRow } from '@app/api/main';
import type { ScanRecord } from '@app/api/scan';
import { block, unblock } from '@app/helper/block';
import { getItem } from '@app/helper/storage';
import { routeScanResult, showFailedScan } from '@app/shell/checks';
import { onPage } from '@app/shell/navigation';
import { bindCardTap, onPageRows, pagedList } from '@app/shell/paged-list';
import { historyCardElement, idText } from './check-history';
import { counterParts, historyCardView, wholeNumber } from './main-rules';

/**
 * The back and logo entries are classes because bindHistoryPage binds every match. The others are
 * ids looked up as single elements.
 */
export const HISTORY_PARTS = {
  list: '#list-scan-history',
  more: '#btn-more-scan-history',
  pouchCounter: '#total-scan-pouch',
  boxCounter: '#total-scan-box',
  back: '.main-old-back',
  logo: '.main-old-logo',
} as const;

export const NO_HISTORY_TEXT = 'No history available.';
export const DETAIL_NOT_FOUND = 'Kode QR tidak ditemukan !';

const HISTORY_DEFAULTS = {
  /** Rows per page. */
  perPage: 10,
  /** Placeholder cards shown until the first page is in. */
  placeholders: 5,
  /** The block and the placeholders stay this long after a page of rows is in. */
  rowsSettleMs: 500,
  /** A card reacts to taps only from this long after it was added. */
  cardBindDelay: 200,
};

/**
 * Any subset may be given. loadScanHistroyMain fills the rest from the defaults, but a key passed
 * explicitly as undefined still replaces its default.
 */
export type HistoryOptions = Partial<typeof HISTORY_DEFAULTS>;

/** The failed-scan sheet of a reopened entry, by its status. */
export const FAILED_ENTRY_SHEETS: Readonly<Record<number, { message: string; kind: string }>> = {
  0: {
    message: 'Kode QR code tidak ditemukan, silahkan cek keaslian produk yang Anda beli, atau hubungi call center dibawah ini:',
    kind: 'not-found',
  },
  2: { message: 'Produk yang anda beli telah non-aktif, Call Center Sales Representative wilayah Anda :', kind: 'non-aktif' },
  3: {
    message: 'Produk telah melewati akhir masa edar, silahkan cek kembali produk yang Anda beli, atau hubungi call center dibawah ini:',
    kind: 'expired',
  },
};

/**
 * The texts 'null' and 'undefined' count as no user, just like a missing entry, so both requests
 * then send an empty string.
 */
function storedUserId(): string {
  const id = getItem('user_id');
  return id === null || id === 'null' || id === 'undefined' ? '' : id;
}

/** `onDetailScan`: reopens one history entry by its id, status and scanned code. */
export function onDetailScan(id: unknown, status: number, code: unknown): void {
  // Only status 1 asks the server for the full record. Every other status is answered at once from
  // the local table, without a request or a block.
  if (status === 1) {
    block();
    void detailScan({ id: idText(id) }, {
      success: (reply) => {
        // The block is lifted before the reply is judged, so the result and the not-found sheet
        // both open on an unblocked page.
        unblock();
        if (isRecord(reply) && reply.success === true && isRecord(reply.data)) {
          routeScanResult(reply.data as ScanRecord);
          return;
        }
        showFailedScan({ message: DETAIL_NOT_FOUND, kind: 'not-found' });
      },
      // A failed request only warns and lifts the block. No sheet opens, and the entry can be
      // tapped again.
      error: (failed) => {
        console.warn('Main/detailScan failed', failed.status);
        unblock();
      },
    });
    return;
  }
  // The own-key check keeps the lookup from yielding undefined. Status 2 gives the 'non-aktif'
  // sheet, while a status outside the table, such as 7, gives an empty message and kind instead of
  // throwing on sheet.message.
  const sheet = Object.hasOwn(FAILED_ENTRY_SHEETS, status) ? FAILED_ENTRY_SHEETS[status] : { message: '', kind: '' };
  // A numeric code such as 12345 becomes '12345'. Anything that is neither text nor a number
  // becomes an empty string.
  const scanned = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
  showFailedScan({ message: sheet.message, code: scanned, kind: sheet.kind });
}

/** One history card; every server value goes in as text. */
export function historyCard(doc: Document, row: ScanHistoryRow, language: string | null): HTMLElement {
  const view = historyCardView(row, language);
  const glyphs = view.tone === 'valid' ? ['fa-box', 'fa-seedling'] : ['fa-exclamation-circle'];
  // The last glyph repeats when there are more lines than glyphs. A valid entry with three lines
  // gets fa-box, fa-seedling, fa-seedling, and any other tone gets fa-exclamation-circle on every
  // line.
  const lines = view.lines.map((text, index) => ({ text, glyph: glyphs[Math.min(index, glyphs.length - 1)] }));
  return historyCardElement(doc, { tone: view.tone, time: view.time, lines }, row.qr_scan_status);
}

function messageCard(doc: Document, className: string, text = ''): HTMLElement {
  const card = doc.createElement('div');
  card.className = `card ${className}`;
  card.textContent = text;
  return card;
}


function showCounter(root: ParentNode, selector: string, count: unknown): void {
  const counter = root.querySelector(selector);
  if (!counter) return;
  const { value, suffix } = counterParts(count);
  const number = counter.ownerDocument.createElement('span');
  number.className = 'scan-counter-value';
  number.textContent = value;
  const unit = counter.ownerDocument.createElement('small');
  unit.className = 'scan-counter-suffix';
  unit.textContent = suffix;
  // Replacing the children lets the same counter be drawn twice, first with 0 and then with the
  // reply's count, without piling up spans.
  counter.replaceChildren(number, unit);
}

/** `loadTotalScan`: the two counters; both stay "0" until a successful reply. */
export function loadTotalScan(page: PageContext): Promise<void> {
  const { root, scope } = page;
  showCounter(root, HISTORY_PARTS.pouchCounter, 0);
  showCounter(root, HISTORY_PARTS.boxCounter, 0);
  return totalScanUser({ user_id: storedUserId() }, {
    success: (reply) => {
      // The reply can arrive after the page was left, so the scope is checked before the counters
      // are touched. An unsuccessful or malformed reply leaves the zeros standing.
      if (!scope.isActive || !isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return;
      showCounter(root, HISTORY_PARTS.pouchCounter, reply.data.totalScanPouch);
      showCounter(root, HISTORY_PARTS.boxCounter, reply.data.totalScanBox);
    },
    error: (failed) => console.warn('Main/totalScanUser failed; the counters stay 0', failed.status),
  });
}

/** `loadScanHistroyMain`: empties the list and pages through the history; the counters alongside. */
export function loadScanHistroyMain(page: PageContext, options?: HistoryOptions): void {
  const { perPage, placeholders, rowsSettleMs, cardBindDelay } = { ...HISTORY_DEFAULTS, ...options };
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>(HISTORY_PARTS.list);
  const more = root.querySelector<HTMLElement>(HISTORY_PARTS.more);
  // Both elements are required. Without either one nothing is requested, and the counters are not
  // loaded either.
  if (!list || !more) {
    console.error('The scan history list is missing from this page');
    return;
  }
  const doc = list.ownerDocument;
  const language = getItem('user_language');
  // Each call starts a new run. The callbacks below test whether theirs is still the current one,
  // so a late reply to an earlier call cannot add rows to the emptied list.
  const run = pagedList(scope, more).restart();
  const current = run.isCurrent;

  // The placeholders replace whatever the list held. The first rows are appended after them, and
  // both stand together until the settle timer removes the placeholders.
  list.replaceChildren(...Array.from({ length: placeholders }, () => messageCard(doc, 'scan-history-placeholder')));

  const appendRows = (rows: ScanHistoryRow[]) => {
    for (const row of rows) {
      const card = historyCard(doc, row, language);
      list.append(card);
      // The status goes through wholeNumber because onDetailScan compares it strictly with 1. The
      // id and code are passed as received and turned into text there.
      bindCardTap(scope, card, () => onDetailScan(row.qr_scan_id, wholeNumber(row.qr_scan_status), row.qr_scan_code), cardBindDelay);
    }
  };

  scanHistory({ user: storedUserId() }, {
    perPage,
    callbackExist: (count) => {
      if (!current()) return;
      // An object carrying a 'success' key, whatever its value, means there is no history. Any
      // other count shows the more button.
      const none = isRecord(count) && 'success' in count;
      if (none) list.append(messageCard(doc, 'scan-history-empty', NO_HISTORY_TEXT));
      more.classList.toggle('d-none', none);
    },
    callbackMore: onPageRows<ScanHistoryRow>(current, scope, (rows) => {
      block();
      appendRows(rows);
      scope.setTimeout(() => {
        // querySelectorAll returns a fixed list, so removing cards while looping skips none. On
        // later pages it finds no placeholders and the timer just lifts the block.
        for (const placeholder of list.querySelectorAll('.scan-history-placeholder')) placeholder.remove();
        unblock();
      }, rowsSettleMs);
    }),
    callbackEnd: run.end,
    scrollCek: run.bind,
  });
  // The counters are requested independently of the list, so neither waits for the other and a
  // failure of one leaves the other alone.
  void loadTotalScan(page);
}

/** The scan history page's back controls (to the account page) and logo (to the home). */
export function bindHistoryPage(page: PageContext): void {
  const bind = (selector: string, target: string) => {
    for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
      page.scope.listen(control, 'click', (event) => {
        // The default action is cancelled so that a control that is a link does not also follow
        // its own address besides onPage.
        event.preventDefault();
        onPage(target);
      });
    }
  };
  bind(HISTORY_PARTS.back, 'akun');
  bind(HISTORY_PARTS.logo, 'main');
}
