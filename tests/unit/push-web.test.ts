import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPush } from '@platform/push/web';

/** The browser's event stream, driven by the test. */
class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readonly listeners = new Map<string, Array<(event: unknown) => void>>();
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

  emit(type: string, data?: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/** The stand-in push service: each path answers from a queue of replies (status, body). */
const server = {
  replies: new Map<string, Array<{ status: number; body: unknown }>>(),
  requests: [] as Array<{ path: string; body: Record<string, unknown> }>,
};

function answer(path: string, ...replies: Array<{ status?: number; body?: unknown }>): void {
  server.replies.set(path, replies.map(({ status = 200, body = {} }) => ({ status, body })));
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const TOKEN_A = 'tokenAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const TOKEN_B = 'tokenBBBBBBBBBBBBBBBBBBBBBBBBBBB';

beforeEach(() => {
  localStorage.clear();
  server.replies.clear();
  server.requests.length = 0;
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const path = String(url).replace('/stand-in/push/', '');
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
    const push = new WebPush();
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
    await expect(new WebPush().getToken()).rejects.toThrow();
  });

  it('a failure never clears a held token', async () => {
    answer('token', { body: { token: TOKEN_A } }, { status: 500 });
    const push = new WebPush();
    await push.getToken();
    await expect(push.refreshToken()).rejects.toThrow();
    push.failToken();
    await expect(push.getToken()).rejects.toThrow();
    expect(push.heldToken()).toBe(TOKEN_A);
    expect(await push.getToken()).toBe(TOKEN_A);
    expect(FakeEventSource.opened[0].closed).toBe(false);
  });

  it('emptyTokens(n) answers empty n times, then the real token', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = new WebPush();
    push.emptyTokens(2);
    expect([await push.getToken(), await push.getToken(), await push.getToken()]).toEqual(['', '', TOKEN_A]);
  });

  it('the token of an earlier load is offered again; a different answer is a refresh', async () => {
    localStorage.setItem('__push_token', TOKEN_A);
    answer('token', { body: { token: TOKEN_B } });
    const push = new WebPush();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    expect(await push.getToken()).toBe(TOKEN_B);
    expect(requestsTo('token')[0].body).toEqual({ token: TOKEN_A, renew: false });
    expect(refreshed).toHaveBeenCalledWith(TOKEN_B);
    expect(localStorage.getItem('__push_token')).toBe(TOKEN_B);
  });

  it('refreshToken: a new token from the server, handlers told, the stream follows it', async () => {
    answer('token', { body: { token: TOKEN_A } }, { body: { token: TOKEN_B } });
    const push = new WebPush();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    await push.getToken();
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
    const push = new WebPush();
    const received = vi.fn();
    push.onNotification(received);
    await push.getToken();
    FakeEventSource.opened[0].emit('notice', JSON.stringify({ title: 'T', body: 7, type: 'sales-acc', extra: 'x' }));
    FakeEventSource.opened[0].emit('notice', 'not json');
    expect(received.mock.calls).toEqual([[{ title: 'T', type: 'sales-acc' }]]);
  });

  it('a throwing handler does not keep the next one from the notice', () => {
    const push = new WebPush();
    const second = vi.fn();
    push.onNotification(() => {
      throw new Error('broken page');
    });
    push.onNotification(second);
    push.deliver({ title: 'T' });
    expect(second).toHaveBeenCalledWith({ title: 'T' });
  });

  it.each([
    ['a notice', JSON.stringify({ type: 'sales-acc', title: 'T' }), { type: 'sales-acc', title: 'T' }],
    ['unreadable text', '{nope', null],
  ])('the launch notice (%s) is read once at start and its key removed', async (_case, stored, expected) => {
    localStorage.setItem('__push_launch_notice', stored);
    const push = new WebPush();
    expect(localStorage.getItem('__push_launch_notice')).toBeNull();
    expect(await push.getLaunchNotice()).toEqual(expected);
    expect(await new WebPush().getLaunchNotice()).toBeNull();
  });

  it('permission is granted until refused', async () => {
    const push = new WebPush();
    expect(await push.requestPermission()).toBe(true);
    push.refuse();
    expect(await push.requestPermission()).toBe(false);
  });
});

describe('deleteInstanceId', () => {
  it('drops the token at the server, closes the stream, and the next ask gets a new token', async () => {
    answer('token', { body: { token: TOKEN_A } }, { body: { token: TOKEN_B } });
    answer('drop', { body: { success: true } });
    const push = new WebPush();
    await push.getToken();
    await push.deleteInstanceId();
    expect(requestsTo('drop')[0].body).toEqual({ token: TOKEN_A });
    expect(FakeEventSource.opened[0].closed).toBe(true);
    expect(push.heldToken()).toBeNull();
    expect(localStorage.getItem('__push_token')).toBeNull();
    expect(await push.getToken()).toBe(TOKEN_B);
    expect(requestsTo('token')[1].body).toEqual({ token: '', renew: false });
  });

  it('a failed drop rejects and changes nothing', async () => {
    answer('token', { body: { token: TOKEN_A } });
    const push = new WebPush();
    await push.getToken();
    await expect(push.deleteInstanceId()).rejects.toThrow();
    expect(push.heldToken()).toBe(TOKEN_A);
    expect(push.deletions).toBe(0);
  });
});
