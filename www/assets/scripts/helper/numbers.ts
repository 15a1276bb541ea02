// The two amount forms of the masked inputs: Indonesian "10.000,00" ("." between thousands, ","
// before the decimals) and English "1,500.00". Pure (no page, no storage), so the stand-in reads
// what the app sends by the same rules.
import { roundDecimal, splitDecimal } from './format';

interface AmountStyle {
  group: string;
  decimal: string;
}

const ID_STYLE: AmountStyle = { group: '.', decimal: ',' };
const EN_STYLE: AmountStyle = { group: ',', decimal: '.' };

/** Decimals written by the formatters unless the caller names another count. */
export const AMOUNT_DECIMALS = 2;

/**
 * Significant digits kept before rounding: a double carries 15 of them exactly, so what lies
 * beyond is the noise of binary arithmetic (0.335 * 3 is held as 1.00499999..., meant as 1.005).
 */
const SIGNIFICANT_DIGITS = 15;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Optional "-", then either digits grouped by three with the group sign or plain digits, then
 * an optional decimal part. "1.5" is no Indonesian amount (a group has three digits).
 */
function amountPattern({ group, decimal }: AmountStyle): RegExp {
  const g = escapeRegExp(group);
  const d = escapeRegExp(decimal);
  return new RegExp(`^(-?)(\\d{1,3}(?:${g}\\d{3})+|\\d*)(?:${d}(\\d*))?$`);
}

const PATTERNS = new Map<AmountStyle, RegExp>([
  [ID_STYLE, amountPattern(ID_STYLE)],
  [EN_STYLE, amountPattern(EN_STYLE)],
]);

function parseAmount(value: unknown, style: AmountStyle): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;
  const match = PATTERNS.get(style)?.exec(value.trim());
  if (!match) return null;
  const [, sign, grouped, fraction = ''] = match;
  const whole = grouped.split(style.group).join('');
  if (whole === '' && fraction === '') return null;
  const number = Number(`${sign}${whole || '0'}.${fraction || '0'}`);
  // "-0,00" is zero, not minus zero.
  return Number.isFinite(number) ? number + 0 : null;
}

/** The number's decimal digits with the noise beyond 15 significant digits rounded away. */
function cleanDecimalText(value: number): string {
  return Math.abs(value) < 10 ** SIGNIFICANT_DIGITS ? value.toPrecision(SIGNIFICANT_DIGITS) : String(value);
}

function placesOf(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), 20) : AMOUNT_DECIMALS;
}

function formatAmount(value: number, decimals: number, style: AmountStyle): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const places = placesOf(decimals);
  const { negative, whole, fraction } = roundDecimal(splitDecimal(cleanDecimalText(value)), places);
  const digits = fraction.padEnd(places, '0').slice(0, places);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, style.group);
  const isZero = /^0*$/.test(whole + digits);
  return `${negative && !isZero ? '-' : ''}${grouped}${places > 0 ? style.decimal + digits : ''}`;
}

/**
 * An Indonesian amount text ("10.000,00", "2,5", "5000,00") as a number; a finite number comes
 * back as it is. Null for anything else, English amounts ("1,500.00") included.
 */
export function parseId(value: unknown): number | null {
  return parseAmount(value, ID_STYLE);
}

/** An English amount text ("1,500.00", "1500", "0.5") as a number; null for anything else. */
export function parseEn(value: unknown): number | null {
  return parseAmount(value, EN_STYLE);
}

/**
 * The Indonesian form with exactly `decimals` decimals, an exact half away from zero:
 * 25000 gives "25.000,00", 0.1 + 0.2 gives "0,30". Empty for a value that is not a finite number.
 */
export function formatId(value: number, decimals = AMOUNT_DECIMALS): string {
  return formatAmount(value, decimals, ID_STYLE);
}

/** The English form ("1,500.00"), rounded as `formatId` rounds. */
export function formatEn(value: number, decimals = AMOUNT_DECIMALS): string {
  return formatAmount(value, decimals, EN_STYLE);
}

/** The value rounded to `decimals` decimals as the formatters round it (1.005 gives 1.01). */
export function roundAmount(value: number, decimals = AMOUNT_DECIMALS): number {
  if (!Number.isFinite(value)) return Number.NaN;
  const { negative, whole, fraction } = roundDecimal(splitDecimal(cleanDecimalText(value)), placesOf(decimals));
  return Number(`${negative ? '-' : ''}${whole}.${fraction || '0'}`) + 0;
}
