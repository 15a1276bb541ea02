// The push token of a user's device: checked where it arrives, kept for the notices the server
// sends (a representative learns of a new login request through it).
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';
import { BadInput } from '../http/validate';

/** Push tokens are long but bounded; only the characters the push service uses. */
export const PUSH_TOKEN_MAX = 4096;
const PUSH_TOKEN_PATTERN = /^[A-Za-z0-9_:.-]+$/;

/** The token as sent; an empty one is allowed (the device has none yet). Throws BadInput. */
export function checkPushToken(value: string, label: string): string {
  if (value !== '' && !PUSH_TOKEN_PATTERN.test(value)) throw new BadInput(`${label} tidak valid.`);
  return value;
}

export function storePushToken(db: Database.Database, userId: number, token: string): void {
  prepared(
    db,
    'INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at',
  ).run(userId, token, new Date().toISOString());
}
