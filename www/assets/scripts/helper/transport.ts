// The one way HELPER's server calls reach the server: a fetch that is given up after the build's
// time limit (`settings.requestTimeoutMs`). A call given up, like a lost connection, comes back
// as status 0 without text, so each caller's own failure handling applies; a reply that would
// arrive later is dropped with the aborted request.
import { settings } from '../settings';
import type { RawResponse } from './types';

export interface Transported {
  raw: RawResponse;
  /** A success status. */
  ok: boolean;
}

const NO_REPLY: RawResponse = { status: 0, statusText: '', responseText: '' };

/**
 * Sends one request and reads its whole reply within the time limit; never rejects. The caller's
 * own `signal` (a page that is left) cancels it too, without a word in the console.
 */
export async function transport(url: string, init: RequestInit, label = `${init.method ?? 'GET'} ${url}`): Promise<Transported> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('No reply within the time limit', 'TimeoutError')), settings.requestTimeoutMs);
  const cancelled = init.signal;
  const cancel = () => controller.abort(cancelled?.reason);
  if (cancelled?.aborted) cancel();
  else cancelled?.addEventListener('abort', cancel, { once: true });
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const raw = { status: response.status, statusText: response.statusText, responseText: '' };
    // The body counts against the same limit: a reply that starts but never ends is given up too.
    raw.responseText = await response.text();
    return { raw, ok: response.ok };
  } catch (failure) {
    if (!cancelled?.aborted) console.error(`${label} failed`, failure);
    return { raw: { ...NO_REPLY }, ok: false };
  } finally {
    clearTimeout(timer);
    cancelled?.removeEventListener('abort', cancel);
  }
}
