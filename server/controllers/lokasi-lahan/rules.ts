// The plot and planting rules of the stand-in, as pure functions: what an area must look like,
// when a step may be completed, the fertiliser used as the form sends it, and a new planting's
// dated steps.
import { addDays } from '../../db/seed';
import { BadInput } from '../../http/validate';

/** An area as the plot forms send it: digits with one optional "." ("12", "12.5", "12.", ".5"). */
const AREA = /^(\d{1,12}(\.\d{0,10})?|\.\d{1,10})$/;

/** The area as sent (trimmed), when it reads as a number of zero or more. Throws BadInput. */
export function readArea(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  if (text === '') throw new BadInput(`${label} wajib diisi.`);
  if (!AREA.test(text)) throw new BadInput(`${label} harus berupa angka.`);
  return text;
}

/** A decimal degree within ±`limit`. Throws BadInput. */
export function readDegree(value: string | undefined, limit: number, label: string): string {
  const text = (value ?? '').trim();
  const degree = /^-?\d{1,3}(\.\d{1,15})?$/.test(text) ? Number(text) : Number.NaN;
  if (!(Math.abs(degree) <= limit)) throw new BadInput(`${label} tidak valid.`);
  return text;
}

export interface StepTiming {
  isOpen: boolean;
  isHarvest: boolean;
  from: string;
  to: string;
}

/**
 * Whether a step may be completed on `today` (all "YYYY-MM-DD", which compare as text): an open
 * step within its window; the harvest step from its first day on, however late.
 */
export function isStepReady(step: StepTiming, today: string): boolean {
  if (!step.isOpen) return false;
  if (step.isHarvest) return today >= step.from;
  return step.from <= today && today <= step.to;
}

/** At most this many fertiliser rows are read from one completion. */
const MAX_USAGE_ROWS = 50;
const USAGE_AMOUNT = /^\d{1,9}(\.\d{1,6})?$/;

/**
 * The fertiliser used, from the fields `pupuk_aktual[<i>][name]` / `[value]` (i from 0, in the
 * order the inputs stood), as JSON of one object in that order; '' when the step had no inputs.
 * An input left empty counts as 0 kg. Throws BadInput.
 */
export function usageJson(fields: Readonly<Record<string, string>>): string {
  const used: Array<[string, number]> = [];
  for (let index = 0; index < MAX_USAGE_ROWS; index++) {
    const nameField = `pupuk_aktual[${index}][name]`;
    if (!Object.hasOwn(fields, nameField)) break;
    const name = fields[nameField].trim();
    const valueField = `pupuk_aktual[${index}][value]`;
    const amount = (Object.hasOwn(fields, valueField) ? fields[valueField] : '').trim();
    if (name === '' || name.length > 100) throw new BadInput('Nama pupuk tidak valid.');
    if (amount !== '' && !USAGE_AMOUNT.test(amount)) throw new BadInput(`Penggunaan ${name} harus berupa angka.`);
    used.push([name, amount === '' ? 0 : Number(amount)]);
  }
  // A name given twice keeps its last amount, at the place it first stood.
  return used.length === 0 ? '' : JSON.stringify(Object.fromEntries(used));
}

export interface TemplateStep {
  fase_detail_id: number;
  fase_detail_day_from: number;
  fase_detail_day_to: number;
  fase_detail_pupuk: string;
}

export interface DatedStep {
  faseId: number;
  from: string;
  to: string;
  need: string;
}

/** A new planting's steps: each template window counted in days from the planting date. */
export function datedSteps(plantedOn: string, template: readonly TemplateStep[]): DatedStep[] {
  return template.map((step) => ({
    faseId: step.fase_detail_id,
    from: addDays(plantedOn, step.fase_detail_day_from),
    to: addDays(plantedOn, step.fase_detail_day_to),
    need: step.fase_detail_pupuk,
  }));
}
