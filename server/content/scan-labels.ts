// Sample seed lots and the labels printed for them: pouches and boxes with plain codes, with
// addresses of the certification site and with a PDF417 text, and labels that are inactive or
// past their distribution period. The codes are documented here and used by tests: keep them
// stable. Their ids are their own: the sample scan history counts scans of other ids.
import type { SqlValue } from '../db/seed';

type Row = Record<string, SqlValue>;

export const CERT_SITE = 'https://bruvalon-cert.example';

/** A code printed on no label at all. */
export const UNKNOWN_CODE = 'BRV-P-00000000';

/** A PDF417 label text: several lines, with the characters a form body must carry unchanged. */
export const PDF417_TEXT =
  'BRUVALON|LABEL BENIH BERSERTIFIKAT\r\n' +
  'Varietas: BRV 7 + BRV 9 (uji campuran)|Lot: JG26-0107\n' +
  'Murni 99,5% & DB 92%|Seri: 000457\n' +
  'key=a+b&c=d%20e|100%';

export const SAMPLE_LABELS = {
  /** Genuine, current, plain code; typed as batch "0042" and pouch "000123". */
  pouch: { id: 9301, code: 'BRV-P-7Q4K9M2X', batch: '0042', number: '000123' },
  /** Genuine, current, printed as an address of the certification site. */
  webPouch: {
    id: 9302,
    code: `${CERT_SITE}/label/P/8F3KX2Q7`,
    link: `${CERT_SITE}/label/8F3KX2Q7`,
    batch: '0042',
    number: '000124',
  },
  /** Deactivated. */
  inactivePouch: { id: 9303, code: 'BRV-P-3H6J8L0D', batch: '0042', number: '000125' },
  /** Its lot is past the end of its distribution period. */
  expiredPouch: { id: 9304, code: 'BRV-P-9A2C4E6G', batch: '0017', number: '000031' },
  /** Genuine, current, with the PDF417 text above. */
  pdf417Pouch: { id: 9305, code: PDF417_TEXT, batch: '0107', number: '000457' },
  /** Printed as a certification-site address, but its page link is no web address. */
  badLinkPouch: {
    id: 9306,
    code: `${CERT_SITE}/label/P/Z9Y8X7W6`,
    link: 'javascript:alert(document.domain)',
    batch: '0107',
    number: '000458',
  },
  /** Genuine, current box. */
  box: { id: 9401, code: 'BRV-B-5T8N1R6W', batch: '0042', number: '0007' },
} as const;

const LABEL_HEADING = 'LABEL SERTIFIKASI BENIH JAGUNG HIBRIDA';

/** Standards of the certification for hybrid corn: the values a label falls back on. */
const CORN_STANDARD = {
  batch_kadar_air_default: '12.0',
  batch_benih_murni_default: '98.0',
  batch_daya_berkecambah_default: '85.0',
} as const;

export const SAMPLE_BATCHES: readonly Row[] = [
  {
    batch_id: 1,
    batch_serial: '0042',
    batch_code: 'JG26-0042',
    batch_remark: LABEL_HEADING,
    product_name: 'Benih Jagung Hibrida BRV 9',
    product_group: 'BRV 9',
    product_varietas_id: 7,
    product_pack_size_label: '5 kg',
    batch_test_date: '2026-10-14',
    batch_exp_date: '2028-04-30',
    batch_no_sertifikasi: '12.05.3507.0421/LSSM-JATIM/X/2026',
    batch_kadar_air_aktual: '10.6',
    batch_benih_murni_aktual: '99.4',
    batch_daya_berkecambah_aktual: '93.0',
    batch_kotoran_benih_aktual: '0.6',
    batch_benih_lain_aktual: '0.0',
    batch_biji_gulma_aktual: '0.0',
    batch_campuran_varietas_aktual: '0.1',
    ...CORN_STANDARD,
  },
  {
    batch_id: 2,
    batch_serial: '0017',
    batch_code: 'JG25-0017',
    batch_remark: LABEL_HEADING,
    product_name: 'Benih Jagung Hibrida BRV 7',
    product_group: 'BRV 7',
    product_varietas_id: 3,
    product_pack_size_label: '1 kg',
    batch_test_date: '2025-07-21',
    batch_exp_date: '2026-03-31',
    batch_no_sertifikasi: '12.05.3507.0188/LSSM-JATIM/VII/2025',
    batch_kadar_air_aktual: '11.2',
    batch_benih_murni_aktual: '99.1',
    batch_daya_berkecambah_aktual: '88.0',
    batch_kotoran_benih_aktual: '0.9',
    batch_benih_lain_aktual: '0.0',
    batch_biji_gulma_aktual: '0.0',
    batch_campuran_varietas_aktual: '0.2',
    ...CORN_STANDARD,
  },
  {
    batch_id: 3,
    batch_serial: '0107',
    batch_code: 'JG26-0107',
    batch_remark: LABEL_HEADING,
    product_name: 'Benih Jagung Hibrida BRV 7',
    product_group: 'BRV 7',
    product_varietas_id: 3,
    product_pack_size_label: '1 kg',
    batch_test_date: '2026-11-03',
    batch_exp_date: '2028-05-31',
    batch_no_sertifikasi: '12.05.3507.0467/LSSM-JATIM/XI/2026',
    batch_kadar_air_aktual: '10.9',
    batch_benih_murni_aktual: '99.5',
    batch_daya_berkecambah_aktual: '92.0',
    batch_kotoran_benih_aktual: '0.5',
    batch_benih_lain_aktual: '0.0',
    batch_biji_gulma_aktual: '0.0',
    batch_campuran_varietas_aktual: '0.0',
    ...CORN_STANDARD,
  },
];

const BATCH_ID_BY_SERIAL: Readonly<Record<string, number>> = { '0042': 1, '0017': 2, '0107': 3 };

function pouchRow(label: { id: number; code: string; batch: string; number: string }, link: string | null, status = 1): Row {
  return {
    pouch_id: label.id,
    batch_id: BATCH_ID_BY_SERIAL[label.batch],
    pouch_number: label.number,
    pouch_qr_code: label.code,
    pouch_link: link,
    pouch_status: status,
  };
}

const labels = SAMPLE_LABELS;

export const SAMPLE_POUCHES: readonly Row[] = [
  pouchRow(labels.pouch, `${CERT_SITE}/label/7Q4K9M2X`),
  pouchRow(labels.webPouch, labels.webPouch.link),
  pouchRow(labels.inactivePouch, `${CERT_SITE}/label/3H6J8L0D`, 0),
  pouchRow(labels.expiredPouch, `${CERT_SITE}/label/9A2C4E6G`),
  pouchRow(labels.pdf417Pouch, `${CERT_SITE}/label/JG260107-000457`),
  pouchRow(labels.badLinkPouch, labels.badLinkPouch.link),
];

export const SAMPLE_BOXES: readonly Row[] = [
  {
    box_id: labels.box.id,
    batch_id: BATCH_ID_BY_SERIAL[labels.box.batch],
    box_number: labels.box.number,
    box_qr_code: labels.box.code,
    box_status: 1,
  },
];
