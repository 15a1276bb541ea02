// Controller Scan: the check of a pouch or box label. `commercial` is any signed-in user's check
// (mostly farmers); `sampling` the check of officers and sales representatives; `lastPrint` the
// officer's check of a run's last printed label (scan/last-print.ts).
import type { HandlerContext } from '../http/context';
import { runCheck, SAMPLING_ROLES } from './scan/check';

/** The commercial check, in the caller's own name. */
export function commercial(ctx: HandlerContext) {
  return runCheck(ctx, 'commercial');
}

/** The sampling check of officers and sales representatives. */
export function sampling(ctx: HandlerContext) {
  return runCheck(ctx, 'sampling', SAMPLING_ROLES);
}

export { lastPrint } from './scan/last-print';
