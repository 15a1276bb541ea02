// Sample land plots: the area units, the farmers of the plot pages and their plots, the varieties
// recommended per regency and the varieties' seeds per kilogram. Ids are used by tests and named
// in the README: keep them stable.
import type { SeedValue } from '../db/seed';
import { plotRegionOf } from './lahan-regions';
import { userRow } from './users';
import { SAMPLE_VARIETY_IDS as varieties } from './varietas';

type Row = Record<string, SeedValue>;

export const PLOT_FARMER_IDS = {
  /** Budi Santoso, the README's main farmer: two plots, one with a running planting. */
  main: 1,
  /** Uji Coba: six plots, one with 25 plantings. */
  tester: 900,
  /** No stored position and no plots. */
  withoutPlots: 910,
  /** Exactly five plots: one page of the plot list. */
  fivePlots: 911,
} as const;

/** The 16 units of the app's conversion table in its order, then one the table does not know. */
export const AREA_UNITS = [
  'Hektar', 'Paron', 'Iring', 'Sangga', 'Rante', 'Prowolon', 'Kesik', 'Lupit',
  'Bahu', 'Rakit', 'Anggar', 'Borong', 'Tampah', 'Ubin', 'Ru', 'Tumbak', 'Are',
] as const;

export const unitId = (name: (typeof AREA_UNITS)[number]) => AREA_UNITS.indexOf(name) + 1;

export const SAMPLE_AREA_UNITS: readonly Row[] = AREA_UNITS.map((name, index) => ({
  satuan_luas_id: index + 1,
  satuan_luas_nama: name,
  satuan_luas_urutan: index + 1,
}));

/** The colours new plots take in turn. */
export const PLOT_COLOURS = ['3BAFDA', '8CC152', 'F6BB42', 'DA4453', '967ADC', '37BC9B'] as const;

export const PLOT_FARMERS: readonly Row[] = [
  userRow({
    user_id: PLOT_FARMER_IDS.tester,
    user_nama: 'Uji Coba',
    user_email: 'uji.coba@gmail.example',
    user_telepon: '081234567900',
    user_alamat: 'Jl. Tlogomas Gg. 3 No. 7',
    village: '3573051003',
    position: ['-7.935100', '112.606200'],
    is_petugas: 0,
  }),
  userRow({
    user_id: PLOT_FARMER_IDS.withoutPlots,
    user_nama: 'Rudi Hartono',
    user_email: 'rudi.hartono@gmail.example',
    user_telepon: '081234567910',
    user_alamat: 'Dusun Krajan RT 01 RW 02',
    village: '3507242012',
    position: null,
    is_petugas: 0,
  }),
  userRow({
    user_id: PLOT_FARMER_IDS.fivePlots,
    user_nama: 'Wahyu Nugroho',
    user_email: 'wahyu.nugroho@gmail.example',
    user_telepon: '081234567911',
    user_alamat: 'Jl. Raya Bawen No. 40',
    village: '3322102005',
    position: ['-7.244500', '110.432100'],
    is_petugas: 0,
  }),
];

export const SAMPLE_PLOT_IDS = {
  budiSawah: 900,
  budiKebun: 901,
  sawahA: 902,
  sawahB: 903,
  sawahC: 904,
  sawahD: 905,
  sawahE: 906,
  sawahF: 907,
  /** The first of the five plots of farmer 911. */
  firstOfFive: 908,
} as const;

interface PlotSeed {
  lahan_id: number;
  farmer: number;
  name: string;
  unit: (typeof AREA_UNITS)[number];
  /** Area in the unit, then in hectares, both as the form sent them. */
  areas: readonly [string, string];
  village: string;
  address: string;
  position: readonly [string, string];
  colour: string;
}

const PLOT_SEEDS: readonly PlotSeed[] = [
  {
    lahan_id: SAMPLE_PLOT_IDS.budiSawah, farmer: PLOT_FARMER_IDS.main, name: 'Sawah Ardimulyo', unit: 'Hektar',
    areas: ['1.25', '1.250'], village: '3507242001', address: 'Jl. Raya Ardimulyo, blok timur',
    position: ['-7.891200', '112.668900'], colour: '8CC152',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.budiKebun, farmer: PLOT_FARMER_IDS.main, name: 'Kebun Purwoasri', unit: 'Paron',
    areas: ['6', '0.536'], village: '3507242012', address: 'Dusun Purwoasri RT 03',
    position: ['-7.903400', '112.657100'], colour: 'F6BB42',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.sawahA, farmer: PLOT_FARMER_IDS.tester, name: 'Sawah A', unit: 'Paron',
    areas: ['10', '0.8930'], village: '3507902001', address: 'JL. MAWAR NO. 5',
    position: ['-7.952300', '112.598700'], colour: '3BAFDA',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.sawahB, farmer: PLOT_FARMER_IDS.tester, name: 'Sawah B', unit: 'Hektar',
    areas: ['2.5', '2.500'], village: '3573051003', address: 'Jl. Tlogomas Gg. 9',
    position: ['-7.930800', '112.602400'], colour: '8CC152',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.sawahC, farmer: PLOT_FARMER_IDS.tester, name: 'Sawah C', unit: 'Iring',
    areas: ['3', '0.535'], village: '3573051004', address: 'Jl. MT Haryono Gg. 2',
    position: ['-7.940100', '112.611900'], colour: 'F6BB42',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.sawahD, farmer: PLOT_FARMER_IDS.tester, name: 'Sawah D', unit: 'Ubin',
    areas: ['100', '0.141'], village: '3507242001', address: 'Dusun Ardimulyo RT 02',
    position: ['-7.889500', '112.671200'], colour: 'DA4453',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.sawahE, farmer: PLOT_FARMER_IDS.tester, name: 'Sawah E', unit: 'Are',
    areas: ['3', '3.000'], village: '3573031005', address: 'Jl. Kauman No. 14',
    position: ['-7.983100', '112.627800'], colour: '967ADC',
  },
  {
    lahan_id: SAMPLE_PLOT_IDS.sawahF, farmer: PLOT_FARMER_IDS.tester, name: 'Sawah F', unit: 'Tampah',
    areas: ['10', '6.750'], village: '3322092006', address: 'Dusun Lerep RT 05',
    position: ['-7.135900', '110.381200'], colour: '37BC9B',
  },
  ...[1, 2, 3, 4, 5].map((n, index): PlotSeed => ({
    lahan_id: SAMPLE_PLOT_IDS.firstOfFive + index, farmer: PLOT_FARMER_IDS.fivePlots, name: `Lahan Bawen ${n}`,
    unit: 'Hektar', areas: [`${n}`, `${n}.000`], village: '3322102005', address: `Jl. Raya Bawen Km ${n}`,
    position: [`-7.24${index}500`, `110.43${index}100`], colour: PLOT_COLOURS[index],
  })),
];

export const SAMPLE_PLOTS: readonly Row[] = PLOT_SEEDS.map((plot) => ({
  lahan_id: plot.lahan_id,
  lahan_farmer_id: plot.farmer,
  lahan_nama: plot.name,
  lahan_satuan_id: unitId(plot.unit),
  lahan_luas_real: plot.areas[0],
  lahan_luas: plot.areas[1],
  ...plotRegionOf(plot.village),
  lahan_alamat: plot.address,
  lahan_lat: plot.position[0],
  lahan_long: plot.position[1],
  lahan_color: plot.colour,
}));

/** The new-planting sheet's recommended varieties, per regency of the plot tree. */
export const SAMPLE_PLOT_RECOMMENDATIONS: readonly Row[] = [
  ['3507', [varieties.brv7, varieties.brv9, varieties.brv11]],
  ['3573', [varieties.brv9, varieties.brv11]],
  ['3374', [varieties.brv7]],
].flatMap(([regency, ids]) =>
  (ids as number[]).map((varietas_id, index) => ({ regency_id: regency as string, varietas_id, urutan: index + 1 })),
);

export const SAMPLE_SEEDS_PER_KG: readonly Row[] = [
  { varietas_id: varieties.brv7, varietas_jumlah_benih: 3200 },
  { varietas_id: varieties.brv9, varietas_jumlah_benih: 3000 },
  { varietas_id: varieties.brv11, varietas_jumlah_benih: 2800 },
];
