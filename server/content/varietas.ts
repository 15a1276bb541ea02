// Sample seed varieties for the product page of a variety. The ids are the `product_varietas_id`
// values of the sample seed lots (scan-labels.ts): keep them stable. Pictures are files of
// dokumen/varietas/thumbs/.
import type { SqlValue } from '../db/seed';

type Row = Record<string, SqlValue>;

const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

export const SAMPLE_VARIETY_IDS = { brv7: 3, brv9: 7, brv11: 11 } as const;

export const SAMPLE_VARIETIES: readonly Row[] = [
  {
    varietas_id: SAMPLE_VARIETY_IDS.brv7,
    varietas_name: 'BRV 7',
    varietas_image: 'brv-7.png',
    varietas_potensi_hasil: '12,5 ton',
    varietas_rata_hasil: '9,8 ton',
    varietas_kelebihan: base64(
      '<ul><li>Tahan penyakit bulai</li><li>Tongkol besar dan seragam</li><li>Umur panen 100 hari</li></ul>',
    ),
    varietas_jumlah_kebutuhan: '15 - 17 kg/ha',
  },
  {
    varietas_id: SAMPLE_VARIETY_IDS.brv9,
    varietas_name: 'BRV 9',
    varietas_image: 'brv-9.png',
    varietas_potensi_hasil: '13,2 ton',
    varietas_rata_hasil: '10,4 ton',
    varietas_kelebihan: base64(
      '<ul><li>Batang kokoh, tahan rebah</li><li>Stay green hingga panen</li><li>Cocok untuk lahan kering</li></ul>',
    ),
    varietas_jumlah_kebutuhan: '16 - 18 kg/ha',
  },
  {
    varietas_id: SAMPLE_VARIETY_IDS.brv11,
    varietas_name: 'BRV 11',
    varietas_image: null,
    varietas_potensi_hasil: null,
    varietas_rata_hasil: '8,9 ton',
    varietas_kelebihan: null,
    varietas_jumlah_kebutuhan: '15 kg/ha',
  },
];
