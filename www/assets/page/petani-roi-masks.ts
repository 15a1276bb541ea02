// The amount masks of the analysis page: "Harga", "Total" and the harvest price in the
// Indonesian amount form ("75.000,00"), "Unit" as a decimal with "," and at most two decimals.
import IMask from 'imask';
import type { PageScope } from '@kit/page-scope';
import { serverNumber } from './petani-roi-rules';

const AMOUNT_MASK = {
  mask: Number,
  scale: 2,
  signed: false,
  min: 0,
  thousandsSeparator: '.',
  radix: ',',
  mapToRadix: [','],
  padFractionalZeros: true,
  normalizeZeros: true,
};

const UNIT_MASK = { ...AMOUNT_MASK, thousandsSeparator: '', mapToRadix: ['.'], padFractionalZeros: false };

interface MaskInstance {
  value: string;
  typedValue: unknown;
  on(event: 'accept', handler: () => void): void;
  destroy(): void;
}

/** A masked field as the page uses it. */
export interface AmountField {
  /** The shown text, as the form sends it. */
  readonly text: string;
  /** A server number goes in through the mask; anything that is no number empties the field. */
  setNumber(value: unknown): void;
  clear(): void;
  /** Runs on every change the mask accepts, typed or set. */
  onChange(handler: () => void): void;
}

export type AmountKind = 'amount' | 'unit';

export function amountField(input: HTMLInputElement, scope: PageScope, kind: AmountKind = 'amount'): AmountField {
  const mask = IMask(input, (kind === 'unit' ? UNIT_MASK : AMOUNT_MASK) as never) as unknown as MaskInstance;
  scope.onLeave(() => mask.destroy());
  return {
    get text() {
      return mask.value;
    },
    setNumber(value) {
      const number = serverNumber(value);
      if (number === null) mask.value = '';
      else mask.typedValue = number;
    },
    clear() {
      mask.value = '';
    },
    onChange(handler) {
      mask.on('accept', handler);
    },
  };
}
