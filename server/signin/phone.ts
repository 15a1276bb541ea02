// Telephone numbers compared by their digits in the international form: "0812...", "62812..."
// and "+62 812-..." are one number.

const SEPARATORS = /[\s().-]/g;

/** The number as "62..." digits, or null when it is not a telephone number. */
export function internationalDigits(value: string): string | null {
  const compact = value.replace(SEPARATORS, '');
  const match = /^\+?(\d{8,15})$/.exec(compact);
  if (!match) return null;
  const digits = match[1];
  if (digits.startsWith('62')) return digits;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  return `62${digits}`;
}

export function isSamePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = internationalDigits(a ?? '');
  return left !== null && left === internationalDigits(b ?? '');
}
