// Sample data of the crop advice pages: a farmer whose plots cover every area rule of the
// calculators, a farmer without plots or address, varieties with every kind of seeds per
// kilogram, and the varieties recommended per regency and district. Ids lie in 1200-1299 (user
// ids) and are used by tests and named in the README: keep them stable.
import type { SeedValue } from '../db/seed';
import { plotRegionOf } from './lahan-regions';
import { SAMPLE_USER_IDS, userRow } from './users';
import { SAMPLE_VARIETY_IDS as landed } from './varietas';

type Row = Record<string, SeedValue>;

const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

export const ADVICE_USER_IDS = {
  /** Tri Wahyuni: seven plots, one per area rule of the calculators. */
  plots: 1200,
  /** Eko Prasetyo: no plots, no sales representative, regency and address "null". */
  bare: 1201,
} as const;

export const ADVICE_VARIETY_IDS = {
  /** 3000 seeds per kilogram; its advantages carry a picture with an `onerror` handler. */
  brv12: 1201,
  /** 2500 seeds per kilogram; advantages "%%%", which is no Base64. */
  brv15: 1202,
  /** No seeds per kilogram known, and no picture. */
  brv3: 1203,
  /** 0 seeds per kilogram. */
  zero: 1204,
} as const;

const v = ADVICE_VARIETY_IDS;

export const ADVICE_VARIETIES: readonly Row[] = [
  {
    varietas_id: v.brv12,
    varietas_name: 'BRV 12',
    varietas_image: 'jagung-contoh.png',
    varietas_potensi_hasil: '13,8 ton',
    varietas_rata_hasil: '10,9 ton',
    varietas_kelebihan: base64(
      '<p>Tongkol panjang <b>18-20 cm</b>.</p><img src="x" onerror="window.__hacked = true">' +
        '<ul><li>Tahan bulai</li><li>Rendemen tinggi</li></ul>',
    ),
    varietas_jumlah_kebutuhan: '15 - 16 kg/ha',
  },
  {
    varietas_id: v.brv15,
    varietas_name: 'BRV 15',
    varietas_image: 'brv-9.png',
    varietas_potensi_hasil: '12,1 ton',
    varietas_rata_hasil: '9,5 ton',
    varietas_kelebihan: '%%%',
    varietas_jumlah_kebutuhan: '18 kg/ha',
  },
  {
    varietas_id: v.brv3,
    varietas_name: 'BRV 3',
    varietas_image: null,
    varietas_potensi_hasil: '',
    varietas_rata_hasil: null,
    varietas_kelebihan: '',
    varietas_jumlah_kebutuhan: null,
  },
  {
    varietas_id: v.zero,
    varietas_name: 'BRV Uji',
    varietas_image: 'brv-7.png',
    varietas_potensi_hasil: '11 ton',
    varietas_rata_hasil: '8 ton',
    varietas_kelebihan: base64('<p>Varietas uji lapang.</p>'),
    varietas_jumlah_kebutuhan: '20 kg/ha',
  },
];

/** Seeds per kilogram; BRV 3 has no row, so the server knows none. */
export const ADVICE_SEEDS_PER_KG: readonly Row[] = [
  { varietas_id: v.brv12, varietas_jumlah_benih: 3000 },
  { varietas_id: v.brv15, varietas_jumlah_benih: 2500 },
  { varietas_id: v.zero, varietas_jumlah_benih: 0 },
];

const farmer = {
  user_telepon: '081234561200',
  village: '3573051003',
  position: ['-7.935800', '112.607100'] as const,
  is_petugas: 0 as const,
};

export const ADVICE_FARMERS: readonly Row[] = [
  userRow({
    ...farmer,
    user_id: ADVICE_USER_IDS.plots,
    user_nama: 'Tri Wahyuni',
    user_email: 'tri.wahyuni@gmail.example',
    user_alamat: 'Jl. Sumbersari Gg. 2 No. 11',
  }),
  {
    ...userRow({
      ...farmer,
      user_id: ADVICE_USER_IDS.bare,
      user_nama: 'Eko Prasetyo',
      user_email: 'eko.prasetyo@gmail.example',
      user_telepon: '081234561201',
      user_alamat: '',
    }),
    user_alamat: null,
    user_province_id: null,
    user_province_name: null,
    user_regency_id: null,
    user_regency_name: null,
    user_district_id: null,
    user_district_name: null,
    user_village_id: null,
    user_village_name: null,
  },
];

/** Tri Wahyuni's representative, for the stockist list's fallback card. */
export const ADVICE_FARMER_SALES: readonly Row[] = [
  { farmer_id: ADVICE_USER_IDS.plots, sales_id: SAMPLE_USER_IDS.sales, sort_order: 1 },
];

export const ADVICE_PLOT_IDS = {
  oneHa: 1200,
  twoHa: 1201,
  twoAndHalf: 1202,
  tiny: 1203,
  tooLarge: 1204,
  fiveHa: 1205,
  rounded: 1206,
} as const;

const p = ADVICE_PLOT_IDS;

/** [plot, name, hectares as stored, variety of its harvested planting (none: no planting)]. */
const PLOTS: ReadonlyArray<readonly [number, string, string, number | null]> = [
  [p.oneHa, 'Sawah Satu Hektar', '1.000', v.brv12],
  [p.twoHa, 'Sawah Dua Hektar', '2.000', v.brv12],
  [p.twoAndHalf, 'Sawah Tengah', '2.500', v.brv15],
  [p.tiny, 'Pekarangan', '0.070', v.brv3],
  [p.tooLarge, 'Hamparan Besar', '12.500', v.zero],
  [p.fiveHa, 'Tegal Lima', '5.000', null],
  [p.rounded, 'Sawah Pinggir', '1.237', landed.brv9],
];

export const ADVICE_PLOTS: readonly Row[] = PLOTS.map(([lahan_id, lahan_nama, lahan_luas], index) => ({
  lahan_id,
  lahan_farmer_id: ADVICE_USER_IDS.plots,
  lahan_nama,
  lahan_satuan_id: 1,
  lahan_luas_real: lahan_luas,
  lahan_luas,
  ...plotRegionOf('3507242001'),
  lahan_alamat: `Blok ${index + 1}, Ardimulyo`,
  lahan_lat: `-7.89${index}200`,
  lahan_long: `112.66${index}900`,
  lahan_color: '8CC152',
}));

/** One harvested planting per plot that names a variety: the calculators read its variety. */
export const ADVICE_PLANTINGS: readonly Row[] = PLOTS.filter(([, , , variety]) => variety !== null).map(
  ([plot, , , variety], index) => ({
    petani_tanam_id: 12000 + index,
    petani_tanam_farmer_id: ADVICE_USER_IDS.plots,
    petani_tanam_lahan_id: plot,
    petani_tanam_varietas_id: variety,
    petani_tanam_date: { daysFromToday: -200 },
    petani_tanam_panen_date: { daysFromToday: -100 },
    petani_tanam_panen_qty: 1800,
    petani_tanam_is_panen: 1,
  }),
);

/** Regency 3507 (Kabupaten Malang) and 3573 (Kota Malang); of 3507's districts only Singosari has rows. */
export const ADVICE_RECOMMENDATION_DISTRICTS = { withRows: '350724', withoutRows: '350723' } as const;

const slots = (first: number | null, second: number | null, third: number | null) => ({
  lokasi_1_varietas_id: first,
  lokasi_2_varietas_id: second,
  lokasi_3_varietas_id: third,
});

export const ADVICE_RECOMMENDATIONS: readonly Row[] = [
  { lokasi_id: 1200, lokasi_regency_id: '3507', lokasi_district_id: null, ...slots(landed.brv7, null, v.brv12), lokasi_urutan: 1 },
  { lokasi_id: 1201, lokasi_regency_id: '3507', lokasi_district_id: null, ...slots(landed.brv9, v.brv15, v.brv3), lokasi_urutan: 2 },
  { lokasi_id: 1202, lokasi_regency_id: '3507', lokasi_district_id: null, ...slots(null, null, null), lokasi_urutan: 3 },
  { lokasi_id: 1203, lokasi_regency_id: '3573', lokasi_district_id: null, ...slots(v.brv12, landed.brv9, v.brv15), lokasi_urutan: 1 },
  {
    lokasi_id: 1204, lokasi_regency_id: '3507', lokasi_district_id: ADVICE_RECOMMENDATION_DISTRICTS.withRows,
    ...slots(null, null, v.brv12), lokasi_urutan: 1,
  },
  {
    lokasi_id: 1205, lokasi_regency_id: '3507', lokasi_district_id: ADVICE_RECOMMENDATION_DISTRICTS.withRows,
    ...slots(landed.brv7, landed.brv9, null), lokasi_urutan: 2,
  },
];
