// Days of the month calendar as pure rules: server days read as local days, which days an event
// covers, and the Indonesian names of the calendar's head.

/** What an event of the calendar must say about its days ("YYYY-MM-DD", local days). */
export interface CalendarSpan {
  startDate?: unknown;
  endDate?: unknown;
}

const SERVER_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The parts of a real "YYYY-MM-DD", or null. */
function dayParts(value: unknown): [year: number, month: number, day: number] | null {
  const match = typeof value === 'string' ? SERVER_DAY.exec(value.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const check = new Date(year, month, day, 12);
  return check.getFullYear() === year && check.getMonth() === month && check.getDate() === day ? [year, month, day] : null;
}

/**
 * Whether the event covers the day: the day's noon lies between the event's first day at
 * 00:00:00 and its last day at 23:59:59.999, local time. Noon keeps a day whose midnight a
 * daylight-saving change skips (Sao Paulo's used to) inside its own date.
 */
export function covers(event: CalendarSpan, day: Date): boolean {
  const start = dayParts(event.startDate);
  const end = dayParts(event.endDate);
  if (!start || !end) return false;
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12).getTime();
  return new Date(...start, 0, 0, 0, 0).getTime() <= noon && noon <= new Date(...end, 23, 59, 59, 999).getTime();
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A local day as "YYYY-MM-DD". */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The day after a "YYYY-MM-DD" (the exclusive end of an all-day mark), or null for no day. */
export function dayAfter(value: unknown): string | null {
  const parts = dayParts(value);
  return parts ? dayText(new Date(parts[0], parts[1], parts[2] + 1, 12)) : null;
}

/** The first day of a mark, or null for no day. */
export function markStart(value: unknown): string | null {
  return dayParts(value) ? String(value).trim() : null;
}

export const MONTH_NAMES = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

/** Day heads by `Date.getDay()`: the first three letters of "minggu" to "sabtu", capitalised. */
export const DAY_HEADS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

/** "Januari 2026" for month 0 of 2026. */
export function monthTitle(year: number, month: number): string {
  return `${MONTH_NAMES[month] ?? ''} ${year}`;
}
