import { registerTestControl } from '../testing';
import type { PushService } from './definitions';
import { toPushNotice, WebPush } from './web';

export type { PushChannel, PushNotice, PushService } from './definitions';

const web = new WebPush();

export const push: PushService = web;

registerTestControl('push', {
  /** Permission requests are refused from now on. */
  refuse: () => web.refuse(),
  /** The next n token requests answer empty. */
  emptyTokens: (count: number) => web.emptyTokens(count),
  /** The next token request (or the next n) fails. */
  failToken: (count?: number) => web.failToken(count),
  /** The server issues a new token; the token handlers are told. Gives the new token. */
  refreshToken: () => web.refreshToken(),
  /** Delivers a notice as if pushed. */
  inject: (notice: unknown) => {
    const readable = toPushNotice(notice);
    if (!readable) throw new Error('A notice must be a record');
    web.deliver(readable);
  },
  /** The launch notice of the next start (null: none), kept in the stand-in's own store. */
  setLaunchNotice: (notice: unknown) => web.keepLaunchNotice(notice === null ? null : toPushNotice(notice)),
  channels: () => web.channels.map((channel) => ({ ...channel })),
  /** How often the instance id was deleted. */
  deleted: () => web.deletions,
  /** The token held now, or null. */
  token: () => web.heldToken(),
  /** How often this load asked the push service for a token. */
  tokenRequests: () => web.tokenRequests,
});
