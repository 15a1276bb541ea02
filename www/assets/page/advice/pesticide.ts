// The pesticide rules: the amount a field needs of a recommended product and the packs to buy,
// and how the product's numbers are written. Pure: no page, no storage.
import { roundUp } from '@app/helper/format';
import { isPositive, maskedNumber } from './amounts';

export interface PesticideNeed {
  /** Whole units the field needs, or "-". */
  need: string;
  /** Whole packs to buy, or "-". */
  packs: string;
}

/**
 * N = the area times the dose, rounded up to a whole unit; P = N over the pack size, rounded up
 * to a whole pack. Without an area or a dose both are "-"; without a pack size only P is.
 */
export function pesticideNeed(area: unknown, dose: unknown, pack: unknown): PesticideNeed {
  const hectares = maskedNumber(area);
  const perHectare = maskedNumber(dose);
  const size = maskedNumber(pack);
  if (!isPositive(hectares) || !isPositive(perHectare)) return { need: '-', packs: '-' };
  const need = roundUp(hectares * perHectare);
  if (!Number.isFinite(need)) return { need: '-', packs: '-' };
  const packs = isPositive(size) ? roundUp(need / size) : Number.NaN;
  return { need: String(need), packs: Number.isFinite(packs) ? String(packs) : '-' };
}

/** A number the server sends as text in its shortest form ("250.00" is 250); empty is 0, anything else "-". */
export function shortNumber(value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '0';
  const number = maskedNumber(value);
  return number === null ? '-' : String(number);
}
