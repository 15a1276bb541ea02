// Sample stockists of the advice pages: twelve accounts (eleven kiosks and one trader) in the
// order the server answers them, with the distance each search reports and what each stocks.
// Among the first five: every kind of distance text, a non-kiosk, photos "" and missing, and the
// names "" and "<b>X</b>". Ids lie in 1210-1221: keep them stable.
import type { SeedValue } from '../db/seed';
import { SAMPLE_USER_IDS, userRow } from './users';
import { SAMPLE_VARIETY_IDS as landed } from './varietas';
import { ADVICE_VARIETY_IDS as varieties } from './advice';
import { ADVICE_PESTISIDA_IDS as pesticides } from './advice-pests';

type Row = Record<string, SeedValue>;

interface StockistSeed {
  user_id: number;
  name: string;
  /** undefined: no photo at all (NULL). */
  photo?: string;
  /** The distance as the server sends it; undefined sends none. */
  distance?: number | string;
  trader?: true;
}

const STOCKISTS: readonly StockistSeed[] = [
  { user_id: 1210, name: 'Toko Tani Subur', photo: 'petani-contoh.png', distance: 2.346 },
  { user_id: 1211, name: '<b>X</b>', photo: '', distance: '1.50' },
  { user_id: 1212, name: '', distance: 3 },
  { user_id: 1213, name: 'UD Jagung Makmur', distance: 0, trader: true },
  { user_id: 1214, name: 'Kios Sido Mulyo', photo: 'petani-contoh.png' },
  { user_id: 1215, name: 'Kios Sumber Rejeki', photo: 'petani-contoh.png', distance: '' },
  { user_id: 1216, name: 'Toko Pertanian Lancar', distance: 4.1 },
  { user_id: 1217, name: 'Kios Berkah Tani', distance: 5.25 },
  { user_id: 1218, name: 'Kios Mekar Sari', distance: 6 },
  { user_id: 1219, name: 'Toko Tani Harapan', distance: 7.8 },
  { user_id: 1220, name: 'Kios Agro Sejahtera', distance: 9.05 },
  { user_id: 1221, name: 'Kios Dua Putra', distance: 12 },
];

export const ADVICE_STOCKIST_IDS = STOCKISTS.map((stockist) => stockist.user_id);

export const ADVICE_STOCKIST_USERS: readonly Row[] = STOCKISTS.map((stockist, index) => ({
  ...userRow({
    user_id: stockist.user_id,
    user_nama: stockist.trader ? 'Sugeng Riyanto' : `Pemilik ${stockist.user_id}`,
    user_email: `stokis.${stockist.user_id}@kios.example`,
    user_telepon: `08123456${stockist.user_id}`,
    user_alamat: `Jl. Raya Singosari No. ${index + 1}`,
    village: '3507242001',
    position: [`-7.89${index}500`, `112.66${index}300`],
    is_petugas: stockist.trader ? 4 : 3,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  }),
  user_foto: stockist.photo ?? null,
}));

export const ADVICE_STOCKIST_KIOSKS: readonly Row[] = STOCKISTS.filter((stockist) => !stockist.trader).map((stockist) => ({
  kios_id: stockist.user_id,
  user_id: stockist.user_id,
  kios_nama: stockist.name,
  kios_partner_code: `STK-${stockist.user_id}`,
}));

export const ADVICE_STOCKIST_TRADERS: readonly Row[] = STOCKISTS.filter((stockist) => stockist.trader).map((stockist) => ({
  tradder_id: stockist.user_id,
  user_id: stockist.user_id,
  tradder_name: stockist.name,
  tradder_nik: `35070100000${stockist.user_id}`,
}));

export const ADVICE_STOCKISTS: readonly Row[] = STOCKISTS.map((stockist, index) => ({
  user_id: stockist.user_id,
  stokis_urutan: index + 1,
  distance_json: stockist.distance === undefined ? null : JSON.stringify(stockist.distance),
}));

/** Every stockist has fertiliser, BRV 7, BRV 12 and Bruvacron; the first three BRV 9, the first two Bruvamectin. */
export const ADVICE_STOCKIST_PRODUCTS: readonly Row[] = STOCKISTS.flatMap(({ user_id }, index) => [
  { user_id, kind: 'pupuk', product_id: 0 },
  { user_id, kind: 'varietas', product_id: landed.brv7 },
  { user_id, kind: 'varietas', product_id: varieties.brv12 },
  { user_id, kind: 'pestisida', product_id: pesticides.bruvacron },
  ...(index < 3 ? [{ user_id, kind: 'varietas', product_id: landed.brv9 }] : []),
  ...(index < 2 ? [{ user_id, kind: 'pestisida', product_id: pesticides.bruvamectin }] : []),
]);
