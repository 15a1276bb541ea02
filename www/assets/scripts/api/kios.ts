// Server calls of the `Kios` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { initLoadMore } from '../helper/load-more';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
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
