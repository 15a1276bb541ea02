// Login requests (`request_email`): a kiosk's or trader's confirmed sign-in waits here until its
// sales representative accepts or rejects it, or the partner withdraws.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { Paging } from '../http/validate';
import type { Account } from './accounts';
import { localDateTime } from './clock';

export const REQUEST_STATUS = { waiting: 0, accepted: 1, rejected: 2, cancelled: 3 } as const;

export type RequestDecision = Exclude<(typeof REQUEST_STATUS)[keyof typeof REQUEST_STATUS], 0>;

export interface LoginRequest {
  request_email_id: number;
  request_email_user_id: number;
  request_email_sales_id: number;
  request_email_status: number;
}

/** A row of the representative's lists, with the members the cards show. */
export interface LoginRequestRow {
  request_email_id: number;
  request_email_status: number;
  request_email_date: string;
  request_email_date_acc: string | null;
  request_email_kios_id: number | null;
  kios_nama: string | null;
  kios_partner_code: string | null;
  tradder_name: string | null;
  user_nama: string;
  user_telepon: string | null;
}

/**
 * A new waiting request of the partner for its representative. An earlier request of the same
 * partner that still waits is cancelled: only the newest sign-in may be accepted.
 */
export function createLoginRequest(db: Database.Database, partner: Account & { sales_acc_id: number }): number {
  const now = localDateTime();
  return db.transaction(() => {
    prepared(
      db,
      'UPDATE request_email SET request_email_status = ?, request_email_date_acc = ? ' +
        'WHERE request_email_user_id = ? AND request_email_status = ?',
    ).run(REQUEST_STATUS.cancelled, now, partner.user_id, REQUEST_STATUS.waiting);
    const result = prepared(
      db,
      'INSERT INTO request_email (request_email_user_id, request_email_sales_id, request_email_kios_id, ' +
        'request_email_tradder_id, request_email_status, request_email_date) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(partner.user_id, partner.sales_acc_id, partner.kios_id, partner.tradder_id, REQUEST_STATUS.waiting, now);
    return Number(result.lastInsertRowid);
  })();
}

export function findLoginRequest(db: Database.Database, requestId: number): LoginRequest | undefined {
  return prepared(
    db,
    'SELECT request_email_id, request_email_user_id, request_email_sales_id, request_email_status ' +
      'FROM request_email WHERE request_email_id = ?',
  ).get(requestId) as LoginRequest | undefined;
}

/** Records the decision on a waiting request; false when it no longer waits. */
export function decideLoginRequest(db: Database.Database, requestId: number, status: RequestDecision): boolean {
  const result = prepared(
    db,
    'UPDATE request_email SET request_email_status = ?, request_email_date_acc = ? ' +
      'WHERE request_email_id = ? AND request_email_status = ?',
  ).run(status, localDateTime(), requestId, REQUEST_STATUS.waiting);
  return result.changes === 1;
}

export type RequestList = 'waiting' | 'finished';

const LIST_FILTERS: Record<RequestList, string> = {
  waiting: 'r.request_email_status = 0',
  finished: 'r.request_email_status IN (1, 2, 3)',
};

/** Newest first; the id breaks ties, so pages neither repeat nor skip rows. */
const LIST_ORDER: Record<RequestList, string> = {
  waiting: 'r.request_email_date DESC, r.request_email_id DESC',
  finished: 'r.request_email_date_acc DESC, r.request_email_id DESC',
};

export function countLoginRequests(db: Database.Database, salesId: number, list: RequestList): number {
  const row = prepared(
    db,
    `SELECT COUNT(*) AS total FROM request_email r WHERE r.request_email_sales_id = ? AND ${LIST_FILTERS[list]}`,
  ).get(salesId) as { total: number };
  return row.total;
}

export function listLoginRequests(
  db: Database.Database,
  salesId: number,
  list: RequestList,
  { start, limit }: Paging,
): LoginRequestRow[] {
  return prepared(
    db,
    'SELECT r.request_email_id, r.request_email_status, r.request_email_date, r.request_email_date_acc, ' +
      'r.request_email_kios_id, k.kios_nama, k.kios_partner_code, t.tradder_name, u.user_nama, u.user_telepon ' +
      'FROM request_email r JOIN users u ON u.user_id = r.request_email_user_id ' +
      'LEFT JOIN kios k ON k.kios_id = r.request_email_kios_id ' +
      'LEFT JOIN tradder t ON t.tradder_id = r.request_email_tradder_id ' +
      `WHERE r.request_email_sales_id = ? AND ${LIST_FILTERS[list]} ORDER BY ${LIST_ORDER[list]} LIMIT ? OFFSET ?`,
  ).all(salesId, limit, start) as LoginRequestRow[];
}
