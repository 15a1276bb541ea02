// Sample users of the five roles, their kiosks and trading businesses, and the farmers' sales
// contacts. Ids, e-mails, passwords, partner codes and the NIK are documented in the README and
// used by tests: keep them stable.
import type { SqlValue } from '../db/seed';
import { samplePasswordHash } from '../signin/passwords';
import { userRegionOf } from './regions';

export const SAMPLE_USER_IDS = {
  farmer: 1,
  /** A farmer without any sales contact. */
  farmerWithoutSales: 2,
  /** Officer with sampling duty. */
  officer: 10,
  officerWithoutSampling: 11,
  /** Area sales manager, top of the team. */
  salesManager: 20,
  /** The kiosks' and the trader's representative; reports to the manager. */
  sales: 21,
  /** Reports to the representative. */
  juniorSales: 22,
  kiosk: 30,
  /** Signs in by telephone number. */
  kioskByPhone: 31,
  trader: 40,
} as const;

const ids = SAMPLE_USER_IDS;

/** The farmer's three sales contacts in listed order. */
export const FARMER_CONTACT_IDS = [ids.sales, ids.salesManager, ids.juniorSales] as const;

const OFFICER_PASSWORD = 'Petugas#2026';
const SALES_PASSWORD = 'Sales#2026';
/** Kiosks and traders sign in with their partner code or NIK; the password is only ever changed. */
export const KIOSK_PASSWORD = 'Kios#2026';
export const TRADER_PASSWORD = 'Trader#2026';

type Row = Record<string, SqlValue>;

export interface UserSeed {
  user_id: number;
  user_nama: string;
  user_email: string;
  user_telepon: string;
  user_alamat: string;
  village: string;
  /** Null: the app asks the device for a position. */
  position: readonly [string, string] | null;
  is_petugas: 0 | 1 | 2 | 3 | 4;
  password?: string;
  user_foto?: string;
  user_language?: 0 | 1;
  jabatan_is_sampling?: 0 | 1;
  jabatan_name?: string;
  user_is_promoted?: 0 | 1;
  /** A promoted farmer's member number, printed on the member card. */
  user_sahabat_no?: string;
  sales_acc_id?: number;
  user_atasan_id?: number;
}

export function userRow(seed: UserSeed): Row {
  return {
    user_id: seed.user_id,
    user_nama: seed.user_nama,
    user_email: seed.user_email,
    user_foto: seed.user_foto ?? null,
    user_telepon: seed.user_telepon,
    user_alamat: seed.user_alamat,
    ...userRegionOf(seed.village),
    user_lat: seed.position?.[0] ?? null,
    user_long: seed.position?.[1] ?? null,
    user_language: seed.user_language ?? 0,
    is_petugas: seed.is_petugas,
    // A farmer's record is told apart by the absence of this member.
    user_is_petugas: seed.is_petugas === 0 ? null : seed.is_petugas,
    jabatan_is_sampling: seed.jabatan_is_sampling ?? 0,
    jabatan_name: seed.jabatan_name ?? null,
    user_is_promoted: seed.user_is_promoted ?? 0,
    sales_acc_id: seed.sales_acc_id ?? null,
    user_atasan_id: seed.user_atasan_id ?? null,
    user_password_hash: seed.password ? samplePasswordHash(seed.user_email, seed.password) : null,
    user_sahabat_no: seed.user_sahabat_no ?? null,
  };
}

const USER_SEEDS: readonly UserSeed[] = [
  {
    user_id: ids.farmer,
    user_nama: 'Budi Santoso',
    user_email: 'budi.santoso@gmail.example',
    user_foto: 'petani-contoh.png',
    user_telepon: '081234567801',
    user_alamat: 'Jl. Raya Ardimulyo No. 12',
    village: '3507242001',
    position: ['-7.893160', '112.665520'],
    is_petugas: 0,
    user_is_promoted: 1,
    user_sahabat_no: 'SQV-0001',
  },
  {
    user_id: ids.farmerWithoutSales,
    user_nama: 'Siti Rahayu',
    user_email: 'siti.rahayu@gmail.example',
    user_telepon: '082145678901',
    user_alamat: 'Dusun Lerep RT 02 RW 04',
    village: '3322092006',
    position: ['-7.137220', '110.378450'],
    is_petugas: 0,
  },
  {
    user_id: ids.officer,
    user_nama: 'Dewi Lestari',
    user_email: 'dewi.lestari@bruvalon.example',
    user_telepon: '081234567802',
    user_alamat: 'Jl. Tlogomas No. 5',
    village: '3573051003',
    position: null,
    is_petugas: 1,
    password: OFFICER_PASSWORD,
    jabatan_is_sampling: 1,
    jabatan_name: 'Quality Control Sampling',
  },
  {
    user_id: ids.officerWithoutSampling,
    user_nama: 'Agus Wibowo',
    user_email: 'agus.wibowo@bruvalon.example',
    user_telepon: '081234567806',
    user_alamat: 'Jl. Ngesrep Timur No. 9',
    village: '3374091005',
    position: ['-7.057480', '110.438100'],
    is_petugas: 1,
    password: OFFICER_PASSWORD,
    jabatan_name: 'Quality Control',
  },
  {
    user_id: ids.salesManager,
    user_nama: 'Rina Kusuma',
    user_email: 'rina.kusuma@bruvalon.example',
    user_telepon: '085712345678',
    user_alamat: 'Jl. Kauman No. 21',
    village: '3573031005',
    position: ['-7.982560', '112.629600'],
    is_petugas: 2,
    password: SALES_PASSWORD,
    jabatan_name: 'Area Sales Manager',
  },
  {
    user_id: ids.sales,
    user_nama: 'Hendra Gunawan',
    user_email: 'hendra.gunawan@bruvalon.example',
    user_telepon: '081234567803',
    user_alamat: 'Jl. Kertanegara No. 21',
    village: '3507242012',
    position: ['-7.899430', '112.661870'],
    is_petugas: 2,
    password: SALES_PASSWORD,
    jabatan_name: 'Sales Representative',
    user_atasan_id: ids.salesManager,
  },
  {
    user_id: ids.juniorSales,
    user_nama: 'Yusuf Hidayat',
    user_email: 'yusuf.hidayat@bruvalon.example',
    user_telepon: '+6281398765432',
    user_alamat: 'Jl. Raya Bedali No. 17',
    village: '3507232002',
    position: ['-7.836600', '112.694700'],
    is_petugas: 2,
    password: SALES_PASSWORD,
    jabatan_name: 'Sales Representative',
    user_atasan_id: ids.sales,
  },
  {
    user_id: ids.kiosk,
    user_nama: 'Slamet Riyadi',
    user_email: 'tokotanimakmur@kios.example',
    user_telepon: '081234567804',
    user_alamat: 'Pasar Singosari Blok B No. 3',
    village: '3507242001',
    position: ['-7.891770', '112.667310'],
    is_petugas: 3,
    password: KIOSK_PASSWORD,
    sales_acc_id: ids.sales,
  },
  {
    user_id: ids.kioskByPhone,
    user_nama: 'Wati Suryani',
    user_email: 'kiossumberjaya@kios.example',
    user_telepon: '081234567890',
    user_alamat: 'Jl. Thamrin No. 45, Lawang',
    village: '3507231001',
    position: ['-7.830000', '112.696000'],
    is_petugas: 3,
    sales_acc_id: ids.sales,
  },
  {
    user_id: ids.trader,
    user_nama: 'Joko Susilo',
    user_email: 'joko.susilo@trader.example',
    user_telepon: '081234567805',
    user_alamat: 'Jl. MT Haryono No. 40, Dinoyo',
    village: '3573051004',
    position: ['-7.942500', '112.613400'],
    is_petugas: 4,
    password: TRADER_PASSWORD,
    user_language: 1,
    sales_acc_id: ids.sales,
  },
];

export const SAMPLE_USERS: readonly Row[] = USER_SEEDS.map(userRow);

/** The kiosks' shops; the partner code is what a kiosk signs in with. */
export const SAMPLE_KIOSKS: readonly Row[] = [
  { kios_id: 1, user_id: ids.kiosk, kios_nama: 'Toko Tani Makmur', kios_partner_code: 'KTM-4821' },
  { kios_id: 2, user_id: ids.kioskByPhone, kios_nama: 'Kios Sumber Jaya', kios_partner_code: 'KSJ-7305' },
];

/** The traders' businesses; the trader signs in with the owner's NIK. */
export const SAMPLE_TRADERS: readonly Row[] = [
  { tradder_id: 1, user_id: ids.trader, tradder_name: 'UD Jagung Sejahtera', tradder_nik: '3573012345670001' },
];

/** Which sales representatives each farmer may contact, in the order they are listed. */
export const SAMPLE_FARMER_SALES: readonly Row[] = FARMER_CONTACT_IDS.map((salesId, index) => ({
  farmer_id: ids.farmer,
  sales_id: salesId,
  sort_order: index + 1,
}));
