// The decisions of the product check, free of the page: which scanned addresses may reach the
// server, which records are pouch labels printed as web addresses, where a record opens, and
// which picture a failure shows.
import type { ScanRecord } from '../api/scan';

/** A text "is" a web address to the label rules when it holds the scheme name in lower case. */
export const WEB_SCHEME_NAME = 'http';

/** The reader codes of the scan-label configuration. */
export const READER_CODES = {
  app: 'sett_data_scan_read_bruvlaon',
  site: 'sett_data_scan_read_simperbenih',
} as const;

/** Where a successful record opens. */
export type ReaderDecision = 'detail-scan' | 'browser' | 'chooser';

export const FAILURE_PICTURES = {
  'not-found': 'assets/images/pictures/qr-not-found.svg',
  'non-aktif': 'assets/images/pictures/qr-non-aktif.svg',
  expired: 'assets/images/pictures/qr-expired.svg',
} as const;

export function containsWebScheme(text: unknown): text is string {
  return typeof text === 'string' && text.includes(WEB_SCHEME_NAME);
}

// Spaces and control characters: the address parser drops some of them silently, so a text
// holding any is never read as the address it seems to be.
function hasHiddenCharacters(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || /\s/u.test(character)) return true;
  }
  return false;
}

/**
 * Whether a scanned address names the seed-certification site: an http or https address whose
 * host (with its port, if any) is exactly `certHost`, case aside, and without user details.
 * Anything else, a text that does not parse included, is refused.
 */
export function isAcceptedScanAddress(text: unknown, certHost: string): boolean {
  if (typeof text !== 'string' || text === '' || hasHiddenCharacters(text)) return false;
  const expectedHost = certHost.trim().toLowerCase();
  if (expectedHost === '') return false;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  if (address.username !== '' || address.password !== '') return false;
  return address.host.toLowerCase() === expectedHost;
}

/** 0 and "0" are the number 0; an empty text, null and anything else are not. */
function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && /^\s*0+\s*$/.test(value);
}

/**
 * Whether the record is a pouch label. A check reply says so in `type`; a history detail,
 * which has no `type`, in `qr_scan_type` 0.
 */
export function isPouchRecord(record: ScanRecord): boolean {
  if (typeof record.type === 'string' && record.type.trim() !== '') return record.type.trim().toLowerCase() === 'pouch';
  return isZero(record.qr_scan_type);
}

/** A pouch whose printed code is a web address; a missing code is not one. */
export function isPouchWebAddress(record: ScanRecord | null | undefined): boolean {
  if (!record || typeof record !== 'object') return false;
  return isPouchRecord(record) && containsWebScheme(record.pouch_qr_code);
}

/** The stored reader count as a whole number; NaN when absent or not a number. */
function readerCount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return Number.NaN;
}

/**
 * Where a successful record opens: everything but a pouch printed as a web address goes to the
 * scan result page; such a pouch goes to the one enabled reader, or the chooser asks (no reader,
 * both, or the chooser always).
 */
export function readerDecision(
  record: ScanRecord | null | undefined,
  akumulation: unknown,
  reader: unknown,
  chooserAlways: boolean,
): ReaderDecision {
  if (!isPouchWebAddress(record)) return 'detail-scan';
  if (chooserAlways || readerCount(akumulation) !== 1) return 'chooser';
  return reader === READER_CODES.app ? 'detail-scan' : 'browser';
}

/** The picture of a failure kind, or null for none or an unknown kind. */
export function failurePicture(kind: unknown): string | null {
  if (typeof kind !== 'string' || !Object.hasOwn(FAILURE_PICTURES, kind)) return null;
  return FAILURE_PICTURES[kind as keyof typeof FAILURE_PICTURES];
}
