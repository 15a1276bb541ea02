// Sample data of the account pages: a farmer with neither region nor position (the profile form's
// empty cascade, the map picker asking for a position) and the kiosks' marketplace links.
import { NO_USER_REGION } from '../db/regions';
import type { SqlValue } from '../db/seed';
import { SAMPLE_USER_IDS } from './users';

type Row = Record<string, SqlValue>;

export const AKUN_USER_IDS = {
  /** A farmer whose record holds no region and no position. */
  farmerWithoutRegion: 3,
} as const;

export const AKUN_SAMPLE_USERS: readonly Row[] = [
  {
    user_id: AKUN_USER_IDS.farmerWithoutRegion,
    user_nama: 'Dian Puspita',
    user_email: 'dian.puspita@gmail.example',
    user_foto: null,
    user_telepon: '081234567811',
    user_alamat: 'Dusun Krajan RT 01 RW 03',
    ...NO_USER_REGION,
    user_lat: null,
    user_long: null,
    user_language: 0,
    is_petugas: 0,
    user_is_petugas: null,
    jabatan_is_sampling: 0,
    jabatan_name: null,
    user_is_promoted: 0,
    sales_acc_id: null,
    user_atasan_id: null,
    user_password_hash: null,
    user_sahabat_no: null,
  },
];

/** Toko Tani Makmur sells on Shopee and on a site of its own; Kios Sumber Jaya has no links. */
export const SAMPLE_KIOS_LINKS: readonly Row[] = [
  {
    kios_link_id: 1,
    user_id: SAMPLE_USER_IDS.kiosk,
    kios_link_type: 'Shopee',
    kios_link_name: '',
    kios_link_url: 'https://shopee.co.id/tokotanimakmur',
  },
  {
    kios_link_id: 2,
    user_id: SAMPLE_USER_IDS.kiosk,
    kios_link_type: 'Lainnya',
    kios_link_name: 'Toko Tani Makmur Online',
    kios_link_url: 'https://tokotanimakmur.example/katalog',
  },
];
