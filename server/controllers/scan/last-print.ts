// The officer's last-print check: which run a scanned last pouch or box belongs to and the range of
// label numbers printed so far. Every check, found or not, is kept in the officer's history.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { fail, ok } from '../../http/replies';
import { readFields } from '../../http/validate';
import { localDateTime } from '../../signin/clock';

/** Only officers print and check labels. */
export const OFFICER_ONLY = { roles: [1] } as const;

export const LAST_PRINT_NOT_FOUND = 'QR Code tidak ditemukan dalam sistem !';

/** A label code is at most a PDF417 text long. */
const CODE_MAX = 2000;

interface LastPrintLabel {
  last_print_label_id: number;
  type: string;
  product_name: string | null;
  product_group: string | null;
  batch_code: string | null;
  start_number: string | null;
  end_number: string | null;
  refusal_message: string | null;
}

function labelByCode(db: Database.Database, code: string): LastPrintLabel | undefined {
  return prepared(
    db,
    'SELECT last_print_label_id, type, product_name, product_group, batch_code, start_number, end_number, refusal_message ' +
      'FROM last_print_labels WHERE last_print_code = ?',
  ).get(code) as LastPrintLabel | undefined;
}

function recordCheck(db: Database.Database, userId: number, label: LastPrintLabel | undefined, found: boolean, code: string) {
  const insertAt = localDateTime();
  const result = prepared(
    db,
    'INSERT INTO last_print_scans (user_id, last_print_label_id, qr_scan_code, qr_scan_status, qr_scan_insert_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, label?.last_print_label_id ?? null, code, found ? 1 : 0, insertAt);
  return { qr_scan_id: Number(result.lastInsertRowid), qr_scan_insert_at: insertAt };
}

/** `Scan/lastPrint`: the run of the scanned label, in the officer's own name. */
export function lastPrint(ctx: HandlerContext) {
  const { user_id, qrcode } = readFields(ctx.fields, {
    user_id: { kind: 'id', label: 'User' },
    qrcode: { kind: 'text', max: CODE_MAX, label: 'QR Code' },
  });
  const me = requireUser(ctx, user_id, OFFICER_ONLY);
  const label = labelByCode(ctx.db, qrcode);
  const found = label !== undefined && label.refusal_message === null;
  const check = recordCheck(ctx.db, me.userId, label, found, qrcode);
  if (!label) return fail(LAST_PRINT_NOT_FOUND);
  if (label.refusal_message !== null) return fail(label.refusal_message);
  const { last_print_label_id: _id, refusal_message: _refusal, ...members } = label;
  return ok({ ...check, ...members });
}
