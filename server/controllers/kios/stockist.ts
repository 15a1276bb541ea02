// Kios: the kiosk header of the stockist pages and the view count of a shop link.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { ok } from '../../http/replies';
import { readFields } from '../../http/validate';
import { readCentre, readEntry } from '../../nearby/entries';
import { localDateTime } from '../../signin/clock';

function readKiosEntry(ctx: HandlerContext) {
  requireSession(ctx);
  const { user_id } = readFields(ctx.fields, { user_id: { kind: 'id' } });
  return readEntry(ctx.db, Number(user_id), readCentre(ctx.fields, 'user_lat', 'user_long')) ?? {};
}

/** The stockist as a nearby entry, measured from the posted position; `{}` for an unknown id. */
export const readKiosPestisida = readKiosEntry;
export const readKiosPupuk = readKiosEntry;
export const readKiosVarietas = readKiosEntry;

/** Counts one opening of a shop link by the signed-in user. */
export function addView(ctx: HandlerContext) {
  const me = requireSession(ctx);
  const { kios_link_id } = readFields(ctx.fields, { kios_link_id: { kind: 'id', label: 'Link' } });
  prepared(ctx.db, 'INSERT INTO kios_link_views (kios_link_id, user_id, viewed_at) VALUES (?, ?, ?)').run(
    Number(kios_link_id),
    me.userId,
    localDateTime(),
  );
  return ok();
}
