// Server calls of the `Login` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { createCombo, type ComboOptions } from '../helper/combo';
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

// Code confirmation, forgotten password and the partner's acceptance wait.

/** The pending code and who it belongs to. */
export interface PendingCodeFields {
  /** The stored `user_verifikator_id`. */
  id: string;
  /** The stored `user_verifikator_email`. */
  email: string;
}

export interface VerifikasiFields extends PendingCodeFields {
  /** The role chosen on the sign-in page; empty for a Google sign-in. */
  user_as: string;
  /** The typed code. */
  kode: string;
  /** The device's push token; empty when it has none. */
  user_token: string;
  /** The device description as JSON text; empty when it cannot be built. */
  phone_metadata: string;
}

/** `Login/verifikasi`: on success the signed-in user's record. */
export interface VerifikasiReply extends SuccessReply {
  user?: unknown;
}

/** Confirms a sign-in code. */
export function verifikasi(fields: VerifikasiFields, handlers: ReplyHandlers<VerifikasiReply>): Promise<void> {
  return ajax<VerifikasiReply>({ url: `${settings.baseUrl}Login/verifikasi`, data: { ...fields }, ...handlers });
}

/** Asks for a new code for the pending sign-in or reset. */
export function resendVerifikasi(fields: PendingCodeFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/resendVerifikasi`, data: { ...fields }, ...handlers });
}

/** `Login/sendOtpWa`: the delivery log that tells how the WhatsApp message fares. */
export interface SendOtpWaReply {
  log_wa_id?: unknown;
}

/** Sends the pending code over WhatsApp as well. */
export function sendOtpWa(fields: { user_id: string }, handlers: ReplyHandlers<SendOtpWaReply>): Promise<void> {
  return ajax<SendOtpWaReply>({ url: `${settings.baseUrl}Login/sendOtpWa`, data: { ...fields }, ...handlers });
}

/** One WhatsApp delivery as the server logged it. */
export interface WhatsAppLog {
  /** "MESSAGEPROCESSED", "MESSAGEFAILED" or a state still on its way. */
  log_wa_status?: unknown;
  /** When the server logged the send, in the server's own clock. */
  log_created_at?: unknown;
}

export interface ReadLogWaReply {
  data?: WhatsAppLog | null;
}

/** Asks how a WhatsApp delivery stands. */
export function readLogWa(fields: { log_wa_id: string }, handlers: ReplyHandlers<ReadLogWaReply>): Promise<void> {
  return ajax<ReadLogWaReply>({ url: `${settings.baseUrl}Login/readLogWa`, data: { ...fields }, ...handlers });
}

/** Confirms a forgotten-password code. */
export function verifikasiForgot(
  fields: PendingCodeFields & { kode: string },
  handlers: ReplyHandlers<SuccessReply>,
): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/verifikasiForgot`, data: { ...fields }, ...handlers });
}

export interface NewPasswordFields {
  /** Base64 of the stored `user_verifikator_id`. */
  id: string;
  /** Base64 of the new password's Latin-1 bytes. */
  pass: string;
}

/** Sets the new password after a confirmed reset code. */
export function newPassword(fields: NewPasswordFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/newPassword`, data: { ...fields }, ...handlers });
}

/** `Login/readReqAcc`: 1 accepted, 2 rejected, 3 cancelled; anything else still waits. */
export interface ReadReqAccReply {
  request_email_status?: unknown;
}

/** Asks how a partner's login request stands. */
export function readReqAcc(fields: { request_email_id: string }, handlers: ReplyHandlers<ReadReqAccReply>): Promise<void> {
  return ajax<ReadReqAccReply>({ url: `${settings.baseUrl}Login/readReqAcc`, data: { ...fields }, ...handlers });
}

/** The sales representative who decides a partner's login request. */
export interface WaitingSalesRep {
  user_foto?: unknown;
  user_nama?: unknown;
  user_telepon?: unknown;
}

export interface WaitingSalesRepReply extends SuccessReply {
  data?: WaitingSalesRep | null;
}

/** Reads the deciding sales representative (`id`: the stored `user_verifikasi_sales_acc_id`). */
export function loadDataSRAccWaiting(fields: { id: string }, handlers: ReplyHandlers<WaitingSalesRepReply>): Promise<void> {
  return ajax<WaitingSalesRepReply>({ url: `${settings.baseUrl}Login/loadDataSRAccWaiting`, data: { ...fields }, ...handlers });
}

/** Withdraws a partner's login request (`id`: the stored `request_email_id`); the reply is not read. */
export function cancel(fields: { id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/cancel`, data: { ...fields }, ...handlers });
}

// Sign-in, registration, the forgotten-password request and the region lists.

/** `Login/goVerifikasi` with an e-mail address: all seven fields travel, whatever the role. */
export interface EmailSignInFields {
  /** The identifier: an e-mail address, or a kiosk's telephone number. */
  user_email: string;
  user_password: string;
  partner_code: string;
  form_nik: string;
  /** `petugas`, `sales`, `kios` or `trader`. */
  user_as: string;
  /** The device's push token; empty when it has none. */
  user_token: string;
  /** The device description as JSON text; empty when it cannot be built. */
  phone_metadata: string;
}

/** `Login/goVerifikasi` with a Google id token. */
export interface GoogleSignInFields {
  idToken: string;
  /** The device's push token; empty when it has none. */
  fcmToken: string;
}

/** An accepted sign-in or reset request: whose code was sent, and where to. */
export interface CodeSentReply extends SuccessReply {
  user_id?: unknown;
  user_email?: unknown;
}

export interface EmailSignInReply extends CodeSentReply {
  /** "fcm_failed" on a refusal for a push-token failure: the app then exits. */
  type?: unknown;
}

export interface GoogleSignInReply extends CodeSentReply {
  /** On a refusal: whether the Google account belongs to a registered farmer. */
  isRegistered?: unknown;
}

/** Asks for a sign-in code for a partner's credentials. */
export function goVerifikasi(fields: EmailSignInFields, handlers: ReplyHandlers<EmailSignInReply>): Promise<void> {
  return ajax<EmailSignInReply>({ url: `${settings.baseUrl}Login/goVerifikasi`, data: { ...fields }, ...handlers });
}

/** Asks for a sign-in code for a farmer's Google account. */
export function goVerifikasiGoogle(fields: GoogleSignInFields, handlers: ReplyHandlers<GoogleSignInReply>): Promise<void> {
  return ajax<GoogleSignInReply>({ url: `${settings.baseUrl}Login/goVerifikasi`, data: { ...fields }, ...handlers });
}

/** A new farmer's registration; the e-mail address is the verified Google account's. */
export interface RegisterFields {
  input_id_token: string;
  input_name: string;
  input_address: string;
  input_notelp: string;
  input_provinsi: string;
  input_kota: string;
  input_kecamatan: string;
  input_kelurahan: string;
  input_email: string;
  /** The device position. */
  user_lat: string;
  user_long: string;
}

export function register(fields: RegisterFields, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}Login/register`, data: { ...fields }, ...handlers });
}

/** Asks for a forgotten-password code sent to the address. */
export function reqLupaPw(fields: { email: string }, handlers: ReplyHandlers<CodeSentReply>): Promise<void> {
  return ajax<CodeSentReply>({ url: `${settings.baseUrl}Login/reqLupaPw`, data: { ...fields }, ...handlers });
}

/** One region of an option list: its id is the option's value, its name the option's text. */
export interface RegionRow {
  id?: number | string;
  name?: string;
}

/** How a region list fills its select (the rows' members are fixed). */
export type RegionFill = Pick<ComboOptions, 'el' | 'withNull' | 'placeholder' | 'selectedField' | 'callback'>;

/** Fills a select from the region option list of `path` (`Controller/method`). */
export function fillRegionList(path: string, data: Record<string, string> | undefined, fill: RegionFill): Promise<void> {
  return createCombo({ ...fill, url: `${settings.baseUrl}${path}`, data, valueField: 'id', displayField: 'name' });
}

function fillRegions(method: string, data: Record<string, string> | undefined, fill: RegionFill): Promise<void> {
  return fillRegionList(`Login/${method}`, data, fill);
}

/** Fills a select with the provinces. */
export function getProv(fill: RegionFill): Promise<void> {
  return fillRegions('getProv', undefined, fill);
}

/** Fills a select with the regencies of a province. */
export function getKota(fields: { province_id: string }, fill: RegionFill): Promise<void> {
  return fillRegions('getKota', fields, fill);
}

/** Fills a select with the districts of a regency. */
export function getKecamatan(fields: { kota_id: string }, fill: RegionFill): Promise<void> {
  return fillRegions('getKecamatan', fields, fill);
}

/** Fills a select with the villages of a district. */
export function getKelurahan(fields: { kecamatan_id: string }, fill: RegionFill): Promise<void> {
  return fillRegions('getKelurahan', fields, fill);
}
