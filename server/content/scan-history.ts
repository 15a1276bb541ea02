// Farmers' scans of sample labels, for the lists of who scanned a pouch or box. The farmers are
// extra sample users of their own id range; times are fixed so the seed stays deterministic.
import type { SqlValue } from '../db/seed';
import { FARMER_QR_SCANS } from './farmer-history';
import { SAMPLE_LABELS } from './scan-labels';
import { SAMPLE_USER_IDS } from './users';

export const SAMPLE_SCAN_IDS = {
  /** The genuine sample pouch: scanned by 25 farmers here, besides the sample farmer's own checks. */
  pouchWithHistory: SAMPLE_LABELS.pouch.id,
  /** An id no scan names. */
  pouchWithoutHistory: 9102,
  /** The genuine sample box: three farmers' scans and one officer's here, besides the sample farmer's. */
  boxWithHistory: SAMPLE_LABELS.box.id,
} as const;

/** The scans of this file alone; the sample farmer's own history adds to them. */
const EXTRA_SCANS = { pouch: 25, box: 3 } as const;

const farmerChecks = (key: 'qr_scan_pouch_id' | 'qr_scan_box_id', id: number) =>
  FARMER_QR_SCANS.filter((scan) => scan[key] === id).length;

/** Farmers' scans of each label, as the farmers-who-scanned list counts them. */
export const SCAN_HISTORY_TOTALS = {
  pouchWithHistory: EXTRA_SCANS.pouch + farmerChecks('qr_scan_pouch_id', SAMPLE_SCAN_IDS.pouchWithHistory),
  boxWithHistory: EXTRA_SCANS.box + farmerChecks('qr_scan_box_id', SAMPLE_SCAN_IDS.boxWithHistory),
} as const;

const FARMER_NAMES = [
  'Slamet Riyadi', 'Sri Wahyuni', 'Joko Susilo', 'Dewi Anggraini', 'Bambang Hartono', 'Endang Kurniasih',
  'Hadi Purnomo', 'Wartini', 'Sugeng Widodo', 'Yuliana Sari', 'Mujiono', 'Ratna Ningsih',
] as const;

/** The first extra farmer's id; the others follow one by one. */
const FIRST_FARMER_ID = 301;

export const SCAN_HISTORY_FARMERS: ReadonlyArray<Record<string, SqlValue>> = FARMER_NAMES.map((name, index) => ({
  user_id: FIRST_FARMER_ID + index,
  user_nama: name,
  user_email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com`,
  // Every third farmer has a photo on file; it is not always there, so the app's avatar stands in.
  user_foto: index % 3 === 0 ? `petani-${FIRST_FARMER_ID + index}.jpg` : null,
  user_telepon: index === 7 ? null : `0813${String(30_000_000 + index * 7_131).padStart(8, '0')}`,
  user_alamat: 'Singosari, Kabupaten Malang',
  user_language: 0,
  is_petugas: 0,
  user_is_petugas: null,
}));

const pad = (value: number) => String(value).padStart(2, '0');

/** Scan time: one day apart backwards from 2026-12-24, at varying hours. */
function scanTime(index: number): string {
  const day = new Date(Date.UTC(2026, 11, 24 - index, 6 + (index % 9), (index * 17) % 60, 0));
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ` +
    `${pad(day.getUTCHours())}:${pad(day.getUTCMinutes())}:00`;
}

function farmerAt(index: number): number {
  // The sample farmer with a photo and a sales contact scans first, then the extra farmers in turn.
  return index === 0 ? SAMPLE_USER_IDS.farmer : FIRST_FARMER_ID + ((index - 1) % FARMER_NAMES.length);
}

function pouchScans(): Array<Record<string, SqlValue>> {
  return Array.from({ length: EXTRA_SCANS.pouch }, (_, index) => ({
    qr_scan_type: 0,
    qr_scan_pouch_id: SAMPLE_SCAN_IDS.pouchWithHistory,
    qr_scan_box_id: null,
    user_id: farmerAt(index),
    qr_scan_status: 1,
    qr_scan_insert_at: scanTime(index),
  }));
}

function boxScans(): Array<Record<string, SqlValue>> {
  const farmers = Array.from({ length: EXTRA_SCANS.box }, (_, index) => ({
    qr_scan_type: 1,
    qr_scan_pouch_id: null,
    qr_scan_box_id: SAMPLE_SCAN_IDS.boxWithHistory,
    user_id: FIRST_FARMER_ID + index * 2,
    qr_scan_status: 1,
    qr_scan_insert_at: scanTime(index * 3 + 1),
  }));
  // An officer's check of the same box: not a farmer, so no list shows it.
  const officer = { ...farmers[0], user_id: SAMPLE_USER_IDS.officer, qr_scan_insert_at: scanTime(0) };
  return [...farmers, officer];
}

export const SAMPLE_QR_SCANS: ReadonlyArray<Record<string, SqlValue>> = [...pouchScans(), ...boxScans()];
