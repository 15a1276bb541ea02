// Server calls of the `Roi` controller: the profit analysis ("AUT") of the farmer's plantings.
// Reply records first, then one function per operation.
import type { RoiEntryFields } from '../../page/petani-roi-rules';
import { ajax } from '../helper/ajax';
import { createCombo, type ComboOptions } from '../helper/combo';
import { save, type SaveOptions } from '../helper/save';
import { settings } from '../settings';
import type { OptionFill, SuccessReply } from './lokasi-lahan';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

const url = (method: string) => `${settings.baseUrl}Roi/${method}`;

/** A planting as the list answers it (rows of `jadwalTanamMore`). */
export interface RoiPlanting {
  petani_tanam_id?: unknown;
  varietas_name?: unknown;
  lahan_nama?: unknown;
  /** "YYYY-MM-DD". */
  petani_tanam_date?: unknown;
  /** Empty or null before the harvest. */
  petani_tanam_panen_date?: unknown;
  /** Kg; null before the harvest. */
  petani_tanam_panen_qty?: unknown;
  /** Income, expense and AUT amount as the server computes them (decimal texts or numbers). */
  petani_tanam_roi_total_in?: unknown;
  petani_tanam_roi_total_out?: unknown;
  petani_tanam_roi_total_nett?: unknown;
}

/** `loadRoiDetail`'s `data`: the planting with its plot and its entries by category. */
export interface RoiAnalysis extends RoiPlanting {
  /** The plot. */
  petani_tanam_lahan_id?: unknown;
  /** Hectares. */
  lahan_luas?: unknown;
  /** Price per kg; null until set. */
  petani_tanam_roi_harga_panen?: unknown;
  /** Category name -> list of RoiEntry. */
  data_isi?: unknown;
}

/** One cost or income entry. */
export type RoiEntry = RoiEntryFields;

/** Pages through the farmer's plantings of all plots (paging pair `jadwalTanamExist`, `jadwalTanamMore`). */
export function jadwalTanamRoi(fields: { user_id: string }, handlers: PagingHandlers): void {
  pagingPair('Roi/jadwalTanam', { ...fields }, handlers);
}

/** One planting's analysis (`data`: RoiAnalysis). */
export function loadRoiDetail(fields: { petani_tanam_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('loadRoiDetail'), data: { ...fields }, ...handlers });
}

/** How a product select fills: no empty entry, the custom entry "Lainnya" first. */
export type ProductFill = OptionFill & Pick<ComboOptions, 'optionCustom'>;

/** Fills a select with the fertilisers: value `id`, text `name`. */
export function getDataPupuk(fill: ProductFill): Promise<void> {
  return createCombo({ ...fill, url: url('getDataPupuk'), valueField: 'id', displayField: 'name' });
}

/** Fills a select with the pesticides: value `id`, text `name`. */
export function getDataPestisida(fill: ProductFill): Promise<void> {
  return createCombo({ ...fill, url: url('getDataPestisida'), valueField: 'id', displayField: 'name' });
}

/** Saves the entry form `form-roi` as one multipart post of its shown texts. */
export function saveData(options: Omit<SaveOptions, 'url'>): Promise<void> {
  return save({ ...options, url: url('saveData') });
}

export function deleteRoiData(fields: { roi_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('deleteRoiData'), data: { ...fields }, ...handlers });
}

export interface HargaPanenFields {
  /** Without thousands separators, "," before the decimals ("5000,00"). */
  harga: string;
  roi_input_petani_id: string;
  roi_input_jadwal_id: string;
}

export function setHargaPanen(fields: HargaPanenFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('setHargaPanen'), data: { ...fields }, ...handlers });
}

/** The address of a planting's spreadsheet: a plain GET with the session cookie, no fields. */
export function exportAddress(plantingId: string): string {
  return `${url('export')}/${encodeURIComponent(plantingId)}`;
}
