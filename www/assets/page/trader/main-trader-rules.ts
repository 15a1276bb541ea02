// The trader home's rules: the corn types it shows and how a price reads.

/** Corn types: the caption of the price sheet and of the confirmation, by `corn_price_type`. */
export const CORN_TYPES = {
  1: 'Jagung Pipilan Basah',
  2: 'Jagung Pipilan Kering',
  3: 'Jagung Gelondong',
} as const;

export type CornType = keyof typeof CORN_TYPES;

/** The corn name of a type as the sheet's hidden field holds it; any other value is the cob. */
export function cornName(type: unknown): string {
  const number = Number(type);
  return number === 1 || number === 2 ? CORN_TYPES[number] : CORN_TYPES[3];
}

/**
 * "Rp. 5.000,00": the price to the cent, grouped the Indonesian way; null and "" read as 0, a
 * value that is no number gives the empty text.
 */
export function cornPriceText(price: unknown): string {
  const value = price === null || price === '' ? 0 : Number(typeof price === 'string' ? price.trim() : price);
  if (!Number.isFinite(value) || typeof price === 'boolean' || (typeof price === 'object' && price !== null)) return '';
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && cents !== 0 ? '-' : '';
  return `Rp. ${sign}${whole},${String(cents % 100).padStart(2, '0')}`;
}
