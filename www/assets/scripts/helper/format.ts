/** What pages hand to the number formatters: a number, a numeric text, or nothing. */
export type NumberInput = number | string | null | undefined;

/** A plain decimal number: optional sign, digits with an optional "." part, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function isEmptyAmount(value: NumberInput): boolean {
  return value === null || value === undefined || value === '' || value === 'undefined';
}

/** The decimal text of the input, or null when it is not a finite decimal number. */
function decimalText(value: NumberInput): string | null {
  if (isEmptyAmount(value)) return '0';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text) || !Number.isFinite(Number(text))) return null;
  // An exponent is spelled out digit by digit later; the number's own form keeps that bounded.
  return /e/i.test(text) ? String(Number(text)) : text;
}

export interface DecimalDigits {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** Splits a decimal text into sign and digit strings, with any exponent worked in exactly. */
export function splitDecimal(text: string): DecimalDigits {
  const negative = text.startsWith('-');
  const [mantissa, exponentText = '0'] = text.replace(/^[+-]/, '').toLowerCase().split('e');
  const [wholeDigits = '', fractionDigits = ''] = mantissa.split('.');
  const digits = wholeDigits + fractionDigits;
  const point = wholeDigits.length + Number(exponentText);
  const padded = point < 0 ? '0'.repeat(-point) + digits : digits.padEnd(point, '0');
  const pointAt = Math.max(point, 0);
  return {
    negative,
    whole: padded.slice(0, pointAt).replace(/^0+(?=\d)/, '') || '0',
    fraction: padded.slice(pointAt),
  };
}

/** Adds one to a string of decimal digits. */
function incremented(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/** Rounds to `places` decimals on the decimal digits, an exact half away from zero. */
export function roundDecimal({ negative, whole, fraction }: DecimalDigits, places: number): DecimalDigits {
  if (fraction.length <= places) return { negative, whole, fraction };
  const kept = whole + fraction.slice(0, places);
  const rounded = Number(fraction[places]) >= 5 ? incremented(kept) : kept;
  const wholeLength = rounded.length - places;
  return { negative, whole: rounded.slice(0, wholeLength), fraction: rounded.slice(wholeLength) };
}

/**
 * Amount in Indonesian form: "." between thousands, "," before at most three decimals, no
 * currency sign. Works on the decimal digits rather than Intl, which writes "-0".
 */
export function toRp(amount: NumberInput): string {
  const text = decimalText(amount);
  if (text === null) return 'NaN';
  const { negative, whole, fraction } = roundDecimal(splitDecimal(text), 3);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = fraction.replace(/0+$/, '');
  const isZero = /^0*$/.test(whole + decimals);
  return `${negative && !isZero ? '-' : ''}${grouped}${decimals ? `,${decimals}` : ''}`;
}

const INDONESIAN_SUFFIXES = ['rb', 'jt', 'M', 'T', 'P', 'E'] as const;
const ENGLISH_SUFFIXES = ['k', 'M', 'G', 'T', 'P', 'E'] as const;

/**
 * Short count: 1234 gives "1.2rb". Rounding works on the quotient's binary value (toFixed), so
 * 1450 gives "1.4rb"; a quotient that rounds up to 1000 moves on to the next suffix.
 */
export function convertK(count: NumberInput, digits: number | null = 1, lang: string | null = 'id'): string {
  const text = decimalText(count);
  if (text === null) return 'NaN';
  const value = Number(text);
  const suffixes = !lang || lang.toLowerCase() === 'id' ? INDONESIAN_SUFFIXES : ENGLISH_SUFFIXES;
  if (!(value >= 1000)) return String(value);
  const places = typeof digits === 'number' && Number.isFinite(digits) ? Math.min(Math.max(Math.trunc(digits), 0), 20) : 1;
  let order = Math.min(Math.floor(Math.log10(value) / 3), suffixes.length);
  // log10 may land just beside a power of ten; the comparisons settle it exactly.
  if (value < 1000 ** order) order -= 1;
  else if (order < suffixes.length && value >= 1000 ** (order + 1)) order += 1;
  let shown = (value / 1000 ** order).toFixed(places);
  if (Number(shown) >= 1000 && order < suffixes.length) {
    order += 1;
    shown = (value / 1000 ** order).toFixed(places);
  }
  const trimmed = shown.includes('.') ? shown.replace(/\.?0+$/, '') : shown;
  return `${trimmed}${suffixes[order - 1]}`;
}

function isEmptyText(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** Each word capitalised: a letter a-z not preceded by a letter, a digit or "_". */
export function ucwords(text: string | null | undefined = ''): string {
  if (isEmptyText(text)) return '-';
  return String(text)
    .toLowerCase()
    .replace(/(?<![a-z0-9_])[a-z]/g, (letter) => letter.toUpperCase());
}

/** The value, or the alternative ("-" unless given) when it is null, absent or empty text. */
export function nullConverter<T>(value: T): T | string;
export function nullConverter<T, A>(value: T, alternative: A): T | A;
export function nullConverter<T, A>(value: T, alternative?: A): T | A | string {
  if (!isEmptyText(value)) return value;
  return alternative === undefined ? '-' : alternative;
}

/** Empty for the pages: null, absent, the empty text, or the stored text "null". */
export function isNull(value: unknown): boolean {
  return isEmptyText(value) || value === 'null';
}

/** The text cut to `length` units, ending in `ending`; shorter texts come back unchanged. */
export function text_truncate(
  text: string | null | undefined,
  length: number | null = 100,
  ending: string | null = '...',
): string {
  if (isEmptyText(text)) return '-';
  const whole = String(text);
  const limit = typeof length === 'number' && Number.isFinite(length) ? length : 100;
  const tail = ending ?? '...';
  if (whole.length <= limit) return whole;
  return whole.substring(0, Math.max(limit - tail.length, 0)) + tail;
}

/** Decimals kept before rounding up: what lies beyond is binary noise (0.07 * 100 is 7.000000000000001). */
const ROUND_UP_PLACES = 9;

/**
 * `roundUp`: the smallest whole number not below the value, once noise beyond 1e-9 is rounded
 * away, so 0.1 + 0.2 packs of 0.3 make 1 pack, not 2. NaN for a value that is not finite.
 */
export function roundUp(value: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return Number.NaN;
  // toFixed is exact enough up to 1e21; beyond that a double holds no fraction anyway.
  const cleaned = Math.abs(value) < 1e21 ? Number(value.toFixed(ROUND_UP_PLACES)) : value;
  return Math.ceil(cleaned) + 0;
}

/**
 * A distance in km as the nearby pages show it: rounded to 2 decimals (halves up, on the decimal
 * value: 1.005 gives 1.01) without trailing zeros, then " KM"; a missing, empty, zero or
 * unreadable distance is "Unknown".
 */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return 'Unknown';
  const km = Number(typeof distance === 'string' ? distance.trim() : distance);
  if (typeof distance === 'boolean' || !Number.isFinite(km) || km === 0) return 'Unknown';
  // toPrecision first: 1.005 * 100 is 100.49999… in binary and must still round up.
  return `${String(Math.round(Number((km * 100).toPrecision(12))) / 100)} KM`;
}
