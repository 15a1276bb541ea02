// The reply shapes the app reads. Handlers return one of these (or a flat record, or a bare
// number); the dispatcher sends it as JSON.

export interface WrappedReply<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
}

export interface SaveReply<R = unknown> {
  success: boolean;
  id: number | string | null;
  record: R | null;
  message: string;
}

/** Wrapped success reply. */
export function ok<T>(data?: T, message = 'Berhasil'): WrappedReply<T> {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

/** Wrapped refusal; the app shows `message` to the user. */
export function fail(message: string): WrappedReply<never> {
  return { success: false, message };
}

/**
 * Paging count of an `…Exist` call: the bare total, or a record with `success` when there is
 * nothing to page through (the app shows its empty-list text for that record).
 */
export function pagingCount(total: number): number | WrappedReply<never> {
  return total > 0 ? total : { success: false, message: 'Data tidak ditemukan' };
}

/** Paging page of a `…More` call. */
export function page<T>(rows: readonly T[]): { success: true; data: readonly T[] } {
  return { success: true, data: rows };
}

/** Counted list: the total and the rows. */
export function countedList<T>(rows: readonly T[], total = rows.length): { total: number; data: readonly T[] } {
  return { total, data: rows };
}

/** Option list for a select: rows with a value member and a label member. */
export function optionList<T>(rows: readonly T[]): { success: true; data: readonly T[] } {
  return { success: true, data: rows };
}

/** Save reply of a form save. */
export function saveReply<R>(
  success: boolean,
  message: string,
  id: number | string | null = null,
  record: R | null = null,
): SaveReply<R> {
  return { success, id, record, message };
}
