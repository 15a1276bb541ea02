// The farmer home's rules that do not touch the page: how a history row reads, how counters and
// points are shown, and where its pictures come from.
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import type { ScanHistoryRow } from '@app/api/main';
import { convertK } from '@app/helper/format';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS } from '@app/helper/assets';
import { parseServerTime } from './detail-scan-dates';

const HISTORY_TIME_FORMAT = 'DD MMMM YYYY HH:mm';

/** Indonesian texts when `user_language` is "0", empty or not stored; English otherwise. */
export function isEnglishUser(language: string | null): boolean {
  return language !== null && language !== '' && language !== '0';
}

/** The date library's locale for month names: Indonesian only for `user_language` "0". */
export function dateLocale(language: string | null): 'id' | 'en' {
  return language === '0' ? 'id' : 'en';
}

/** A server value as a whole number (1 and "1" alike); NaN when it is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return Number.NaN;
}

/** A server value shown as text; "-" when it is empty or no text at all. */
export function textOrDash(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '-';
}

const FAILED_LINES: Readonly<Record<number, { id: string; en: string }>> = {
  0: { id: 'Kode QR code tidak ditemukan !', en: 'QR code not found !' },
  2: { id: 'Produk non-aktif !', en: 'Product non-active !' },
  3: { id: 'Produk melewati akhir masa edar !', en: 'The product has passed the end of its distribution period !' },
};

export type HistoryTone = 'valid' | 'failed';

export interface HistoryCardView {
  tone: HistoryTone;
  /** Class of the card: its pale green or pale red background. */
  cardClass: string;
  /** Colour class of the icons. */
  iconClass: string;
  /** The scan time as "DD MMMM YYYY HH:mm"; "-" when the row has none. */
  time: string;
  /** The text lines under the time. */
  lines: string[];
}

export const HISTORY_CLASSES: Readonly<Record<HistoryTone, { card: string; icon: string }>> = {
  valid: { card: 'scan-history-valid', icon: 'color-highlight' },
  failed: { card: 'scan-history-failed', icon: 'color-red-dark' },
};

/** How one history row reads, by its status and the user's language. */
export function historyCardView(row: ScanHistoryRow, language: string | null): HistoryCardView {
  const status = wholeNumber(row.qr_scan_status);
  const tone: HistoryTone = status === 1 ? 'valid' : 'failed';
  const time = parseServerTime(row.qr_scan_insert_at);
  let lines: string[];
  if (status === 1) {
    lines = [`Material : ${textOrDash(row.product_name)}`, `Varietas : ${textOrDash(row.product_group)}`];
  } else {
    const failed = Object.hasOwn(FAILED_LINES, status) ? FAILED_LINES[status] : undefined;
    lines = [failed ? failed[isEnglishUser(language) ? 'en' : 'id'] : ''];
  }
  return {
    tone,
    cardClass: HISTORY_CLASSES[tone].card,
    iconClass: HISTORY_CLASSES[tone].icon,
    time: time ? dayjs(time).locale(dateLocale(language)).format(HISTORY_TIME_FORMAT) : '-',
    lines,
  };
}

export interface CounterParts {
  /** The shortened number with at most one decimal ("1.2"). */
  value: string;
  /** The Indonesian suffix ("rb", "jt", ...), empty below a thousand. */
  suffix: string;
}

/** A scan counter by `convertK` with one decimal and the Indonesian suffixes; "0" for anything unreadable. */
export function counterParts(count: unknown): CounterParts {
  const number = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : Number.NaN;
  if (!Number.isFinite(number) || number < 0) return { value: '0', suffix: '' };
  const short = convertK(number, 1, 'id');
  const match = /^(-?[\d.]+)(\D*)$/.exec(short);
  return match ? { value: match[1], suffix: match[2] } : { value: '0', suffix: '' };
}

/**
 * The points of a `Main/getUser` reply as stored text: "0" when the member is empty or missing,
 * null when the reply is a refusal or the points are not a number (the stored points then stay).
 */
export function pointsFromReply(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const record = reply as Record<string, unknown>;
  if (Object.hasOwn(record, 'success') && record.success !== true) return null;
  const points = record.user_total_poin;
  if (points === undefined || points === null || points === '') return '0';
  if (typeof points === 'number') return Number.isFinite(points) ? String(points) : null;
  if (typeof points === 'string' && /^-?\d+(\.\d+)?$/.test(points.trim())) return points.trim();
  return null;
}

/** The farmer's photo in the home header: the stored `user_foto` by the picture rule, else the avatar. */
export function photoAddress(stored: string | null): string {
  return assetUrl(stored, PHOTO_FOLDERS.farmer, DEFAULT_AVATAR);
}

/** A promotion opens an article on tap unless `artikel_is_artikel` reads as 0. */
export function isArticlePromotion(flag: unknown): boolean {
  return wholeNumber(flag) !== 0;
}

/** The loyalty-card gate: only a stored `user_is_promoted` of 1 opens the member card. */
export function isPromoted(stored: string | null): boolean {
  return stored !== null && wholeNumber(stored) === 1;
}
