// The calculators' masked number fields: the currency form ("1,250.00": two decimals, "," between
// thousands, no prefix, optionally bounded above) and the "9.99" area form (one digit, a point,
// two digits, empty places shown as 0). The masks clip and cut what does not fit ("12.5" in a
// field of at most 5 becomes "1.50"), so the page rounds and range-checks a value before it
// puts it in: `set` refuses what the field cannot hold.
import IMask, { type InputMask } from 'imask';
import type { PageScope } from '@kit/page-scope';
import { formatEn } from '@app/helper/numbers';
import { maskedNumber, r2 } from './amounts';

export interface MaskedField {
  readonly input: HTMLInputElement;
  /** The text as the field shows it. */
  text(): string;
  /** The value, or null while the field is empty or unreadable. */
  number(): number | null;
  /** Puts in r2 of the value; false (and the field unchanged) when it lies outside the field's range. */
  set(value: number): boolean;
  clear(): void;
  /** Runs after every change of the value, typed or put in by the page. */
  onChange(listener: () => void): void;
}

export interface CurrencyOptions {
  /** The largest value the field takes. @default none */
  max: number | null;
}

const CURRENCY_DEFAULTS: CurrencyOptions = { max: null };

function field(input: HTMLInputElement, mask: InputMask, scope: PageScope, max: number | null, committed: boolean): MaskedField {
  const listeners: Array<() => void> = [];
  mask.on('accept', () => listeners.forEach((listener) => listener()));
  scope.onLeave(() => mask.destroy());
  const number = () => (mask.unmaskedValue === '' ? null : maskedNumber(mask.value));
  return {
    input,
    // The currency mask pads its decimals only when the field is left; the text is always the padded form.
    text: () => {
      if (!committed) return mask.value;
      const value = number();
      return value === null ? '' : formatEn(value);
    },
    number,
    set(value) {
      const rounded = r2(value);
      if (!Number.isFinite(rounded) || rounded < 0 || (max !== null && rounded > max)) return false;
      mask.value = rounded.toFixed(2);
      return true;
    },
    clear() {
      mask.value = '';
    },
    onChange: (listener) => listeners.push(listener),
  };
}

/** The currency mask on an input. */
export function currencyField(input: HTMLInputElement, scope: PageScope, options: Partial<CurrencyOptions> = {}): MaskedField {
  const { max } = { ...CURRENCY_DEFAULTS, ...options };
  const mask = IMask(input, {
    mask: Number,
    scale: 2,
    thousandsSeparator: ',',
    radix: '.',
    mapToRadix: ['.'],
    padFractionalZeros: true,
    normalizeZeros: true,
    min: 0,
    ...(max === null ? {} : { max }),
  });
  return field(input, mask, scope, max, true);
}

/** The largest area the "9.99" form holds. */
export const AREA_FORM_MAX = 9.99;

/** The "9.99" area mask on an input. */
export function areaField(input: HTMLInputElement, scope: PageScope): MaskedField {
  const mask = IMask(input, { mask: '0.00', lazy: false, placeholderChar: '0' });
  return field(input, mask, scope, AREA_FORM_MAX, false);
}
