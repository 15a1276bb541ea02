// The cultivation guide's slides in display order. The reply is `{data}` alone: the guide page
// reads no `success`, and a refusal simply carries no `data`.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';

/** Every slide of the guide; no fields. */
export function loadBudidaya(ctx: HandlerContext) {
  requireSession(ctx);
  return {
    data: prepared(
      ctx.db,
      'SELECT budidaya_id, budidaya_title, budidaya_type, budidaya_body FROM budidaya ORDER BY budidaya_urutan, budidaya_id',
    ).all(),
  };
}
