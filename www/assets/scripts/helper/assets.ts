// Picture addresses: every picture a server value names goes through assetUrl, so no page can be
// made to load a `javascript:` address or a file outside its picture folder.
import { settings } from '@app/settings';

/** The local picture shown when a picture fails to load. */
export const NO_IMAGE = 'assets/images/noimage.png';
/** The local avatar shown while a user has no photo. */
export const DEFAULT_AVATAR = 'assets/images/avatars/6s.png';

/** Photo folders under the asset address: farmers' own and everyone else's. */
export const PHOTO_FOLDERS = {
  farmer: 'user_mobile/thumbs/',
  staff: 'user/thumbs/',
} as const;

/** An absolute web address with a host. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;
/** A bare file name: no folder, no scheme, nothing that climbs out of the picture folder. */
const PLAIN_FILE_NAME = /^(?!\.{1,2}$)[^/\\:?#]+$/;

function hasControlCharacter(text: string): boolean {
  return Array.from(text).some((character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f);
}

/**
 * The address of a picture a server value names: empty, "null" or "undefined" give the fallback;
 * an http(s) address is used as it is; a bare file name lies in `folder` of the asset address;
 * anything else (another scheme, a path) gives the fallback.
 */
export function assetUrl(value: unknown, folder: string, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const name = value.trim();
  if (name === '' || name === 'null' || name === 'undefined') return fallback;
  if (/^https?:/i.test(name)) return WEB_ADDRESS.test(name) ? name : fallback;
  if (!PLAIN_FILE_NAME.test(name) || hasControlCharacter(name)) return fallback;
  return `${settings.baseAssets}${folder}${encodeURIComponent(name)}`;
}

/**
 * Points an image at `address`; when it fails to load it shows `onError` instead, once, so a
 * missing fallback never loops.
 */
export function showPicture(image: HTMLImageElement, address: string, onError: string = NO_IMAGE): void {
  image.addEventListener(
    'error',
    () => {
      if (!image.src.endsWith(onError)) image.src = onError;
    },
    { once: true },
  );
  if (image.getAttribute('src') !== address) image.src = address;
}
