// Server calls of the `Kios` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { initLoadMore } from '../helper/load-more';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import type { EntryReadFields, NearbyEntry } from './sales';
import type { PagingHandlers } from './toolkit';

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
  initLoadMore({
    ...handlers,
    urlExist: `${settings.baseUrl}Kios/kiosUserExist`,
    dataExist: { ...fields },
    urlMore: `${settings.baseUrl}Kios/kiosUserMore`,
    dataMore: { ...fields },
  });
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
  initLoadMore({
    ...handlers,
    urlExist: `${settings.baseUrl}Kios/traderUserExist`,
    dataExist: { ...fields },
    urlMore: `${settings.baseUrl}Kios/traderUserMore`,
    dataMore: { ...fields },
  });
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
