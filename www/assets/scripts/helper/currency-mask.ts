// The options of the app's money fields for IMask: two decimals, "," between thousands, "." as the
// decimal point (a typed "." too), never below 0. Only options here, so the pages that mask load
// IMask themselves and the start carries none of it.

// A type, not an interface: IMask's own signatures take it as a record.
export type CurrencyMaskOptions = {
  mask: NumberConstructor;
  scale: number;
  thousandsSeparator: string;
  radix: string;
  mapToRadix: string[];
  padFractionalZeros: boolean;
  normalizeZeros: boolean;
  min: number;
  max?: number;
};

/** A fresh set of options (IMask keeps what it is given); `max` where the field has a ceiling. */
export function currencyMaskOptions(max?: number): CurrencyMaskOptions {
  return {
    mask: Number,
    scale: 2,
    thousandsSeparator: ',',
    radix: '.',
    mapToRadix: ['.'],
    padFractionalZeros: true,
    normalizeZeros: true,
    min: 0,
    ...(max === undefined ? {} : { max }),
  };
}
