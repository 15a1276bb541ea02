/*
 * Tests WebPush with a fake event stream and a stubbed fetch, so the test decides each server
 * reply and stream event. A token comes from the server or the store, is kept in the store and
 * opens the stream that brings notices; the tests follow it through sharing, failure, replacement
 * and deletion. beforeEach renews the store, the reply queues, the request log and the list of
 * streams. newPush uses the current store, so two calls in one test act as two loads of the app
 * sharing what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPush } from '@platform/push/web';
import { MemoryStore } from './memory-store';
import { SETTLED } from './settled';

let store = new MemoryStore();
const newPush = () => new WebPush({ store });

/** The browser's event stream, driven by the test. */
class FakeEventSource {
  static readonly CLOSED = 2;
  /**
   * Streams in order of creation: index 0 is the first one opened, index 1 its replacement.
   */
  static opened: FakeEventSource[] = [];
  readonly listeners = new Map<string, Array<(event: unknown) => void>>();
  /**
   * Starts as 1, the standard's OPEN, but without an "open" event; a test about a stream that once
   * worked has to emit that itself.
   */
  readyState = 1;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }

  /**
   * Calls the listeners at once and leaves readyState alone, so a test sets the state first if a
   * listener is to see it during the event.
   */
  emit(type: string, data?: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/** The stand-in push service: each path answers from a queue of replies (status, body). */
const server = {
  replies: new Map<string, Array<{ status: number; body: unknown }>>(),
  requests: [] as Array<{ path: string; body: Record<string, unknown> }>,
};

/**
 * Replaces the path's queue. Each request takes one reply from the front, and an empty or absent
 * queue makes fetch reject like a lost network, so an unplanned extra request fails.
 */
function answer(path: string, ...replies: Array<{ status?: number; body?: unknown }>): void {
  server.replies.set(path, replies.map(({ status = 200, body = {} }) => ({ status, body })));
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const TOKEN_A = 'tokenAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const TOKEN_B = 'tokenBBBBBBBBBBBBBBBBBBBBBBBBBBB';

beforeEach(() => {
  store = new MemoryStore();
  localStorage.clear();
  server.replies.clear();
  server.requests.length = 0;
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const path = String(url).replace('/stand-in/push/', '');
      // Logged before the reply is looked up, so requests that fail are counted as well.
      server.requests.push({ path, body: JSON.parse(String(init.body ?? '{}')) as Record<string, unknown> });
      const reply = server.replies.get(path)?.shift();
      if (!reply) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(JSON.stringify(reply.body), { status: reply.status }));
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('token', () => {
  it('one request at a time: callers meanwhile share it; later callers get the held token', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = newPush();
    // Both calls are made before a reply can arrive. Just one reply is queued, so a second request
    // would reject.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect([first, second, await push.getToken()]).toEqual([TOKEN_A, TOKEN_A, TOKEN_A]);
    expect(requestsTo('token')).toHaveLength(1);
    expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual([`/stand-in/push/stream?token=${TOKEN_A}`]);
  });

  it.each([
    ['an error status', { status: 500, body: { success: false } }],
    ['a reply without a token', { body: { token: '' } }],
    ['a token of the wrong form', { body: { token: '<b>x</b>' } }],
  ])('%s fails the request', async (_case, reply) => {
    answer('token', reply);
    await expect(newPush().getToken()).rejects.toThrow();
  });

  it('a failure never clears a held token', async () => {
    // One good reply, then a 500 for refreshToken.
    answer('token', { body: { token: TOKEN_A } }, { status: 500 });
    const push = newPush();
    await push.getToken();
    await expect(push.refreshToken()).rejects.toThrow();
    // Arms a single failure: the next getToken rejects although a token is held, and the one after
    // that answers TOKEN_A again.
    push.failToken();
    await expect(push.getToken()).rejects.toThrow();
    expect(push.heldToken()).toBe(TOKEN_A);
    expect(await push.getToken()).toBe(TOKEN_A);
    expect(FakeEventSource.opened[0].closed).toBe(false);
  });

  it('emptyTokens(n) answers empty n times, then the real token', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = newPush();
    push.emptyTokens(2);
    expect([await push.getToken(), await push.getToken(), await push.getToken()]).toEqual(['', '', TOKEN_A]);
  });

  it('the token of an earlier load is kept in its own store and used again without asking the server', async () => {
    answer('token', { body: { token: TOKEN_A } });
    expect(await newPush().getToken()).toBe(TOKEN_A);
    expect(store.values.get('push.token')).toBe(TOKEN_A);
    expect(localStorage.length).toBe(0);

    // A second instance on the same store. The reply queue is used up by now, so asking the server
    // would reject; the token can come from the store alone.
    const restarted = newPush();
    expect(await restarted.getToken()).toBe(TOKEN_A);
    expect(requestsTo('token')).toHaveLength(1);
    expect(restarted.tokenRequests).toBe(0);
    expect(FakeEventSource.opened.at(-1)?.url).toContain(TOKEN_A);
  });

  it('a kept token whose stream the server refuses is replaced once, and the change is told', async () => {
    store.values.set('push.token', TOKEN_A);
    answer('token', { body: { token: TOKEN_B } });
    const push = newPush();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    expect(await push.getToken()).toBe(TOKEN_A);
    const refused = FakeEventSource.opened[0];
    // CLOSED together with "error" means that the browser has given up; while it reconnects, the
    // state is CONNECTING. No "open" was emitted before, which marks the stream as refused and not
    // lost.
    refused.readyState = FakeEventSource.CLOSED;
    refused.emit('error');
    // The replacement runs through promises after emit has returned, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith(TOKEN_B), SETTLED);
    // The refused token is sent along with renew false; refreshToken sends renew true.
    expect(requestsTo('token')[0].body).toEqual({ token: TOKEN_A, renew: false });
    expect(push.heldToken()).toBe(TOKEN_B);
    expect(store.values.get('push.token')).toBe(TOKEN_B);

    // A stream refused again is not chased: one replacement per load.
    const second = FakeEventSource.opened[1];
    second.readyState = FakeEventSource.CLOSED;
    second.emit('error');
    await Promise.resolve();
    expect(requestsTo('token')).toHaveLength(1);
  });

  it('a stream that was open and then lost keeps its token (the browser reconnects)', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = newPush();
    await push.getToken();
    const stream = FakeEventSource.opened[0];
    // The one difference from a refused stream: after an "open", the same CLOSED state and "error"
    // must not lead to a new token.
    stream.emit('open');
    stream.readyState = FakeEventSource.CLOSED;
    stream.emit('error');
    await Promise.resolve();
    expect(requestsTo('token')).toHaveLength(1);
    expect(push.heldToken()).toBe(TOKEN_A);
  });

  it('refreshToken: a new token from the server, handlers told, the stream follows it', async () => {
    answer('token', { body: { token: TOKEN_A } }, { body: { token: TOKEN_B } });
    const push = newPush();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    await push.getToken();
    // The first token is no change, so the handlers hear nothing until it is replaced.
    expect(refreshed).not.toHaveBeenCalled();
    expect(await push.refreshToken()).toBe(TOKEN_B);
    expect(requestsTo('token')[1].body).toEqual({ token: TOKEN_A, renew: true });
    expect(refreshed).toHaveBeenCalledWith(TOKEN_B);
    expect(FakeEventSource.opened.map((stream) => stream.closed)).toEqual([true, false]);
    expect(FakeEventSource.opened[1].url).toContain(TOKEN_B);
  });
});

describe('notices', () => {
  it('a pushed notice reaches every handler with only the members the app reads', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = newPush();
    const received = vi.fn();
    push.onNotification(received);
    await push.getToken();
    // body is dropped because 7 is no text, and extra because it is unknown. The broken message
    // after it must neither throw nor reach the handler.
    FakeEventSource.opened[0].emit('notice', JSON.stringify({ title: 'T', body: 7, type: 'sales-acc', extra: 'x' }));
    FakeEventSource.opened[0].emit('notice', 'not json');
    expect(received.mock.calls).toEqual([[{ title: 'T', type: 'sales-acc' }]]);
  });

  it('a throwing handler does not keep the next one from the notice', () => {
    const push = newPush();
    const second = vi.fn();
    push.onNotification(() => {
      throw new Error('broken page');
    });
    push.onNotification(second);
    // deliver hands a notice to the handlers directly, so no token or stream is needed here.
    push.deliver({ title: 'T' });
    expect(second).toHaveBeenCalledWith({ title: 'T' });
  });

  it.each([
    ['a notice', { type: 'sales-acc', title: 'T' }, { type: 'sales-acc', title: 'T' }],
    ['no record', '{nope', null],
  ])('the launch notice (%s) is read once and removed from the store', async (_case, stored, expected) => {
    store.values.set('push.launchNotice', stored);
    const push = newPush();
    // The second read on this instance gives the same answer although the store entry is gone, so
    // the instance remembers it. A new instance finds nothing. The unreadable record is removed
    // too, and not tried again at the next load.
    expect(await push.getLaunchNotice()).toEqual(expected);
    expect(await push.getLaunchNotice()).toEqual(expected);
    expect(store.values.has('push.launchNotice')).toBe(false);
    expect(await newPush().getLaunchNotice()).toBeNull();
  });

  it('permission is granted until refused', async () => {
    const push = newPush();
    expect(await push.requestPermission()).toBe(true);
    push.refuse();
    expect(await push.requestPermission()).toBe(false);
  });
});

describe('deleteInstanceId', () => {
  it('drops the token at the server, closes the stream, and the next ask gets a new token', async () => {
    // The replies are used in order: TOKEN_A for the first ask, TOKEN_B for the ask after the
    // deletion. That later ask sends an empty token because none is held any more.
    answer('token', { body: { token: TOKEN_A } }, { body: { token: TOKEN_B } });
    answer('drop', { body: { success: true } });
    const push = newPush();
    await push.getToken();
    await push.deleteInstanceId();
    expect(requestsTo('drop')[0].body).toEqual({ token: TOKEN_A });
    expect(FakeEventSource.opened[0].closed).toBe(true);
    expect(push.heldToken()).toBeNull();
    expect(store.values.has('push.token')).toBe(false);
    expect(await push.getToken()).toBe(TOKEN_B);
    expect(requestsTo('token')[1].body).toEqual({ token: '', renew: false });
  });

  it('a failed drop rejects and changes nothing', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = newPush();
    await push.getToken();
    // No reply is queued for "drop", so fetch rejects. The held token must stay in that case, and
    // deletions stays 0 because it does not count failed tries.
    await expect(push.deleteInstanceId()).rejects.toThrow();
    expect(push.heldToken()).toBe(TOKEN_A);
    expect(push.deletions).toBe(0);
  });
});
