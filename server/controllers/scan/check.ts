// The check of a pouch or box label, by its scanned code or by the typed batch and pouch
// numbers. Every check, refused or not, is kept in the caller's scan history.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { ok } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { localDateTime } from '../../signin/clock';
import { switchOn } from '../../signin/switches';

/** Test switch: refused checks come with an empty `message`. */
export const EMPTY_REFUSAL_SWITCH = 'scan_refusal_empty';

/** A PDF417 label holds at most about 1850 characters. */
const CODE_MAX = 2000;

/** The roles that run sampling checks: officers and sales representatives. */
export const SAMPLING_ROLES = [1, 2] as const;

export type FailureKind = 'not-found' | 'non-aktif' | 'expired';

/** qr_scan_status of each outcome. */
export const SCAN_STATUS = { valid: 1, notFound: 0, inactive: 2, expired: 3 } as const;

const FAILURE_OF_STATUS: Record<number, FailureKind> = {
  [SCAN_STATUS.notFound]: 'not-found',
  [SCAN_STATUS.inactive]: 'non-aktif',
  [SCAN_STATUS.expired]: 'expired',
};

/** The refusals' texts: a farmer is pointed to the sales contacts listed under the text. */
export const CHECK_MESSAGES = {
  commercial: {
    'not-found':
      'Kode QR tidak ditemukan dalam sistem. Silahkan cek keaslian produk yang Anda beli, atau hubungi sales kami di bawah ini:',
    'non-aktif': 'Produk ini sudah tidak aktif. Silahkan hubungi sales kami di bawah ini:',
    expired: 'Produk ini telah melewati tanggal akhir masa edar benih. Silahkan hubungi sales kami di bawah ini:',
  },
  sampling: {
    'not-found': 'QR Code tidak ditemukan dalam sistem !',
    'non-aktif': 'Produk sudah tidak aktif !',
    expired: 'Produk telah melewati tanggal akhir masa edar benih !',
  },
} as const satisfies Record<string, Record<FailureKind, string>>;

export type CheckKind = keyof typeof CHECK_MESSAGES;

const BATCH_COLUMNS =
  'b.batch_remark, b.product_name, b.product_group, b.product_varietas_id, b.product_pack_size_label, ' +
  'b.batch_code, b.batch_test_date, b.batch_exp_date, b.batch_no_sertifikasi, ' +
  'b.batch_kadar_air_aktual, b.batch_benih_murni_aktual, b.batch_daya_berkecambah_aktual, ' +
  'b.batch_kotoran_benih_aktual, b.batch_benih_lain_aktual, b.batch_biji_gulma_aktual, ' +
  'b.batch_campuran_varietas_aktual, b.batch_kadar_air_default, b.batch_benih_murni_default, ' +
  'b.batch_daya_berkecambah_default';

const POUCH_SELECT =
  'SELECT p.pouch_id, p.pouch_number, p.pouch_qr_code, p.pouch_link, p.pouch_status, ' +
  `${BATCH_COLUMNS} FROM pouches p JOIN batches b ON b.batch_id = p.batch_id`;

const BOX_SELECT =
  'SELECT x.box_id, x.box_number, x.box_status, ' +
  `${BATCH_COLUMNS} FROM boxes x JOIN batches b ON b.batch_id = x.batch_id`;

type BatchMembers = Record<string, unknown> & { batch_exp_date: string };

interface Label {
  kind: 'pouch' | 'box';
  id: number;
  active: boolean;
  members: BatchMembers;
}

function pouchLabel(row: Record<string, unknown> | undefined): Label | undefined {
  if (!row) return undefined;
  return { kind: 'pouch', id: Number(row.pouch_id), active: row.pouch_status === 1, members: row as BatchMembers };
}

function boxLabel(row: Record<string, unknown> | undefined): Label | undefined {
  if (!row) return undefined;
  return { kind: 'box', id: Number(row.box_id), active: row.box_status === 1, members: row as BatchMembers };
}

/**
 * The codes that name the same label: the text as sent and, for a web address, its normal
 * form (the host in lower case), as the labels store it.
 */
function codeCandidates(code: string): string[] {
  const candidates = [code];
  try {
    const address = new URL(code);
    if ((address.protocol === 'http:' || address.protocol === 'https:') && address.href !== code) {
      candidates.push(address.href);
    }
  } catch {
    // A plain code.
  }
  return candidates;
}

function labelByCode(db: Database.Database, code: string): Label | undefined {
  for (const candidate of codeCandidates(code)) {
    const pouch = pouchLabel(prepared(db, `${POUCH_SELECT} WHERE p.pouch_qr_code = ?`).get(candidate) as Record<string, unknown>);
    if (pouch) return pouch;
    const box = boxLabel(prepared(db, `${BOX_SELECT} WHERE x.box_qr_code = ?`).get(candidate) as Record<string, unknown>);
    if (box) return box;
  }
  return undefined;
}

/** Typed numbers match whatever leading zeros the label prints ("42" is "0042"). */
function labelByNumbers(db: Database.Database, batchNo: string, pouchNo: string): Label | undefined {
  const row = prepared(
    db,
    `${POUCH_SELECT} WHERE CAST(b.batch_serial AS INTEGER) = ? AND CAST(p.pouch_number AS INTEGER) = ?`,
  ).get(Number(batchNo), Number(pouchNo)) as Record<string, unknown> | undefined;
  return pouchLabel(row);
}

/** Deactivated first; then the distribution period, whose last day still counts. */
function statusOf(label: Label | undefined, today: string): number {
  if (!label) return SCAN_STATUS.notFound;
  if (!label.active) return SCAN_STATUS.inactive;
  return label.members.batch_exp_date < today ? SCAN_STATUS.expired : SCAN_STATUS.valid;
}

interface RecordedScan {
  qr_scan_id: number;
  qr_scan_insert_at: string;
}

function recordScan(db: Database.Database, userId: number, label: Label | undefined, status: number, code: string): RecordedScan {
  const insertAt = localDateTime();
  return db.transaction(() => {
    const result = prepared(
      db,
      'INSERT INTO qr_scans (qr_scan_type, qr_scan_pouch_id, qr_scan_box_id, user_id, qr_scan_status, qr_scan_insert_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      label?.kind === 'box' ? 1 : 0,
      label?.kind === 'pouch' ? label.id : null,
      label?.kind === 'box' ? label.id : null,
      userId,
      status,
      insertAt,
    );
    const scanId = Number(result.lastInsertRowid);
    prepared(db, 'INSERT INTO qr_scan_codes (qr_scan_id, qr_scan_code) VALUES (?, ?)').run(scanId, code);
    return { qr_scan_id: scanId, qr_scan_insert_at: insertAt };
  })();
}

/** The scan record: both shapes' kind and id members, so check replies and details read alike. */
function scanRecord(label: Label, scan: RecordedScan) {
  const isPouch = label.kind === 'pouch';
  const { pouch_status, box_status: _boxStatus, ...members } = label.members;
  return {
    ...scan,
    qr_scan_status: SCAN_STATUS.valid,
    type: label.kind,
    qr_scan_type: isPouch ? 0 : 1,
    pouch_id: isPouch ? label.id : null,
    box_id: isPouch ? null : label.id,
    qr_scan_pouch_id: isPouch ? label.id : null,
    qr_scan_box_id: isPouch ? null : label.id,
    pouch_number: null,
    box_number: null,
    pouch_qr_code: null,
    pouch_link: null,
    ...members,
    pouch_status: isPouch ? pouch_status : null,
  };
}

function readCheck(fields: Readonly<Record<string, string>>) {
  const values = readFields(fields, {
    user_id: { kind: 'id', label: 'User' },
    qrcode: { kind: 'text', required: false, max: CODE_MAX, label: 'QR Code' },
    batch_no: { kind: 'id', required: false, label: 'No Seri Batch' },
    pouch_no: { kind: 'id', required: false, label: 'No Seri Pouch' },
  });
  if (values.qrcode === '' && (values.batch_no === '' || values.pouch_no === '')) {
    throw new BadInput('QR Code, atau No Seri Batch dan No Seri Pouch, wajib diisi.');
  }
  return values;
}

/** Runs one check for the signed-in caller, who must be the user the form names. */
export function runCheck(ctx: HandlerContext, kind: CheckKind, roles?: readonly number[]) {
  const { db, fields } = ctx;
  const me = requireUser(ctx, fields.user_id, roles ? { roles } : {});
  const { qrcode, batch_no, pouch_no } = readCheck(fields);
  const typed = qrcode === '';
  const label = typed ? labelByNumbers(db, batch_no, pouch_no) : labelByCode(db, qrcode);
  const status = statusOf(label, localDateTime().slice(0, 10));
  const scan = recordScan(db, me.userId, label, status, typed ? `No Batch ${batch_no} / No Pouch ${pouch_no}` : qrcode);
  const failure = FAILURE_OF_STATUS[status];
  if (failure || !label) {
    const type = failure ?? 'not-found';
    // A test switch: the server's refusal without any text.
    const message = switchOn(ctx.standIn, EMPTY_REFUSAL_SWITCH) ? '' : CHECK_MESSAGES[kind][type];
    return { success: false, message, type };
  }
  return ok(scanRecord(label, scan), 'Produk asli');
}
