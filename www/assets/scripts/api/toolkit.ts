// Server calls of the `Toolkit` controller: reply records first, then one function per operation.
import { initLoadMore, type LoadMoreOptions } from '../helper/load-more';
import { settings } from '../settings';

/** One scan of a pouch or box by a farmer, as `Toolkit/historyScanPetaniMore` lists it. */
export interface PetaniScanRow {
  /** A web address, a file name under `user_mobile/`, or empty. */
  user_foto?: unknown;
  user_nama?: unknown;
  user_telepon?: unknown;
  /** "YYYY-MM-DD HH:mm:ss". */
  qr_scan_insert_at?: unknown;
}

/** A page of `Toolkit/historyScanPetaniMore`. */
export interface PetaniScanPage {
  /** A list of PetaniScanRow (checked before use). */
  data?: unknown;
}

export interface HistoryScanPetaniFields {
  /** 0 a pouch, 1 a box. */
  type: 0 | 1;
  /** Id of that pouch or box. */
  id: string;
}

/** What the page hands the pager: its callbacks and page size. */
export type PagingHandlers = Omit<LoadMoreOptions, 'urlExist' | 'dataExist' | 'urlMore' | 'dataMore'>;

/** Pages through the farmers who scanned one pouch or box (paging pair `historyScanPetani…`). */
export function historyScanPetani(fields: HistoryScanPetaniFields, handlers: PagingHandlers): void {
  initLoadMore({
    ...handlers,
    urlExist: `${settings.baseUrl}Toolkit/historyScanPetaniExist`,
    dataExist: { ...fields },
    urlMore: `${settings.baseUrl}Toolkit/historyScanPetaniMore`,
    dataMore: { ...fields },
  });
}
