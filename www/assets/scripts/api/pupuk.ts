// Server calls of the `Pupuk` controller: reply records first, then one function per operation.
import { ajax } from '../helper/ajax';
import { settings } from '../settings';
import type { ReplyHandlers } from './main';

/** `Pupuk/getCountPupuk`: counts one fertiliser calculation; the app reads nothing of it. */
export type CountPupukReply = unknown;

/** Sent when the farmer asks for the fertiliser result; no fields. */
export function getCountPupuk(handlers: ReplyHandlers<CountPupukReply>): Promise<void> {
  return ajax<CountPupukReply>({ url: `${settings.baseUrl}Pupuk/getCountPupuk`, ...handlers });
}
