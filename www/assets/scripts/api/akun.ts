// Server calls of the `Akun` controller: the language change and account refresh of every role,
// and the farmer's and officer's password change and profile save.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { SuccessReply } from './login';
import type { ReplyHandlers } from './main';

export interface ChangeLanguageFields {
  /** The stored `user_id`. */
  id: string;
  /** 0 Indonesian, 1 English. */
  language: 0 | 1;
}

/** Any JSON reply means the change went through, unless it says `success` false. */
export function changeLanguage(fields: ChangeLanguageFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Akun/changeLanguage`, data: { ...fields }, ...handlers });
}

export interface ChangePasswordFields {
  /** The stored `user_id`. */
  user: string;
  old: string;
  new: string;
}

/** A password change of any role, at that role's path. */
export function changePasswordAt(
  path: string,
  fields: ChangePasswordFields,
  handlers: ReplyHandlers<SuccessReply>,
): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}${path}`, data: { ...fields }, ...handlers });
}

export const CHANGE_PASSWORD_PATH = 'Akun/changePassword';
/** Farmer's and officer's profile save (multipart). */
export const EDIT_PATH = 'Akun/edit';

/** The account refresh: a flat user record, every top-level member a user-record field. */
export type AccountRecordReply = Record<string, unknown> & SuccessReply;

/** The farmer's account refresh (`Akun/read`) or everyone else's (`Akun/readNonPetani`). */
export function readAccount(
  path: 'Akun/read' | 'Akun/readNonPetani',
  fields: { user_id: string },
  handlers: ReplyHandlers<AccountRecordReply>,
): Promise<void> {
  return ajax<AccountRecordReply>({ url: `${settings.baseUrl}${path}`, data: { ...fields }, ...handlers });
}
