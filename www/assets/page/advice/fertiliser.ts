// The fertiliser dose rules: the nutrient needs of a field from its expected yield and soil
// values, the single (Urea, SP36, KCl) and compound (NPK with Urea and KCl) doses for its area,
// and the split of each dose over the fertiliser applications. Pure: no page, no storage.
import { isPositive, maskedNumber, maskedText, r2 } from './amounts';

export interface FieldValues {
  /** Area in hectares. */
  area: number;
  /** Expected yield. */
  yield: number;
  /** Soil nitrate (NO3-N), organic matter (%), Bray 1-P phosphorus and potassium. */
  nitrate: number;
  organic: number;
  phosphorus: number;
  potassium: number;
}

/** The soil values the plain layout assumes. */
export const PLAIN_SOIL = { nitrate: 0, organic: 0, phosphorus: 10, potassium: 10 } as const;

/** What the fields ask of each value before a calculation. */
export const FIELD_LIMITS = { areaMax: 5, yieldMax: 14 } as const;

export interface Doses {
  /** Nutrient needs per hectare in kg, never below zero. */
  needN: number;
  needP: number;
  needK: number;
  /** Single fertilisers for the whole area, kg. */
  urea: number;
  sp36: number;
  kcl: number;
  /** Compound plan for the whole area, kg. */
  npk: number;
  ureaCompound: number;
  kclCompound: number;
}

const BUSHEL_PER_UNIT = 15.932;
const NUTRIENT_FACTOR = 1.1198;

/** The doses, unrounded. A negative need (rich soil) counts as none. */
export function doses({ area, yield: expected, nitrate, organic, phosphorus, potassium }: FieldValues): Doses {
  const bushel = expected * BUSHEL_PER_UNIT;
  const needN = Math.max(0, (35 + (1.2 * bushel - 8 * nitrate - 0.14 * bushel * organic)) * NUTRIENT_FACTOR);
  const needP = Math.max(0, (25 - phosphorus) * 4 * NUTRIENT_FACTOR);
  const needK = Math.max(0, (125 - potassium) * NUTRIENT_FACTOR);
  return {
    needN,
    needP,
    needK,
    urea: ((needN * 100) / 45) * area,
    sp36: ((needP * 100) / 36) * area,
    kcl: ((needK * 100) / 60) * area,
    npk: ((needP * 100) / 15) * area,
    ureaCompound: ((Math.max(0, needN - needP) * 100) / 45) * area,
    kclCompound: ((Math.max(0, needK - needP) * 100) / 60) * area,
  };
}

/** The shares of each application, P 1 to P 3 (two applications for SP36 and NPK). */
export const SPLIT_SHARES = {
  threeWay: [0.2, 0.4, 0.4],
  twoWay: [0.2, 0.8],
} as const;

/** Whole kilograms of each application: r2 of the amount times the share, halves up. */
export function splits(amount: number, shares: readonly number[]): number[] {
  const shown = r2(amount);
  return shares.map((share) => Math.round(Number((shown * share).toPrecision(12))) + 0);
}

/** The fertiliser dose record's inputs as the result page reads them back. */
export interface StoredInputs {
  /** `input_analisa_tanah` is present: the soil-analysis layout was used. */
  soilLayout: boolean;
  pupuk_luas_lahan: string | null;
  pupuk_luas_lahan_uncek: string | null;
  pupuk_expecting_yield: string | null;
  pupuk_expecting_yield_uncek: string | null;
  pupuk_soil_a: string | null;
  pupuk_soil_b: string | null;
  pupuk_soil_c: string | null;
  pupuk_soil_d: string | null;
}

/** One row of a plan: the amount as shown and its applications ("-" each when there is none). */
export interface PlanRow {
  amount: string;
  splits: string[];
}

export interface ResultFigures {
  /** The area text of the layout used, as stored; "-" when empty. */
  areaText: string;
  single: { urea: PlanRow; sp36: PlanRow; kcl: PlanRow };
  compound: { npk: PlanRow; urea: PlanRow; kcl: PlanRow };
}

function planRow(amount: number | null, shares: readonly number[]): PlanRow {
  if (amount === null) return { amount: '-', splits: shares.map(() => '-') };
  return { amount: r2(amount).toFixed(2), splits: splits(amount, shares).map(String) };
}

/** The values of the stored layout, or null when the area or the yield is not above zero or a soil value is unreadable. */
export function storedValues(inputs: StoredInputs): FieldValues | null {
  const area = maskedNumber(inputs.soilLayout ? inputs.pupuk_luas_lahan : inputs.pupuk_luas_lahan_uncek);
  const expected = maskedNumber(inputs.soilLayout ? inputs.pupuk_expecting_yield : inputs.pupuk_expecting_yield_uncek);
  const soil = [inputs.pupuk_soil_a, inputs.pupuk_soil_b, inputs.pupuk_soil_c, inputs.pupuk_soil_d].map(maskedNumber);
  if (!isPositive(area) || !isPositive(expected) || soil.some((value) => value === null)) return null;
  const [nitrate, organic, phosphorus, potassium] = soil as number[];
  return { area, yield: expected, nitrate, organic, phosphorus, potassium };
}

/** Everything the result page shows, worked out again from the stored inputs. */
export function resultFigures(inputs: StoredInputs): ResultFigures {
  const values = storedValues(inputs);
  const figures = values ? doses(values) : null;
  const row = (pick: (of: Doses) => number, shares: readonly number[]) => planRow(figures ? pick(figures) : null, shares);
  const areaText = (inputs.soilLayout ? inputs.pupuk_luas_lahan : inputs.pupuk_luas_lahan_uncek)?.trim() ?? '';
  return {
    areaText: areaText === '' ? '-' : areaText,
    single: {
      urea: row((of) => of.urea, SPLIT_SHARES.threeWay),
      sp36: row((of) => of.sp36, SPLIT_SHARES.twoWay),
      kcl: row((of) => of.kcl, SPLIT_SHARES.threeWay),
    },
    compound: {
      npk: row((of) => of.npk, SPLIT_SHARES.twoWay),
      urea: row((of) => of.ureaCompound, SPLIT_SHARES.threeWay),
      kcl: row((of) => of.kclCompound, SPLIT_SHARES.threeWay),
    },
  };
}

/** The working amounts the calculator stores, in the currency mask's form. */
export function workingAmounts(values: FieldValues): Record<
  'pupuk_urea' | 'pupuk_sp36' | 'pupuk_kcl' | 'urea_majemuk' | 'sp36_majemuk' | 'kcl_majemuk',
  string
> {
  const of = doses(values);
  return {
    pupuk_urea: maskedText(of.urea),
    pupuk_sp36: maskedText(of.sp36),
    pupuk_kcl: maskedText(of.kcl),
    urea_majemuk: maskedText(of.needN),
    sp36_majemuk: maskedText(of.needP),
    kcl_majemuk: maskedText(of.needK),
  };
}
