// Reading users and their push tokens. The user record goes out member by member into the app's
// storage, so it is built from a fixed column list: a column added later (a password hash, say)
// never leaves the server by accident.
import type Database from 'better-sqlite3';
import { USER_REGION_COLUMNS } from './regions';
import type { SqlValue } from './seed';
import { prepared } from './statements';

/** The members of the user record, in the order the reply lists them. */
export const USER_RECORD_COLUMNS = [
  'user_id',
  'user_nama',
  'user_email',
  'user_foto',
  'user_telepon',
  'user_alamat',
  ...USER_REGION_COLUMNS,
  'user_lat',
  'user_long',
  'user_language',
  'is_petugas',
  'user_is_petugas',
  'jabatan_is_sampling',
  'jabatan_name',
  'user_is_promoted',
  'sales_acc_id',
] as const;

export type UserRecord = Partial<Record<(typeof USER_RECORD_COLUMNS)[number], SqlValue>>;

const SELECT_USER = `SELECT ${USER_RECORD_COLUMNS.join(', ')} FROM users WHERE user_id = ?`;

/** The user's record as the app stores it, or undefined for an unknown id. */
export function findUserRecord(db: Database.Database, userId: number | string): UserRecord | undefined {
  const row = prepared(db, SELECT_USER).get(Number(userId)) as Record<string, SqlValue> | undefined;
  if (!row) return undefined;
  const record: UserRecord = {};
  for (const column of USER_RECORD_COLUMNS) {
    // The app reads a farmer's record by the absence of `user_is_petugas`, so a farmer gets none;
    // kiosk and trader members mean nothing for the other roles either.
    if (column === 'user_is_petugas' && row.user_is_petugas === null) continue;
    if (column === 'sales_acc_id' && row.sales_acc_id === null) continue;
    record[column] = row[column];
  }
  return record;
}

export function userExists(db: Database.Database, userId: number | string): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE user_id = ?').get(Number(userId)) !== undefined;
}

/** The push token the server holds for the user, or undefined. */
export function pushTokenOf(db: Database.Database, userId: number | string): string | undefined {
  const row = prepared(db, 'SELECT token FROM push_tokens WHERE user_id = ?').get(Number(userId)) as
    | { token: string }
    | undefined;
  return row?.token;
}
