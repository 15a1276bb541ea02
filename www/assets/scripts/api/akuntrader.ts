// Server calls of the `AkunTrader` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** The trader's password change and profile save (the account pages post their forms there). */
export const CHANGE_PASSWORD_PATH = 'AkunTrader/changePassword';
export const EDIT_PATH = 'AkunTrader/edit';

/** One trader as the trader detail shows it (the `data` of `AkunTrader/detailTrader`). */
export interface TraderDetail {
  /** A web address, or a file name under `user/`. */
  user_foto?: unknown;
  user_nama?: unknown;
  user_alamat?: unknown;
  user_district_name?: unknown;
  user_regency_name?: unknown;
  user_province_name?: unknown;
  user_email?: unknown;
  /** Shelled corn, Rupiah per kg. */
  harga_pipilan?: unknown;
  /** Corn on the cob, Rupiah per kg. */
  harga_gelondong?: unknown;
  user_telepon?: unknown;
}

export interface DetailTraderReply {
  success?: unknown;
  message?: unknown;
  /** A TraderDetail (checked before use). */
  data?: unknown;
}

export function detailTrader(fields: { user_id: string }, handlers: ReplyHandlers<DetailTraderReply>): Promise<void> {
  return ajax<DetailTraderReply>({ url: `${settings.baseUrl}AkunTrader/detailTrader`, data: { ...fields }, ...handlers });
}
