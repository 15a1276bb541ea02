// Dates of a scan record: the server writes "YYYY-MM-DD", or a date-time with or without a zone.
// Anything else is not a date at all, so the label shows "-" rather than a guess.

const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}

/**
 * The moment a server date or date-time names, in the phone's clock; a bare date is the start of
 * that day. Null for anything malformed, including impossible days such as 2026-02-30.
 */
export function parseServerTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = SERVER_TIME.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  // The day must exist in its month: Date would roll 02-30 over into March.
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null;
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s);
  const offset = zoneOffsetMinutes(zone);
  if (Math.abs(offset) > 14 * 60) return null;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "DD-MM-YYYY" of the phone's calendar day, or "-" when the value is no date. */
export function labelDate(value: unknown): string {
  const time = parseServerTime(value);
  if (!time) return '-';
  return `${pad(time.getDate())}-${pad(time.getMonth() + 1)}-${time.getFullYear()}`;
}

/** A calendar day as one comparable number (YYYYMMDD), in the phone's time zone. */
function dayNumber(time: Date): number {
  return time.getFullYear() * 10_000 + (time.getMonth() + 1) * 100 + time.getDate();
}

/**
 * Whether the last day of distribution is over: true only from the day after it, compared as
 * calendar days on the phone. The last day itself is still within the period.
 */
export function isPastLastDay(lastDay: unknown, now: Date): boolean {
  const time = parseServerTime(lastDay);
  return time !== null && dayNumber(now) > dayNumber(time);
}
