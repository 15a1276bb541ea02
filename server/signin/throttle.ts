// Failed sign-ins per identifier: after a few in a row the identifier rests for a while, so
// passwords, partner codes and NIKs cannot be tried one after another.
import type Database from 'better-sqlite3';

const MAX_FAILURES = 5;
const LOCK_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10_000;

export const LOCKED_MESSAGE = 'Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam 15 menit';

interface Failures {
  count: number;
  /** Time of the last failure; the count is forgotten LOCK_MS after it. */
  lastAt: number;
}

const trackers = new WeakMap<Database.Database, Map<string, Failures>>();

function trackerFor(db: Database.Database): Map<string, Failures> {
  let tracker = trackers.get(db);
  if (!tracker) {
    tracker = new Map();
    trackers.set(db, tracker);
  }
  return tracker;
}

function current(db: Database.Database, key: string): Failures | undefined {
  const failures = trackerFor(db).get(key);
  if (failures && Date.now() - failures.lastAt >= LOCK_MS) {
    trackerFor(db).delete(key);
    return undefined;
  }
  return failures;
}

export function isLocked(db: Database.Database, key: string): boolean {
  return (current(db, key)?.count ?? 0) >= MAX_FAILURES;
}

export function recordFailure(db: Database.Database, key: string): void {
  const tracker = trackerFor(db);
  const failures = current(db, key) ?? { count: 0, lastAt: 0 };
  tracker.delete(key);
  if (tracker.size >= MAX_TRACKED) tracker.delete(tracker.keys().next().value as string);
  tracker.set(key, { count: failures.count + 1, lastAt: Date.now() });
}

export function clearFailures(db: Database.Database, key: string): void {
  trackerFor(db).delete(key);
}
