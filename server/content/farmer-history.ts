// The sample farmer's own checks and points for the farmer home and the scan history: together
// with the first scan of the shared pouch (scan-history.ts) eleven checks, every status and both
// label kinds, so the history shows two pages. Ids and times are fixed; keep them stable.
import type { SqlValue } from '../db/seed';
import { SAMPLE_LABELS, UNKNOWN_CODE } from './scan-labels';
import { SAMPLE_USER_IDS } from './users';

type Row = Record<string, SqlValue>;

const FARMER = SAMPLE_USER_IDS.farmer;
const labels = SAMPLE_LABELS;

/** The first id of these checks; scans made while the server runs come after them. */
export const FIRST_FARMER_SCAN_ID = 5001;

/** How the sample farmer's history counts (the shared pouch's first scan included). */
export const FARMER_HISTORY_TOTALS = { rows: 11, pouch: 9, box: 2 } as const;

interface FarmerScan {
  type: 0 | 1;
  pouch: number | null;
  box: number | null;
  status: 0 | 1 | 2 | 3;
  code: string;
  at: string;
}

const typed = (batch: string, pouch: string) => `No Batch ${batch} / No Pouch ${pouch}`;

// Newest first, the order the history lists them in.
const SCANS: readonly FarmerScan[] = [
  { type: 0, pouch: labels.webPouch.id, box: null, status: 1, code: labels.webPouch.code, at: '2026-12-23 16:45:00' },
  { type: 1, pouch: null, box: labels.box.id, status: 1, code: labels.box.code, at: '2026-12-22 09:10:00' },
  { type: 0, pouch: null, box: null, status: 0, code: UNKNOWN_CODE, at: '2026-12-21 14:05:00' },
  { type: 0, pouch: labels.inactivePouch.id, box: null, status: 2, code: labels.inactivePouch.code, at: '2026-12-20 10:30:00' },
  { type: 0, pouch: labels.expiredPouch.id, box: null, status: 3, code: labels.expiredPouch.code, at: '2026-12-19 08:15:00' },
  { type: 0, pouch: labels.pdf417Pouch.id, box: null, status: 1, code: labels.pdf417Pouch.code, at: '2026-12-15 11:00:00' },
  {
    type: 0,
    pouch: labels.pouch.id,
    box: null,
    status: 1,
    code: typed(labels.pouch.batch, labels.pouch.number),
    at: '2026-12-10 07:40:00',
  },
  { type: 0, pouch: null, box: null, status: 0, code: typed('99', '1'), at: '2026-12-05 15:20:00' },
  { type: 1, pouch: null, box: labels.box.id, status: 1, code: labels.box.code, at: '2026-11-28 13:35:00' },
  { type: 0, pouch: labels.badLinkPouch.id, box: null, status: 1, code: labels.badLinkPouch.code, at: '2026-11-20 09:00:00' },
];

export const FARMER_QR_SCANS: readonly Row[] = SCANS.map((scan, index) => ({
  qr_scan_id: FIRST_FARMER_SCAN_ID + index,
  qr_scan_type: scan.type,
  qr_scan_pouch_id: scan.pouch,
  qr_scan_box_id: scan.box,
  user_id: FARMER,
  qr_scan_status: scan.status,
  qr_scan_insert_at: scan.at,
}));

export const FARMER_QR_SCAN_CODES: readonly Row[] = SCANS.map((scan, index) => ({
  qr_scan_id: FIRST_FARMER_SCAN_ID + index,
  qr_scan_code: scan.code,
}));

/** The sample farmer's points: 1250 after the changes below. */
export const FARMER_POINTS = 1250;

export const FARMER_POINT_CHANGES: readonly Row[] = [
  { user_poin_user_id: FARMER, list_name: 'Scan produk BRV 9', user_poin_date: '2026-10-02 08:00:00', user_poin_flag: 1, user_poin_poin: 900 },
  { user_poin_user_id: FARMER, list_name: 'Scan produk BRV 7', user_poin_date: '2026-11-15 10:00:00', user_poin_flag: 1, user_poin_poin: 550 },
  { user_poin_user_id: FARMER, list_name: 'Tukar voucher pulsa', user_poin_date: '2026-12-01 12:00:00', user_poin_flag: 0, user_poin_poin: 200 },
];
