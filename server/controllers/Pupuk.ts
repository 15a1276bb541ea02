// Controller Pupuk: the fertiliser calculator's request when the farmer asks for the result (the
// doses are worked out in the app; the server only counts the calculation), and the firm's
// fertilisers that a kiosk adds products from.
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { ok, optionList } from '../http/replies';
import { prepared } from '../db/statements';

/** Counts one fertiliser calculation; the app uses nothing of the reply. */
export function getCountPupuk(ctx: HandlerContext) {
  requireSession(ctx);
  return ok();
}

/** The fertilisers (option list). */
export function getPupuk(ctx: HandlerContext) {
  requireSession(ctx);
  return optionList(prepared(ctx.db, 'SELECT pupuk_id, pupuk_nama FROM pupuk ORDER BY pupuk_id').all());
}
