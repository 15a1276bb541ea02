// Cross-site requests: a POST (or any other unsafe method) whose `Origin` names an origin the
// stand-in does not serve is refused with 403, so a page elsewhere cannot act for a signed-in
// user. The stand-in's own origin passes, and the app's other origins (the Vite dev server, a
// phone's web view) are listed in the setting STANDIN_APP_ORIGINS. Calls without an Origin (the
// phone's native HTTP, tests, curl) carry no browser's cookies from elsewhere and pass.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './replies';
import { sendJson } from './dispatch';

export const FOREIGN_ORIGIN_MESSAGE = 'Permintaan dari situs lain ditolak.';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+)\/?$/i;

/**
 * An origin in one spelling (lower case, no default port), or undefined when the text is none.
 * A phone's web view may send a scheme of its own ("capacitor://localhost"); "null" is the
 * opaque origin of a sandboxed frame or a file.
 */
function normalOrigin(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === 'null') return trimmed;
  const match = ORIGIN.exec(trimmed);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return `${scheme}://${match[2].toLowerCase()}`;
  try {
    return new URL(`${scheme}://${match[2]}`).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins of a STANDIN_APP_ORIGINS text (comma-separated, e.g.
 * "http://localhost:5173,capacitor://localhost"). Throws on an entry that is no origin.
 */
export function parseAppOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = normalOrigin(entry);
      if (origin === undefined) throw new Error(`STANDIN_APP_ORIGINS: "${entry}" is not an origin (scheme://host[:port])`);
      return origin;
    });
}

/** The origin this request reached the stand-in at. */
function ownOrigin(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  return host ? normalOrigin(`${request.protocol}://${host}`) : undefined;
}

export function isAllowedOrigin(request: FastifyRequest, appOrigins: ReadonlySet<string>): boolean {
  const header = request.headers.origin;
  if (header === undefined) return true;
  const origin = normalOrigin(header);
  return origin !== undefined && (origin === ownOrigin(request) || appOrigins.has(origin));
}

export function registerOriginCheck(app: FastifyInstance, appOrigins: readonly string[]): void {
  const allowed = new Set(appOrigins);
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method) || isAllowedOrigin(request, allowed)) return;
    await sendJson(reply, fail(FOREIGN_ORIGIN_MESSAGE), 403);
  });
}
