// Sample profit analyses ("AUT"): the fertilisers an entry may name (its pesticides are the advice
// pages'), harvest prices and the cost and
// income entries of the sample plantings. Sawah A's harvested planting carries one entry of each
// kind the pages treat differently (a product, a labour entry, an income entry); ids are used by
// tests and named in the README: keep them stable.
import type { SqlValue } from '../db/seed';
import { ADVICE_PESTISIDA_IDS as pesticides } from './advice-pests';
import { SAMPLE_PLANTING_IDS as plantings } from './tanam';

type Row = Record<string, SqlValue>;

export const SAMPLE_PUPUK = [
  { pupuk_id: 1, pupuk_name: 'Urea' },
  { pupuk_id: 2, pupuk_name: 'NPK Phonska' },
  { pupuk_id: 3, pupuk_name: 'ZA' },
  { pupuk_id: 4, pupuk_name: 'SP-36' },
  { pupuk_id: 5, pupuk_name: 'KCl' },
] as const;


/** Harvest prices per kg; the running plantings have none yet. */
export const SAMPLE_HARVEST_PRICES: readonly Row[] = [
  { roi_tanam_id: plantings.sawahAHarvested, roi_harga: 5000 },
  { roi_tanam_id: plantings.budiHarvested, roi_harga: 4500 },
];

interface EntrySeed {
  id: number;
  planting: number;
  category: string;
  name: string;
  /** Product id of roi_pupuk or pestisida (by the category). */
  product?: number;
  unit: number;
  satuan: string;
  price: number;
}

export const SAMPLE_ROI_IDS = {
  sawahABenih: 1,
  sawahAUrea: 2,
  sawahATenaga: 3,
  sawahAPemasukan: 4,
} as const;

const ENTRY_SEEDS: readonly EntrySeed[] = [
  // Sawah A, harvested (1500 kg at 5000): costs 500000, income 50000.
  { id: SAMPLE_ROI_IDS.sawahABenih, planting: plantings.sawahAHarvested, category: 'Benih', name: 'Benih BRV 9', unit: 20, satuan: 'Kg', price: 5000 },
  { id: SAMPLE_ROI_IDS.sawahAUrea, planting: plantings.sawahAHarvested, category: 'Pupuk', name: 'Urea', product: 1, unit: 100, satuan: 'Kg', price: 2500 },
  { id: SAMPLE_ROI_IDS.sawahATenaga, planting: plantings.sawahAHarvested, category: 'Tenaga Kerja', name: 'Tenaga tanam', unit: 2, satuan: 'HOK', price: 75000 },
  { id: SAMPLE_ROI_IDS.sawahAPemasukan, planting: plantings.sawahAHarvested, category: 'Pemasukan Tambahan', name: 'Penjualan jerami', unit: 1, satuan: 'Pcs', price: 50000 },
  // Budi Santoso's harvested planting (2000 kg at 4500).
  { id: 5, planting: plantings.budiHarvested, category: 'Benih', name: 'Benih BRV 7', unit: 15, satuan: 'Kg', price: 6000 },
  { id: 6, planting: plantings.budiHarvested, category: 'Pengolahan Tanah', name: 'Sewa traktor', unit: 1, satuan: 'Hari', price: 350000 },
  { id: 7, planting: plantings.budiHarvested, category: 'Pupuk', name: 'NPK Phonska', product: 2, unit: 50, satuan: 'Kg', price: 2300 },
  { id: 8, planting: plantings.budiHarvested, category: 'Pestisida', name: 'Bruvacron 100 EC', product: pesticides.bruvacron, unit: 2, satuan: 'Btl', price: 85000 },
  { id: 9, planting: plantings.budiHarvested, category: 'Pasca Panen', name: 'Pengeringan', unit: 2000, satuan: 'Kg', price: 100 },
  // Budi Santoso's running planting: the costs so far.
  { id: 10, planting: plantings.budiRunning, category: 'Benih', name: 'Benih BRV 9', unit: 15, satuan: 'Kg', price: 6200 },
  { id: 11, planting: plantings.budiRunning, category: 'Pupuk', name: 'Urea', product: 1, unit: 2.5, satuan: 'Kg/Ha', price: 2400 },
];

export const INCOME_CATEGORY = 'Pemasukan Tambahan';

export const SAMPLE_ROI_ENTRIES: readonly Row[] = ENTRY_SEEDS.map((entry) => ({
  roi_id: entry.id,
  roi_tanam_id: entry.planting,
  roi_kategori: entry.category,
  roi_flag: entry.category === INCOME_CATEGORY ? 1 : 0,
  roi_data_name: entry.name,
  roi_data_ext_id: entry.product ?? null,
  roi_data_unit: entry.unit,
  roi_data_satuan: entry.satuan,
  roi_data_price: entry.price,
  roi_data_total: entry.unit * entry.price,
}));
