// The variety recommendation's district search: the region cascade of three lists (no village)
// on the RekomendasiProduk calls, each list headed by its placeholder and shown once the list
// above it has a choice.
import type { RegionCascadeOptions } from '@app/shell/region-cascade';
import { getKecamatan, getKota, getProv } from '@app/api/rekomendasiproduk';

export const DISTRICT_SEARCH: Omit<RegionCascadeOptions, 'scope' | 'preselect' | 'filledClass'> = {
  ids: { province: 'input_provinsi', regency: 'input_kota', district: 'input_kecamatan', village: '' },
  placeholders: { province: '-Select Province-', regency: '-Select City-', district: '-Select District-', village: '' },
  emptyChoice: true,
  disableEmptied: true,
  revealOnChoice: true,
  // No village list: the cascade stops at the district.
  source: { getProv, getKota, getKecamatan, getKelurahan: () => Promise.resolve() },
};
