// The stand-in plays the phone's push messaging service: it issues device tokens, keeps a
// server-sent event stream per running app, and delivers the notices sent to a token.
//
//   POST /stand-in/push/token   {token?, renew?} -> {token}: the same token while this server knows
//                               it, a new one otherwise; renew always gives a new one and the old
//                               one stops working
//   GET  /stand-in/push/stream?token=<token>   text/event-stream, one `notice` event per notice;
//                               notices sent while no stream is open wait for the next one
//   POST /stand-in/push/drop    {token}: the token stops working and its streams end
//   POST /stand-in/test/push    {token, notice} (test mode only): sends a notice
//
// Other server modules send notices with `sendPush(token, notice)`.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { OrderedFields, fieldRecord } from './http/body';
import { sendJson } from './http/dispatch';
import { fail } from './http/replies';
import { TEST_PREFIX } from './testing/routes';

export const PUSH_PREFIX = '/stand-in/push/';

/** A notice's payload: the members the app reads. */
export interface PushNotice {
  title?: string;
  body?: string;
  type?: string;
}

const PUSH_LIMITS = {
  /** Tokens kept at once; past it the oldest without an open stream is forgotten. */
  tokens: 10_000,
  /** Streams per token; a reloading app briefly holds two. */
  streamsPerToken: 4,
  /** Notices kept for a token without an open stream. */
  pendingPerToken: 50,
  textLength: 2000,
  /** Comment lines keep idle streams open through proxies and reveal dead sockets. */
  heartbeatMs: 15_000,
  /** How soon a browser reconnects after a lost stream. */
  retryMs: 2000,
} as const;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
const NOTICE_MEMBERS = ['title', 'body', 'type'] as const;

interface TokenEntry {
  streams: Set<ServerResponse>;
  pending: PushNotice[];
}

/** The tokens and streams of one stand-in server. */
class PushRegistry {
  private readonly tokens = new Map<string, TokenEntry>();

  /** The known token again, or a new one (always new on renew; the old one is dropped). */
  issue(known: string, renew: boolean): string {
    if (this.tokens.has(known)) {
      if (!renew) return known;
      this.drop(known);
    }
    if (this.tokens.size >= PUSH_LIMITS.tokens) this.forgetOldest();
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { streams: new Set(), pending: [] });
    return token;
  }

  knows(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Forgets the token and ends its streams; on shutdown their connections close at once. */
  drop(token: string, shutdown = false): void {
    const entry = this.tokens.get(token);
    if (!entry) return;
    this.tokens.delete(token);
    for (const stream of entry.streams) endStream(stream, shutdown);
  }

  /** Delivers to every open stream of the token, or keeps the notice for the next one. */
  send(token: string, notice: PushNotice): { delivered: number; queued: boolean } | null {
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (entry.streams.size === 0) {
      entry.pending.push(notice);
      if (entry.pending.length > PUSH_LIMITS.pendingPerToken) entry.pending.shift();
      return { delivered: 0, queued: true };
    }
    for (const stream of entry.streams) stream.write(noticeFrame(notice));
    return { delivered: entry.streams.size, queued: false };
  }

  attach(token: string, stream: ServerResponse): void {
    const entry = this.tokens.get(token);
    if (!entry) {
      endStream(stream);
      return;
    }
    if (entry.streams.size >= PUSH_LIMITS.streamsPerToken) {
      const oldest = entry.streams.values().next().value;
      if (oldest) {
        entry.streams.delete(oldest);
        endStream(oldest);
      }
    }
    entry.streams.add(stream);
    stream.on('close', () => entry.streams.delete(stream));
    for (const notice of entry.pending.splice(0)) stream.write(noticeFrame(notice));
  }

  heartbeat(): void {
    for (const entry of this.tokens.values()) {
      for (const stream of entry.streams) stream.write(': ping\n\n');
    }
  }

  /** Ends every stream, so the server's close does not wait for them. */
  closeAll(): void {
    for (const token of [...this.tokens.keys()]) this.drop(token, true);
  }

  private forgetOldest(): void {
    for (const [token, entry] of this.tokens) {
      if (entry.streams.size === 0) {
        this.tokens.delete(token);
        return;
      }
    }
    const [oldest] = this.tokens.keys();
    if (oldest !== undefined) this.drop(oldest);
  }
}

/** Registries of the servers running in this process; tokens are unguessable, so they never clash. */
const liveRegistries = new Set<PushRegistry>();

/** Sends a notice to a device token of any running stand-in; false when no server knows the token. */
export function sendPush(token: string, notice: PushNotice): boolean {
  const payload = readNotice(notice);
  if (!payload) return false;
  for (const registry of liveRegistries) {
    if (registry.send(token, payload)) return true;
  }
  return false;
}

function noticeFrame(notice: PushNotice): string {
  // JSON escapes line breaks, so the payload stays on one data line.
  return `event: notice\ndata: ${JSON.stringify(notice)}\n\n`;
}

function endStream(stream: ServerResponse, closeConnection = false): void {
  stream.end();
  // The server's close waits for open connections, and a browser would soon reconnect.
  if (closeConnection) stream.socket?.destroy();
}

/** The payload members of a notice, or null when it is not a record of short texts. */
function readNotice(value: unknown): PushNotice | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const notice: PushNotice = {};
  for (const member of NOTICE_MEMBERS) {
    const text = record[member];
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string' || text.length > PUSH_LIMITS.textLength) return null;
    notice[member] = text;
  }
  return notice;
}

function bodyRecord(body: unknown): Record<string, unknown> {
  if (body instanceof OrderedFields) return fieldRecord(body.pairs);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}

function tokenOf(value: unknown): string | null {
  return typeof value === 'string' && TOKEN_PATTERN.test(value) ? value : null;
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

function openStream(registry: PushRegistry, token: string, reply: FastifyReply): void {
  reply.hijack();
  const stream = reply.raw;
  stream.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-content-type-options': 'nosniff',
  });
  stream.write(`retry: ${PUSH_LIMITS.retryMs}\n\n`);
  registry.attach(token, stream);
}

/** Adds the push service's routes (and its test route in test mode) to a stand-in server. */
export function registerPushRoutes(app: FastifyInstance, options: { testMode: boolean }): void {
  const registry = new PushRegistry();
  liveRegistries.add(registry);
  const heartbeat = setInterval(() => registry.heartbeat(), PUSH_LIMITS.heartbeatMs);
  heartbeat.unref();
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    liveRegistries.delete(registry);
    registry.closeAll();
  });

  app.post(`${PUSH_PREFIX}token`, async (request, reply) => {
    const body = bodyRecord(request.body);
    return sendJson(reply, { token: registry.issue(tokenOf(body.token) ?? '', isTrue(body.renew)) });
  });

  app.get(`${PUSH_PREFIX}stream`, async (request, reply) => {
    const token = tokenOf((request.query as Record<string, unknown>).token);
    if (!token || !registry.knows(token)) return sendJson(reply, fail('Token tidak dikenal.'), 404);
    openStream(registry, token, reply);
    return reply;
  });

  app.post(`${PUSH_PREFIX}drop`, async (request, reply) => {
    const token = tokenOf(bodyRecord(request.body).token);
    if (token) registry.drop(token);
    return sendJson(reply, { success: true, message: 'Token dihapus' });
  });

  if (!options.testMode) return;
  app.post(`${TEST_PREFIX}push`, async (request, reply) => {
    const body = bodyRecord(request.body);
    const token = tokenOf(body.token);
    const notice = readNotice(body.notice);
    if (!token) return sendJson(reply, fail('token is missing or malformed'), 400);
    if (!notice) return sendJson(reply, fail(`notice must be a record of texts (title, body, type; at most ${PUSH_LIMITS.textLength} characters each)`), 400);
    const sent = registry.send(token, notice);
    if (!sent) return sendJson(reply, fail('unknown token'), 404);
    return sendJson(reply, { success: true, message: sent.queued ? 'notice queued' : 'notice sent', data: sent });
  });
}
