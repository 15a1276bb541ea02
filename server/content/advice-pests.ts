// Sample pests of the pest calculator and the pesticides recommended against them. The pest
// category "Hama" holds seven pests (two pages of six), "Gulma" exactly six (one page), and
// "Penyakit" none. Pictures are files of dokumen/hama/ and dokumen/images/pestisida/ (with their
// thumbs/ folders). Ids are used by tests: keep them stable.
import type { SeedValue } from '../db/seed';

type Row = Record<string, SeedValue>;

const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

/** Category 1 "Hama" and its first pest (Ulat Grayak, of the pest article) come with the articles. */
export const ADVICE_HAMA_IDS = {
  categoryPests: 1,
  categoryDisease: 2,
  categoryWeeds: 1201,
  /** The pest of the sample pest article. */
  ulatGrayak: 1,
  /** A long description with a link. */
  penggerek: 1201,
  /** No picture and no description. */
  kutu: 1202,
  firstWeed: 1207,
} as const;

const h = ADVICE_HAMA_IDS;

export const ADVICE_HAMA_KATEGORI: readonly Row[] = [{ hama_kategori_id: h.categoryWeeds, hama_kategori_nama: 'Gulma' }];

const LONG_DESCRIPTION =
  '<p>Larva <strong>penggerek batang</strong> masuk ke batang jagung melalui pangkal daun dan membuat lorong ' +
  'di dalamnya, sehingga batang mudah patah dan tongkol kecil. Serangan terberat terjadi pada umur 4 sampai ' +
  '8 minggu setelah tanam. Panduan lengkap pengendaliannya ada di ' +
  '<a href="https://bruvalon.example/panduan/penggerek">halaman panduan Bruvalon</a>.</p>';

const pest = (hama_id: number, hama_nama: string, hama_image: string | null, markup: string | null, category: number = h.categoryPests) => ({
  hama_id,
  hama_kategori_id: category,
  hama_nama,
  hama_image,
  hama_keterangan: markup === null ? null : base64(markup),
});

export const ADVICE_HAMA: readonly Row[] = [
  pest(h.penggerek, 'Penggerek Batang (Ostrinia furnacalis)', 'penggerek-batang.png', LONG_DESCRIPTION),
  pest(h.kutu, 'Kutu Daun', null, null),
  pest(1203, 'Belalang Kembara', 'belalang.png', '<p>Memakan daun hingga tinggal tulang daun.</p>'),
  pest(1204, 'Tikus Sawah', 'tikus.png', '<p>Merusak tongkol menjelang panen.</p>'),
  pest(1205, 'Lalat Bibit', 'lalat-bibit.png', '<p>Larva merusak titik tumbuh tanaman muda.</p>'),
  pest(1206, 'Wereng Jagung <img src=x onerror=alert(1)>', 'wereng.png', '<p onclick="alert(1)">Menghisap cairan daun.</p>'),
  ...['Rumput Teki', 'Alang-alang', 'Bayam Duri', 'Babadotan', 'Rumput Belulang', 'Krokot'].map((name, index) =>
    pest(h.firstWeed + index, name, 'gulma.png', `<p>Gulma ${name.toLowerCase()} bersaing dengan tanaman jagung.</p>`, h.categoryWeeds),
  ),
];

export const ADVICE_PESTISIDA_IDS = {
  /** Pack 100.00 ml, dose 1250 ml/ha. */
  bruvacron: 1201,
  /** Pack 100 ml, dose 100 ml/ha. */
  bruvamectin: 1202,
  /** Pack 0.25 L, dose 0.75 L/ha. */
  bruvazeb: 1203,
  /** Pack 0 ml. */
  emptyPack: 1204,
  /** Pack 250.00 without a unit, no picture, no description. */
  noUnit: 1205,
} as const;

const ps = ADVICE_PESTISIDA_IDS;

export const ADVICE_PESTISIDA: readonly Row[] = [
  {
    pestisida_id: ps.bruvacron,
    pestisida_nama: 'Bruvacron 100 EC',
    pestisida_image: 'bruvacron.png',
    pestisida_kemasan: '100.00',
    pestisida_dosis: '1250',
    pestisida_satuan: 'ml',
    pestisida_deskripsi: base64('<p>Insektisida racun kontak dan lambung untuk <b>ulat</b> dan penggerek.</p>'),
  },
  {
    pestisida_id: ps.bruvamectin,
    pestisida_nama: 'Bruvamectin 50 SC',
    pestisida_image: 'bruvamectin.png',
    pestisida_kemasan: '100',
    pestisida_dosis: '100',
    pestisida_satuan: 'ml',
    pestisida_deskripsi: base64('<p>Insektisida sistemik.</p><script>window.__hacked = true</script>'),
  },
  {
    pestisida_id: ps.bruvazeb,
    pestisida_nama: 'Bruvazeb 80 WP',
    pestisida_image: 'bruvazeb.png',
    pestisida_kemasan: '0.25',
    pestisida_dosis: '0.75',
    pestisida_satuan: 'L',
    pestisida_deskripsi: base64('<p>Fungisida kontak.</p>'),
  },
  {
    pestisida_id: ps.emptyPack,
    pestisida_nama: 'Kemasan Contoh',
    pestisida_image: 'bruvacron.png',
    pestisida_kemasan: '0',
    pestisida_dosis: '100',
    pestisida_satuan: 'ml',
    pestisida_deskripsi: 'null',
  },
  {
    pestisida_id: ps.noUnit,
    pestisida_nama: 'Bruvathrin 25 EC',
    pestisida_image: '',
    pestisida_kemasan: '250.00',
    pestisida_dosis: '100',
    pestisida_satuan: null,
    pestisida_deskripsi: '',
  },
];

/** Ulat Grayak gets all five; the long-described pest two; the others none. */
export const ADVICE_PESTISIDA_HAMA: readonly Row[] = [
  ...Object.values(ps).map((pestisida_id, index) => ({ pestisida_id, hama_id: h.ulatGrayak, urutan: index + 1 })),
  { pestisida_id: ps.bruvamectin, hama_id: h.penggerek, urutan: 1 },
  { pestisida_id: ps.bruvacron, hama_id: h.penggerek, urutan: 2 },
];

/** The server's dose for `Pestisida/getCount`: this much per hectare, in packs of this size. */
export const COUNT_DOSE_PER_HA = 100;
export const COUNT_PACK = 100;
