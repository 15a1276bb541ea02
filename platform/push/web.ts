import { serviceStore, type WebStore } from '../web-store';
import type { PushChannel, PushNotice, PushService } from './definitions';

export interface WebPushOptions {
  /** Address of the push service that the stand-in server plays. @default '/stand-in/push/' */
  endpoint?: string;
  /** Where the token and the launch notice are kept, apart from the app's storage. @default serviceStore */
  store?: WebStore;
  /** Key of the token, kept across reloads as a phone keeps it across launches. @default 'push.token' */
  tokenKey?: string;
  /** Key of the notice that "launched" the app; read once at start and removed. @default 'push.launchNotice' */
  launchKey?: string;
}

export const WEB_PUSH_DEFAULTS: Required<WebPushOptions> = {
  endpoint: '/stand-in/push/',
  store: serviceStore,
  tokenKey: 'push.token',
  launchKey: 'push.launchNotice',
};

const CHANNEL_DEFAULTS: Required<Omit<PushChannel, 'id' | 'name'>> = {
  importance: 'high',
  visibility: 'public',
  sound: true,
  lights: true,
  vibration: true,
};

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
const NOTICE_MEMBERS = ['title', 'body', 'type'] as const;

/** The members the app reads of a pushed payload; null when it is not a record at all. */
export function toPushNotice(value: unknown): PushNotice | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const notice: PushNotice = {};
  for (const member of NOTICE_MEMBERS) {
    const text = record[member];
    if (typeof text === 'string') notice[member] = text;
  }
  return notice;
}

/**
 * Browser stand-in: the stand-in server issues the token and delivers the notices sent to it
 * over a server-sent event stream. The token is kept in the stand-in's own store and used again
 * at the next start without asking the server, as a phone does; when the server no longer knows
 * it (a restarted stand-in refuses its stream), a new one is asked for once and reported as a
 * token change. Permission needs no browser prompt (the app shows its own card), so it is
 * granted unless a test refuses it.
 */
export class WebPush implements PushService {
  readonly channels: Required<PushChannel>[] = [];
  deletions = 0;
  /** Token requests sent to the push service in this load. */
  tokenRequests = 0;
  private readonly options: Required<WebPushOptions>;
  private launchNotice: Promise<PushNotice | null> | null = null;
  private tokenReplaced = false;
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private readonly noticeHandlers = new Set<(notice: PushNotice) => void>();
  private token: string | null = null;
  private tokenRequest: Promise<string> | null = null;
  private stream: EventSource | null = null;
  private permissionRefused = false;
  private emptyAnswersLeft = 0;
  private failuresLeft = 0;

  constructor(options: WebPushOptions = {}) {
    this.options = { ...WEB_PUSH_DEFAULTS, ...options };
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(!this.permissionRefused);
  }

  createChannel(channel: PushChannel): Promise<void> {
    this.channels.push({ ...CHANNEL_DEFAULTS, ...channel });
    return Promise.resolve();
  }

  /** The held token, or the server's; callers during a request share it. A failure keeps a held token. */
  getToken(): Promise<string> {
    if (this.emptyAnswersLeft > 0) {
      this.emptyAnswersLeft -= 1;
      return Promise.resolve('');
    }
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      return Promise.reject(new Error('The push token request failed'));
    }
    if (this.tokenRequest) return this.tokenRequest;
    if (this.token) return Promise.resolve(this.token);
    return this.startTokenRequest(false, true);
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }

  onNotification(handler: (notice: PushNotice) => void): () => void {
    this.noticeHandlers.add(handler);
    return () => this.noticeHandlers.delete(handler);
  }

  /** The notice kept for this start; it is taken from the store once, at the first ask. */
  async getLaunchNotice(): Promise<PushNotice | null> {
    this.launchNotice ??= this.takeLaunchNotice();
    const notice = await this.launchNotice;
    return notice ? { ...notice } : null;
  }

  /** Tells the server to drop the token first; when that fails, nothing changes here either. */
  async deleteInstanceId(): Promise<void> {
    await this.tokenRequest?.catch(() => undefined);
    const token = this.token ?? (await this.storedToken());
    if (token) await this.post('drop', { token });
    this.closeStream();
    this.token = null;
    await this.forget(this.options.tokenKey);
    this.deletions += 1;
  }

  /** Test control: the notice that "launches" the app at its next start (null: none). */
  async keepLaunchNotice(notice: PushNotice | null): Promise<void> {
    if (notice === null) await this.forget(this.options.launchKey);
    else await this.options.store.set(this.options.launchKey, { ...notice });
  }

  /** The token held now, or null. */
  heldToken(): string | null {
    return this.token;
  }

  /** Test control: the next permission requests are refused. */
  refuse(): void {
    this.permissionRefused = true;
  }

  /** Test control: the next `count` token requests answer empty. */
  emptyTokens(count: number): void {
    this.emptyAnswersLeft = wholeCount(count);
  }

  /** Test control: the next `count` token requests fail. */
  failToken(count = 1): void {
    this.failuresLeft = wholeCount(count);
  }

  /** Test control: the server replaces the token, as a push service does now and then. */
  async refreshToken(): Promise<string> {
    await this.tokenRequest?.catch(() => undefined);
    return this.startTokenRequest(true, false);
  }

  /** Hands a notice to the app as if it had been pushed. */
  deliver(notice: PushNotice): void {
    for (const handler of [...this.noticeHandlers]) {
      try {
        handler({ ...notice });
      } catch (error) {
        console.error('Push notice handler failed', error);
      }
    }
  }

  private startTokenRequest(renew: boolean, reuseKept: boolean): Promise<string> {
    const request = this.obtainToken(renew, reuseKept).finally(() => {
      if (this.tokenRequest === request) this.tokenRequest = null;
    });
    this.tokenRequest = request;
    return request;
  }

  /** The kept token when there is one (no request), otherwise the server's. */
  private async obtainToken(renew: boolean, reuseKept: boolean): Promise<string> {
    const kept = await this.storedToken();
    if (reuseKept && kept !== null && !renew) {
      this.token = kept;
      this.openStream(kept);
      return kept;
    }
    return this.fetchToken(kept, renew);
  }

  private async fetchToken(known: string | null, renew: boolean): Promise<string> {
    this.tokenRequests += 1;
    const reply = await this.post('token', { token: known ?? '', renew });
    const token = (reply as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) throw new Error('The push service sent no usable token');
    if (token !== this.token || !this.stream) this.openStream(token);
    this.token = token;
    await this.keep(this.options.tokenKey, token);
    // A token the server no longer knew was replaced: that is a refresh too.
    if (renew || (known !== null && known !== token)) this.tellTokenHandlers(token);
    return token;
  }

  /** The kept token went stale (the server forgot it): one new one per load, told as a change. */
  private replaceStaleToken(stale: string): void {
    if (this.tokenReplaced || this.token !== stale || this.tokenRequest) return;
    this.tokenReplaced = true;
    const request = this.fetchToken(stale, false).finally(() => {
      if (this.tokenRequest === request) this.tokenRequest = null;
    });
    this.tokenRequest = request;
    request.catch((error: unknown) => console.warn('The push token could not be replaced', error));
  }

  private tellTokenHandlers(token: string): void {
    for (const handler of [...this.tokenHandlers]) {
      try {
        handler(token);
      } catch (error) {
        console.error('Push token handler failed', error);
      }
    }
  }

  private openStream(token: string): void {
    this.closeStream();
    if (typeof EventSource === 'undefined') {
      console.warn('This browser has no EventSource: pushed notices cannot arrive');
      return;
    }
    const stream = new EventSource(`${this.options.endpoint}stream?token=${encodeURIComponent(token)}`);
    stream.addEventListener('notice', (event) => {
      const notice = toPushNotice(parseJson((event as MessageEvent<unknown>).data));
      if (notice) this.deliver(notice);
      else console.warn('Push stream: an unreadable notice was skipped');
    });
    let opened = false;
    stream.addEventListener('open', () => {
      opened = true;
    });
    stream.addEventListener('error', () => {
      // The browser reconnects by itself; only a refused stream stays closed.
      if (stream.readyState !== EventSource.CLOSED || this.stream !== stream) return;
      console.warn('Push stream closed by the server');
      if (!opened) this.replaceStaleToken(token);
    });
    this.stream = stream;
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  private async storedToken(): Promise<string | null> {
    try {
      const kept = await this.options.store.get(this.options.tokenKey);
      return typeof kept === 'string' && TOKEN_PATTERN.test(kept) ? kept : null;
    } catch (error) {
      console.warn('The kept push token could not be read', error);
      return null;
    }
  }

  private async takeLaunchNotice(): Promise<PushNotice | null> {
    try {
      const kept = await this.options.store.get(this.options.launchKey);
      if (kept !== undefined) await this.forget(this.options.launchKey);
      return toPushNotice(kept);
    } catch (error) {
      console.warn('The launch notice could not be read', error);
      return null;
    }
  }

  private async keep(key: string, value: unknown): Promise<void> {
    try {
      await this.options.store.set(key, value);
    } catch (error) {
      // Without its store the token holds for this load only.
      console.warn('The push token could not be kept', error);
    }
  }

  private async forget(key: string): Promise<void> {
    try {
      await this.options.store.delete(key);
    } catch (error) {
      console.warn(`The push stand-in could not forget ${key}`, error);
    }
  }

  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const response = await fetch(`${this.options.endpoint}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`Push service ${path}: HTTP ${response.status}`);
    return response.json();
  }
}

function wholeCount(count: number): number {
  if (!Number.isInteger(count) || count < 0) throw new Error(`A count must be a whole number, not ${String(count)}`);
  return count;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
