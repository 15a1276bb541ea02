// Documents shown inside the app: the in-app PDF viewer's address for a document, and which
// document addresses the viewer agrees to fetch.
import { settings } from '../settings';

/** The viewer's address for a document: the document's address travels percent-encoded. */
export function viewerAddress(documentUrl: string, viewerUrl: string = settings.docViewerUrl): string {
  const joiner = viewerUrl.includes('?') ? '&' : '?';
  return `${viewerUrl}${joiner}url=${encodeURIComponent(documentUrl)}&embedded=true`;
}

/** The origins documents may come from: the app's own, the API's and the asset address's. */
export function documentOrigins(here: string): Set<string> {
  const origins = new Set([new URL(here).origin]);
  for (const base of [settings.baseUrl, settings.baseAssets]) {
    try {
      origins.add(new URL(base, here).origin);
    } catch {
      // A base that is no address adds no origin.
    }
  }
  return origins;
}

/**
 * The absolute address of a document the viewer may fetch, or null: only http(s) addresses of
 * the app's, the API's or the asset address's origin, so a forged viewer link cannot make the
 * app fetch and draw a document from anywhere else.
 */
export function allowedDocument(address: string | null, here: string): string | null {
  if (address === null || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim(), here);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return documentOrigins(here).has(url.origin) ? url.href : null;
}
