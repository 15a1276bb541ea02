// Server calls of the `Main` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import type { AjaxRequest } from '../helper/types';
import { settings } from '../settings';

/** What a caller hands over of a request: its callbacks. */
export type ReplyHandlers<T> = Pick<AjaxRequest<T>, 'success' | 'error' | 'complete'>;

/** `Main/showSnk`: the terms of use and privacy statement. */
export interface SnkReply {
  /** The terms as a markup document, Base64 of its bytes. */
  html?: unknown;
}

/** Asks for the terms text; no fields. */
export function showSnk(handlers: ReplyHandlers<SnkReply>): Promise<void> {
  return ajax<SnkReply>({ url: `${settings.baseUrl}Main/showSnk`, ...handlers });
}

/** `Main/getLatestVersion`: the newest app version. */
export interface LatestVersionReply {
  /** The newest version code; compared as a whole number with the installed one. */
  latest?: unknown;
  /** The newest version name, shown in the update dialog. */
  number?: unknown;
}

/** Who asks for the latest version; both empty when nobody is signed in. */
export interface LatestVersionFields {
  user_id: string;
  /** The stored role code. */
  type: string;
}

export function getLatestVersion(
  fields: LatestVersionFields,
  handlers: ReplyHandlers<LatestVersionReply>,
): Promise<void> {
  return ajax<LatestVersionReply>({ url: `${settings.baseUrl}Main/getLatestVersion`, data: { ...fields }, ...handlers });
}
