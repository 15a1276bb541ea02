// A small in-memory session store keyed by the HttpOnly cookie `kv_session`. A session exists
// only once something is set in it, so anonymous calls get no cookie.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'kv_session';

export interface Session {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  /** Forgets the session and expires its cookie. */
  destroy(): void;
}

export interface SessionStoreOptions {
  /** Idle time after which a session is forgotten. @default 7 days */
  maxIdleMs?: number;
  /** Oldest sessions are dropped beyond this count. @default 10000 */
  maxSessions?: number;
}

const SESSION_STORE_DEFAULTS: Required<SessionStoreOptions> = {
  maxIdleMs: 7 * 24 * 60 * 60 * 1000,
  maxSessions: 10_000,
};

interface Entry {
  values: Map<string, unknown>;
  lastSeen: number;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

export class SessionStore {
  private readonly options: Required<SessionStoreOptions>;
  /** Insertion order doubles as age order: a touched session is moved to the end. */
  private readonly entries = new Map<string, Entry>();

  constructor(options: SessionStoreOptions = {}) {
    this.options = { ...SESSION_STORE_DEFAULTS, ...options };
  }

  forRequest(request: FastifyRequest, reply: FastifyReply): Session {
    let id = cookieValue(request.headers.cookie, SESSION_COOKIE);
    let entry = id === undefined ? undefined : this.live(id);
    const secure = request.protocol === 'https';
    const writeCookie = (value: string, maxAgeSeconds: number) => {
      const attributes = [`${SESSION_COOKIE}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax', `Max-Age=${maxAgeSeconds}`];
      if (secure) attributes.push('Secure');
      reply.header('set-cookie', attributes.join('; '));
    };
    return {
      get: <T>(key: string) => entry?.values.get(key) as T | undefined,
      set: (key, value) => {
        if (!entry || id === undefined) {
          id = randomBytes(32).toString('base64url');
          entry = { values: new Map(), lastSeen: Date.now() };
          this.entries.set(id, entry);
          this.evictOverflow();
          writeCookie(id, Math.floor(this.options.maxIdleMs / 1000));
        }
        entry.values.set(key, value);
      },
      destroy: () => {
        if (id !== undefined) this.entries.delete(id);
        entry = undefined;
        writeCookie('', 0);
      },
    };
  }

  private live(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    this.entries.delete(id);
    if (Date.now() - entry.lastSeen > this.options.maxIdleMs) return undefined;
    entry.lastSeen = Date.now();
    this.entries.set(id, entry);
    return entry;
  }

  private evictOverflow(): void {
    for (const id of this.entries.keys()) {
      if (this.entries.size <= this.options.maxSessions) break;
      this.entries.delete(id);
    }
  }
}
