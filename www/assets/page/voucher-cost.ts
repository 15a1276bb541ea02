// What a voucher costs in points: its value in Rupiah divided by the Rupiah one point is worth,
// rounded up. Worked on the decimal digits (BigInt), since 21000 / 0.7 in floating point is
// 30000.000000000004 and would cost one point too many. Pure, so the stand-in charges by it too.

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

interface Scaled {
  /** The digits without the point. */
  digits: bigint;
  /** How many of them stood after the point. */
  scale: number;
}

/** A non-negative decimal number or numeric text, exactly; null for anything else. */
function scaled(value: unknown): Scaled | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

/**
 * The cost in points of a voucher worth `value` Rupiah at `rate` Rupiah per point, as a whole
 * number text; null when either is missing or not a number, or the rate is zero.
 */
export function voucherCost(value: unknown, rate: unknown): string | null {
  const amount = scaled(value);
  const perPoint = scaled(rate);
  if (!amount || !perPoint || perPoint.digits === 0n) return null;
  // value / rate = (a / 10^sa) / (r / 10^sr) = (a * 10^sr) / (r * 10^sa)
  const numerator = amount.digits * 10n ** BigInt(perPoint.scale);
  const denominator = perPoint.digits * 10n ** BigInt(amount.scale);
  const quotient = numerator / denominator;
  return String(numerator % denominator === 0n ? quotient : quotient + 1n);
}

/** The cost as the pages show it: "-" when there is none. */
export function costText(value: unknown, rate: unknown): string {
  return voucherCost(value, rate) ?? '-';
}
