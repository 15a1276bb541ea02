// Corn prices as the trader home's mask types them.
import { BadInput } from '../http/validate';

/** "5,000.00": the thousands commas go, the rest must be a number ≥ 0 with at most two decimals. */
export function readMaskedPrice(text: string): number {
  const plain = text.trim().replace(/,/g, '');
  const price = /^\d{1,12}(\.\d{1,2})?$/.test(plain) ? Number(plain) : Number.NaN;
  if (!Number.isFinite(price) || price < 0) throw new BadInput('Harga harus berupa angka.');
  return price;
}
