// Who may touch which plot, planting or step: the signed-in farmer, and only their own. A record
// of another farmer is refused exactly like a wrong user field, so ids cannot be probed.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { AccessDenied, requireSession, requireUser, type Identity } from '../../http/identity';
import { readFields } from '../../http/validate';
import { localDateTime } from '../../signin/clock';

export const FARMER_ONLY = { roles: [0] } as const;

/** The server's local calendar day, "YYYY-MM-DD". */
export function today(): string {
  return localDateTime().slice(0, 10);
}

/** The farmer the form's user field names, who must be the signed-in farmer. */
export function requireFarmer(ctx: HandlerContext, field: string): Identity {
  const { [field]: named } = readFields(ctx.fields, { [field]: { kind: 'id', label: 'User' } });
  return requireUser(ctx, named, FARMER_ONLY);
}

function owned(db: Database.Database, sql: string, id: number, farmerId: number): boolean {
  const row = prepared(db, sql).get(id) as { farmer_id: number } | undefined;
  return row !== undefined && row.farmer_id === farmerId;
}

const OWNER_SQL = {
  plot: 'SELECT lahan_farmer_id AS farmer_id FROM lahan WHERE lahan_id = ?',
  planting: 'SELECT petani_tanam_farmer_id AS farmer_id FROM petani_tanam WHERE petani_tanam_id = ?',
  step:
    'SELECT t.petani_tanam_farmer_id AS farmer_id FROM petani_tanam_detail d ' +
    'JOIN petani_tanam t ON t.petani_tanam_id = d.pt_detail_tanam_id WHERE d.pt_detail_id = ?',
  /** An entry of a planting's profit analysis (controller Roi). */
  roiEntry:
    'SELECT t.petani_tanam_farmer_id AS farmer_id FROM roi_data r ' +
    'JOIN petani_tanam t ON t.petani_tanam_id = r.roi_tanam_id WHERE r.roi_id = ?',
} as const;

export type Owned = keyof typeof OWNER_SQL;

/** The id in `field` of a plot, planting or step of `farmerId`. Throws AccessDenied. */
export function requireOwn(ctx: HandlerContext, kind: Owned, field: string, farmerId: number, label = 'ID'): number {
  const { [field]: value } = readFields(ctx.fields, { [field]: { kind: 'id', label } });
  const id = Number(value);
  if (!owned(ctx.db, OWNER_SQL[kind], id, farmerId)) throw new AccessDenied();
  return id;
}

/** The signed-in farmer and the id in `field` of one of their records. Throws AccessDenied. */
export function requireOwnRecord(ctx: HandlerContext, kind: Owned, field: string, label = 'ID'): { me: Identity; id: number } {
  const me = requireSession(ctx, FARMER_ONLY);
  return { me, id: requireOwn(ctx, kind, field, me.userId, label) };
}
