// Server calls of the `AkunKios` controller: the kiosk's password change, profile save and its
// marketplace links.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { SuccessReply } from './login';
import type { ReplyHandlers } from './main';

export const CHANGE_PASSWORD_PATH = 'AkunKios/changePassword';
export const EDIT_PATH = 'AkunKios/edit';
/** Add (empty `link_id`) or change a link; the link form goes multipart through `save`. */
export const ADD_LINK_PATH = 'AkunKios/addKiosLink';

export type KiosLinkType = 'Shopee' | 'Tokopedia' | 'Bukalapak' | 'Lainnya';

/** A kiosk's shop link as the server sends it (members checked before use). */
export interface KiosLinkRow {
  kios_link_id?: unknown;
  kios_link_type?: unknown;
  kios_link_name?: unknown;
  /** The shop's address, Base64 of its UTF-8 text. */
  kios_link_url?: unknown;
}

/** `AkunKios/loadKiosLink` (and `Kios/getLinkKios`): the links, counted. */
export interface KiosLinkListReply {
  success?: unknown;
  total?: unknown;
  data?: unknown;
}

export function loadKiosLink(fields: { user_id: string }, handlers: ReplyHandlers<KiosLinkListReply>): Promise<void> {
  return ajax<KiosLinkListReply>({ url: `${settings.baseUrl}AkunKios/loadKiosLink`, data: { ...fields }, ...handlers });
}

/** Deletes one of the kiosk's links; the reply's content is not read. */
export function deleteKiosLink(fields: { link_id: string; user_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}AkunKios/deleteKiosLink`, data: { ...fields }, ...handlers });
}
