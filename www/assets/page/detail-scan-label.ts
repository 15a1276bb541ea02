// What the certificate label of one scan record shows: the value of each row, which rows are
// hidden, the kind of label and the status badge. Pure: the page writes the result as text.
import { isRecord } from '@app/helper/records';
import type { ConfigEntry } from '@app/api/main';
import { configNumber, isConfigOn } from '@app/shell/scan-config';
import { isPastLastDay, labelDate } from './detail-scan-dates';

/** The heading and the twenty rows of the label, in their order. */
export const LABEL_ROWS = [
  'judul',
  'no_lssm',
  'produsen_nama',
  'produsen_alamat',
  'jenis_tanaman',
  'kelas_benih',
  'varietas',
  'noseri',
  'batch',
  'tanggal_selesai_pengujian',
  'tanggal_akhir_masa_edar',
  'no_induk_sertifikasi',
  'berat_bersih',
  'kadar_air',
  'benih_murni',
  'kotoran_benih',
  'benih_lain',
  'biji_gulma',
  'campuran_varietas',
  'daya_berkecambah',
  'disclaimer',
] as const;

export type LabelRow = (typeof LABEL_ROWS)[number];

/** A scan record as stored: every member exactly as the server sent it. */
export type ScanRecord = Readonly<Record<string, unknown>>;

export const DEFAULT_HEADING = 'Benih Unggul Bersertifikat';
const NOT_AVAILABLE = 'N/A';
const EMPTY = '-';
const MASTER_PREFIX = 'master_label_';
const SETT_PREFIX = 'sett_label_';
const ENGLISH_DISCLAIMER = 'master_label_disclaimer_en';

const ROW_NAMES: ReadonlySet<string> = new Set(LABEL_ROWS);
const isLabelRow = (name: string): name is LabelRow => ROW_NAMES.has(name);

/** Laboratory rows: the record members `batch_<member>_aktual` and, for three, `_default`. */
const LAB_ROWS: ReadonlyArray<{ row: LabelRow; member: string; percent: boolean; hasDefault: boolean }> = [
  { row: 'kadar_air', member: 'kadar_air', percent: true, hasDefault: true },
  { row: 'benih_murni', member: 'benih_murni', percent: true, hasDefault: true },
  { row: 'kotoran_benih', member: 'kotoran_benih', percent: false, hasDefault: false },
  { row: 'benih_lain', member: 'benih_lain', percent: false, hasDefault: false },
  { row: 'biji_gulma', member: 'biji_gulma', percent: false, hasDefault: false },
  { row: 'campuran_varietas', member: 'campuran_varietas', percent: false, hasDefault: false },
  { row: 'daya_berkecambah', member: 'daya_berkecambah', percent: true, hasDefault: true },
];

/** The stored configuration the label reads. */
export interface LabelConfig {
  master: readonly ConfigEntry[];
  sett: readonly ConfigEntry[];
  /** The stored text of `configSettDataScanAktual`; "1" means actual laboratory values. */
  actualValues: string | null;
  english: boolean;
}

export interface LabelContent {
  /** The text of each value slot; a row without an entry stays empty. */
  values: Partial<Record<LabelRow, string>>;
  hidden: ReadonlySet<LabelRow>;
}

/** The stored scan record, or null when it is absent or not a JSON record. */
export function readScanRecord(text: string | null): ScanRecord | null {
  if (text === null) return null;
  try {
    const record = JSON.parse(text) as unknown;
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/** A text or number as shown; anything else (empty, a list, a record) is no value. */
function shownText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

const recordText = (value: unknown): string => shownText(value) ?? EMPTY;

function labText(value: unknown, percent: boolean): string {
  const text = shownText(value);
  if (text === null || text.trim() === 'null') return NOT_AVAILABLE;
  return percent ? `${text}%` : text;
}

function configText(entry: ConfigEntry): string {
  return shownText(entry.conf_value) ?? EMPTY;
}

export type ScanKind = 'Box' | 'Pouch';

export function scanKind(record: ScanRecord): ScanKind {
  return configNumber(record.qr_scan_type) === 1 || record.type === 'box' ? 'Box' : 'Pouch';
}

/** Which label the farmers-who-scanned list asks about: 0 a pouch, 1 a box, and its id. */
export interface ScanTarget {
  type: 0 | 1;
  id: string;
}

const idText = (value: unknown): string => shownText(value)?.trim() ?? '';

/** A history detail names the kind in `qr_scan_type`; a check reply in `type`. */
export function scanTarget(record: ScanRecord): ScanTarget {
  if (shownText(record.qr_scan_type) !== null) {
    const type = configNumber(record.qr_scan_type) === 1 ? 1 : 0;
    return { type, id: idText(type === 0 ? record.qr_scan_pouch_id : record.qr_scan_box_id) };
  }
  return record.type === 'pouch' ? { type: 0, id: idText(record.pouch_id) } : { type: 1, id: idText(record.box_id) };
}

function fixedValues(config: LabelConfig): LabelContent['values'] {
  const values: LabelContent['values'] = {};
  let englishDisclaimer: string | null = null;
  for (const entry of config.master) {
    const code = typeof entry.conf_code === 'string' ? entry.conf_code : '';
    if (code === ENGLISH_DISCLAIMER) englishDisclaimer = configText(entry);
    if (!code.startsWith(MASTER_PREFIX)) continue;
    const row = code.slice(MASTER_PREFIX.length);
    if (isLabelRow(row)) values[row] = configText(entry);
  }
  if (config.english && englishDisclaimer !== null) values.disclaimer = englishDisclaimer;
  return values;
}

function hiddenRows(sett: readonly ConfigEntry[]): Set<LabelRow> {
  const hidden = new Set<LabelRow>();
  for (const entry of sett) {
    const code = typeof entry.conf_code === 'string' ? entry.conf_code : '';
    if (!code.startsWith(SETT_PREFIX)) continue;
    const row = code.slice(SETT_PREFIX.length);
    if (!isLabelRow(row)) continue;
    if (isConfigOn(entry.conf_value)) hidden.delete(row);
    else hidden.add(row);
  }
  return hidden;
}

function recordValues(record: ScanRecord): LabelContent['values'] {
  return {
    judul: shownText(record.batch_remark) ?? DEFAULT_HEADING,
    varietas: recordText(record.product_group),
    batch: recordText(record.batch_code),
    tanggal_selesai_pengujian: labelDate(record.batch_test_date),
    tanggal_akhir_masa_edar: labelDate(record.batch_exp_date),
    no_induk_sertifikasi: recordText(record.batch_no_sertifikasi),
    berat_bersih: recordText(record.product_pack_size_label),
    noseri: shownText(record.pouch_number) ?? shownText(record.box_number) ?? EMPTY,
  };
}

function labValues(record: ScanRecord, actual: boolean): LabelContent['values'] {
  const values: LabelContent['values'] = {};
  for (const { row, member, percent, hasDefault } of LAB_ROWS) {
    // Without a default the configuration's fixed value (or nothing) stays in the slot.
    if (actual) values[row] = labText(record[`batch_${member}_aktual`], percent);
    else if (hasDefault) values[row] = labText(record[`batch_${member}_default`], percent);
  }
  return values;
}

/** The label of the record: fixed values first, then the record's own values over them. */
export function labelContent(record: ScanRecord, config: LabelConfig): LabelContent {
  return {
    values: {
      ...fixedValues(config),
      ...recordValues(record),
      ...labValues(record, isConfigOn(config.actualValues)),
    },
    hidden: hiddenRows(config.sett),
  };
}

export type StatusBadge = 'NON AKTIF' | 'EXPIRED';

/** The badge an officer or a sales representative sees; a deactivated pouch wins over expiry. */
export function statusBadge(record: ScanRecord, now: Date): StatusBadge | null {
  if (configNumber(record.pouch_status) === 0) return 'NON AKTIF';
  if (isPastLastDay(record.batch_exp_date, now)) return 'EXPIRED';
  return null;
}
