// The failed scans of the representative's farmers `history-scan-error`: ten at a time; a row's
// detail sheet shows the scan and the farmer, a phone row to contact them, and for an inactive or
// expired label the product behind it.
import type { PageContext } from '@kit/pageswap';
import { onSheetsClosed, openSheet } from '@kit/sheets';
import { getDetailProduct, listHistoryError, type ProductDetail, type ScanErrorRow } from '@app/api/sales';
import { ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { currentLanguage } from '@app/setup-lang';
import { bindPageLinks } from '@app/shell/page-links';
import { CONTACT_TEXTS, openContactChooser } from '@app/shell/sheets';
import {
  historyCardElement,
  historyTime,
  idText,
  NO_HISTORY_TEXT,
  statusText,
  type HistoryRowView,
} from '../check-history';
import { startPagedCards } from '@app/shell/paged-list';
import { labelDate } from '../detail-scan-dates';
import { textOrDash, wholeNumber } from '../main-rules';

export const SALES_HOME = 'main-sales';
const SHEET = 'menu-history-error';
/** The product of an inactive or expired label is asked for this long after the sheet opens. */
export const PRODUCT_DELAY = 200;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A row of a failed scan: always red, with its date, its status text and the farmer's name. */
export function errorRowView(row: ScanErrorRow, english: boolean): HistoryRowView {
  return {
    tone: 'failed',
    time: historyTime(row.qr_scan_insert_at, english),
    lines: [
      { text: statusText('sampling', wholeNumber(row.qr_scan_status), english), glyph: 'fa-exclamation-circle' },
      { text: ucwords(textOf(row.user_nama)), glyph: 'fa-user' },
    ],
  };
}

/** The "Data Product" values: the dates as "DD-MM-YYYY", everything "-" when empty. */
export function productView(data: ProductDetail): Record<string, string> {
  return {
    product_name: textOrDash(data.product_name),
    batch_code: textOrDash(data.batch_code),
    batch_test_date: labelDate(data.batch_test_date),
    batch_exp_date: labelDate(data.batch_exp_date),
    batch_no_sertifikasi: textOrDash(data.batch_no_sertifikasi),
  };
}

export interface ErrorSheet {
  open(row: ScanErrorRow): void;
}

export function createErrorSheet(page: PageContext, english: boolean): ErrorSheet {
  const { root, scope } = page;
  const set = (selector: string, text: string) => {
    const element = root.querySelector(selector);
    if (element) element.textContent = text;
  };
  const product = root.querySelector<HTMLElement>('#history-error-product');
  /** The row the sheet shows; null once it is closed. */
  let shownId: string | null = null;
  let phone = '';
  let pending: ReturnType<typeof setTimeout> | undefined;

  const cancelPending = () => {
    scope.clearTimeout(pending);
    pending = undefined;
  };
  scope.onLeave(onSheetsClosed((event) => {
    if (!event.ids.includes(SHEET)) return;
    cancelPending();
    shownId = null;
  }));

  const phoneRow = root.querySelector('#history-error-phone');
  if (phoneRow) {
    scope.listen(phoneRow, 'click', (event) => {
      event.preventDefault();
      openContactChooser({ phone, waText: CONTACT_TEXTS.hello });
    });
  }

  /** `onDetailHistory`: the product of the shown scan; anything but its own reply is dropped. */
  const onDetailHistory = (id: string) => {
    void getDetailProduct({ id }, {
      success: (reply) => {
        if (!scope.isActive || shownId !== id || !isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return;
        const data = reply.data as ProductDetail;
        if (data.id !== undefined && idText(data.id) !== id) return;
        for (const [slot, text] of Object.entries(productView(data))) set(`[data-product="${slot}"]`, text);
        product?.classList.remove('d-none');
      },
      error: (failed) => console.warn('Sales/getDetailProduct failed; no product is shown', failed.status),
    });
  };

  return {
    open(row) {
      cancelPending();
      const status = wholeNumber(row.qr_scan_status);
      set('#history-error-code', textOrDash(row.qr_scan_code));
      set('#history-error-message', statusText('sampling', status, english) || '-');
      set('#history-error-date', historyTime(row.qr_scan_insert_at, english));
      set('#history-error-name', ucwords(textOf(row.user_nama)));
      phone = textOf(row.user_telepon).trim();
      set('#history-error-phone-number', phone || '-');
      product?.classList.add('d-none');
      const id = idText(row.qr_scan_id);
      shownId = id;
      if (status === 2 || status === 3) pending = scope.setTimeout(() => onDetailHistory(id), PRODUCT_DELAY);
      openSheet(SHEET);
    },
  };
}

export function start(page: PageContext): void {
  bindPageLinks(page, '.history-back', SALES_HOME);
  const english = currentLanguage() === 'en';
  const sheet = createErrorSheet(page, english);
  startPagedCards<ScanErrorRow>(page, {
    list: '#list-history-error',
    more: '#btn-more-history-error',
    load: (handlers) => listHistoryError({ user: getItem('user_id') ?? '' }, handlers),
    card: (doc, row) => historyCardElement(doc, errorRowView(row, english), row.qr_scan_status),
    emptyText: NO_HISTORY_TEXT,
    open: (row) => sheet.open(row),
  });
}
