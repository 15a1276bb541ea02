// Controller Toolkit: the farmers who scanned one pouch or box, and the officers' histories
// (toolkit/officer-history.ts).
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { page, pagingCount } from '../http/replies';
import { readFields, readPaging } from '../http/validate';

/** Officers and sales representatives may see who scanned a label; farmers may not. */
const STAFF_ROLES = [1, 2] as const;

interface ScanTarget {
  type: 0 | 1;
  id: number;
}

function readScanTarget(fields: Readonly<Record<string, string>>): ScanTarget {
  const { type, id } = readFields(fields, {
    type: { kind: 'choice', choices: ['0', '1'] },
    id: { kind: 'id' },
  });
  return { type: type === '1' ? 1 : 0, id: Number(id) };
}

// One statement per kind: the id column differs, and SQL text never comes from input.
const FARMER_SCANS = {
  0: 'FROM qr_scans s JOIN users u ON u.user_id = s.user_id ' +
    'WHERE s.qr_scan_type = 0 AND s.qr_scan_pouch_id = ? AND u.is_petugas = 0',
  1: 'FROM qr_scans s JOIN users u ON u.user_id = s.user_id ' +
    'WHERE s.qr_scan_type = 1 AND s.qr_scan_box_id = ? AND u.is_petugas = 0',
} as const;

function countFarmerScans(db: Database.Database, { type, id }: ScanTarget): number {
  const row = prepared(db, `SELECT COUNT(*) AS total ${FARMER_SCANS[type]}`).get(id) as { total: number };
  return row.total;
}

/** Paging count of the farmers' scans of the pouch (type 0) or box (type 1) `id`. */
export function historyScanPetaniExist(ctx: HandlerContext) {
  requireSession(ctx, { roles: STAFF_ROLES });
  return pagingCount(countFarmerScans(ctx.db, readScanTarget(ctx.fields)));
}

/** One page of those scans, newest first: the farmer's photo, name, phone and the scan time. */
export function historyScanPetaniMore(ctx: HandlerContext) {
  requireSession(ctx, { roles: STAFF_ROLES });
  const target = readScanTarget(ctx.fields);
  const { start, limit } = readPaging(ctx.fields);
  const rows = prepared(
    ctx.db,
    'SELECT u.user_foto, u.user_nama, u.user_telepon, s.qr_scan_insert_at ' +
      `${FARMER_SCANS[target.type]} ORDER BY s.qr_scan_insert_at DESC, s.qr_scan_id DESC LIMIT ? OFFSET ?`,
  ).all(target.id, limit, start);
  return page(rows);
}

export {
  detailLastScan,
  detailSampling,
  listLastprintExist,
  listLastprintMore,
  listSamplingExist,
  listSamplingMore,
} from './toolkit/officer-history';
