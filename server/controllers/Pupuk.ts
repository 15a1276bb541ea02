// Controller Pupuk: the fertiliser calculator's request when the farmer asks for the result. The
// doses are worked out in the app; the server only counts the calculation.
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { ok } from '../http/replies';

/** Counts one fertiliser calculation; the app uses nothing of the reply. */
export function getCountPupuk(ctx: HandlerContext) {
  requireSession(ctx);
  return ok();
}
