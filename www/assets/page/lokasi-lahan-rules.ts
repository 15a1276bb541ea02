// The plot and planting pages' rules as pure functions: hectares from an area in a local unit,
// the texts of the plot list and detail, the day count and growth phase of a planting, and the
// fertiliser needs of a step as the action sheet reads and sends them.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/id';
import { isRecord } from '@app/helper/records';
import type { FormFields } from '@app/helper/types';
import { ucwords } from '@app/helper/format';

dayjs.extend(customParseFormat);

/** Square metres in one unit, by the unit's name in lower case. Hektar and unknown names: none. */
export const AREA_UNIT_FACTORS: Readonly<Record<string, number>> = {
  paron: 893,
  iring: 1785,
  sangga: 70,
  rante: 404.685,
  prowolon: 446,
  kesik: 1000,
  lupit: 3570,
  bahu: 31,
  rakit: 1000,
  anggar: 33,
  borong: 6,
  tampah: 6750,
  ubin: 14.0625,
  ru: 14.0625,
  tumbak: 14.0625,
};

export const HECTARE_UNIT = 'hektar';
export const AREA_CAPTION = 'Luas lahan';

/** The caption of the area field: plain until a unit is chosen, then naming the unit. */
export function areaCaption(unitName: string | null): string {
  return unitName === null ? AREA_CAPTION : `Luas Lahan ( ${unitName})`;
}

/** Whether the hectare row shows for this unit: for every unit but hektar (any case). */
export function showsHectareRow(unitName: string | null): boolean {
  return unitName !== null && unitName.trim().toLowerCase() !== HECTARE_UNIT;
}

/** An area typed in a field as a number, or null when it is empty or no number. */
export function areaNumber(text: string | null | undefined): number | null {
  const value = (text ?? '').trim();
  if (value === '' || !/^(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  return Number(value);
}

/**
 * The hectares of an area in the unit named `unitName` (the option's text; null for no unit), with
 * exactly three decimals; '' without a unit or without a number. The rounding is `toFixed`'s on
 * the double itself: 0.0625 gives 0.063, 0.1785 (held just below) gives 0.178.
 */
export function hectaresOf(unitName: string | null, area: string | null | undefined): string {
  const value = areaNumber(area);
  if (unitName === null || value === null) return '';
  const factor = AREA_UNIT_FACTORS[unitName.trim().toLowerCase()];
  return (factor === undefined ? (value * 1) / 1 : (value * factor) / 10000).toFixed(3);
}

/** A server value that reads as a finite number, or null. */
function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** The plot list's area line: hectares with three decimals and " ha", or "-" for no number. */
export function plotAreaText(hectares: unknown): string {
  const value = finiteNumber(hectares);
  return value === null ? '-' : `${value.toFixed(3)} ha`;
}

/** Text of a server member; '' for anything that is no plain value. */
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The plot list's title: the name ("-" when empty), then " ( <variety>)" when it has one. */
export function plotTitle(name: unknown, variety: unknown): string {
  const title = memberText(name).trim() === '' ? '-' : memberText(name);
  const planted = memberText(variety).trim();
  return planted === '' ? title : `${title} ( ${planted})`;
}

/** The dot's colour: "#" and six hexadecimal digits, or null for anything else. */
export function plotColour(value: unknown): string | null {
  const text = memberText(value);
  return /^[0-9A-Fa-f]{6}$/.test(text) ? `#${text}` : null;
}

/** The detail page's address line: street, district, regency, province, in capitalised words. */
export function plotAddress(record: Record<string, unknown>): string {
  const parts = [record.lahan_alamat, record.district_name, record.regencies_name, record.provinces_name]
    .map(memberText)
    .filter((part) => part.trim() !== '');
  return ucwords(parts.join(', ').toLowerCase());
}

const SERVER_DAY = 'YYYY-MM-DD';
const DAY_MS = 86_400_000;

/** A server day ("YYYY-MM-DD") as the start of that local day, or null when it is no date. */
export function localDay(value: unknown): Dayjs | null {
  const text = memberText(value).trim();
  const day = dayjs(text, SERVER_DAY, true);
  return day.isValid() ? day.startOf('day') : null;
}

/**
 * Whole days from the planting day's start to `now`, truncated toward zero (a planting of
 * tomorrow is day 0, of the day after tomorrow day -1); null when the date is no date.
 */
export function dayCount(plantedOn: unknown, now: Date = new Date()): number | null {
  const start = localDay(plantedOn);
  if (!start) return null;
  // Adding 0 turns the -0 of a planting less than a day ahead into 0.
  return Math.trunc((now.getTime() - start.valueOf()) / DAY_MS) + 0;
}

/** The first day count of each growth phase picture, in order. */
const PHASE_STARTS = [0, 8, 11, 15, 24, 41, 90, 103] as const;

/** The growth-phase picture for a day count; null before the planting day. */
export function phasePicture(days: number): string | null {
  if (!Number.isFinite(days) || days < 0) return null;
  let phase = 0;
  PHASE_STARTS.forEach((first, index) => {
    if (days >= first) phase = index + 1;
  });
  return `assets/images/fase/${phase}.png`;
}

/** A server day in the given form ("DD-MM-YYYY", "DD/MM", ...), or "-" when it is no date. */
export function dayText(value: unknown, format: string): string {
  const day = localDay(value);
  return day ? day.format(format) : '-';
}

/** A step's window: the first day as "DD/MM", the last as "DD/MM/YYYY" (the phase sheet's row). */
export function stepWindowText(from: unknown, to: unknown, lastFormat = 'DD/MM/YYYY'): string {
  return `${dayText(from, 'DD/MM')} - ${dayText(to, lastFormat)}`;
}

/** The harvest quantity line: the amount and " KG", or "-" before the harvest. */
export function harvestText(quantity: unknown): string {
  const value = finiteNumber(quantity);
  return value === null ? '-' : `${memberText(quantity).trim()} KG`;
}

export interface FertiliserRow {
  name: string;
  /** The amount as the server wrote it. */
  amount: string;
}

/** A fertiliser need ("{"Urea":100,"NPK":50}") as rows in member order; anything else is none. */
export function fertiliserNeeds(text: unknown): FertiliserRow[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(parsed) || Array.isArray(parsed)) return [];
  return Object.entries(parsed).map(([name, amount]) => ({ name, amount: memberText(amount) }));
}

/** The usage inputs as the completion sends them: `pupuk_aktual[i][name|value]`, i in input order. */
export function usageFields(inputs: ReadonlyArray<{ name: string; value: string }>): FormFields {
  const fields: FormFields = {};
  inputs.forEach((input, index) => {
    fields[`pupuk_aktual[${index}][name]`] = input.name;
    fields[`pupuk_aktual[${index}][value]`] = input.value;
  });
  return fields;
}

/** Icon file of a step row: the first step's certificate, then by kind. */
export function stepIcon(index: number, kind: unknown): string {
  if (index === 0) return 'assets/images/icons/icon-certificate.png';
  const icons: Record<number, string> = { 1: 'icon-pupuk', 2: 'icon-circle', 3: 'icon-ulat' };
  const number = finiteNumber(kind);
  return `assets/images/icons/${(number !== null && icons[number]) || 'icon-calendar'}.png`;
}
