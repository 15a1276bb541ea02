// Server calls of the `Kios` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { createCombo, type ComboOptions } from '../helper/combo';
import { initLoadMore } from '../helper/load-more';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import type { EntryReadFields, NearbyEntry } from './sales';
import { pagingPair, type PagingHandlers } from './paging';

/** One stockist of a stockist search: a nearby entry. */
export interface StockistRow {
  /** The kiosk's account, stored when the row is tapped. */
  user_id?: unknown;
  kios_nama?: unknown;
  /** Photo file name under `user/thumbs/`. */
  user_foto?: unknown;
  /** 3 for a kiosk. */
  user_category?: unknown;
  /** Km from the search centre, as the server computes it: a number or its text. */
  distance?: unknown;
}

/** Who searches, from where; the stored texts as they are. */
export interface StockistSearchFields {
  user_id: string;
  nearby_lat: string;
  nearby_long: string;
}

/** The product a search is for: the fertiliser search names none. */
export type StockistProduct = { kind: 'pupuk' } | { kind: 'varietas'; varietas: string } | { kind: 'pestisida'; pestisida: string };

const STOCKIST_PATHS = {
  pupuk: ['Kios/searchKiosExistPupuk', 'Kios/searchKiosMorePupuk'],
  varietas: ['Kios/searchKiosExistVarietas', 'Kios/searchKiosMoreVarietas'],
  pestisida: ['Kios/searchKiosExist', 'Kios/searchKiosMore'],
} as const;

/** Pages through the stockists of one product kind near the search centre. */
export function searchKios(fields: StockistSearchFields, product: StockistProduct, handlers: PagingHandlers): void {
  const [exist, more] = STOCKIST_PATHS[product.kind];
  const data = {
    user_id: fields.user_id,
    ...(product.kind === 'varietas' ? { varietas: product.varietas } : {}),
    ...(product.kind === 'pestisida' ? { pestisida: product.pestisida } : {}),
    nearby_lat: fields.nearby_lat,
    nearby_long: fields.nearby_long,
  };
  initLoadMore({ ...handlers, urlExist: `${settings.baseUrl}${exist}`, dataExist: data, urlMore: `${settings.baseUrl}${more}`, dataMore: data });
}

/** `Kios/readPestisida`: one pesticide as a flat record. */
export interface PesticideRecord {
  /** The pest it is meant for. */
  hama_id?: unknown;
  /** Picture file name under `images/pestisida/thumbs/`. */
  pestisida_image?: unknown;
  pestisida_nama?: unknown;
  pestisida_kemasan?: unknown;
  pestisida_satuan?: unknown;
  /** The description: Base64 of its markup. */
  pestisida_deskripsi?: unknown;
}

export function readPestisida(fields: { pestisida_id: string }, handlers: ReplyHandlers<PesticideRecord>): Promise<void> {
  return ajax<PesticideRecord>({ url: `${settings.baseUrl}Kios/readPestisida`, data: { ...fields }, ...handlers });
}

// The nearby trade network.

/** A counted list (`total`, `data`) of kiosk product records, with the category code of the list. */
export interface KioskProductsReply {
  total?: unknown;
  /** Kiosk product records (checked before use). */
  data?: unknown;
  /** 1 seed, 2 pesticide, 3 fertiliser. */
  kategori_produk?: unknown;
  success?: unknown;
}

export interface KioskListFields {
  user_id: string;
  /** The farmer's province id. */
  province: string;
  nearby_search: string;
  /** A regency id, or empty for all. */
  regency: string;
  /** A seed variety id, or empty for all. */
  varietas: string;
}

/** One kiosk of the kiosk list (a row of `Kios/kiosUserMore`). */
export interface KioskRow {
  user_id?: unknown;
  kios_nama?: unknown;
  user_foto?: unknown;
  user_regency_name?: unknown;
  user_province_name?: unknown;
}

/** Pages through the province's kiosks (`Kios/kiosUserExist`, `Kios/kiosUserMore`). */
export function kiosUser(fields: KioskListFields, handlers: PagingHandlers): void {
  pagingPair('Kios/kiosUser', { ...fields }, handlers);
}

export interface TraderListFields {
  user_id: string;
  nearby_search: string;
  province: string;
  regency: string;
  /** "1" highest price first, "0" lowest first; the text "-- Pilih --" for neither. */
  sorting_price: string;
}

/** One trader of the trader list (a row of `Kios/traderUserMore`). */
export interface TraderRow {
  user_id?: unknown;
  user_nama?: unknown;
  user_foto?: unknown;
  user_regency_name?: unknown;
  user_province_name?: unknown;
  /** The trader's starting corn price, Rupiah per kg. */
  corn_price_detailed_price?: unknown;
}

/** Pages through the province's traders (`Kios/traderUserExist`, `Kios/traderUserMore`). */
export function traderUser(fields: TraderListFields, handlers: PagingHandlers): void {
  pagingPair('Kios/traderUser', { ...fields }, handlers);
}

const post = <T>(path: string, data: Record<string, string>, handlers: ReplyHandlers<T>) =>
  ajax<T>({ url: `${settings.baseUrl}${path}`, data, ...handlers });

/** One kiosk's products of a category (`Kios/produkBenih`, `…Pestisida`, `…Pupuk`), by its user id. */
export const produkBenih = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) =>
  post('Kios/produkBenih', { ...fields }, handlers);
export const produkPestisida = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) =>
  post('Kios/produkPestisida', { ...fields }, handlers);
export const produkPupuk = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) =>
  post('Kios/produkPupuk', { ...fields }, handlers);

/** The kiosk's offers of one seed variety. */
export const listBenih = (fields: { user: string; varietas: string }, handlers: ReplyHandlers<KioskProductsReply>) =>
  post('Kios/listBenih', { ...fields }, handlers);
/** The kiosk's offers of one pesticide. */
export const listPestisida = (fields: { user: string; pestisida: string }, handlers: ReplyHandlers<KioskProductsReply>) =>
  post('Kios/listPestisida', { ...fields }, handlers);
/** All the kiosk's fertilisers. */
export const listPupuk = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) =>
  post('Kios/listPupuk', { ...fields }, handlers);

/** The stockist as a nearby entry (flat record), measured from the sent position. */
export const readKiosPestisida = (fields: EntryReadFields, handlers: ReplyHandlers<NearbyEntry>) =>
  post('Kios/readKiosPestisida', { ...fields }, handlers);
export const readKiosPupuk = (fields: EntryReadFields, handlers: ReplyHandlers<NearbyEntry>) =>
  post('Kios/readKiosPupuk', { ...fields }, handlers);
export const readKiosVarietas = (fields: EntryReadFields, handlers: ReplyHandlers<NearbyEntry>) =>
  post('Kios/readKiosVarietas', { ...fields }, handlers);

/** Counts one opening of a shop link; the reply is not read. */
export const addView = (fields: { kios_link_id: string }, handlers: ReplyHandlers<unknown>) =>
  post('Kios/addView', { ...fields }, handlers);

/** `Kios/getLinkKios`: a counted list of the kiosk's shop links (see `ShopLinkRow`). */
export interface ShopLinksReply {
  success?: unknown;
  total?: unknown;
  data?: unknown;
}

/** The shop links of the kiosk whose user id is `id`. */
export const getLinkKios = (fields: { id: string }, handlers: ReplyHandlers<ShopLinksReply>) =>
  post('Kios/getLinkKios', { ...fields }, handlers);

// The kiosk's own catalogue.

/** `Kios/totalProdukKios`: the catalogue's counts per category, wrapped. */
export interface CatalogueCountsReply {
  success?: unknown;
  data?: { totalProdukBenih?: unknown; totalProdukPestisida?: unknown; totalProdukPupuk?: unknown } | null;
}

export const totalProdukKios = (fields: { user_id: string }, handlers: ReplyHandlers<CatalogueCountsReply>) =>
  post('Kios/totalProdukKios', { ...fields }, handlers);

/** One kiosk product with its master's fields (see the kiosk product rules); `{}` for an unknown id. */
export type KioskProductDetail = Record<string, unknown>;

/** The single-record read of a category (`Kios/readDetailBenih`, `…Pestisida`, `…Pupuk`). */
export const readDetail = (path: string, fields: { id: string }, handlers: ReplyHandlers<KioskProductDetail>) =>
  post(path, { ...fields }, handlers);

/** Reply of a status switch or a deletion; only `success` is read. */
export interface StatusReply {
  success?: unknown;
}

/** `Kios/aktif…`, `Kios/nonaktif…`, `Kios/delete…` with the product's id field. */
export const changeProduct = (path: string, fields: Record<string, string>, handlers: ReplyHandlers<StatusReply>) =>
  post(path, { ...fields }, handlers);

/** One master variety (`Kios/readBenih`). */
export interface MasterVariety {
  varietas_name?: unknown;
  varietas_image?: unknown;
  /** Base64 of its markup. */
  varietas_kelebihan?: unknown;
}

export const readBenih = (fields: { varietas_id: string }, handlers: ReplyHandlers<MasterVariety>) =>
  post('Kios/readBenih', { ...fields }, handlers);

/** One master fertiliser (`Kios/readPupuk`). */
export interface MasterFertiliser {
  pupuk_nama?: unknown;
  pupuk_image?: unknown;
  /** Base64 of its markup. */
  pupuk_deskripsi?: unknown;
}

export const readPupuk = (fields: { pupuk_id: string }, handlers: ReplyHandlers<MasterFertiliser>) =>
  post('Kios/readPupuk', { ...fields }, handlers);

/** Fills a select with the master varieties (`varietas_id`, `varietas_name`). */
export function getVarietas(fill: Pick<ComboOptions, 'el' | 'placeholder' | 'callback'>): Promise<void> {
  return createCombo({ ...fill, url: `${settings.baseUrl}Kios/getVarietas`, valueField: 'varietas_id', displayField: 'varietas_name' });
}

/** The add form's and the edit forms' save calls: `Kios/create`, `Kios/editBenih`, … */
export function catalogueSaveUrl(path: string): string {
  return `${settings.baseUrl}${path}`;
}
