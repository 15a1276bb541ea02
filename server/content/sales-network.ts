// Sample data of the sales field network: the team below Hendra Gunawan, his programme members
// and the edge cases of his nearby map. Ids lie in 1600-1699 and are used by tests: keep them
// stable.
import type { SqlValue } from '../db/seed';
import { SAMPLE_USER_IDS, SALES_PASSWORD, userRow, type UserSeed } from './users';

type Row = Record<string, SqlValue>;

export const SALES_NETWORK_IDS = {
  /** D: Hendra's second team member, with one farmer. */
  teamD: 1601,
  /** B: below Yusuf Hidayat. */
  teamB: 1602,
  /** C: below B; no team, no farmers. */
  teamC: 1603,
  /** A representative without a stored position (and without anyone linked). */
  salesWithoutPosition: 1604,
  /** The first of the 23 new members Hendra promoted ("Anggota Sahabat 01" …). */
  firstMember: 1610,
  /** A member whose code is stored in lower case. */
  lowerCaseCodeMember: 1612,
  /** A member without a stored position: no distance. */
  memberWithoutPosition: 1615,
  /** A member whose name is markup. */
  hostileMember: 1620,
  /** Linked to Hendra, promoted by Rina Kusuma. */
  memberOfRina: 1633,
  /** Linked to Hendra, not a member. */
  notPromoted: 1634,
  /** Yusuf Hidayat's farmers: one member he promoted, one not. */
  yusufMember: 1635,
  yusufFarmer: 1636,
  bFarmer: 1637,
  dFarmer: 1638,
  /** Hendra's map entries: a kiosk 0.5° north of him, a trader on his position, a kiosk without position. */
  kioskNorth: 1640,
  traderHere: 1641,
  kioskWithoutPosition: 1642,
  /** An entry of a kind the map does not know (an officer linked as a partner). */
  unknownEntry: 1643,
} as const;

const ids = SALES_NETWORK_IDS;
export const NEW_MEMBER_COUNT = 23;
export const HOSTILE_MEMBER_NAME = '<img src=x onerror="window.__pwned=5">Petani <b>Nakal</b>';

/** Hendra Gunawan's stored position. */
const HENDRA = ['-7.899430', '112.661870'] as const;

const number = (index: number) => String(index).padStart(2, '0');

function memberPosition(index: number): readonly [string, string] {
  // Members stand 1.1 km, 2.2 km, … north-east of Hendra.
  const step = 0.007 * index;
  return [(Number(HENDRA[0]) + step).toFixed(6), (Number(HENDRA[1]) + step).toFixed(6)];
}

const NEW_MEMBERS: UserSeed[] = Array.from({ length: NEW_MEMBER_COUNT }, (_, offset) => {
  const userId = ids.firstMember + offset;
  const index = offset + 1;
  return {
    user_id: userId,
    user_nama: userId === ids.hostileMember ? HOSTILE_MEMBER_NAME : `anggota sahabat ${number(index)}`,
    user_email: `petani.${userId}@gmail.example`,
    user_telepon: `08570016${number(index)}00`,
    user_alamat: `Dusun Sahabat No. ${index}`,
    village: index % 2 ? '3507242001' : '3507242012',
    position: userId === ids.memberWithoutPosition ? null : memberPosition(index),
    is_petugas: 0,
    user_is_promoted: 1,
    user_sahabat_no: userId === ids.lowerCaseCodeMember ? `sqv-${userId}` : `SQV-${userId}`,
    user_promoted_by: SAMPLE_USER_IDS.sales,
  };
});

const farmer = (userId: number, name: string, position: readonly [string, string] | null, promotedBy?: number): UserSeed => ({
  user_id: userId,
  user_nama: name,
  user_email: `petani.${userId}@gmail.example`,
  user_telepon: `0857001${userId}`,
  user_alamat: `Jl. Petani No. ${userId - 1600}`,
  village: '3507232002',
  position,
  is_petugas: 0,
  ...(promotedBy === undefined ? {} : { user_is_promoted: 1, user_sahabat_no: `SQV-${userId}`, user_promoted_by: promotedBy }),
});

const rep = (userId: number, name: string, superior: number, position: readonly [string, string] | null): UserSeed => ({
  user_id: userId,
  user_nama: name,
  user_email: `sales.${userId}@bruvalon.example`,
  user_telepon: `0812001${userId}`,
  user_alamat: `Jl. Pemasaran No. ${userId - 1600}`,
  village: '3507232002',
  position,
  is_petugas: 2,
  password: SALES_PASSWORD,
  jabatan_name: 'Sales Representative',
  user_atasan_id: superior,
});

const partner = (userId: number, name: string, role: 1 | 3 | 4, position: readonly [string, string] | null): UserSeed => ({
  user_id: userId,
  user_nama: name,
  user_email: `mitra.${userId}@mitra.example`,
  user_telepon: `0813001${userId}`,
  user_alamat: `Jl. Mitra No. ${userId - 1600}`,
  village: '3507242012',
  position,
  is_petugas: role,
  sales_acc_id: SAMPLE_USER_IDS.sales,
});

const USER_SEEDS: readonly UserSeed[] = [
  rep(ids.teamD, 'Dimas Saputra', SAMPLE_USER_IDS.sales, ['-7.910000', '112.650000']),
  rep(ids.teamB, 'Bagus Pratama', SAMPLE_USER_IDS.juniorSales, ['-7.850000', '112.700000']),
  rep(ids.teamC, 'Citra Anggraini', ids.teamB, ['-7.860000', '112.710000']),
  rep(ids.salesWithoutPosition, 'Eko Purnomo', SAMPLE_USER_IDS.salesManager, null),
  ...NEW_MEMBERS,
  farmer(ids.memberOfRina, 'Lestari Wulandari', ['-7.905000', '112.655000'], SAMPLE_USER_IDS.salesManager),
  farmer(ids.notPromoted, 'Sutrisno Wijaya', ['-7.902000', '112.664000']),
  farmer(ids.yusufMember, 'Wahyu Kurniawan', ['-7.838000', '112.695500'], SAMPLE_USER_IDS.juniorSales),
  farmer(ids.yusufFarmer, 'Tini Marlina', ['-7.840000', '112.697000']),
  farmer(ids.bFarmer, 'Rudi Setiawan', ['-7.851000', '112.701000']),
  farmer(ids.dFarmer, 'Maya Sari', ['-7.911000', '112.651000'], ids.teamD),
  partner(ids.kioskNorth, 'Pemilik Kios Utara', 3, [(Number(HENDRA[0]) + 0.5).toFixed(6), HENDRA[1]]),
  partner(ids.traderHere, 'Pemilik Gudang Purwoasri', 4, HENDRA),
  partner(ids.kioskWithoutPosition, 'Pemilik Kios Tanpa Lokasi', 3, null),
  partner(ids.unknownEntry, 'Petugas Titipan', 1, ['-7.897000', '112.659000']),
];

const PARTNER_IDS: ReadonlySet<number> = new Set([ids.kioskNorth, ids.traderHere, ids.kioskWithoutPosition, ids.unknownEntry]);
/** Partners registered without a region: the farmers' kiosk and trader lists of a province keep their rows. */
const WITHOUT_REGION = Object.fromEntries(
  ['province', 'regency', 'district', 'village'].flatMap((part) => [`user_${part}_id`, `user_${part}_name`]).map((column) => [column, null]),
);

export const SALES_NETWORK_USERS: readonly Row[] = USER_SEEDS.map((seed) =>
  PARTNER_IDS.has(seed.user_id) ? { ...userRow(seed), ...WITHOUT_REGION } : userRow(seed),
);

export const SALES_NETWORK_KIOSKS: readonly Row[] = [
  { kios_id: 1640, user_id: ids.kioskNorth, kios_nama: 'Kios Tani Utara', kios_partner_code: 'KTU-1640' },
  { kios_id: 1642, user_id: ids.kioskWithoutPosition, kios_nama: 'Kios Tanpa Lokasi', kios_partner_code: 'KTL-1642' },
];

export const SALES_NETWORK_TRADERS: readonly Row[] = [
  { tradder_id: 1641, user_id: ids.traderHere, tradder_name: 'Gudang Jagung Purwoasri', tradder_nik: '3507240000001641' },
];

const link = (farmerId: number, salesId: number): Row => ({ farmer_id: farmerId, sales_id: salesId, sort_order: 1 });

/** Which representative each farmer of the network belongs to. */
export const SALES_NETWORK_FARMER_SALES: readonly Row[] = [
  ...NEW_MEMBERS.map((member) => link(member.user_id, SAMPLE_USER_IDS.sales)),
  link(ids.memberOfRina, SAMPLE_USER_IDS.sales),
  link(ids.notPromoted, SAMPLE_USER_IDS.sales),
  link(ids.yusufMember, SAMPLE_USER_IDS.juniorSales),
  link(ids.yusufFarmer, SAMPLE_USER_IDS.juniorSales),
  link(ids.bFarmer, ids.teamB),
  link(ids.dFarmer, ids.teamD),
];
