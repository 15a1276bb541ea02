// The calls to the stand-in server's Google: its account list and its id tokens. Replies are
// checked member by member; what does not fit becomes a failure with a clear message.
import type { GoogleAccount } from './chooser';
import { GoogleSignInError, type GoogleProfile } from './definitions';

const REQUEST_TIMEOUT_MS = 15_000;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const MAX_TEXT = 254;
const MAX_MESSAGE = 200;

const FAILURES = {
  unreachable: 'Google tidak dapat dihubungi. Periksa koneksi internet Anda.',
  unreadable: 'Jawaban Google tidak dapat dibaca.',
  refused: 'Google menolak login ini.',
} as const;

export async function fetchAccounts(endpoint: string): Promise<GoogleAccount[]> {
  const reply = await requestJson(`${endpoint}accounts`);
  if (!Array.isArray(reply)) throw failed(FAILURES.unreadable);
  return reply.map(readAccount).filter((account): account is GoogleAccount => account !== null);
}

/** A fresh id token for the account, issued for the given client. */
export async function requestProfile(endpoint: string, email: string, audience: string): Promise<GoogleProfile> {
  const reply = await requestJson(`${endpoint}token`, { email, audience });
  const record = asRecord(reply);
  const idToken = record?.idToken;
  if (typeof idToken !== 'string' || idToken.length > 8192 || !TOKEN_SHAPE.test(idToken)) throw failed(FAILURES.unreadable);
  return {
    idToken,
    email: shortText(record?.email) ?? email,
    displayName: shortText(record?.displayName) ?? '',
  };
}

/** An account row of the list, or null for an entry that is not one. */
export function readAccount(value: unknown): GoogleAccount | null {
  const record = asRecord(value);
  const email = shortText(record?.email);
  if (!record || !email || !email.includes('@')) return null;
  const account: GoogleAccount = { email, displayName: shortText(record.displayName) ?? '' };
  const picture = shortText(record.picture, 2048);
  if (picture) account.picture = picture;
  return account;
}

/** GET without a body, POST of JSON with one. */
async function requestJson(url: string, jsonBody?: Record<string, string>): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(url, {
      method: jsonBody ? 'POST' : 'GET',
      credentials: 'same-origin',
      headers: jsonBody ? { accept: 'application/json', 'content-type': 'application/json' } : { accept: 'application/json' },
      body: jsonBody ? JSON.stringify(jsonBody) : undefined,
      signal: abort.signal,
    });
    body = await response.json().catch(() => undefined);
  } catch {
    throw failed(FAILURES.unreachable);
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw failed(serverMessage(body) ?? FAILURES.refused);
  if (body === undefined) throw failed(FAILURES.unreadable);
  return body;
}

function serverMessage(body: unknown): string | null {
  return shortText(asRecord(body)?.message, MAX_MESSAGE);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function shortText(value: unknown, max = MAX_TEXT): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text !== '' && text.length <= max ? text : null;
}

function failed(message: string): GoogleSignInError {
  return new GoogleSignInError('failed', message);
}
