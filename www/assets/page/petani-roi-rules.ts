// The profit analysis ("AUT") as pure rules: its categories and units, the category sub-totals and
// the totals computed from them, an entry's total, the harvest price as it is sent, and the name
// of its spreadsheet. The stand-in computes its planting totals and writes its export by the same
// rules (hence relative imports only), so the app and the file never disagree.
import { isRecord } from '../scripts/helper/records';
import { toRp } from '../scripts/helper/format';
import { parseId, roundAmount } from '../scripts/helper/numbers';

/** The categories in the order of the sections and of the "Kategori" options. */
export const KAT_ROI = [
  'Benih',
  'Pengolahan Tanah',
  'Pupuk',
  'Pestisida',
  'Tenaga Kerja',
  'Pasca Panen',
  'Pengeluaran Tambahan',
  'Pemasukan Tambahan',
] as const;

export type RoiCategory = (typeof KAT_ROI)[number];

/** The one category whose entries are income. */
export const INCOME_CATEGORY: RoiCategory = 'Pemasukan Tambahan';

/** The categories whose entries may name a product, and the select each one shows. */
export const PRODUCT_CATEGORIES = { Pupuk: 'pupuk', Pestisida: 'pestisida' } as const;

/** The "Satuan" options. */
export const SATUAN_ROI = ['Kg/Ha', 'Btl/Ha', 'L/Ha', 'Kg', 'L', 'Pcs', 'Btl', 'M', 'CM', 'HOK', 'Hari', 'Jam'] as const;

/** The value of the "Lainnya" option of the product selects: no product. */
export const NO_PRODUCT = '0';

export function isRoiCategory(value: unknown): value is RoiCategory {
  return typeof value === 'string' && (KAT_ROI as readonly string[]).includes(value);
}

/**
 * A server number ("5000.00", 5000) as a number; null for anything empty or not a plain decimal,
 * so a text that is no number never reaches the page as text.
 */
export function serverNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A server amount for a sum: its number, 0 when it is empty or no number. */
export const amountOf = (value: unknown): number => serverNumber(value) ?? 0;

/** "Rp " and the amount in Indonesian form; an empty or non-numeric amount counts as 0. */
export const rupiah = (value: unknown): string => `Rp ${toRp(amountOf(value))}`;

/** Whether an entry adds to the costs (`roi_flag` 0) rather than being deducted from them. */
export function isCost(flag: unknown): boolean {
  return serverNumber(flag) === 0;
}

export interface RoiEntryFields {
  roi_id?: unknown;
  roi_kategori?: unknown;
  roi_flag?: unknown;
  roi_data_name?: unknown;
  roi_data_ext_id?: unknown;
  roi_data_unit?: unknown;
  roi_data_satuan?: unknown;
  roi_data_price?: unknown;
  roi_data_total?: unknown;
}

export interface RoiSection<E extends RoiEntryFields = RoiEntryFields> {
  category: RoiCategory;
  entries: E[];
  /** Costs added, deductions subtracted. */
  subtotal: number;
}

/**
 * The eight sections in order, each with its entries (records only, in reply order) and its
 * sub-total; members of `data_isi` that are no category are neither shown nor counted.
 */
export function roiSections<E extends RoiEntryFields>(dataIsi: unknown): RoiSection<E>[] {
  const members = isRecord(dataIsi) ? dataIsi : {};
  return KAT_ROI.map((category) => {
    const listed = Object.hasOwn(members, category) ? members[category] : undefined;
    const entries = (Array.isArray(listed) ? listed.filter(isRecord) : []) as E[];
    const subtotal = entries.reduce(
      (sum, entry) => sum + (isCost(entry.roi_flag) ? 1 : -1) * amountOf(entry.roi_data_total),
      0,
    );
    return { category, entries, subtotal: roundAmount(subtotal) };
  });
}

export interface RoiTotals {
  /** "Total Biaya": the sum of the eight sub-totals. */
  totalCost: number;
  /** "Hasil Panen", kg. */
  quantity: number;
  /** "Harga Panen" per kg. */
  price: number;
  /** "Pendapatan Kotor" = price x quantity. */
  gross: number;
  /** "Pendapatan Bersih" = gross - total cost. */
  net: number;
}

/** The totals box for every price: an empty or non-numeric price or quantity counts as 0. */
export function roiTotals(price: unknown, quantity: unknown, sections: readonly Pick<RoiSection, 'subtotal'>[]): RoiTotals {
  const totalCost = roundAmount(sections.reduce((sum, section) => sum + section.subtotal, 0));
  const p = amountOf(price);
  const q = amountOf(quantity);
  const gross = roundAmount(p * q);
  return { totalCost, quantity: q, price: p, gross, net: roundAmount(gross - totalCost) };
}

/** A planting's income, expense and AUT amount as the server keeps them. */
export interface PlantingTotals {
  totalIn: number;
  totalOut: number;
  nett: number;
}

/** Income = price x quantity + the deducted entries; expense = the cost entries; null counts as 0. */
export function plantingTotals(price: unknown, quantity: unknown, entries: readonly RoiEntryFields[]): PlantingTotals {
  let deducted = 0;
  let costs = 0;
  for (const entry of entries) {
    if (isCost(entry.roi_flag)) costs += amountOf(entry.roi_data_total);
    else deducted += amountOf(entry.roi_data_total);
  }
  const totalIn = roundAmount(amountOf(price) * amountOf(quantity) + deducted);
  const totalOut = roundAmount(costs);
  return { totalIn, totalOut, nett: roundAmount(totalIn - totalOut) };
}

/** An Indonesian field text as a number, 0 when it is empty or no amount. */
const fieldNumber = (text: unknown): number => parseId(text) ?? 0;

/** "Total" = "Unit" x "Harga", each read with "," as the decimal sign, rounded to two decimals. */
export function entryTotal(unitText: unknown, priceText: unknown): number {
  return roundAmount(fieldNumber(unitText) * fieldNumber(priceText));
}

/** The harvest price as `setHargaPanen` sends it: the field's text without its thousands signs. */
export function harvestPriceField(shown: string): string {
  return shown.trim().split('.').join('');
}

/** Characters a file name cannot carry on the phones' file systems, besides the control characters. */
const UNSAFE_FILE_CHARACTERS = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);
const MAX_PLOT_NAME = 100;

function safeFileCharacter(character: string): string {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || UNSAFE_FILE_CHARACTERS.has(character) ? '_' : character;
}

/** "Data AUT Lahan " + the plot name made safe and cut to 100 characters + ".xlsx". */
export function exportFileName(plotName: unknown): string {
  const name = typeof plotName === 'string' ? Array.from(plotName, safeFileCharacter) : [];
  return `Data AUT Lahan ${name.slice(0, MAX_PLOT_NAME).join('')}.xlsx`;
}

/** The first bytes of every .xlsx file (a ZIP archive): "PK\x03\x04". */
export const XLSX_SIGNATURE: readonly number[] = [0x50, 0x4b, 0x03, 0x04];

export function startsWithSignature(bytes: Uint8Array, signature: readonly number[] = XLSX_SIGNATURE): boolean {
  return bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
}
