// Rules of the sales representative's field pages that do not touch the page: distances, the
// rows of the nearby map's list and of the member and team lists, programme membership and the
// promotion date.
import { assetUrl, DEFAULT_AVATAR } from '@app/helper/assets';
import { nullConverter, ucwords } from '@app/helper/format';
import type { FieldListEntry, MemberRow, TeamRow } from '@app/api/akunsales';
import { toPoint } from '@app/shell/map';
import { plainText } from '@app/shell/nearby-rules';
import type { EntryRowView } from '@app/shell/nearby-view';

/** Photo folders under the asset address of the sales pages. */
export const SALES_PHOTO_FOLDERS = { farmer: 'user_mobile/', teamRow: 'user/thumbs/', teamMember: 'user/' } as const;

export const ROW_PICTURES = {
  kiosk: './assets/images/nearby/ikon-kios.svg',
  trader: './assets/images/nearby/ikon-trader.svg',
} as const;

export const LINE_ICONS = { points: 'fa fa-star', route: 'fa fa-route', shop: 'fa fa-store', code: 'fa fa-list', people: 'fa fa-users' } as const;

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: unknown) => (Number(degrees) * Math.PI) / 180;

/**
 * `getDistance`: the haversine distance in km between two (latitude, longitude) pairs in degrees
 * (numbers or numeric texts), as a text with two decimals.
 */
export function getDistance(origin: readonly [unknown, unknown], destination: readonly [unknown, unknown]): string {
  const [phi1, lambda1] = [radians(origin[0]), radians(origin[1])];
  const [phi2, lambda2] = [radians(destination[0]), radians(destination[1])];
  const a = Math.sin((phi2 - phi1) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin((lambda2 - lambda1) / 2) ** 2;
  return (2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM).toFixed(2);
}

/** A shop's distance from the representative's stored position; "- KM" unless both points are real. */
export function shopDistanceText(rep: readonly [unknown, unknown], shop: readonly [unknown, unknown]): string {
  if (!toPoint(rep[0], rep[1]) || !toPoint(shop[0], shop[1])) return '- KM';
  return `${getDistance(rep, shop)} KM`;
}

/** A server distance in its shortest form ("2.30" → "2.3 KM"); "- KM" when missing or no number. */
export function shortDistanceText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'boolean') return '- KM';
  const text = String(value).trim();
  if (text === '' || !Number.isFinite(Number(text))) return '- KM';
  return `${String(Number(text))} KM`;
}

/** "Read as a whole number is 1": 1, "1" and "1.0" are members; "0", empty or missing are not. */
export function isMember(value: unknown): boolean {
  return Number.parseInt(plainText(value), 10) === 1;
}

/** A server value through `nullConverter`, with its unit ("- Poin" when missing). */
export function countText(value: unknown, unit: string): string {
  return `${String(nullConverter(plainText(value)))} ${unit}`;
}

/** A farmer's photo: a web address as it is, else a file of `folder`; the avatar without one. */
export function salesPhoto(value: unknown, folder: string): string {
  return assetUrl(value, folder, DEFAULT_AVATAR);
}

export type FieldKind = 'farmer' | 'kios' | 'trader' | 'other';

/** The kind an entry's `type` names; anything unknown is "other" (drawn as a farmer, opens nothing). */
export function kindOf(type: unknown): FieldKind {
  return type === 'farmer' || type === 'kios' || type === 'trader' ? type : 'other';
}

/** A row of the nearby map's list, its shops measured from the representative's stored position. */
export function fieldRowView(entry: FieldListEntry, rep: readonly [unknown, unknown]): EntryRowView {
  const kind = kindOf(entry.type);
  const shop = kind === 'kios' || kind === 'trader';
  const picture = kind === 'kios' ? ROW_PICTURES.kiosk : kind === 'trader' ? ROW_PICTURES.trader : salesPhoto(entry.user_foto, SALES_PHOTO_FOLDERS.farmer);
  const distance = shop ? shopDistanceText(rep, [entry.user_lat, entry.user_long]) : countText(entry.distance, 'KM');
  const lines = shop
    ? [String(nullConverter(plainText(entry.store_name))), String(nullConverter(plainText(entry.store_kode))), distance]
    : [countText(entry.total_poin, 'Poin'), distance];
  const lineIcons = shop ? [LINE_ICONS.shop, LINE_ICONS.code, LINE_ICONS.route] : [LINE_ICONS.points, LINE_ICONS.route];
  return { picture, name: ucwords(plainText(entry.user_nama)), lines, lineIcons };
}

/** A row of the member list or of a team member's farmer list. */
export function memberRowView(row: MemberRow): EntryRowView {
  return {
    picture: salesPhoto(row.user_foto, SALES_PHOTO_FOLDERS.farmer),
    name: ucwords(plainText(row.user_nama)),
    lines: [countText(row.user_total_poin, 'Poin'), countText(row.farmer_sales_distance, 'KM')],
    lineIcons: [LINE_ICONS.points, LINE_ICONS.route],
  };
}

/** A row of a team list: photo from the staff thumbnails, the member's counts. */
export function teamRowView(row: TeamRow): EntryRowView {
  return {
    picture: assetUrl(row.user_foto, SALES_PHOTO_FOLDERS.teamRow, DEFAULT_AVATAR),
    name: ucwords(plainText(row.user_nama)),
    lines: [countText(row.user_total_farmer_sahabat, 'Petani'), countText(row.user_total_team_sales, 'Team')],
    lineIcons: [LINE_ICONS.people, LINE_ICONS.people],
  };
}

/** The promotion's date field refuses anything but a "YYYY-MM-DD" up to `today` (the device's day). */
export function promotionDateRefused(value: string, today: string): boolean {
  return !/^\d{4}-\d{2}-\d{2}$/.test(value) || value > today;
}
