// The officers' and sales representatives' history lists (last print, sampling, farmers' failed
// scans): how a row reads and its card.
import '../styles/history.css';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import type { PageContext } from '@kit/pageswap';
import type { CheckHistoryRow } from '@app/api/toolkit';
import type { PagingHandlers } from '@app/api/paging';
import { currentLanguage } from '@app/setup-lang';
import { startPagedCards } from '@app/shell/paged-list';
import { parseServerTime } from './detail-scan-dates';
import { HISTORY_CLASSES, textOrDash, wholeNumber, type HistoryTone } from './main-rules';

export type HistoryKind = 'lastprint' | 'sampling';

/** A row's id as the detail call sends it: a whole number or its text; anything else is none. */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** Texts of a failed row. The last-print history always speaks Indonesian. */
const STATUS_TEXTS: Readonly<Record<'id' | 'en', Readonly<Record<number, string>>>> = {
  id: {
    0: 'Kode QR code tidak ditemukan !',
    2: 'Produk non-aktif !',
    3: 'Produk melewati akhir masa edar !',
  },
  en: {
    0: 'Qr Code Not Found !',
    2: 'Product Is Non Active !',
    3: 'The product has passed the end of its distribution period !',
  },
};

/** The text of a failed row's status; none for a status the app does not know. */
export function statusText(kind: HistoryKind, status: number, english: boolean): string {
  const texts = STATUS_TEXTS[kind === 'sampling' && english ? 'en' : 'id'];
  return Object.hasOwn(texts, status) ? texts[status] : '';
}

const HISTORY_TIME_FORMAT = 'DD MMMM YYYY HH:mm';

/** "10 Mei 2024 14:03" (or "10 May 2024 14:03"), read as the phone's wall time; "-" for no time. */
export function historyTime(value: unknown, english: boolean): string {
  const time = parseServerTime(value);
  return time ? dayjs(time).locale(english ? 'en' : 'id').format(HISTORY_TIME_FORMAT) : '-';
}

export interface HistoryLine {
  text: string;
  /** Font Awesome glyph of the line's icon. */
  glyph: string;
}

export interface HistoryRowView {
  tone: HistoryTone;
  time: string;
  lines: HistoryLine[];
}

/** The fields every history row carries. */
export interface HistoryRowFields {
  qr_scan_insert_at?: unknown;
  qr_scan_status?: unknown;
  product_name?: unknown;
  product_group?: unknown;
}

/**
 * A valid row (status 1): the time, "Material : <product>" and "Varietas : <variety>"; any other
 * row: the time and its status text.
 */
export function historyRowView(row: HistoryRowFields, kind: HistoryKind, english: boolean): HistoryRowView {
  const status = wholeNumber(row.qr_scan_status);
  const time = historyTime(row.qr_scan_insert_at, english);
  if (status === 1) {
    return {
      tone: 'valid',
      time,
      lines: [
        { text: `Material : ${textOrDash(row.product_name)}`, glyph: 'fa-box' },
        { text: `Varietas : ${textOrDash(row.product_group)}`, glyph: 'fa-seedling' },
      ],
    };
  }
  return { tone: 'failed', time, lines: [{ text: statusText(kind, status, english), glyph: 'fa-exclamation-circle' }] };
}

function icon(doc: Document, glyph: string, colour: string): HTMLElement {
  const element = doc.createElement('i');
  element.className = `fa ${glyph} ${colour}`;
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/** A history card: green for a valid row, red otherwise; every value goes in as text. */
export function historyCardElement(doc: Document, view: HistoryRowView, status: unknown): HTMLElement {
  const classes = HISTORY_CLASSES[view.tone];
  const card = doc.createElement('div');
  card.className = `card scan-history-card ${classes.card}`;
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  card.dataset.status = textOrDash(status);
  const time = doc.createElement('div');
  time.className = 'scan-history-time';
  const timeText = doc.createElement('span');
  timeText.textContent = view.time;
  time.append(icon(doc, 'fa-calendar-alt', classes.icon), timeText);
  card.append(time);
  for (const line of view.lines) {
    const element = doc.createElement('div');
    element.className = 'scan-history-line';
    const text = doc.createElement('span');
    text.textContent = line.text;
    element.append(icon(doc, line.glyph, classes.icon), text);
    card.append(element);
  }
  return card;
}

export const NO_HISTORY_TEXT = 'No history available.';

export interface CheckHistoryOptions {
  kind: HistoryKind;
  /** The list and its "Lihat Lainnya" control. */
  list: string;
  more: string;
  /** Starts the paging pair with the page's fields. */
  load: (handlers: PagingHandlers) => void;
  /** An entry whose code was not found (status 0, or no status): no request. */
  onNotFound: () => void;
  /** Any other entry: its detail, by id. */
  onDetail: (id: string) => void;
}

/** An officer's history list: ten checks at a time, a tap reopens one by its status. */
export function startCheckHistory(page: PageContext, options: CheckHistoryOptions): void {
  const english = currentLanguage() === 'en';
  startPagedCards<CheckHistoryRow>(page, {
    list: options.list,
    more: options.more,
    load: options.load,
    card: (doc, row) => historyCardElement(doc, historyRowView(row, options.kind, english), row.qr_scan_status),
    emptyText: NO_HISTORY_TEXT,
    open: (row) => {
      const status = wholeNumber(row.qr_scan_status);
      if (status === 0 || Number.isNaN(status)) options.onNotFound();
      else options.onDetail(idText(row.qr_scan_id));
    },
  });
}
