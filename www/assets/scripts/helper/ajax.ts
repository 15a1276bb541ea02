import { withDefaults } from './defaults';
import { transport } from './transport';
import type { AjaxRequest, FieldValue, FormFields } from './types';

const AJAX_DEFAULTS: Required<Omit<AjaxRequest, 'data' | 'signal'>> & Pick<AjaxRequest, 'data' | 'signal'> = {
  url: '',
  data: undefined,
  signal: undefined,
  type: 'POST',
  success: () => undefined,
  error: () => undefined,
  complete: () => undefined,
};

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The form-encoded body of the fields, in their order; no fields give the empty text. */
export function encodeForm(data?: FormFields | null): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data ?? {})) form.append(name, fieldText(value));
  return form.toString();
}

type ParsedReply = { readable: true; reply: unknown } | { readable: false };

function parseReply(text: string): ParsedReply {
  try {
    return { readable: true, reply: JSON.parse(text) as unknown };
  } catch {
    return { readable: false };
  }
}

/** Runs one caller callback; a throwing callback is logged and must not stop the ones after it. */
function runCallback(name: string, url: string, call: () => void): void {
  try {
    call();
  } catch (failure) {
    console.error(`ajax ${name} callback for ${url} failed`, failure);
  }
}

/**
 * One server call. The outcome arrives only through the callbacks; the returned promise
 * settles once they have run and never rejects. A call without a reply within the time limit
 * fails like a lost connection.
 */
export async function ajax<T = unknown>(request: AjaxRequest<T>): Promise<void> {
  const { url, data, type, success, error, complete, signal } = withDefaults(
    AJAX_DEFAULTS as Required<AjaxRequest<T>>,
    request,
  );
  const method = type.toUpperCase();
  const body = encodeForm(data);
  // A GET cannot carry a body, so its fields travel in the address.
  const sendsBody = method !== 'GET' && method !== 'HEAD';
  const address = sendsBody || body === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${body}`;

  const { raw, ok } = await transport(
    address,
    {
      method,
      headers: sendsBody ? { 'Content-Type': FORM_CONTENT_TYPE } : undefined,
      body: sendsBody ? body : undefined,
      // The server session cookie identifies the user.
      credentials: 'include',
      cache: 'no-store',
      signal,
    },
    `ajax ${method} ${url}`,
  );
  // Whoever cancelled the request no longer waits for its outcome.
  if (signal?.aborted) return;

  const parsed = parseReply(raw.responseText);
  if (ok && parsed.readable) runCallback('success', url, () => success(parsed.reply as T));
  else runCallback('error', url, () => error(raw));
  if (parsed.readable) runCallback('complete', url, () => complete(parsed.reply as T, raw));
}
