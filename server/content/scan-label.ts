// The scan-label configuration the stand-in starts with: the fixed values of the seed
// certificate label, which rows it shows, and the scan settings. Settings are whole numbers,
// fixed values texts, as the production server sends them.
import type { SqlValue } from '../db/seed';

/**
 * The literal tuple is the single source for ConfigGroup: a group added here widens the type, and
 * a row built with any other group name fails to compile.
 */
export const CONFIG_GROUPS = ['master_label', 'sett_label', 'sett_data_scan'] as const;
export type ConfigGroup = (typeof CONFIG_GROUPS)[number];

export interface ConfigRow extends Record<string, SqlValue> {
  conf_id: number;
  conf_group: ConfigGroup;
  conf_code: string;
  /**
   * Text in master_label rows, a number in the two other groups; the type does not tie the value
   * to the group.
   */
  conf_value: string | number;
}

const DISCLAIMER_ID =
  'Benih ini telah diuji dan disertifikasi oleh BPSBTPH. Produsen tidak bertanggung jawab atas ' +
  'kerusakan akibat penyimpanan dan penggunaan yang tidak sesuai dengan petunjuk pada kemasan.';
const DISCLAIMER_EN =
  'This seed has been tested and certified by BPSBTPH. The producer is not liable for damage caused ' +
  'by storage or use that does not follow the instructions on the pack.';

/**
 * Row names come without their prefix, which configRows adds: 'no_lssm' becomes
 * 'master_label_no_lssm'. Where a name also stands in LABEL_ROWS, the row has both a fixed value
 * and a switch; 'disclaimer_en' has a value only.
 */
const MASTER_VALUES: ReadonlyArray<[row: string, value: string]> = [
  ['no_lssm', 'LSSM-BTPH/017/JATIM/2024'],
  ['produsen_nama', 'PT Bruvalon Indonesia'],
  ['produsen_alamat', 'Jl. Raya Karanglo No. 88, Singosari, Kabupaten Malang, Jawa Timur 65153'],
  ['jenis_tanaman', 'Jagung Hibrida'],
  ['kelas_benih', 'Benih Sebar'],
  ['disclaimer', DISCLAIMER_ID],
  ['disclaimer_en', DISCLAIMER_EN],
];

/** The label rows the configuration names; all shown at first. */
const LABEL_ROWS = [
  'judul', 'no_lssm', 'produsen_nama', 'produsen_alamat', 'jenis_tanaman', 'kelas_benih', 'varietas', 'noseri',
  'batch', 'tanggal_selesai_pengujian', 'tanggal_akhir_masa_edar', 'no_induk_sertifikasi', 'berat_bersih',
  'kadar_air', 'benih_murni', 'kotoran_benih', 'benih_lain', 'biji_gulma', 'campuran_varietas',
  'daya_berkecambah', 'disclaimer',
] as const;

/**
 * Unlike the two lists above, these codes are complete and are stored without a prefix being
 * added.
 */
const SCAN_SETTINGS: ReadonlyArray<[code: string, value: number]> = [
  ['sett_data_scan_aktual', 1],
  ['sett_data_scan_read_bruvlaon', 1],
  ['sett_data_scan_read_simperbenih', 0],
];

type UnnumberedRow = Pick<ConfigRow, 'conf_group' | 'conf_code' | 'conf_value'>;

function configRows(): ConfigRow[] {
  const rows: UnnumberedRow[] = [
    ...MASTER_VALUES.map(([row, value]) => ({
      conf_group: 'master_label' as const,
      conf_code: `master_label_${row}`,
      conf_value: value,
    })),
    ...LABEL_ROWS.map((row) => ({ conf_group: 'sett_label' as const, conf_code: `sett_label_${row}`, conf_value: 1 })),
    ...SCAN_SETTINGS.map(([code, value]) => ({ conf_group: 'sett_data_scan' as const, conf_code: code, conf_value: value })),
  ];
  // Ids follow list order from 1: the 7 fixed values take 1 to 7, the 21 label rows 8 to 28 and
  // the 3 scan settings 29 to 31. Inserting or moving an entry therefore renumbers every row after
  // it, while conf_code stays the same.
  return rows.map((row, index) => ({ conf_id: index + 1, ...row }));
}

export const SAMPLE_SCAN_LABEL_CONFIG: readonly ConfigRow[] = configRows();
