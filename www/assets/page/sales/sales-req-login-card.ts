// One login request as the page shows it: its texts, its decision badge and its card. Every
// server value goes in as text.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { LoginRequestRow } from '@app/api/reqlogin';
import type { RawResponse } from '@app/helper/types';
import { pageRows as pageRowsOf } from '@app/shell/paged-list';
import { onCallWa } from '@app/shell/sheets';

dayjs.extend(customParseFormat);

export const KIOSK_PICTURE = 'assets/images/nearby/ikon-kios.svg';
export const TRADER_PICTURE = 'assets/images/nearby/ikon-trader.svg';

export type ListKind = 'waiting' | 'history';
export type Decision = 'accept' | 'reject';

const QUESTIONS: Record<Decision, string> = {
  accept: 'Apakah Anda ingin menyetujui permintaan login',
  reject: 'Apakah Anda ingin menolak permintaan login',
};

/** A server value as shown: text or number as it comes, "-" for anything empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  if (typeof value !== 'string' || value.trim() === '' || value.trim() === 'null') return '-';
  return value;
}

const SERVER_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD[T]HH:mm:ss', 'YYYY-MM-DD'];

/** "DD-MM-YYYY HH:mm" of a server date-time; "-" for none or for anything that is no real time. */
export function requestTimeText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  // Strict, so an impossible day such as 2026-02-30 is refused rather than rolled into March.
  const time = dayjs(value.trim(), SERVER_TIME_FORMATS, true);
  return time.isValid() ? time.format('DD-MM-YYYY HH:mm') : '-';
}

/** Whether the request is a kiosk's: its kiosk id is set. */
export function isKioskRequest(row: LoginRequestRow): boolean {
  const id = row.request_email_kios_id;
  if (typeof id === 'number') return id !== 0;
  return typeof id === 'string' && !['', '0', 'null', 'undefined'].includes(id.trim());
}

/** The shop's or trader's name, as the cards and the questions show it. */
export function partnerName(row: LoginRequestRow): string {
  return shownText(isKioskRequest(row) ? row.kios_nama : row.tradder_name);
}

/** The request's id as the decisions send it, or null when the row has none usable. */
export function requestId(row: LoginRequestRow): string | null {
  const id = typeof row.request_email_id === 'number' ? String(row.request_email_id) : row.request_email_id;
  return typeof id === 'string' && /^\d+$/.test(id.trim()) ? id.trim() : null;
}

export function decisionQuestion(decision: Decision, row: LoginRequestRow): string {
  return `${QUESTIONS[decision]} "${partnerName(row)}" ?`;
}

export interface DecisionBadge {
  text: string;
  className: string;
}

/** "<decision> : <decision time>": Accept for status 1, Cancel for 3, Reject for any other. */
export function decisionBadge(row: LoginRequestRow): DecisionBadge {
  const status = Number(typeof row.request_email_status === 'string' ? row.request_email_status.trim() : row.request_email_status);
  const [label, tone] = status === 1 ? ['Accept', 'accept'] : status === 3 ? ['Cancel', 'cancel'] : ['Reject', 'reject'];
  return { text: `${label} : ${requestTimeText(row.request_email_date_acc)}`, className: `req-login-badge-${tone}` };
}

// Cards.

function line(doc: Document, className: string, icon: string, text: string): HTMLElement {
  const item = doc.createElement('span');
  item.className = `req-login-line ${className}`;
  const glyph = doc.createElement('i');
  glyph.className = icon;
  glyph.setAttribute('aria-hidden', 'true');
  const words = doc.createElement('span');
  words.textContent = text;
  item.append(glyph, words);
  return item;
}

function phoneLine(doc: Document, row: LoginRequestRow): HTMLElement {
  const phone = doc.createElement('button');
  phone.type = 'button';
  phone.className = 'req-login-line req-login-phone';
  const raw = row.user_telepon;
  phone.setAttribute('data-no', typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '');
  const glyph = doc.createElement('i');
  glyph.className = 'fab fa-whatsapp';
  glyph.setAttribute('aria-hidden', 'true');
  const words = doc.createElement('span');
  words.textContent = shownText(raw);
  phone.append(glyph, words);
  phone.addEventListener('click', (event) => {
    event.preventDefault();
    onCallWa(phone);
  });
  return phone;
}

function actionButton(doc: Document, decision: Decision, onDecide: (decision: Decision) => void): HTMLElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = `btn btn-s req-login-${decision}`;
  button.textContent = decision === 'accept' ? 'Accept' : 'Reject';
  button.addEventListener('click', (event) => {
    event.preventDefault();
    onDecide(decision);
  });
  return button;
}

/**
 * One request as a card; every server value goes in as text. A waiting card carries the two
 * decision buttons, a history card the decision badge.
 */
export function requestCard(
  doc: Document,
  row: LoginRequestRow,
  kind: ListKind,
  onDecide: (decision: Decision) => void = () => undefined,
): HTMLElement {
  const kiosk = isKioskRequest(row);
  const card = doc.createElement('div');
  card.className = `card req-login-card ${kiosk ? 'req-login-kios' : 'req-login-trader'}`;
  const id = requestId(row);
  if (id !== null) card.dataset.requestId = id;
  const body = doc.createElement('div');
  body.className = 'req-login-card-body';
  const picture = doc.createElement('img');
  picture.className = 'req-login-picture';
  picture.src = kiosk ? KIOSK_PICTURE : TRADER_PICTURE;
  picture.alt = kiosk ? 'Kios' : 'Trader';
  picture.width = 56;
  picture.height = 56;
  const lines = doc.createElement('div');
  lines.className = 'req-login-lines';
  const name = doc.createElement('strong');
  name.className = 'req-login-name';
  name.textContent = partnerName(row);
  lines.append(name);
  if (kiosk) lines.append(line(doc, 'req-login-code', 'fa fa-id-card', shownText(row.kios_partner_code)));
  lines.append(
    line(doc, 'req-login-person', 'fa fa-user', shownText(row.user_nama)),
    phoneLine(doc, row),
    line(doc, 'req-login-time', 'fa fa-clock', requestTimeText(row.request_email_date)),
  );
  if (kind === 'history') {
    const { text, className } = decisionBadge(row);
    const badge = doc.createElement('span');
    badge.className = `badge req-login-badge ${className}`;
    badge.textContent = text;
    lines.append(badge);
  }
  body.append(picture, lines);
  card.append(body);
  if (kind === 'waiting' && id !== null) {
    const actions = doc.createElement('div');
    actions.className = 'req-login-actions';
    actions.append(actionButton(doc, 'reject', onDecide), actionButton(doc, 'accept', onDecide));
    card.append(actions);
  }
  return card;
}

export function emptyBox(doc: Document, text: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'req-login-empty';
  box.textContent = text;
  return box;
}

/** The rows of one page reply, or null when the reply carries no list. */
export const pageRows = (raw: RawResponse): LoginRequestRow[] | null => pageRowsOf<LoginRequestRow>(raw);
