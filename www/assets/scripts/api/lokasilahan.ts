// Server calls of the `LokasiLahan` controller: reply records first, then one function per operation.

// The plot lists and reads of the advice pages.
import { ajax } from '../helper/ajax';
import { createCombo } from '../helper/combo';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import type { OptionFill } from './pestisida';

/** Fills a select with the farmer's plots (`lahan_id`, `lahan_nama`). */
export function getLokasiLahan(fields: { farmer_id: string }, fill: OptionFill): Promise<void> {
  return createCombo({ ...fill, url: `${settings.baseUrl}LokasiLahan/getLokasiLahan`, data: { ...fields }, valueField: 'lahan_id', displayField: 'lahan_nama' });
}

/** Fills a select with every seed variety (`varietas_id`, `varietas_name`). */
export function getVarietas(fill: OptionFill): Promise<void> {
  return createCombo({ ...fill, url: `${settings.baseUrl}LokasiLahan/getVarietas`, valueField: 'varietas_id', displayField: 'varietas_name' });
}

/** `LokasiLahan/readKeb`: one plot for the calculators, as a flat record. */
export interface PlotSeedReply {
  /** Hectares with three decimals ("1.250"). */
  lahan_luas?: unknown;
  /** The variety of the plot's planting; null without one. */
  lahan_varietas_id?: unknown;
  varietas_name?: unknown;
  varietas_jumlah_benih?: unknown;
}

export function readKeb(fields: { lahan_id: string }, handlers: ReplyHandlers<PlotSeedReply>): Promise<void> {
  return ajax<PlotSeedReply>({ url: `${settings.baseUrl}LokasiLahan/readKeb`, data: { ...fields }, ...handlers });
}

/** `LokasiLahan/readEdit`: the plot as a flat record; the advice pages read only its area. */
export interface PlotAreaReply {
  lahan_luas?: unknown;
}

export function readEdit(fields: { lahan_id: string }, handlers: ReplyHandlers<PlotAreaReply>): Promise<void> {
  return ajax<PlotAreaReply>({ url: `${settings.baseUrl}LokasiLahan/readEdit`, data: { ...fields }, ...handlers });
}
