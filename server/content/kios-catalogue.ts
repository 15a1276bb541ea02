// Sample data of the kiosk catalogue: the master pesticides and fertilisers a kiosk adds products
// from (the varieties are the app's own). Ids lie in 1500-1599 and are used by tests: keep them stable.
import type { SqlValue } from '../db/seed';

type Row = Record<string, SqlValue>;

const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

export const CATALOGUE_IDS = {
  /** Pesticide masters: formatted text with "°C"; hostile markup, an empty unit, a missing picture. */
  bravoPesticide: 1501,
  emptyUnitPesticide: 1502,
  /** The first of the fertiliser masters (Urea, SP-36, KCl, ZA, NPK 15-15-15, Kompos Organik, Dolomit, NPK Phonska). */
  firstFertiliser: 1501,
} as const;

export const HOSTILE_DESCRIPTION = '<p>Tahan suhu 35°C.</p><img src=x onerror="window.__pwned=5"><b>Hasil tinggi</b>';

export const CATALOGUE_PESTICIDES: readonly Row[] = [
  {
    pestisida_id: CATALOGUE_IDS.bravoPesticide,
    pestisida_nama: 'Insektisida Bravo 50 EC',
    pestisida_image: 'insektisida-bravo.png',
    pestisida_kemasan: '100',
    pestisida_dosis: '500',
    pestisida_satuan: 'ml',
    pestisida_deskripsi: base64('<p>Simpan di bawah 30°C. Efektif untuk <b>ulat grayak</b> dan <i>penggerek</i>.</p>'),
  },
  {
    pestisida_id: CATALOGUE_IDS.emptyUnitPesticide,
    pestisida_nama: 'Fungisida Tanpa Satuan',
    pestisida_image: 'tidak-ada.png',
    pestisida_kemasan: '250',
    pestisida_dosis: '250',
    pestisida_satuan: '',
    pestisida_deskripsi: base64(HOSTILE_DESCRIPTION),
  },
];

const FERTILISER_NAMES = ['Urea', 'SP-36', 'KCl', 'ZA', 'NPK 15-15-15', 'Kompos Organik', 'Dolomit', 'NPK Phonska'] as const;

/** The fertiliser master of a name of the list above. */
export function fertiliserId(name: (typeof FERTILISER_NAMES)[number]): number {
  return CATALOGUE_IDS.firstFertiliser + FERTILISER_NAMES.indexOf(name);
}

export const CATALOGUE_FERTILISERS: readonly Row[] = FERTILISER_NAMES.map((name, offset) => ({
  pupuk_id: CATALOGUE_IDS.firstFertiliser + offset,
  pupuk_nama: name,
  pupuk_image: offset === 0 ? 'urea.png' : null,
  pupuk_deskripsi: offset === 0 ? base64('<p>Pupuk nitrogen <b>46%</b>, larut pada suhu 20°C.</p>') : offset === 7 ? '' : base64(`<p>${name}</p>`),
}));
