// Server calls of the `RekomendasiProduk` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import { fillRegionList, type RegionFill } from './login';
import type { ReplyHandlers } from './main';

/** `RekomendasiProduk/read`: one variety as a flat record. */
export interface VarietyRecord {
  /** Picture file name under `varietas/thumbs/`. */
  varietas_image?: unknown;
  varietas_name?: unknown;
  varietas_potensi_hasil?: unknown;
  varietas_rata_hasil?: unknown;
  /** The advantages: Base64 of their markup. */
  varietas_kelebihan?: unknown;
  varietas_jumlah_kebutuhan?: unknown;
}

export function readVariety(fields: { id: string }, handlers: ReplyHandlers<VarietyRecord>): Promise<void> {
  return ajax<VarietyRecord>({ url: `${settings.baseUrl}RekomendasiProduk/read`, data: { ...fields }, ...handlers });
}

/** One location with up to three recommended varieties; an empty slot has no id. */
export interface RecommendationRow {
  lokasi_1_varietas_id?: unknown;
  lokasi_2_varietas_id?: unknown;
  lokasi_3_varietas_id?: unknown;
  /** The caption of each slot's card. */
  lokasi_1_varietas_code?: unknown;
  lokasi_2_varietas_code?: unknown;
  lokasi_3_varietas_code?: unknown;
  /** Each slot's picture, a file name under `varietas/thumbs/`. */
  v1_var_img?: unknown;
  v2_var_img?: unknown;
  v3_var_img?: unknown;
}

/** Both recommendation lists: a wrapped reply whose `data` is a list of RecommendationRow. */
export interface RecommendationReply {
  success?: unknown;
  data?: unknown;
}

/** The varieties recommended for the user's own regency. */
export function listProdukUser(fields: { user: string; regency: string }, handlers: ReplyHandlers<RecommendationReply>): Promise<void> {
  return ajax<RecommendationReply>({ url: `${settings.baseUrl}RekomendasiProduk/listProdukUser`, data: { ...fields }, ...handlers });
}

/** The varieties recommended for a district (sent as `regency`). */
export function listProduk(fields: { regency: string }, handlers: ReplyHandlers<RecommendationReply>): Promise<void> {
  return ajax<RecommendationReply>({ url: `${settings.baseUrl}RekomendasiProduk/listProduk`, data: { ...fields }, ...handlers });
}

// The district search's region lists (the sign-in forms' tree, under this controller).

export function getProv(fill: RegionFill): Promise<void> {
  return fillRegionList('RekomendasiProduk/getProv', undefined, fill);
}

export function getKota(fields: { province_id: string }, fill: RegionFill): Promise<void> {
  return fillRegionList('RekomendasiProduk/getKota', fields, fill);
}

export function getKecamatan(fields: { kota_id: string }, fill: RegionFill): Promise<void> {
  return fillRegionList('RekomendasiProduk/getKecamatan', fields, fill);
}
