// Server calls of the `Pestisida` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { createCombo, type ComboOptions } from '../helper/combo';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

/** How an option list fills its select (the rows' members are fixed by the call). */
export type OptionFill = Pick<ComboOptions, 'el' | 'withNull' | 'placeholder' | 'selectedField' | 'callback'>;

/** Fills a select with the pest categories (`hama_kategori_id`, `hama_kategori_nama`). */
export function getHama(fill: OptionFill): Promise<void> {
  return createCombo({ ...fill, url: `${settings.baseUrl}Pestisida/getHama`, valueField: 'hama_kategori_id', displayField: 'hama_kategori_nama' });
}

/** One pest of the pest list or of `readHama`. */
export interface PestRow {
  hama_id?: unknown;
  hama_nama?: unknown;
  /** Picture file name under `hama/` (full size) and `hama/thumbs/`. */
  hama_image?: unknown;
  /** The description: Base64 of its markup. */
  hama_keterangan?: unknown;
}

export interface PestListFields {
  search: string;
  /** The category id; empty for every category. */
  kategori: string;
}

/** Pages through the pests of a category whose name holds the search text (paging pair `listHama…`). */
export function listHama(fields: PestListFields, handlers: PagingHandlers): void {
  pagingPair('Pestisida/listHama', { ...fields }, handlers);
}

export function readHama(fields: { hama_id: string }, handlers: ReplyHandlers<PestRow>): Promise<void> {
  return ajax<PestRow>({ url: `${settings.baseUrl}Pestisida/readHama`, data: { ...fields }, ...handlers });
}

/** `Pestisida/getCount`: the amount the area needs against the pest, and its bottle count. */
export interface PesticideCountReply {
  /** [amount, bottles] as the server computes them (checked before use). */
  hasil?: unknown;
}

export interface PesticideCountFields {
  /** The area as its field shows it. */
  input_luas_lahan: string;
  /** The pest id. */
  input_nama_hama: string;
  /** The pest category id. */
  input_luas_hama: string;
}

export function getCount(fields: PesticideCountFields, handlers: ReplyHandlers<PesticideCountReply>): Promise<void> {
  return ajax<PesticideCountReply>({ url: `${settings.baseUrl}Pestisida/getCount`, data: { ...fields }, ...handlers });
}

/** One recommended pesticide. */
export interface PesticideRow {
  pestisida_id?: unknown;
  pestisida_nama?: unknown;
  /** Picture file name under `images/pestisida/`. */
  pestisida_image?: unknown;
  /** Pack size and dose per hectare, numbers or their texts ("100.00"). */
  pestisida_kemasan?: unknown;
  pestisida_dosis?: unknown;
  /** The unit of both, such as "ml". */
  pestisida_satuan?: unknown;
}

/** `Pestisida/listPestisida`: a counted list. */
export interface PesticideListReply {
  total?: unknown;
  /** A list of PesticideRow (checked before use). */
  data?: unknown;
}

export function listPestisida(fields: { hama: string }, handlers: ReplyHandlers<PesticideListReply>): Promise<void> {
  return ajax<PesticideListReply>({ url: `${settings.baseUrl}Pestisida/listPestisida`, data: { ...fields }, ...handlers });
}

/** Fills a select with every pesticide, labelled "<name> - <pack size>" (`Pestisida/getPestisida`). */
export function getPestisida(fill: Pick<ComboOptions, 'el' | 'placeholder' | 'callback'>): Promise<void> {
  return createCombo({
    ...fill,
    url: `${settings.baseUrl}Pestisida/getPestisida`,
    valueField: 'pestisida_id',
    displayField: 'pestisida_nama',
    grouped: true,
    displayField2: 'pestisida_kemasan',
  });
}
