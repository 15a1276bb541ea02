// Which outside frames the app embeds, and with what sandbox: the video frames of articles and
// the guide, and frames inside server markup. One rule for both.
import { settings } from '../settings';

/** Browser features a video player may use. */
export const PLAYER_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** What an embedded player may do; never `allow-top-navigation`, so it cannot replace the app. */
const PLAYER_SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-presentation'] as const;

function isWebUrl(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** The address as an absolute http(s) URL, or null; relative addresses are no outside frame. */
export function absoluteWebUrl(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return isWebUrl(url) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether server markup may frame this address: http(s) on the app's own origin or on one of the
 * video hosts of the build settings (host names, or host:port).
 */
export function isEmbeddableFrame(
  url: URL,
  origin: string = location.origin,
  hosts: readonly string[] = settings.videoHosts,
): boolean {
  if (!isWebUrl(url)) return false;
  if (url.origin === origin) return true;
  const allowed = hosts.map((host) => host.toLowerCase());
  return allowed.includes(url.hostname.toLowerCase()) || allowed.includes(url.host.toLowerCase());
}

/**
 * The sandbox of an embedded player. A frame on the app's own origin runs without
 * `allow-same-origin`, so it never reaches the app's storage or cookies.
 */
export function frameSandbox(url: URL, origin: string = location.origin): string {
  const tokens = url.origin === origin ? PLAYER_SANDBOX.filter((token) => token !== 'allow-same-origin') : PLAYER_SANDBOX;
  return tokens.join(' ');
}
