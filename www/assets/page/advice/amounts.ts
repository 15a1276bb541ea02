// The calculators' number rules: amounts are rounded to two decimals before they reach a mask,
// storage or the screen, and typed or stored texts are read in the currency mask's form.
import { formatEn, parseEn } from '@app/helper/numbers';

/**
 * Two decimals, an exact half away from zero, with binary noise rounded off at 12 significant
 * digits first (67.188 gives 67.19, and 1.005 gives 1.01 although it is held as 1.00499...).
 */
export function r2(value: number): number {
  if (!Number.isFinite(value)) return Number.NaN;
  return (Math.sign(value) * Math.round(Number((Math.abs(value) * 100).toPrecision(12)))) / 100 + 0;
}

/** A text of the currency mask ("1,250.00", "8.00") as a number; null for anything else, empty included. */
export function maskedNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  return parseEn(text.trim());
}

/** The currency mask's text of a value rounded by r2 ("3,765.73"); empty for a value that is not finite. */
export function maskedText(value: number): string {
  return Number.isFinite(value) ? formatEn(r2(value)) : '';
}

/** True for a finite number above zero. */
export const isPositive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * A plot's stored area (`lahan_luas`, hectares with three decimals) as the value an area field
 * may take: r2 of it when above 0 and not above the field's maximum ("1.237" gives 1.24), else
 * null ("12.500" in a 9.99 field, "0.000", "9.999" which rounds to 10.00).
 */
export function plotArea(value: unknown, max: number): number | null {
  const hectares = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN;
  const area = r2(hectares);
  return area > 0 && area <= max ? area : null;
}
