// Server calls of the `LokasiLahan` controller: the farmer's land plots, their plantings and
// steps, the plot forms' region lists, and the plot lists of the advice pages. Reply records
// first, then one function per operation.
import { ajax } from '../helper/ajax';
import { createCombo, type ComboOptions } from '../helper/combo';
import { save, type SaveOptions } from '../helper/save';
import type { FormFields } from '../helper/types';
import { settings } from '../settings';
import type { RegionFill } from './login';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

const url = (method: string) => `${settings.baseUrl}LokasiLahan/${method}`;

/** How an option list of this controller fills its select (the rows' members are fixed). */
export type OptionFill = Pick<ComboOptions, 'el' | 'withNull' | 'placeholder' | 'selectedField' | 'callback'>;

/** A reply with `success` and the server's `message`; `data` when the call gives one. */
export interface SuccessReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

// Plots.

/** One row of the plot list (`listLahanMore`). */
export interface PlotRow {
  lahan_id?: unknown;
  lahan_nama?: unknown;
  /** The variety of the running planting, else of the latest one; empty or null without one. */
  varietas_name?: unknown;
  /** Six hexadecimal digits without "#". */
  lahan_color?: unknown;
  /** Hectares as decimal text. */
  lahan_luas?: unknown;
  lahan_alamat?: unknown;
}

/** Pages through the farmer's plots (paging pair `listLahanExist`, `listLahanMore`). */
export function listLahan(fields: { lahan_farmer_id: string }, handlers: PagingHandlers): void {
  pagingPair('LokasiLahan/listLahan', { ...fields }, handlers);
}

/** Fills a select with the area units: value `satuan_luas_id`, text `satuan_luas_nama`. */
export function getSatuan(fill: OptionFill): Promise<void> {
  return createCombo({ ...fill, url: url('getSatuan'), valueField: 'satuan_luas_id', displayField: 'satuan_luas_nama' });
}

function fillRegions(method: string, data: Record<string, string> | undefined, fill: RegionFill): Promise<void> {
  return createCombo({ ...fill, url: url(method), data, valueField: 'id', displayField: 'name' });
}

/** The plot forms' own region lists, in the shape of the region cascade's loaders. */
export const plotRegions = {
  getProv: (fill: RegionFill) => fillRegions('getProv', undefined, fill),
  getKota: (fields: { province_id: string }, fill: RegionFill) => fillRegions('getKota', fields, fill),
  getKecamatan: (fields: { kota_id: string }, fill: RegionFill) => fillRegions('getKecamatan', fields, fill),
  getKelurahan: (fields: { kecamatan_id: string }, fill: RegionFill) => fillRegions('getKelurahan', fields, fill),
};

/** `success` true when the name is free among the farmer's plots. */
export function cekLokasiNama(fields: { lahan_nama: string; farmer_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('cekLokasiNama'), data: { ...fields }, ...handlers });
}

/** `readEdit`: the plot as the edit form fills itself (flat record). */
export interface PlotEditRecord {
  lahan_id?: unknown;
  lahan_farmer_id?: unknown;
  lahan_nama?: unknown;
  lahan_satuan_id?: unknown;
  /** Area in the plot's unit. */
  lahan_luas_real?: unknown;
  /** Area in hectares. */
  lahan_luas?: unknown;
  lahan_province_id?: unknown;
  /** The regency; the form sends it as `lahan_city_id`. */
  lahan_regency_id?: unknown;
  lahan_district_id?: unknown;
  lahan_village_id?: unknown;
  lahan_alamat?: unknown;
  lahan_lat?: unknown;
  lahan_long?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
  message?: unknown;
}

export function readEdit(fields: { lahan_id: string }, handlers: ReplyHandlers<PlotEditRecord>): Promise<void> {
  return ajax<PlotEditRecord>({ url: url('readEdit'), data: { ...fields }, ...handlers });
}

/** Saves the add form (`create`) or the edit form (`edit`) as one multipart post of its fields. */
export function savePlot(method: 'create' | 'edit', options: Omit<SaveOptions, 'url'>): Promise<void> {
  return save({ ...options, url: url(method) });
}

/** `read`: the plot as the detail page shows it (flat record). */
export interface PlotRecord {
  lahan_id?: unknown;
  lahan_nama?: unknown;
  lahan_luas?: unknown;
  lahan_luas_real?: unknown;
  /** Name of the plot's area unit ("Hektar" included). */
  satuan_luas_nama?: unknown;
  lahan_alamat?: unknown;
  district_name?: unknown;
  regencies_name?: unknown;
  provinces_name?: unknown;
  lahan_lat?: unknown;
  lahan_long?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
  message?: unknown;
}

export function readPlot(fields: { lahan_id: string }, handlers: ReplyHandlers<PlotRecord>): Promise<void> {
  return ajax<PlotRecord>({ url: url('read'), data: { ...fields }, ...handlers });
}

/** Deletes the plot with its plantings. */
export function deletePlot(fields: { lahan_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('delete'), data: { ...fields }, ...handlers });
}

// Plantings.

/** Fills a select with every seed variety: value `varietas_id`, text `varietas_name`. */
export function getVarietas(fill: OptionFill): Promise<void> {
  return createCombo({ ...fill, url: url('getVarietas'), valueField: 'varietas_id', displayField: 'varietas_name' });
}

/** One recommended variety of `rekomenVar`'s `data`. */
export interface RecommendedVariety {
  varietas_id?: unknown;
  varietas_name?: unknown;
  /** File name under `varietas/thumbs/`, or empty. */
  varietas_image?: unknown;
}

/** The varieties recommended for the plot's regency (`data`: RecommendedVariety rows). */
export function rekomenVar(fields: { lahan_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('rekomenVar'), data: { ...fields }, ...handlers });
}

export interface SaveTanamFields {
  farmer_id: string;
  lahan_id: string;
  /** "YYYY-MM-DD", as the date input gives it. */
  date: string;
  /** The variety id. */
  varietas: string;
}

export function saveTanam(fields: SaveTanamFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('saveTanam'), data: { ...fields }, ...handlers });
}

/** A planting (rows of `jadwalTanamMore`, `data` of `jadwalTanamBerjalan` and `getDetailTanam`). */
export interface PlantingRecord {
  petani_tanam_id?: unknown;
  /** "YYYY-MM-DD". */
  petani_tanam_date?: unknown;
  /** Empty or null while not harvested. */
  petani_tanam_panen_date?: unknown;
  /** Kg; null while not harvested. */
  petani_tanam_panen_qty?: unknown;
  /** 1 harvested, 0 not. */
  petani_tanam_is_panen?: unknown;
  varietas_name?: unknown;
  /** Only in `getDetailTanam`: the steps (PhaseStep rows) in schedule order. */
  fase?: unknown;
}

/** One step of a planting's `fase`. */
export interface PhaseStep {
  pt_detail_id?: unknown;
  pt_detail_tanam_id?: unknown;
  pt_detail_date_from?: unknown;
  pt_detail_date_to?: unknown;
  /** 1 still to be done, 0 done. */
  pt_detail_is_open?: unknown;
  /** The fertiliser need: JSON of one object (name -> kg), or empty. */
  pt_detail_data_pupuk?: unknown;
  fase_detail_nama?: unknown;
  /** 1 fertilising, 2 and 3 kinds with icons of their own, others plain. */
  fase_detail_type?: unknown;
}

/** `readJadwal`'s `data`: one step with whether it may be completed now. */
export interface StepRecord extends PhaseStep {
  /** 1 when the step may be completed now. */
  is_ready?: unknown;
  /** 1 for the harvest step. */
  is_panen?: unknown;
  pt_detail_date_act?: unknown;
  pt_detail_desc?: unknown;
  /** The fertiliser used, as a fertiliser need. */
  pt_detail_data_pupuk_act?: unknown;
}

/** Pages through the plot's plantings (paging pair `jadwalTanamExist`, `jadwalTanamMore`). */
export function jadwalTanam(fields: { user_id: string; lahan_id: string }, handlers: PagingHandlers): void {
  pagingPair('LokasiLahan/jadwalTanam', { ...fields }, handlers);
}

/** The plot's running planting (`data`: PlantingRecord), or a refusal when none runs. */
export function jadwalTanamBerjalan(fields: { user_id: string; lahan_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('jadwalTanamBerjalan'), data: { ...fields }, ...handlers });
}

/** One planting with its steps (`data`: PlantingRecord with `fase`). */
export function getDetailTanam(fields: { tanam_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('getDetailTanam'), data: { ...fields }, ...handlers });
}

/** One step (`data`: StepRecord). */
export function readJadwal(fields: { id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('readJadwal'), data: { ...fields }, ...handlers });
}

export interface SaveAksiFields {
  /** The step id. */
  tanam_id: string;
  /** "YYYY-MM-DD", as the date input gives it. */
  date: string;
  /** Always empty. */
  source_id: string;
  deskripsi: string;
  /** The harvest quantity as its masked text ("1,500.00"); 0 on any other step. */
  panen: string;
}

/** Completes a step; `usage` holds the `pupuk_aktual[i][name|value]` fields, in input order. */
export function saveAksiTanam(
  fields: SaveAksiFields,
  usage: FormFields,
  handlers: ReplyHandlers<SuccessReply>,
): Promise<void> {
  return ajax<SuccessReply>({ url: url('saveAksiTanam'), data: { ...fields, ...usage }, ...handlers });
}

/** Deletes a planting that is not harvested. */
export function deleteJadwalTanam(fields: { id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('deleteJadwalTanam'), data: { ...fields }, ...handlers });
}

// The advice pages' plot reads.

/** Fills a select with the farmer's plots: value `lahan_id`, text `lahan_nama`. */
export function getLokasiLahan(fields: { farmer_id: string }, fill: OptionFill): Promise<void> {
  return createCombo({ ...fill, url: url('getLokasiLahan'), data: { ...fields }, valueField: 'lahan_id', displayField: 'lahan_nama' });
}

/** `readKeb`: one plot for the calculators (flat record). */
export interface PlotNeedRecord {
  lahan_id?: unknown;
  lahan_nama?: unknown;
  /** Hectares, three decimals. */
  lahan_luas?: unknown;
  /** The variety of the running planting, else of the latest one; null without a planting. */
  lahan_varietas_id?: unknown;
  varietas_name?: unknown;
  /** Seeds per kilogram of that variety. */
  varietas_jumlah_benih?: unknown;
  /** Present only on a refusal. */
  success?: unknown;
  message?: unknown;
}

export function readKeb(fields: { lahan_id: string }, handlers: ReplyHandlers<PlotNeedRecord>): Promise<void> {
  return ajax<PlotNeedRecord>({ url: url('readKeb'), data: { ...fields }, ...handlers });
}

// The planting calendar.

/** One row of `loadJadwalKalendar`'s `data`: a phase step of the month. */
export interface CalendarEvent {
  /** The step id. */
  id?: unknown;
  /** The planting the step belongs to. */
  jadwal_id?: unknown;
  /** The plot of that planting. */
  lahan_id?: unknown;
  title?: unknown;
  /** First and last day of the step's window ("YYYY-MM-DD"), shown in the step sheet. */
  start?: unknown;
  end?: unknown;
  /** First and last day the step covers in the calendar ("YYYY-MM-DD"). */
  startDate?: unknown;
  endDate?: unknown;
  /** 1 a fertilising step. */
  fase_type?: unknown;
  /** Colours of the step's entry in the day list (style colour values). */
  textColor?: unknown;
  backgroundColor?: unknown;
}

export interface CalendarMonthFields {
  /** Four digits. */
  year: string;
  /** 1 to 12. */
  month: string;
  farmer_id: string;
}

/** The farmer's steps of one month (`data`: CalendarEvent rows). */
export function loadJadwalKalendar(fields: CalendarMonthFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: url('loadJadwalKalendar'), data: { ...fields }, ...handlers });
}
