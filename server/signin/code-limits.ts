// Limits on the codes of one account, across its codes: at most 5 sent in 15 minutes and at most
// 10 wrong ones typed in an hour. A new code must not buy new guesses: past either limit the
// account's code paths refuse until the window has moved on. Events live in the database.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';

export const CODE_LIMITS = {
  sent: { max: 5, windowMs: 15 * 60 * 1000 },
  wrong: { max: 10, windowMs: 60 * 60 * 1000 },
} as const;

type CodeEvent = keyof typeof CODE_LIMITS;

const KEPT_MS = Math.max(CODE_LIMITS.sent.windowMs, CODE_LIMITS.wrong.windowMs);

export const CODE_LIMIT_MESSAGE = 'Terlalu banyak percobaan, coba lagi nanti.';

function reached(db: Database.Database, subject: string, kind: CodeEvent): boolean {
  const { max, windowMs } = CODE_LIMITS[kind];
  const row = prepared(db, 'SELECT COUNT(*) AS total FROM code_events WHERE subject = ? AND kind = ? AND at_ms > ?').get(
    subject,
    kind,
    Date.now() - windowMs,
  ) as { total: number };
  return row.total >= max;
}

function record(db: Database.Database, subject: string, kind: CodeEvent): void {
  const now = Date.now();
  db.transaction(() => {
    prepared(db, 'DELETE FROM code_events WHERE at_ms <= ?').run(now - KEPT_MS);
    prepared(db, 'INSERT INTO code_events (subject, kind, at_ms) VALUES (?, ?, ?)').run(subject, kind, now);
  })();
}

/** Whether another code may go to the account (a new one, or the current one by WhatsApp). */
export function maySendCode(db: Database.Database, subject: string): boolean {
  return !reached(db, subject, 'sent') && !reached(db, subject, 'wrong');
}

/** Whether a typed code of the account may still be checked. */
export function mayCheckCode(db: Database.Database, subject: string): boolean {
  return !reached(db, subject, 'wrong');
}

export function recordCodeSent(db: Database.Database, subject: string): void {
  record(db, subject, 'sent');
}

export function recordWrongCode(db: Database.Database, subject: string): void {
  record(db, subject, 'wrong');
}
