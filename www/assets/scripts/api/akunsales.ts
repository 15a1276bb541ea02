// Server calls of the `AkunSales` controller: the sales representative's password change and
// profile save, the farmer's member card document, and the sales field network (the nearby map,
// the loyalty programme "Sahabat QV" and the sales team).
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';
import { pagingPair, type PagingHandlers } from './paging';

export const CHANGE_PASSWORD_PATH = 'AkunSales/changePassword';
export const EDIT_PATH = 'AkunSales/edit';

/**
 * The member card document of a farmer (GET; the document viewer fetches it itself, with the
 * session cookie), as an absolute address so the viewer reads it wherever it runs.
 */
export function memberCardUrl(userId: string, here: string = location.href): string {
  return new URL(`${settings.baseUrl}AkunSales/kartuSahabat/${encodeURIComponent(userId)}`, here).href;
}

// The nearby map.

/** A marker of `getMyFarmerNew`. */
export interface FieldMapEntry {
  user_id?: unknown;
  user_nama?: unknown;
  /** "farmer", "kios" or "trader" (anything else is drawn as a farmer and opens nothing). */
  type?: unknown;
  user_lat?: unknown;
  user_long?: unknown;
}

export interface FieldMapReply {
  success?: unknown;
  /** How many entries the representative has. */
  total?: unknown;
  /** A list of FieldMapEntry (checked before use). */
  data?: unknown;
}

/** A row of `myFarmerNeabyNewMore`. */
export interface FieldListEntry extends FieldMapEntry {
  /** A farmer's photo: a web address or a file name under `user_mobile/`. */
  user_foto?: unknown;
  total_poin?: unknown;
  store_name?: unknown;
  store_kode?: unknown;
  /** A farmer's distance in km from the posted position; shops carry a value the app ignores. */
  distance?: unknown;
  user_is_promoted?: unknown;
}

export function getMyFarmerNew(fields: { user_id: string }, handlers: ReplyHandlers<FieldMapReply>): Promise<void> {
  return ajax<FieldMapReply>({ url: `${settings.baseUrl}AkunSales/getMyFarmerNew`, data: { ...fields }, ...handlers });
}

/** The list: the count by `user_id`, each page measured from `lat`/`long` ("" without a position). */
export function myFarmerNeabyNew(fields: { user_id: string; lat: string; long: string }, handlers: PagingHandlers): void {
  const { lat, long, ...shared } = fields;
  pagingPair('AkunSales/myFarmerNeabyNew', shared, handlers, { lat, long });
}

// The loyalty programme.

export interface CountSahabatReply {
  success?: unknown;
  data?: { total_farmer?: unknown; total_team?: unknown } | unknown;
}

/** A member row of `mySahabatMore` and a farmer row of `myFarmerNeabyMore`. */
export interface MemberRow {
  farmer_sales_farmer_id?: unknown;
  user_nama?: unknown;
  user_foto?: unknown;
  user_total_poin?: unknown;
  farmer_sales_distance?: unknown;
  user_is_promoted?: unknown;
}

/** Where a farmer or a representative lives, and how to reach them. */
export interface AddressAndContact {
  user_alamat?: unknown;
  user_district_name?: unknown;
  user_regency_name?: unknown;
  user_province_name?: unknown;
  user_email?: unknown;
  user_telepon?: unknown;
}

export interface SahabatFarmer extends AddressAndContact {
  user_id?: unknown;
  user_nama?: unknown;
  user_foto?: unknown;
  user_total_poin?: unknown;
  user_total_scan?: unknown;
  user_total_scan_failed?: unknown;
  user_is_promoted?: unknown;
  user_sahabat_no?: unknown;
  user_promoted_by?: unknown;
}

export interface DetailSahabatReply {
  success?: unknown;
  data?: { dataFarmer?: SahabatFarmer; dataSales?: { farmer_sales_distance?: unknown } } | unknown;
}

export interface SuccessReply {
  success?: unknown;
}

export function countTotalSahabat(fields: { user_id: string }, handlers: ReplyHandlers<CountSahabatReply>): Promise<void> {
  return ajax<CountSahabatReply>({ url: `${settings.baseUrl}AkunSales/countTotalSahabat`, data: { ...fields }, ...handlers });
}

export function mySahabat(fields: { user_id: string }, handlers: PagingHandlers): void {
  pagingPair('AkunSales/mySahabat', fields, handlers);
}

export function detailSahabat(fields: { farmer_id: string; sales_id: string }, handlers: ReplyHandlers<DetailSahabatReply>): Promise<void> {
  return ajax<DetailSahabatReply>({ url: `${settings.baseUrl}AkunSales/detailSahabat`, data: { ...fields }, ...handlers });
}

export function promoteFarmer(fields: { farmer_id: string; sales_id: string; date: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}AkunSales/promoteFarmer`, data: { ...fields }, ...handlers });
}

export function revokeKartuSahabat(fields: { farmer_id: string; user_id: string }, handlers: ReplyHandlers<SuccessReply>): Promise<void> {
  return ajax<SuccessReply>({ url: `${settings.baseUrl}AkunSales/revokeKartuSahabat`, data: { ...fields }, ...handlers });
}

// The sales team.

/** A row of `myTeamMore`. */
export interface TeamRow {
  user_id?: unknown;
  user_nama?: unknown;
  user_foto?: unknown;
  user_total_farmer_sahabat?: unknown;
  user_total_team_sales?: unknown;
}

export interface TeamMember extends TeamRow, AddressAndContact {
  kode_sales_kode?: unknown;
}

export interface DetailTeamReply {
  success?: unknown;
  data?: TeamMember | unknown;
}

export function myTeam(fields: { user_id: string }, handlers: PagingHandlers): void {
  pagingPair('AkunSales/myTeam', fields, handlers);
}

export function detailTeam(fields: { user_id: string }, handlers: ReplyHandlers<DetailTeamReply>): Promise<void> {
  return ajax<DetailTeamReply>({ url: `${settings.baseUrl}AkunSales/detailTeam`, data: { ...fields }, ...handlers });
}

export function myFarmerNeaby(fields: { user_id: string }, handlers: PagingHandlers): void {
  pagingPair('AkunSales/myFarmerNeaby', fields, handlers);
}
