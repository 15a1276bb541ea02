// The seed need rules: the seed population of a field for the single-row and the double-row
// spacing layout, and the kilograms of seed that population needs. Pure: no page, no storage.
import { roundUp, toRp } from '@app/helper/format';
import { isPositive, maskedNumber, r2 } from './amounts';

/** The spacing choice's values: the firm's single-row spacing or a double-row layout. */
export const SPACING = { single: '0', double: '1' } as const;
export type SpacingChoice = (typeof SPACING)[keyof typeof SPACING];

/** The firm's recommended single-row spacing, cm. */
export const RECOMMENDED_SPACING = { row: 70, inRow: 20 } as const;

export interface PopulationInputs {
  /** Hectares. */
  area: number | null;
  /** The chosen layout, or null while none is chosen. */
  choice: SpacingChoice | null;
  /** Row spacing of the single-row layout, cm. */
  row: number | null;
  /** The two row spacings of the double-row layout, cm. */
  row1: number | null;
  row2: number | null;
  /** Spacing between holes in a row, cm. */
  inRow: number | null;
  /** Seeds per hole. */
  seeds: number | null;
}

export interface Populations {
  /** r2 of each layout's population; null for the layout not chosen and while inputs are missing. */
  single: number | null;
  double: number | null;
}

const SQUARE_METRES_PER_HECTARE = 10000;

/** The populations of the chosen layout, once every value it needs is above zero. */
export function populations({ area, choice, row, row1, row2, inRow, seeds }: PopulationInputs): Populations {
  const none: Populations = { single: null, double: null };
  if (!isPositive(area) || !isPositive(inRow) || !isPositive(seeds)) return none;
  const field = area * SQUARE_METRES_PER_HECTARE;
  if (choice === SPACING.single) {
    if (!isPositive(row)) return none;
    const population = r2((field / ((row / 100) * (inRow / 100))) * seeds);
    return { single: isPositive(population) ? population : null, double: null };
  }
  if (choice === SPACING.double) {
    if (!isPositive(row1) || !isPositive(row2)) return none;
    const mean = (row1 + row2) / 2;
    const population = r2((field / ((mean * inRow) / 10000)) * seeds);
    return { single: null, double: isPositive(population) ? population : null };
  }
  return none;
}

/**
 * The kilograms of seed for a stored population text and seeds per kilogram, as shown ("2.498"):
 * the population divided by the seeds per kilogram, rounded up; "-" unless both are above zero.
 */
export function seedKilograms(population: unknown, seedsPerKg: unknown): string {
  const count = maskedNumber(population);
  const perKg = typeof seedsPerKg === 'number' ? seedsPerKg : maskedNumber(seedsPerKg);
  if (!isPositive(count) || !isPositive(perKg)) return '-';
  const kilograms = roundUp(count / perKg);
  return Number.isFinite(kilograms) ? toRp(kilograms) : '-';
}

/** The stored single-row spacing chooses the view: 0 means the double-row layout was used. */
export function usedDoubleRow(rowSpacing: unknown): boolean {
  return maskedNumber(rowSpacing) === 0;
}
