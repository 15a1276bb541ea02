// Sample vouchers, the sample farmer's redeemed vouchers and the points history rows around them.
// Ids, values and dates are used by tests: keep them stable.
import type { SqlValue } from '../db/seed';
import { SAMPLE_USER_IDS } from './users';

type Row = Record<string, SqlValue>;

/** Rupiah per point unless the test switch `voucher_kurs_poin` names another rate. */
export const KURS_POIN = '1000';
/** Test switch: the Rupiah one point is worth, instead of the usual rate. */
export const KURS_SWITCH = 'voucher_kurs_poin';

export const VOUCHER_CATEGORY_IDS = { pulsa: 1, sembako: 2, alat: 3 } as const;

export const VOUCHER_CATEGORIES: readonly Row[] = [
  { voucher_kategori_id: VOUCHER_CATEGORY_IDS.pulsa, voucher_kategori_name: 'voucher pulsa', voucher_kategori_order: 1 },
  // No voucher yet: the catalogue leaves it out.
  { voucher_kategori_id: VOUCHER_CATEGORY_IDS.sembako, voucher_kategori_name: 'Voucher Sembako', voucher_kategori_order: 2 },
  { voucher_kategori_id: VOUCHER_CATEGORY_IDS.alat, voucher_kategori_name: 'Alat Pertanian', voucher_kategori_order: 3 },
];

export const SAMPLE_VOUCHER_IDS = {
  /** 15.500 Rupiah: 16 points at the usual rate. */
  pulsa15: 101,
  /** Its validity ended on 2024-12-31. */
  pulsa25: 102,
  pulsa50: 103,
  /** The voucher the sample farmer already redeemed. */
  pulsa200: 104,
  /** First of the 21 farm-tool vouchers: 21.000 Rupiah. */
  firstTool: 201,
} as const;

const DESCRIPTION_PULSA = 'Pulsa untuk semua operator. Kode voucher dikirim lewat SMS ke nomor telepon Anda.';

const TOOL_NAMES = [
  'Sprayer Elektrik 16 L', 'Cangkul Baja', 'Sabit Rumput', 'Gunting Dahan', 'Selang Air 20 m', 'Ember Plastik',
  'Karung Goni', 'Terpal 3x4 m', 'Sarung Tangan Kebun', 'Sepatu Boot', 'Caping', 'Garu Tanah', 'Sekop Kecil',
  'Tali Rafia', 'Mulsa Plastik', 'Polybag 100 lembar', 'Timbangan Gantung', 'Meteran 50 m', 'Senter Kepala',
  'Jas Hujan', 'Pompa Tangan',
] as const;

const tools: Row[] = TOOL_NAMES.map((name, index) => ({
  voucher_id: SAMPLE_VOUCHER_IDS.firstTool + index,
  voucher_kategori_id: VOUCHER_CATEGORY_IDS.alat,
  voucher_name: name,
  voucher_value: index === 0 ? 21_000 : 25_000 + index * 5_000,
  // Every other tool has a picture on file; one names a file that is not there.
  voucher_image: index === 3 ? 'voucher-hilang.png' : index % 2 === 0 ? 'voucher-alat.png' : null,
  voucher_deskripsi: index === 1 ? '' : `Tukarkan di kios mitra Bruvalon terdekat: ${name.toLowerCase()}.`,
  voucher_end_date: '2027-12-31',
  voucher_order: index + 1,
}));

export const SAMPLE_VOUCHERS: readonly Row[] = [
  { voucher_id: SAMPLE_VOUCHER_IDS.pulsa15, voucher_kategori_id: VOUCHER_CATEGORY_IDS.pulsa, voucher_name: 'pulsa 15rb', voucher_value: 15_500, voucher_image: 'voucher-pulsa.png', voucher_deskripsi: DESCRIPTION_PULSA, voucher_end_date: '2027-06-30', voucher_order: 1 },
  { voucher_id: SAMPLE_VOUCHER_IDS.pulsa25, voucher_kategori_id: VOUCHER_CATEGORY_IDS.pulsa, voucher_name: 'pulsa 25rb', voucher_value: 25_000, voucher_image: 'voucher-pulsa.png', voucher_deskripsi: DESCRIPTION_PULSA, voucher_end_date: '2024-12-31', voucher_order: 2 },
  { voucher_id: SAMPLE_VOUCHER_IDS.pulsa50, voucher_kategori_id: VOUCHER_CATEGORY_IDS.pulsa, voucher_name: 'pulsa 50rb', voucher_value: 50_000, voucher_image: null, voucher_deskripsi: DESCRIPTION_PULSA, voucher_end_date: '2027-06-30', voucher_order: 3 },
  { voucher_id: SAMPLE_VOUCHER_IDS.pulsa200, voucher_kategori_id: VOUCHER_CATEGORY_IDS.pulsa, voucher_name: 'pulsa 200rb', voucher_value: 200_000, voucher_image: 'voucher-pulsa.png', voucher_deskripsi: DESCRIPTION_PULSA, voucher_end_date: '2027-06-30', voucher_order: 4 },
  ...tools,
];

/** How many vouchers of each category the catalogue's row shows; the sheet lists them all. */
export const CATALOGUE_ROW_SIZE = 5;

export const VOUCHER_TOTALS = { pulsa: 4, sembako: 0, alat: TOOL_NAMES.length } as const;

const FARMER = SAMPLE_USER_IDS.farmer;

/** The farmer's 2021 points and their year-end reset; together they leave the points unchanged. */
export const VOUCHER_POINT_CHANGES: readonly Row[] = [
  { user_poin_user_id: FARMER, list_name: 'Scan produk BRV 7', user_poin_date: '2021-06-15 09:00:00', user_poin_flag: 1, user_poin_poin: 25 },
  { user_poin_user_id: FARMER, list_name: '', user_poin_date: '2021-12-31 23:59:00', user_poin_flag: 0, user_poin_poin: 25 },
];

/** The voucher behind the farmer's "Tukar voucher pulsa" points row of 2026-12-01. */
export const SAMPLE_USER_VOUCHERS: readonly Row[] = [
  { user_voucher_user_id: FARMER, user_voucher_voucher_id: SAMPLE_VOUCHER_IDS.pulsa200, user_poin_id: null, user_voucher_date: '2026-12-01 12:00:00' },
];
