// The cultivation guide's slides in display order. The reply is `{data}` alone: the guide page
// reads no `success`, and a refusal simply carries no `data`.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';

/** Test switch: the reply's `data` as the switch gives it (slides of a test's own, or no list at all). */
const GUIDE_DATA_SWITCH = 'guide_data';

/** Every slide of the guide; no fields. */
export function loadBudidaya(ctx: HandlerContext) {
  requireSession(ctx);
  if (ctx.standIn.switches.has(GUIDE_DATA_SWITCH)) return { data: ctx.standIn.switches.get(GUIDE_DATA_SWITCH) };
  return {
    data: prepared(
      ctx.db,
      'SELECT budidaya_id, budidaya_title, budidaya_type, budidaya_body FROM budidaya ORDER BY budidaya_urutan, budidaya_id',
    ).all(),
  };
}
