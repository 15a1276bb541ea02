// The sales home's two counters: the representative's own scans and their farmers' failed scans,
// as rolled up and with the scans recorded since.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { ok } from '../../http/replies';
import { readFields } from '../../http/validate';
import { countFarmerErrors, SALES_ONLY } from '../sales/scan-errors';

/**
 * Stored totals plus the moment they were taken, which is the cut-off for counting newer scans on
 * top.
 */
interface RolledUp {
  user_total_scan: number;
  user_total_farmer_scan_failed: number;
  rolled_up_at: string;
}

/** `Main/totalScanSales` (wrapped reply). */
export function totalScanSales(ctx: HandlerContext) {
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id', label: 'User' } });
  const me = requireUser(ctx, user_id, SALES_ONLY);
  // `get` gives undefined for a representative with no stored row; zero totals then stand in, so
  // the sums below still work.
  const rolled = (prepared(
    ctx.db,
    'SELECT user_total_scan, user_total_farmer_scan_failed, rolled_up_at FROM sales_scan_totals WHERE user_id = ?',
  ).get(me.userId) as RolledUp | undefined) ?? { user_total_scan: 0, user_total_farmer_scan_failed: 0, rolled_up_at: '' };
  // The comparison is strict: a scan stamped exactly at the cut-off is not added here.
  const own = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM qr_scans WHERE user_id = ? AND qr_scan_insert_at > ?').get(
    me.userId,
    rolled.rolled_up_at,
  ) as { total: number };
  // Both counters add to their stored total from the same cut-off: 40 stored and 3 newer own scans
  // reply 43.
  return ok({
    user_total_scan: rolled.user_total_scan + own.total,
    user_total_farmer_scan_failed: rolled.user_total_farmer_scan_failed + countFarmerErrors(ctx.db, me.userId, rolled.rolled_up_at),
  });
}
