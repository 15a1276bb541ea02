// Rules of the nearby pages that do not touch the page: the own representative's distance, address
// lines, the map's start point, the nearby entry's back target, contact numbers and shop links.
import { isNull, toRp, ucwords } from '../helper/format';
import { decodeBase64Text } from '../helper/rich-text';
import { FIXED_START, type MapPoint } from './map';
import { internationalPhone } from './sheets';

/** The own representative's distance, as the server sends it ("unknown" or km). */
export function ownRepDistanceText(distance: unknown): string {
  if (distance === undefined || distance === null) return 'Unknown';
  const text = String(distance).trim();
  if (text === '' || !Number.isFinite(Number(text))) return 'Unknown';
  return `${text} KM`;
}

/** A server value as text: a text or a number as it comes, anything else the empty text. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "Rp. " and an amount grouped the Indonesian way; a missing amount reads 0, one that is no number "-". */
export function rupiahText(amount: unknown): string {
  const text = toRp(typeof amount === 'number' || typeof amount === 'string' ? amount : null);
  return `Rp. ${text === 'NaN' ? '-' : text}`;
}

/** Address and region parts joined: only parts that hold something, trimmed; "-" when none does. */
export function addressLine(parts: readonly unknown[]): string {
  const present = parts
    .filter((part) => !isNull(part) && (typeof part === 'string' || typeof part === 'number'))
    .map((part) => String(part).trim())
    .filter((part) => part !== '');
  return present.length === 0 ? '-' : ucwords(present.map((part) => part.toLowerCase()).join(', '));
}

/** Both coordinates set and numeric. */
export function hasPosition(lat: unknown, long: unknown): boolean {
  return !isNull(lat) && !isNull(long) && Number.isFinite(Number(lat)) && Number.isFinite(Number(long));
}

/** The position when `hasPosition`, else null. */
export function positionOf(lat: unknown, long: unknown): MapPoint | null {
  return hasPosition(lat, long) ? { lat: Number(lat), lng: Number(long) } : null;
}

/**
 * The map's start point without waiting: the stored profile position, else the position this
 * load of the app holds (USER_LAT, USER_LONG); null means the device must be asked.
 */
export function startPoint(stored: { lat: unknown; long: unknown }, held: { lat: unknown; long: unknown }): MapPoint | null {
  return positionOf(stored.lat, stored.long) ?? positionOf(held.lat, held.long);
}

/** A stored coordinate as a form field: "" for a missing one or the stored text "null". */
export function positionField(value: unknown): string {
  return isNull(value) ? '' : String(value);
}

/** The nearby entry detail's own name; its link and product taps store it as the back target. */
export const NEARBY_ENTRY_PAGE = 'detail-kios-nearby';

export interface NearbyBack {
  /** The page the back controls open. */
  target: string;
  /** What `detail_kios_nearby_back` holds from now on (null: remove it). */
  keep: string | null;
}

/**
 * Back target of the nearby entry detail. A real origin in `from_page` is kept aside, so that a
 * showing of the page reopened by itself (a link tap, a product page) still leads back there.
 */
export function nearbyBackTarget(fromPage: string | null, kept: string | null, role: string | null): NearbyBack {
  const named = (value: string | null) => (value === null || isNull(value) || value === 'undefined' ? null : value);
  const origin = named(fromPage);
  if (origin !== null && origin !== NEARBY_ENTRY_PAGE) return { target: origin, keep: origin };
  const keptOrigin = named(kept);
  if (keptOrigin !== null) return { target: keptOrigin, keep: keptOrigin };
  return { target: role === '2' ? 'sales-nearby' : 'sales-wilayah', keep: null };
}

/** The contact number shown and dialled: the international form, "#" when it holds no digit. */
export function contactNumber(phone: unknown): string {
  return internationalPhone(typeof phone === 'string' || typeof phone === 'number' ? phone : '') || '#';
}

/**
 * A shop link's address from its Base64 text: only a web address (http or https) opens; a link
 * that does not decode, does not parse or names another scheme gives null.
 */
export function shopLinkAddress(encoded: unknown): string | null {
  if (typeof encoded !== 'string' || encoded.trim() === '') return null;
  const text = decodeBase64Text(encoded.trim()).trim();
  if (text === '') return null;
  try {
    const address = new URL(text);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The map's start point: the stored or held position at once; else the device's next fix, and
 * the fixed point only when none comes (`deviceFix` gives null after its wait).
 */
export async function resolveStartPoint(
  stored: { lat: unknown; long: unknown },
  held: { lat: unknown; long: unknown },
  deviceFix: () => Promise<MapPoint | null>,
): Promise<MapPoint> {
  return startPoint(stored, held) ?? (await deviceFix()) ?? FIXED_START;
}
