// Sample data of the officers' and sales representatives' histories: last-print labels and
// checks, sampling checks, farmers' failed scans for the sales representative, and the sales
// counters. Ids, codes and times are fixed and used by tests: keep them stable.
import type { SqlValue } from '../db/seed';
import { CERT_SITE, SAMPLE_LABELS, UNKNOWN_CODE } from './scan-labels';
import { OFFICER_PASSWORD, SALES_PASSWORD, SAMPLE_USER_IDS, userRow } from './users';

type Row = Record<string, SqlValue>;

/** The sample users of these histories (ids 60-99). */
export const CHECKS_USER_IDS = {
  /** An officer with sampling duty and full histories: 11 last prints, 10 sampling checks. */
  busyOfficer: 60,
  /** Farmers of the sales representative 21 whose scans failed. */
  markupFarmer: 61,
  shortPhoneFarmer: 62,
  plusPhoneFarmer: 63,
  /** A sales representative without a position on record, with no counters and no farmers. */
  salesWithoutPosition: 64,
} as const;

const ids = CHECKS_USER_IDS;

export const CHECKS_USERS: readonly Row[] = [
  userRow({
    user_id: ids.busyOfficer,
    user_nama: 'Rudi Hartono',
    user_email: 'rudi.hartono@bruvalon.example',
    user_telepon: '081234567860',
    user_alamat: 'Jl. Soekarno Hatta No. 8',
    village: '3573051003',
    position: ['-7.944000', '112.615000'],
    is_petugas: 1,
    password: OFFICER_PASSWORD,
    jabatan_is_sampling: 1,
    jabatan_name: 'Quality Control Sampling',
  }),
  // Names and phones as farmers typed them: markup in a name, short and "+62" numbers.
  userRow({
    user_id: ids.markupFarmer,
    user_nama: '<b>Budi</b>',
    user_email: 'budi.markup@gmail.example',
    user_telepon: '08123456789',
    user_alamat: 'Dusun Krajan RT 01',
    village: '3507242001',
    position: ['-7.893500', '112.666000'],
    is_petugas: 0,
  }),
  userRow({
    user_id: ids.shortPhoneFarmer,
    user_nama: 'sri mulyani',
    user_email: 'sri.mulyani@gmail.example',
    user_telepon: '62813',
    user_alamat: 'Dusun Ngujung RT 03',
    village: '3507242001',
    position: ['-7.894100', '112.667200'],
    is_petugas: 0,
  }),
  userRow({
    user_id: ids.plusPhoneFarmer,
    user_nama: 'Ahmad Fauzi',
    user_email: 'ahmad.fauzi@gmail.example',
    user_telepon: '+62814',
    user_alamat: 'Dusun Watugede RT 05',
    village: '3507242012',
    position: ['-7.899900', '112.662100'],
    is_petugas: 0,
  }),
  userRow({
    user_id: ids.salesWithoutPosition,
    user_nama: 'taufik rahman',
    user_email: 'taufik.rahman@bruvalon.example',
    user_telepon: '081234567864',
    user_alamat: 'Jl. Raya Karangploso No. 3',
    village: '3507242001',
    position: ['-7.893000', '112.665000'],
    is_petugas: 2,
    password: SALES_PASSWORD,
    user_atasan_id: SAMPLE_USER_IDS.salesManager,
  }),
];

/** The farmers above are in the care of the sample sales representative. */
export const CHECKS_FARMER_SALES: readonly Row[] = [ids.markupFarmer, ids.shortPhoneFarmer, ids.plusPhoneFarmer].map(
  (farmer) => ({ farmer_id: farmer, sales_id: SAMPLE_USER_IDS.sales, sort_order: 1 }),
);

// Last print ------------------------------------------------------------------------------------

export const LAST_PRINT_CODES = {
  /** Found: a pouch of "JAGUNG HIBRIDA X9", batch 230118, printed from 0000001, no end yet. */
  found: 'BRV-LP',
  /** Refused with an empty message. */
  refusedSilently: 'BRV-LP-NO',
} as const;

/** Printed codes of the pouches behind the officers' last-print checks. */
export const LAST_PRINT_POUCH_CODES = {
  /** On the certification site, its host written in capitals. */
  certSite: `${CERT_SITE.replace('bruvalon-cert.example', 'BRUVALON-CERT.EXAMPLE')}/label/P/LP230118`,
  otherHost: 'https://label-benih.example/P/LP230118',
  plain: 'LP-PLAIN',
} as const;

const X9 = { product_name: 'JAGUNG HIBRIDA X9', product_group: 'X9', batch_code: '230118' } as const;

export const LAST_PRINT_LABELS: readonly Row[] = [
  { last_print_label_id: 1, last_print_code: LAST_PRINT_CODES.found, type: 'pouch', ...X9, start_number: '0000001', end_number: '', pouch_code: LAST_PRINT_CODES.found, refusal_message: null },
  { last_print_label_id: 2, last_print_code: LAST_PRINT_CODES.refusedSilently, type: 'pouch', ...X9, start_number: null, end_number: null, pouch_code: null, refusal_message: '' },
  { last_print_label_id: 3, last_print_code: 'BRV-LP-CERT', type: 'pouch', ...X9, start_number: '0000001', end_number: '0001200', pouch_code: LAST_PRINT_POUCH_CODES.certSite, refusal_message: null },
  { last_print_label_id: 4, last_print_code: 'BRV-LP-LAIN', type: 'pouch', ...X9, start_number: '0001201', end_number: '0002400', pouch_code: LAST_PRINT_POUCH_CODES.otherHost, refusal_message: null },
  { last_print_label_id: 5, last_print_code: 'BRV-LP-PLAIN', type: 'pouch', ...X9, start_number: '0002401', end_number: '0003000', pouch_code: LAST_PRINT_POUCH_CODES.plain, refusal_message: null },
  { last_print_label_id: 6, last_print_code: 'BRV-LB-0007', type: 'box', product_name: 'Benih Jagung Hibrida BRV 9', product_group: 'BRV 9', batch_code: 'JG26-0042', start_number: '0001', end_number: '0040', pouch_code: null, refusal_message: null },
];

/** The first id of the seeded last-print checks. */
export const FIRST_LAST_PRINT_SCAN_ID = 7001;

const pad = (value: number) => String(value).padStart(2, '0');

/** Fixed times going back from 2026-12-23, one check every `step` hours. */
function timeBefore(index: number, step = 7): string {
  const at = new Date(Date.UTC(2026, 11, 23, 17, 0, 0) - index * step * 3_600_000);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
}

interface LastPrintSeed {
  user: number;
  label: number | null;
  code: string;
}

// The sample officer's four checks (newest first): the certification site, an unknown code,
// another host, a plain code. The busy officer's eleven fill two pages.
const LAST_PRINT_SEEDS: readonly LastPrintSeed[] = [
  { user: SAMPLE_USER_IDS.officer, label: 3, code: 'BRV-LP-CERT' },
  { user: SAMPLE_USER_IDS.officer, label: null, code: 'BRV-LP-HILANG' },
  { user: SAMPLE_USER_IDS.officer, label: 4, code: 'BRV-LP-LAIN' },
  { user: SAMPLE_USER_IDS.officer, label: 5, code: 'BRV-LP-PLAIN' },
  ...Array.from({ length: 11 }, (_, index): LastPrintSeed => ({
    user: ids.busyOfficer,
    label: [5, 6, 1][index % 3],
    code: ['BRV-LP-PLAIN', 'BRV-LB-0007', LAST_PRINT_CODES.found][index % 3],
  })),
];

export const LAST_PRINT_SCANS: readonly Row[] = LAST_PRINT_SEEDS.map((seed, index) => ({
  qr_scan_id: FIRST_LAST_PRINT_SCAN_ID + index,
  user_id: seed.user,
  last_print_label_id: seed.label,
  qr_scan_code: seed.code,
  qr_scan_status: seed.label === null ? 0 : 1,
  // Each officer's checks count back from the same newest time.
  qr_scan_insert_at: timeBefore(seed.user === ids.busyOfficer ? index - 4 : index),
}));

// Sampling ---------------------------------------------------------------------------------------

/** A pouch id no label has any more: its sampling check has no scan record. */
export const VANISHED_POUCH_ID = 9399;

interface SamplingSeed {
  type: 0 | 1;
  pouch: number | null;
  box: number | null;
  status: number;
  code: string;
}

const labels = SAMPLE_LABELS;

// Every status the history tells apart, 9 being one the app does not know; newest first.
const SAMPLING_TEMPLATE: readonly SamplingSeed[] = [
  { type: 0, pouch: labels.webPouch.id, box: null, status: 1, code: labels.webPouch.code },
  { type: 1, pouch: null, box: labels.box.id, status: 1, code: labels.box.code },
  { type: 0, pouch: null, box: null, status: 0, code: UNKNOWN_CODE },
  { type: 0, pouch: labels.inactivePouch.id, box: null, status: 2, code: labels.inactivePouch.code },
  { type: 0, pouch: labels.expiredPouch.id, box: null, status: 3, code: labels.expiredPouch.code },
  { type: 0, pouch: labels.pouch.id, box: null, status: 9, code: labels.pouch.code },
  { type: 0, pouch: labels.pouch.id, box: null, status: 1, code: labels.pouch.code },
  { type: 0, pouch: VANISHED_POUCH_ID, box: null, status: 1, code: 'BRV-P-HILANG01' },
  { type: 0, pouch: null, box: null, status: 0, code: 'No Batch 99 / No Pouch 1' },
  { type: 0, pouch: labels.pdf417Pouch.id, box: null, status: 1, code: labels.pdf417Pouch.code },
  { type: 0, pouch: labels.pouch.id, box: null, status: 1, code: labels.pouch.code },
];

/** The first id of the seeded sampling checks; each user's block starts at a multiple of 20. */
export const FIRST_SAMPLING_SCAN_ID = 6001;

/**
 * Whose sampling checks are seeded, and how many of the template: the sample officer already has
 * one check of the box (scan-history.ts), so ten more make eleven.
 */
const SAMPLING_USERS: ReadonlyArray<readonly [user: number, count: number]> = [
  [SAMPLE_USER_IDS.officer, 10],
  [SAMPLE_USER_IDS.sales, 11],
  [ids.busyOfficer, 10],
];

/** Sampling history rows per user, as the list counts them. */
export const SAMPLING_TOTALS = { officer: 11, sales: 11, busyOfficer: 10 } as const;

function samplingRows(): { scans: Row[]; codes: Row[] } {
  const scans: Row[] = [];
  const codes: Row[] = [];
  SAMPLING_USERS.forEach(([user, count], block) => {
    SAMPLING_TEMPLATE.slice(0, count).forEach((seed, index) => {
      const id = FIRST_SAMPLING_SCAN_ID + block * 20 + index;
      scans.push({
        qr_scan_id: id,
        qr_scan_type: seed.type,
        qr_scan_pouch_id: seed.pouch,
        qr_scan_box_id: seed.box,
        user_id: user,
        qr_scan_status: seed.status,
        qr_scan_insert_at: timeBefore(index, 5),
      });
      codes.push({ qr_scan_id: id, qr_scan_code: seed.code });
    });
  });
  return { scans, codes };
}

// The farmers' failed scans that the sales representative reviews.
export const FIRST_FARMER_ERROR_SCAN_ID = 6101;

const FARMER_ERROR_SEEDS: ReadonlyArray<SamplingSeed & { user: number }> = [
  { user: ids.markupFarmer, type: 0, pouch: null, box: null, status: 0, code: '<i>QR</i>' },
  { user: ids.shortPhoneFarmer, type: 0, pouch: labels.inactivePouch.id, box: null, status: 2, code: labels.inactivePouch.code },
  { user: ids.plusPhoneFarmer, type: 0, pouch: labels.expiredPouch.id, box: null, status: 3, code: labels.expiredPouch.code },
];

function farmerErrorRows(): { scans: Row[]; codes: Row[] } {
  const scans = FARMER_ERROR_SEEDS.map((seed, index) => ({
    qr_scan_id: FIRST_FARMER_ERROR_SCAN_ID + index,
    qr_scan_type: seed.type,
    qr_scan_pouch_id: seed.pouch,
    qr_scan_box_id: seed.box,
    user_id: seed.user,
    qr_scan_status: seed.status,
    // Newer than the sample farmer's own failed checks, so they head the list.
    qr_scan_insert_at: timeBefore(index, 3).replace('2026-12-23', '2026-12-24'),
  }));
  const codes = FARMER_ERROR_SEEDS.map((seed, index) => ({
    qr_scan_id: FIRST_FARMER_ERROR_SCAN_ID + index,
    qr_scan_code: seed.code,
  }));
  return { scans, codes };
}

const sampling = samplingRows();
const farmerErrors = farmerErrorRows();

export const CHECKS_QR_SCANS: readonly Row[] = [...sampling.scans, ...farmerErrors.scans];
export const CHECKS_QR_SCAN_CODES: readonly Row[] = [...sampling.codes, ...farmerErrors.codes];

// Sales counters ---------------------------------------------------------------------------------

/** Scans recorded after this time are added to the rolled-up counters. */
export const SALES_ROLL_UP_AT = '2026-12-25 00:00:00';

/** The sample representative's counters: "1.5rb" and "1jt" on the home. */
export const SALES_TOTALS = { user_total_scan: 1500, user_total_farmer_scan_failed: 999_999 } as const;

export const SALES_SCAN_TOTALS: readonly Row[] = [
  { user_id: SAMPLE_USER_IDS.sales, ...SALES_TOTALS, rolled_up_at: SALES_ROLL_UP_AT },
  { user_id: SAMPLE_USER_IDS.salesManager, user_total_scan: 999, user_total_farmer_scan_failed: 4, rolled_up_at: SALES_ROLL_UP_AT },
];
