// Rules of the stockist pages: the pesticide page's bottle count and total, the variety page's
// variety, and the region line of the kiosk box.
import { roundUp, toRp } from '@app/helper/format';

const amount = (value: unknown, absent: number) =>
  value === undefined || value === null || value === '' ? absent : typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;

export interface BottleLines {
  bottles: string;
  total: string;
}

/**
 * "Botol yang dibutuhkan : B Botol" and "Total : Rp. …" of one offer: the farmer's need over the
 * pack size, rounded up, times the price. A need, pack or price that gives no count reads "-".
 */
export function bottleLines(need: unknown, pack: unknown, price: unknown): BottleLines {
  const needed = amount(need, 0);
  const packSize = amount(pack, Number.NaN);
  const perPack = amount(price, 0);
  if (!Number.isFinite(needed) || needed < 0 || !Number.isFinite(packSize) || packSize <= 0 || !Number.isFinite(perPack)) {
    return { bottles: 'Botol yang dibutuhkan : -', total: 'Total : -' };
  }
  const bottles = roundUp(needed / packSize);
  return { bottles: `Botol yang dibutuhkan : ${bottles} Botol`, total: `Total : Rp. ${toRp(perPack * bottles)}` };
}

/** The variety the variety page lists: the scanned pouch's on the road from its product page. */
export function listedVariety(fromPage: string | null, scannedVariety: string | null, needVariety: string | null): string {
  const set = (value: string | null) => value !== null && value !== '' && value !== 'null';
  if (fromPage === 'detail-rekomendasi-produk' && set(scannedVariety)) return scannedVariety ?? '';
  return set(needVariety) ? (needVariety ?? '') : '';
}

/** "Area - Regency - Province", each part "-" when empty. */
export function stockistRegion(parts: readonly unknown[]): string {
  return parts
    .map((part) => (typeof part === 'string' && part.trim() !== '' && part !== 'null' ? part : typeof part === 'number' ? String(part) : '-'))
    .join(' - ');
}
