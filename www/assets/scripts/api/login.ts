// Server calls of the `Login` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** One interface text in both languages, as `Login/getAllLang` lists it. */
export interface LanguageRow {
  /** Row id; a refresh matches the stored rows by it. */
  bahasa_id?: number | string;
  /** The language code a page marks with the class `bhsConf-<code>`. */
  bahasa_label?: string;
  /** Indonesian text. */
  bahasa_idn?: string;
  /** English text. */
  bahasa_en?: string;
}

/** `Login/getAllLang`: every interface text. */
export interface AllLangReply {
  data?: LanguageRow[];
}

/** Asks for every interface text; no fields. */
export function getAllLang(handlers: ReplyHandlers<AllLangReply>): Promise<void> {
  return ajax<AllLangReply>({ url: `${settings.baseUrl}Login/getAllLang`, ...handlers });
}

/** A reply whose only reliable member is `success` (with the server's `message` on a refusal). */
export interface SuccessReply {
  success?: unknown;
  message?: unknown;
}

/** `Login/loadSession`: the signed-in user's record anew. */
export interface LoadSessionReply extends SuccessReply {
  /** The user record: every member is stored under its own name. */
  data?: unknown;
}

export interface LogoutFields {
  user_id: string;
  /** The device's push token; empty when it has none. */
  token: string;
}

export interface LoadSessionFields {
  user_id: string;
  /** The stored role code `is_petugas`. */
  type: string;
}

/** Tells the server of a sign-out; the reply is not read. */
export function logout(fields: LogoutFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/logout`, data: { ...fields }, ...handlers });
}

/** Asks for the signed-in user's record. */
export function loadSession(fields: LoadSessionFields, handlers: ReplyHandlers<LoadSessionReply>): Promise<void> {
  return ajax<LoadSessionReply>({ url: `${settings.baseUrl}Login/loadSession`, data: { ...fields }, ...handlers });
}

export interface ChangeTokenFields {
  user_id: string;
  /** The device's push token as the push service now reports it. */
  new_token: string;
  /** The token held before; empty when there was none. */
  old_token: string;
}

/** Tells the server that the device's push token changed; the reply is not read. */
export function changeToken(fields: ChangeTokenFields, handlers: ReplyHandlers<SuccessReply> = {}): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/changeToken`, data: { ...fields }, ...handlers });
}
