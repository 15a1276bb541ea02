// Server sessions on the HttpOnly cookie `kv_session`, kept in the database (`sessions`): a
// restart signs nobody out, and nobody's sign-ins can push out another user's sessions. A session
// exists only once something is set in it, so anonymous calls get no cookie. Only a hash of the
// cookie's value is stored.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { prepared } from '../db/statements';

export const SESSION_COOKIE = 'kv_session';

export interface Session {
  get<T = unknown>(key: string): T | undefined;
  /** Stores a value (JSON-shaped); undefined removes the key. */
  set(key: string, value: unknown): void;
  /**
   * The session belongs to this signed-in user. A user keeps at most `maxPerUser` sessions: the
   * least recently used of the user's own go first.
   */
  own(userId: number): void;
  /** Forgets the session and expires its cookie. */
  destroy(): void;
}

export interface SessionStoreOptions {
  /** Idle time after which a user's session is forgotten. @default 7 days */
  maxIdleMs?: number;
  /** Idle time after which a session that no user owns (a pending sign-in, a reset) is forgotten. @default 1 hour */
  maxIdleAnonymousMs?: number;
  /** Sessions one user keeps. @default 10 */
  maxPerUser?: number;
  /** A session's last use is written, and expired sessions swept, at most this often. @default 60 s */
  touchMs?: number;
}

const SESSION_STORE_DEFAULTS: Required<SessionStoreOptions> = {
  maxIdleMs: 7 * 24 * 60 * 60 * 1000,
  maxIdleAnonymousMs: 60 * 60 * 1000,
  maxPerUser: 10,
  touchMs: 60 * 1000,
};

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

interface SessionRow {
  user_id: number | null;
  data: string;
  last_seen_ms: number;
}

interface Loaded {
  hash: string;
  values: Record<string, unknown>;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

function parseValues(data: string): Record<string, unknown> {
  try {
    const values = JSON.parse(data) as unknown;
    return typeof values === 'object' && values !== null && !Array.isArray(values) ? (values as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export class SessionStore {
  private readonly options: Required<SessionStoreOptions>;
  private lastSweep = 0;

  constructor(
    private readonly db: Database.Database,
    options: SessionStoreOptions = {},
  ) {
    this.options = { ...SESSION_STORE_DEFAULTS, ...options };
  }

  forRequest(request: FastifyRequest, reply: FastifyReply): Session {
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    // Looked up on first use: most calls never read their session.
    let loaded: Loaded | null | undefined;
    const current = (): Loaded | null => (loaded ??= token !== undefined && TOKEN.test(token) ? this.find(hashOf(token)) : null);
    const secure = request.protocol === 'https';
    const writeCookie = (value: string, maxAgeSeconds: number) => {
      const attributes = [`${SESSION_COOKIE}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax', `Max-Age=${maxAgeSeconds}`];
      if (secure) attributes.push('Secure');
      reply.header('set-cookie', attributes.join('; '));
    };
    const created = (): Loaded => {
      const fresh = randomBytes(32).toString('base64url');
      const hash = hashOf(fresh);
      const now = Date.now();
      this.sweep(now);
      prepared(this.db, 'INSERT INTO sessions (session_hash, user_id, data, created_ms, last_seen_ms) VALUES (?, NULL, ?, ?, ?)').run(
        hash,
        '{}',
        now,
        now,
      );
      writeCookie(fresh, Math.floor(this.options.maxIdleMs / 1000));
      return { hash, values: {} };
    };

    return {
      get: <T>(key: string) => (Object.hasOwn(current()?.values ?? {}, key) ? (current()?.values[key] as T) : undefined),
      set: (key, value) => {
        const session = current() ?? (loaded = created());
        if (value === undefined) delete session.values[key];
        else session.values[key] = value;
        prepared(this.db, 'UPDATE sessions SET data = ? WHERE session_hash = ?').run(JSON.stringify(session.values), session.hash);
      },
      own: (userId) => {
        const session = current() ?? (loaded = created());
        this.own(session.hash, userId);
      },
      destroy: () => {
        const session = current();
        if (session) prepared(this.db, 'DELETE FROM sessions WHERE session_hash = ?').run(session.hash);
        loaded = null;
        writeCookie('', 0);
      },
    };
  }

  private find(hash: string): Loaded | null {
    const row = prepared(this.db, 'SELECT user_id, data, last_seen_ms FROM sessions WHERE session_hash = ?').get(hash) as
      | SessionRow
      | undefined;
    if (!row) return null;
    const now = Date.now();
    const maxIdle = row.user_id === null ? this.options.maxIdleAnonymousMs : this.options.maxIdleMs;
    if (now - row.last_seen_ms > maxIdle) {
      prepared(this.db, 'DELETE FROM sessions WHERE session_hash = ?').run(hash);
      return null;
    }
    if (now - row.last_seen_ms >= this.options.touchMs) {
      prepared(this.db, 'UPDATE sessions SET last_seen_ms = ? WHERE session_hash = ?').run(now, hash);
    }
    return { hash, values: parseValues(row.data) };
  }

  private own(hash: string, userId: number): void {
    const { db } = this;
    db.transaction(() => {
      prepared(db, 'UPDATE sessions SET user_id = ?, last_seen_ms = ? WHERE session_hash = ?').run(userId, Date.now(), hash);
      prepared(
        db,
        'DELETE FROM sessions WHERE user_id = ? AND session_hash NOT IN (SELECT session_hash FROM sessions WHERE user_id = ? ' +
          'ORDER BY session_hash = ? DESC, last_seen_ms DESC, created_ms DESC, rowid DESC LIMIT ?)',
      ).run(userId, userId, hash, this.options.maxPerUser);
    })();
  }

  /** Drops the sessions whose idle time is over. */
  private sweep(now: number): void {
    if (now - this.lastSweep < this.options.touchMs) return;
    this.lastSweep = now;
    prepared(this.db, 'DELETE FROM sessions WHERE last_seen_ms < ? OR (user_id IS NULL AND last_seen_ms < ?)').run(
      now - this.options.maxIdleMs,
      now - this.options.maxIdleAnonymousMs,
    );
  }
}
