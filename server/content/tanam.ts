// Sample plantings: the schedule every planting copies, and the plantings of the sample plots
// with their dated steps. Dates are days from the day the database is built, so the running
// plantings always stand at the same day of their schedule on a fresh database.
import type { SeedValue } from '../db/seed';
import { SAMPLE_PLOT_IDS as plots, PLOT_FARMER_IDS as farmers } from './lahan';
import { SAMPLE_VARIETY_IDS as varieties } from './varietas';

type Row = Record<string, SeedValue>;

export interface StepTemplate {
  id: number;
  name: string;
  kind: number;
  days: readonly [from: number, to: number];
  /** The fertiliser need as JSON of one object, or ''. */
  need: string;
  harvest?: true;
}

/** Step kinds the app draws icons for; any other kind is a plain step. */
export const STEP_KINDS = { fertilising: 1, weeding: 2, pestControl: 3, plain: 9, harvest: 4 } as const;

export const STEP_TEMPLATE: readonly StepTemplate[] = [
  { id: 1, name: 'Penanaman', kind: STEP_KINDS.plain, days: [0, 1], need: '' },
  { id: 2, name: 'Pemupukan Dasar', kind: STEP_KINDS.fertilising, days: [7, 10], need: '{"Urea":100,"NPK":50}' },
  { id: 3, name: 'Penyiangan', kind: STEP_KINDS.weeding, days: [14, 20], need: '' },
  { id: 4, name: 'Pengendalian Hama', kind: STEP_KINDS.pestControl, days: [21, 30], need: '' },
  { id: 5, name: 'Pemupukan Susulan', kind: STEP_KINDS.fertilising, days: [30, 35], need: '{"Urea":150}' },
  { id: 6, name: 'Pemupukan Mikro', kind: STEP_KINDS.fertilising, days: [40, 45], need: '' },
  { id: 7, name: 'Panen', kind: STEP_KINDS.harvest, days: [95, 110], need: '', harvest: true },
];

export const SAMPLE_STEP_TEMPLATE: readonly Row[] = STEP_TEMPLATE.map((step) => ({
  fase_detail_id: step.id,
  fase_detail_nama: step.name,
  fase_detail_type: step.kind,
  fase_detail_day_from: step.days[0],
  fase_detail_day_to: step.days[1],
  fase_detail_pupuk: step.need,
  fase_detail_is_panen: step.harvest ? 1 : 0,
}));

interface PlantingSeed {
  id: number;
  farmer: number;
  plot: number;
  variety: number;
  /** Planting date, in days from today. */
  planted: number;
  /** How many steps of the schedule are done, from the first. */
  done: number;
  /** Harvested quantity in kg; the harvest comes 100 days after planting. */
  harvest?: number;
}

const HARVEST_DAY = 100;
const day = (daysFromToday: number) => ({ daysFromToday });

export const SAMPLE_PLANTING_IDS = {
  /** Sawah Ardimulyo of Budi Santoso: BRV 9, day 45, "Pemupukan Mikro" ready. */
  budiRunning: 9000,
  budiHarvested: 9001,
  /** Sawah A: BRV 9, 1500 kg. */
  sawahAHarvested: 9002,
  /** Sawah A: BRV 7, day 8, the planting step done, "Pemupukan Dasar" ready. */
  sawahARunning: 9003,
  /** The first of Sawah C's 24 harvested plantings; the running one follows them. */
  sawahCFirst: 9010,
} as const;

const SAWAH_C_HARVESTED = 24;
const ROTATION = [varieties.brv7, varieties.brv9, varieties.brv11] as const;

const PLANTING_SEEDS: readonly PlantingSeed[] = [
  { id: SAMPLE_PLANTING_IDS.budiRunning, farmer: farmers.main, plot: plots.budiSawah, variety: varieties.brv9, planted: -45, done: 5 },
  {
    id: SAMPLE_PLANTING_IDS.budiHarvested, farmer: farmers.main, plot: plots.budiKebun, variety: varieties.brv7,
    planted: -160, done: STEP_TEMPLATE.length, harvest: 2000,
  },
  {
    id: SAMPLE_PLANTING_IDS.sawahAHarvested, farmer: farmers.tester, plot: plots.sawahA, variety: varieties.brv9,
    planted: -220, done: STEP_TEMPLATE.length, harvest: 1500,
  },
  { id: SAMPLE_PLANTING_IDS.sawahARunning, farmer: farmers.tester, plot: plots.sawahA, variety: varieties.brv7, planted: -8, done: 1 },
  ...Array.from({ length: SAWAH_C_HARVESTED }, (_, index): PlantingSeed => ({
    id: SAMPLE_PLANTING_IDS.sawahCFirst + index,
    farmer: farmers.tester,
    plot: plots.sawahC,
    variety: ROTATION[index % ROTATION.length],
    planted: -30 - 120 * (SAWAH_C_HARVESTED - index),
    done: STEP_TEMPLATE.length,
    harvest: 1200 + 25 * index,
  })),
  {
    id: SAMPLE_PLANTING_IDS.sawahCFirst + SAWAH_C_HARVESTED, farmer: farmers.tester, plot: plots.sawahC,
    variety: varieties.brv11, planted: -30, done: 3,
  },
];

/** The number of plantings of each sample plot. */
export const PLANTINGS_PER_PLOT: ReadonlyMap<number, number> = PLANTING_SEEDS.reduce(
  (counts, seed) => counts.set(seed.plot, (counts.get(seed.plot) ?? 0) + 1),
  new Map<number, number>(),
);

export const SAMPLE_PLANTINGS: readonly Row[] = PLANTING_SEEDS.map((seed) => ({
  petani_tanam_id: seed.id,
  petani_tanam_farmer_id: seed.farmer,
  petani_tanam_lahan_id: seed.plot,
  petani_tanam_varietas_id: seed.variety,
  petani_tanam_date: day(seed.planted),
  petani_tanam_panen_date: seed.harvest === undefined ? null : day(seed.planted + HARVEST_DAY),
  petani_tanam_panen_qty: seed.harvest ?? null,
  petani_tanam_is_panen: seed.harvest === undefined ? 0 : 1,
}));

/** Each planting's copy of the schedule; a done step was done on its first day, as recommended. */
export const SAMPLE_PLANTING_STEPS: readonly Row[] = PLANTING_SEEDS.flatMap((seed) =>
  STEP_TEMPLATE.map((step, index) => {
    const done = index < seed.done;
    const actedOn = step.harvest ? HARVEST_DAY : step.days[0];
    return {
      pt_detail_tanam_id: seed.id,
      pt_detail_fase_id: step.id,
      pt_detail_date_from: day(seed.planted + step.days[0]),
      pt_detail_date_to: day(seed.planted + step.days[1]),
      pt_detail_is_open: done ? 0 : 1,
      pt_detail_data_pupuk: step.need,
      pt_detail_data_pupuk_act: done ? step.need : '',
      pt_detail_date_act: done ? day(seed.planted + actedOn) : null,
      pt_detail_desc: done ? (step.harvest ? 'Panen selesai' : `${step.name} sesuai jadwal`) : null,
    };
  }),
);
