// The Content-Security-Policy of the app's pages, computed from the build settings. The build
// writes it into the meta tag of every built page (vite.config.ts) and the stand-in sends it as
// the header of the pages it serves (server/http/static.ts). Not part of the app's bundle.
import type { Settings } from './settings';

export type PolicySettings = Pick<
  Settings,
  'baseUrl' | 'baseAssets' | 'docViewerUrl' | 'mapTileUrl' | 'videoEmbedUrl' | 'videoHosts'
>;

export interface PolicyOptions {
  /**
   * Who may show the page in a frame: nobody, or the app's own pages (the document viewer and
   * the video player are framed by the app). A meta tag cannot say this; only the header does.
   * @default 'none'
   */
  framedBy?: 'none' | 'self';
}

const POLICY_DEFAULTS: Required<PolicyOptions> = { framedBy: 'none' };

/** A setting that cannot go into the policy as it stands; the build or the start stops on it. */
export class PolicySettingError extends Error {
  override name = 'PolicySettingError';
}

/** Stands for the app's own origin while relative addresses are resolved. */
const OWN_ORIGIN = 'https://own-origin.invalid';
const HOST = /^(\*\.)?[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
/** An address with a scheme or a protocol-relative one, up to the end of its authority. */
const ABSOLUTE = /^(?:([a-z][a-z0-9+.-]*):)?\/\/([^/?#]*)/i;

/**
 * The policy source of an address setting: null when it lies on the app's own origin (a relative
 * address), otherwise its origin. Anything but a plain http(s) origin is refused, so a setting
 * can never add a directive of its own.
 */
function originSource(name: string, address: string): string | null {
  const isAbsolute = /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//');
  if (address === '' || !isAbsolute) return null;
  const match = ABSOLUTE.exec(address);
  const scheme = match?.[1]?.toLowerCase();
  if (!match || (scheme !== undefined && scheme !== 'http' && scheme !== 'https')) {
    throw new PolicySettingError(`${name} must be an http or https address: "${address}"`);
  }
  const host = hostSource(name, match[2], address);
  // A protocol-relative address takes the page's own scheme, as a bare host source does.
  return scheme === undefined ? host : `${scheme}://${host}`;
}

/** The host and port of an address's authority, with a placeholder first label as `*`. */
function hostSource(name: string, authority: string, address: string): string {
  const match = /^([^:@]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!match) throw new PolicySettingError(`${name} has an unusable host: "${address}"`);
  const labels = match[1].toLowerCase().split('.');
  if (labels.slice(1).some((label) => label.includes('{'))) {
    throw new PolicySettingError(`${name} may hold a placeholder only in the host's first label: "${address}"`);
  }
  if (labels[0].includes('{')) labels[0] = '*';
  const host = labels.join('.');
  if (!HOST.test(host)) throw new PolicySettingError(`${name} has an unusable host: "${address}"`);
  return match[2] === undefined ? host : `${host}:${match[2]}`;
}

/** A video host as a source: a bare host name means https. */
function videoHostSource(entry: string): string {
  const address = /^[a-z]+:\/\//i.test(entry) ? entry : `https://${entry}`;
  if (!/^[a-z]+:\/\/[^/?#]+\/?$/i.test(address)) {
    throw new PolicySettingError(`VITE_VIDEO_HOSTS holds "${entry}", which is not a host name`);
  }
  const source = originSource('VITE_VIDEO_HOSTS', address);
  if (source === null) throw new PolicySettingError(`VITE_VIDEO_HOSTS holds "${entry}", which is not a host name`);
  return source;
}

function sources(...values: Array<string | null>): string {
  return [...new Set(values.filter((value): value is string => value !== null))].join(' ');
}

/** The policy of the app's pages under these settings. Throws PolicySettingError. */
export function contentSecurityPolicy(settings: PolicySettings, options: PolicyOptions = {}): string {
  const { framedBy } = { ...POLICY_DEFAULTS, ...options };
  const api = originSource('VITE_BASE_URL', settings.baseUrl);
  const assets = originSource('VITE_BASE_ASSETS', settings.baseAssets);
  const viewer = originSource('VITE_DOC_VIEWER_URL', settings.docViewerUrl);
  const tiles = originSource('VITE_MAP_TILE_URL', settings.mapTileUrl);
  const player = originSource('VITE_VIDEO_EMBED_URL', settings.videoEmbedUrl);
  const videoHosts = settings.videoHosts.map(videoHostSource);

  return [
    "default-src 'self'",
    // WebAssembly: the local database and the scanner's decoder.
    "script-src 'self' 'wasm-unsafe-eval'",
    // The PDF viewer's worker; pdf.js falls back to a blob: worker.
    "worker-src 'self' blob:",
    // Page markup and the dialogs carry style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Pictures of the server, map tiles, and pictures the app makes itself (previews, exports).
    // Photos may also be web addresses of any host, which the app shows as they are.
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', assets, tiles)}`,
    "font-src 'self' data:",
    // Server calls, documents the viewer fetches, and files the app makes.
    `connect-src ${sources("'self'", 'blob:', 'data:', api, assets)}`,
    `frame-src ${sources("'self'", viewer, player, ...videoHosts)}`,
    // The camera's stream and recorded or served media.
    `media-src ${sources("'self'", 'blob:', 'mediastream:', assets)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors '${framedBy}'`,
  ].join('; ');
}

/** The same policy for a meta tag, which cannot carry frame-ancestors (browsers ignore it there). */
export function metaContentSecurityPolicy(settings: PolicySettings): string {
  return contentSecurityPolicy(settings)
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors'))
    .join('; ');
}

/**
 * The paths on the app's own origin whose pages the app shows in frames (the document viewer,
 * the video player): they may be framed by the app's own pages.
 */
export function framedPagePaths(settings: PolicySettings): string[] {
  return [settings.docViewerUrl, settings.videoEmbedUrl]
    .filter((address) => address !== '' && originSource('frame address', address) === null)
    .map((address) => new URL(address, OWN_ORIGIN).pathname);
}
