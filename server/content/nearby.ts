// Sample data of the nearby trade network: kiosks, traders and a sales representative around the
// sample farmer Budi Santoso, the products kiosks offer and the traders' corn prices. Ids lie in
// 1400-1499 (users, kiosks, traders) and are used by tests: keep them stable.
import type { SqlValue } from '../db/seed';
import { SAMPLE_USER_IDS, userRow, type UserSeed } from './users';
import { SAMPLE_VARIETY_IDS } from './varietas';

type Row = Record<string, SqlValue>;

export const NEARBY_IDS = {
  /** K2: a kiosk without telephone and products. */
  kioskWithoutProducts: 1401,
  /** K3: a kiosk whose texts, pictures and links are hostile. */
  hostileKiosk: 1402,
  /** A sales representative near Budi Santoso who is not one of his. */
  otherSales: 1403,
  /** Traders: a wet shelled price only; a dry shelled price only; prices with cents. */
  traderShelledOnly: 1404,
  traderDryOnly: 1405,
  traderCents: 1406,
  /** Six more traders in East Java: with the crop advice's trader, a trader list of eleven. */
  firstMoreTrader: 1407,
  /** The first of the 51 kiosks "Kios Sekitar 01" … "Kios Sekitar 51". */
  firstAroundKiosk: 1420,
} as const;

/** How many kiosks stand around the farmer under the name "Kios Sekitar NN". */
export const AROUND_KIOSK_COUNT = 51;
/** The search text that finds exactly those kiosks. */
export const AROUND_KIOSK_SEARCH = 'sekitar';
/** The last eleven of them lie in Kota Malang: the kiosk list of that regency has eleven rows. */
export const KOTA_MALANG_KIOSK_COUNT = 11;
export const KOTA_MALANG_ID = '3573';

/** The farmer's own position, the centre the 51 kiosks stand around. */
const FARMER_POSITION = [-7.89316, 112.66552] as const;

/** The hostile kiosk's name: markup and a script-looking text that must stay text. */
export const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1">Kios "Aman" & <b>Co</b>';

const ids = NEARBY_IDS;

function aroundPosition(index: number): readonly [string, string] {
  // A spiral outwards: kiosk n stands about 0.2 + 0.12 n km from the farmer.
  const km = 0.2 + 0.12 * index;
  const angle = (index * 47 * Math.PI) / 180;
  const lat = FARMER_POSITION[0] + (km / 111.2) * Math.cos(angle);
  const long = FARMER_POSITION[1] + (km / 110.3) * Math.sin(angle);
  return [lat.toFixed(6), long.toFixed(6)];
}

function aroundKioskNumber(index: number): string {
  return String(index).padStart(2, '0');
}

const AROUND_KIOSKS: UserSeed[] = Array.from({ length: AROUND_KIOSK_COUNT }, (_, offset) => {
  const index = offset + 1;
  const inKotaMalang = index > AROUND_KIOSK_COUNT - KOTA_MALANG_KIOSK_COUNT;
  return {
    user_id: ids.firstAroundKiosk + offset,
    user_nama: `Pemilik Kios ${aroundKioskNumber(index)}`,
    user_email: `kios.sekitar.${aroundKioskNumber(index)}@kios.example`,
    // Every fifth has a photo; one names a file the server does not have.
    user_foto: index === 7 ? 'tidak-ada.png' : index % 5 === 0 ? 'kios-contoh.png' : undefined,
    user_telepon: `0813400${String(index).padStart(5, '0')}`,
    user_alamat: `Jl. Tani Sekitar No. ${index}`,
    village: inKotaMalang ? (index % 2 ? '3573051003' : '3573031005') : index % 2 ? '3507242001' : '3507242012',
    position: aroundPosition(index),
    is_petugas: 3,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  };
});

const OTHER_TRADERS: ReadonlyArray<{ name: string; business: string; village: string; price1: number; price3: number | null }> = [
  { name: 'Slamet Widodo', business: 'CV Tani Jaya', village: '3507232002', price1: 5050, price3: 3950 },
  { name: 'Wahyu Hidayat', business: 'UD Panen Raya', village: '3573031006', price1: 4950, price3: null },
  { name: 'Rudi Hartono', business: 'UD Maju Bersama', village: '3507231001', price1: 5300, price3: 4200 },
  { name: 'Dedi Kurniawan', business: 'CV Jagung Emas', village: '3573051003', price1: 4700, price3: 3800 },
  { name: 'Eko Saputro', business: 'UD Sumber Pangan', village: '3507242012', price1: 5150, price3: 4050 },
  { name: 'Hadi Santosa', business: 'UD Berkah Panen', village: '3507242001', price1: 4850, price3: 4000 },
];

const NEARBY_USER_SEEDS: UserSeed[] = [
  {
    user_id: ids.kioskWithoutProducts,
    user_nama: 'Nur Hasanah',
    user_email: 'kiostanilestari@kios.example',
    user_telepon: '',
    user_alamat: 'Jl. Raya Randuagung No. 8',
    village: '3507242012',
    position: ['-7.894900', '112.663100'],
    is_petugas: 3,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  },
  {
    user_id: ids.hostileKiosk,
    user_nama: HOSTILE_NAME,
    user_email: 'kios.aman@kios.example',
    user_foto: 'javascript:window.__pwned=2',
    user_telepon: '<script>window.__pwned=3</script>',
    user_alamat: '<svg onload="window.__pwned=4">Jl. Aman</svg>',
    village: '3507242001',
    position: ['-7.890500', '112.667900'],
    is_petugas: 3,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  },
  {
    user_id: ids.otherSales,
    user_nama: 'Fajar Nugroho',
    user_email: 'fajar.nugroho@bruvalon.example',
    user_telepon: '081234561403',
    user_alamat: 'Jl. Tumapel No. 4',
    village: '3507242001',
    position: ['-7.896200', '112.668400'],
    is_petugas: 2,
    jabatan_name: 'Sales Representative',
    user_atasan_id: SAMPLE_USER_IDS.salesManager,
  },
  {
    user_id: ids.traderShelledOnly,
    user_nama: 'Bambang Prasetyo',
    user_email: 'bambang.prasetyo@trader.example',
    user_foto: 'trader-bambang.png',
    user_telepon: '+6281234561404',
    user_alamat: 'Jl. Raya Karanglo No. 2',
    village: '3507242012',
    position: ['-7.901000', '112.660500'],
    is_petugas: 4,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  },
  {
    user_id: ids.traderDryOnly,
    user_nama: 'Sri Wahyuni',
    user_email: 'sri.wahyuni@trader.example',
    user_telepon: '81234561405',
    user_alamat: 'Jl. Diponegoro No. 15, Lawang',
    village: '3507231001',
    position: ['-7.833000', '112.699000'],
    is_petugas: 4,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  },
  {
    user_id: ids.traderCents,
    user_nama: 'Agus Salim',
    user_email: 'agus.salim@trader.example',
    // A photo kept as a whole web address.
    user_foto: 'https://photos.bruvalon.example/trader/agus-salim.png',
    user_telepon: '081234561406',
    user_alamat: 'Jl. Soekarno Hatta No. 9',
    village: '3573051003',
    position: ['-7.940100', '112.621900'],
    is_petugas: 4,
    sales_acc_id: SAMPLE_USER_IDS.sales,
  },
  ...OTHER_TRADERS.map(
    (trader, offset): UserSeed => ({
      user_id: ids.firstMoreTrader + offset,
      user_nama: trader.name,
      user_email: `${trader.name.toLowerCase().replace(/\s+/g, '.')}@trader.example`,
      user_telepon: `08123456${1407 + offset}`,
      user_alamat: `Jl. Jagung No. ${offset + 20}`,
      village: trader.village,
      position: null,
      is_petugas: 4,
      sales_acc_id: SAMPLE_USER_IDS.sales,
    }),
  ),
  ...AROUND_KIOSKS,
];

/** A kiosk without a telephone keeps none at all (null), as the real server does. */
const WITHOUT_PHONE = new Set<number>([ids.kioskWithoutProducts]);

export const NEARBY_USERS: readonly Row[] = NEARBY_USER_SEEDS.map((seed) => {
  const row = userRow(seed);
  return WITHOUT_PHONE.has(seed.user_id) ? { ...row, user_telepon: null } : row;
});

export const NEARBY_KIOSKS: readonly Row[] = [
  { kios_id: ids.kioskWithoutProducts, user_id: ids.kioskWithoutProducts, kios_nama: 'Kios Tani Lestari', kios_partner_code: 'KTL-1401' },
  { kios_id: ids.hostileKiosk, user_id: ids.hostileKiosk, kios_nama: HOSTILE_NAME, kios_partner_code: 'KAM-1402' },
  ...AROUND_KIOSKS.map((kiosk, offset) => ({
    kios_id: kiosk.user_id,
    user_id: kiosk.user_id,
    kios_nama: `Kios Sekitar ${aroundKioskNumber(offset + 1)}`,
    kios_partner_code: `KSK-${kiosk.user_id}`,
  })),
];

export const NEARBY_TRADERS: readonly Row[] = [
  { tradder_id: ids.traderShelledOnly, user_id: ids.traderShelledOnly, tradder_name: 'UD Karanglo Makmur', tradder_nik: '3507012345671404' },
  { tradder_id: ids.traderDryOnly, user_id: ids.traderDryOnly, tradder_name: 'UD Jagung Kering Lawang', tradder_nik: '3507012345671405' },
  { tradder_id: ids.traderCents, user_id: ids.traderCents, tradder_name: 'CV Salim Agro', tradder_nik: '3573012345671406' },
  ...OTHER_TRADERS.map((trader, offset) => ({
    tradder_id: ids.firstMoreTrader + offset,
    user_id: ids.firstMoreTrader + offset,
    tradder_name: trader.business,
    tradder_nik: `35070123456714${String(7 + offset).padStart(2, '0')}`,
  })),
];

export const KIOSK_BANNERS: readonly Row[] = [
  { user_id: SAMPLE_USER_IDS.kiosk, kios_banner: 'toko-tani-makmur.png' },
  { user_id: ids.hostileKiosk, kios_banner: '../../../etc/passwd' },
];

const K1 = SAMPLE_USER_IDS.kiosk;
const K_SUMBER_JAYA = SAMPLE_USER_IDS.kioskByPhone;

/** The master pesticide of the sample kiosk pesticide offers, and its pest. */
export const SAMPLE_PESTICIDE = { id: 1, hamaId: 1 } as const;

export const KIOSK_SEEDS: readonly Row[] = [
  { kios_varietas_id: 1401, kios_varietas_user_id: K1, kios_varietas_varietas_id: SAMPLE_VARIETY_IDS.brv7, kios_varietas_nama: 'BRV 7', kios_varietas_kemasan: 5, kios_varietas_stok: 12, kios_varietas_harga: 425000, kios_varietas_available: 1, kios_varietas_image: 'brv-7.png' },
  { kios_varietas_id: 1402, kios_varietas_user_id: K1, kios_varietas_varietas_id: SAMPLE_VARIETY_IDS.brv9, kios_varietas_nama: 'BRV 9', kios_varietas_kemasan: 1, kios_varietas_stok: '0.00', kios_varietas_harga: '95000', kios_varietas_available: 1, kios_varietas_image: 'brv-9.png' },
  { kios_varietas_id: 1403, kios_varietas_user_id: K1, kios_varietas_varietas_id: SAMPLE_VARIETY_IDS.brv11, kios_varietas_nama: 'BRV 11', kios_varietas_kemasan: 5, kios_varietas_stok: null, kios_varietas_harga: 410000.5, kios_varietas_available: 0, kios_varietas_image: null },
  { kios_varietas_id: 1404, kios_varietas_user_id: K_SUMBER_JAYA, kios_varietas_varietas_id: SAMPLE_VARIETY_IDS.brv7, kios_varietas_nama: 'BRV 7', kios_varietas_kemasan: 5, kios_varietas_stok: 8, kios_varietas_harga: 430000, kios_varietas_available: 1, kios_varietas_image: 'brv-7.png' },
  { kios_varietas_id: 1405, kios_varietas_user_id: K_SUMBER_JAYA, kios_varietas_varietas_id: SAMPLE_VARIETY_IDS.brv9, kios_varietas_nama: 'BRV 9', kios_varietas_kemasan: 5, kios_varietas_stok: 3, kios_varietas_harga: 460000, kios_varietas_available: 1, kios_varietas_image: 'tidak-ada.png' },
  // Four of the kiosks around the farmer sell BRV 9; a fifth has it switched off.
  ...[1, 2, 3, 4, 5].map((index) => ({
    kios_varietas_id: 1410 + index,
    kios_varietas_user_id: ids.firstAroundKiosk + index - 1,
    kios_varietas_varietas_id: SAMPLE_VARIETY_IDS.brv9,
    kios_varietas_nama: 'BRV 9',
    kios_varietas_kemasan: 1,
    kios_varietas_stok: 10 * index,
    kios_varietas_harga: 96000 + 500 * index,
    kios_varietas_available: index === 5 ? 0 : 1,
    kios_varietas_image: 'brv-9.png',
  })),
];

export const KIOSK_PESTICIDES: readonly Row[] = [
  // Two packs of the same pesticide: different bottle counts and totals on the stockist page.
  { kios_pestisida_id: 1401, kios_pestisida_user_id: K1, kios_pestisida_pestisida_id: SAMPLE_PESTICIDE.id, kios_pestisida_pestisida_hama_id: SAMPLE_PESTICIDE.hamaId, kios_pestisida_nama: 'Insektisida Bravo 50 EC', kios_pestisida_kemasan: 100, kios_pestisida_satuan: 'ml', kios_pestisida_stok: 24, kios_pestisida_harga: 45000, kios_pestisida_available: 1, kios_pestisida_image: 'insektisida-bravo.png' },
  { kios_pestisida_id: 1402, kios_pestisida_user_id: K1, kios_pestisida_pestisida_id: SAMPLE_PESTICIDE.id, kios_pestisida_pestisida_hama_id: SAMPLE_PESTICIDE.hamaId, kios_pestisida_nama: 'Insektisida Bravo 50 EC', kios_pestisida_kemasan: '250.00', kios_pestisida_satuan: 'ml', kios_pestisida_stok: 9, kios_pestisida_harga: '98000', kios_pestisida_available: 1, kios_pestisida_image: null },
];

export const KIOSK_FERTILISERS: readonly Row[] = [
  { kios_pupuk_id: 1401, kios_pupuk_user_id: K1, kios_pupuk_pupuk_id: 1, kios_pupuk_nama: 'Urea Bersubsidi', kios_pupuk_kemasan: 50, kios_pupuk_stok: 40, kios_pupuk_harga: 112500, kios_pupuk_available: 1, kios_pupuk_image: 'urea.png' },
  { kios_pupuk_id: 1402, kios_pupuk_user_id: K1, kios_pupuk_pupuk_id: 2, kios_pupuk_nama: 'NPK Phonska', kios_pupuk_kemasan: 50, kios_pupuk_stok: 15, kios_pupuk_harga: 1150000, kios_pupuk_available: 1, kios_pupuk_image: 'tidak-ada.png' },
  // Kios Sumber Jaya carries seven fertilisers: its grid has four rows, the last with one card.
  ...['Urea', 'SP-36', 'KCl', 'ZA', 'NPK 15-15-15', 'Kompos Organik', 'Dolomit'].map((name, offset) => ({
    kios_pupuk_id: 1410 + offset,
    kios_pupuk_user_id: K_SUMBER_JAYA,
    kios_pupuk_pupuk_id: offset + 1,
    kios_pupuk_nama: name,
    kios_pupuk_kemasan: offset === 5 ? 25 : 50,
    kios_pupuk_stok: 5 + offset,
    kios_pupuk_harga: 100000 + 25000 * offset,
    kios_pupuk_available: 1,
    kios_pupuk_image: offset === 0 ? 'urea.png' : null,
  })),
];

/** Corn prices per trader: type 1 wet shelled, 2 dry shelled, 3 on the cob. */
export const CORN_PRICES: readonly Row[] = [
  { corn_price_trader_id: SAMPLE_USER_IDS.trader, corn_price_type: 1, corn_price_detailed_price: 5200 },
  { corn_price_trader_id: SAMPLE_USER_IDS.trader, corn_price_type: 3, corn_price_detailed_price: 4100 },
  { corn_price_trader_id: ids.traderShelledOnly, corn_price_type: 1, corn_price_detailed_price: 4800 },
  { corn_price_trader_id: ids.traderDryOnly, corn_price_type: 2, corn_price_detailed_price: 5500 },
  { corn_price_trader_id: ids.traderCents, corn_price_type: 1, corn_price_detailed_price: 4750.5 },
  { corn_price_trader_id: ids.traderCents, corn_price_type: 3, corn_price_detailed_price: 3900.25 },
  ...OTHER_TRADERS.flatMap((trader, offset) => [
    { corn_price_trader_id: ids.firstMoreTrader + offset, corn_price_type: 1, corn_price_detailed_price: trader.price1 },
    ...(trader.price3 === null
      ? []
      : [{ corn_price_trader_id: ids.firstMoreTrader + offset, corn_price_type: 3, corn_price_detailed_price: trader.price3 }]),
  ]),
];
