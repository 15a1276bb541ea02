// Failed sign-ins per account: after a few in a row the account rests for a while, so passwords,
// partner codes and NIKs cannot be tried one after another, whichever spelling of the identifier
// or role form is used. Failures live in the database and are never dropped for room.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';

const MAX_FAILURES = 5;
const LOCK_MS = 15 * 60 * 1000;

export const LOCKED_MESSAGE = 'Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam 15 menit';

export function isLocked(db: Database.Database, subject: string): boolean {
  const row = prepared(db, 'SELECT failures, last_ms FROM signin_failures WHERE subject = ?').get(subject) as
    | { failures: number; last_ms: number }
    | undefined;
  return row !== undefined && Date.now() - row.last_ms < LOCK_MS && row.failures >= MAX_FAILURES;
}

/** Counts a failure; a count whose last failure lies LOCK_MS back starts again. */
export function recordFailure(db: Database.Database, subject: string): void {
  const now = Date.now();
  db.transaction(() => {
    prepared(db, 'DELETE FROM signin_failures WHERE last_ms <= ?').run(now - LOCK_MS);
    prepared(
      db,
      'INSERT INTO signin_failures (subject, failures, last_ms) VALUES (?, 1, ?) ' +
        'ON CONFLICT (subject) DO UPDATE SET failures = failures + 1, last_ms = excluded.last_ms',
    ).run(subject, now);
  })();
}

export function clearFailures(db: Database.Database, subject: string): void {
  prepared(db, 'DELETE FROM signin_failures WHERE subject = ?').run(subject);
}
