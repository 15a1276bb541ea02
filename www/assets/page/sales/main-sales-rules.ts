// How the sales home reads the stored user record: the position and the area line.
import { ucwords } from '@app/helper/format';

/** The caption of the position until the record names one. */
export const DEFAULT_POSITION = 'Sales';

function isPresent(value: string | null): value is string {
  return value !== null && value.trim() !== '' && value !== 'null' && value !== 'undefined';
}

/** The stored `jabatan_name`: "Sales" while none is stored, "-" for a stored "null" or empty one. */
export function positionText(stored: string | null): string {
  if (stored === null) return DEFAULT_POSITION;
  return isPresent(stored) ? ucwords(stored) : '-';
}

/** "<District>, <Regency>" of the names that are there, each through ucwords; "-" for neither. */
export function areaLine(district: string | null, regency: string | null): string {
  const names = [district, regency].filter(isPresent).map((name) => ucwords(name));
  return names.length > 0 ? names.join(', ') : '-';
}
