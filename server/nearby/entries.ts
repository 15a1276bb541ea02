// Nearby entries: sales representatives, kiosks and traders as the nearby pages read them, with
// the distance from a centre the caller posts. The searches and the single-entry reads share it.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';
import { readFields } from '../http/validate';
import { distanceBetween, readPosition, type Position } from './geo';

/** Role codes a nearby entry may have: sales representative, kiosk, trader. */
export const ENTRY_CATEGORIES = [2, 3, 4] as const;

const ENTRY_COLUMNS =
  'u.user_id, u.is_petugas AS user_category, u.user_nama, k.kios_id, k.kios_nama, t.tradder_id, t.tradder_name, ' +
  'u.user_foto, u.user_telepon, u.user_email, u.user_alamat, u.jabatan_name, u.user_lat, u.user_long, ' +
  'u.user_district_name AS user_nama_wilayah, u.user_village_name, u.user_district_name, u.user_regency_name, ' +
  'u.user_province_name, b.kios_banner';

const ENTRY_FROM =
  'FROM users u LEFT JOIN kios k ON k.user_id = u.user_id LEFT JOIN tradder t ON t.user_id = u.user_id ' +
  'LEFT JOIN kios_banner b ON b.user_id = u.user_id';

export interface EntryRow extends Record<string, unknown> {
  user_id: number;
  user_category: number;
  user_lat: string | null;
  user_long: string | null;
}

export interface NearbyEntry extends EntryRow {
  /** Km from the posted centre, three decimals; null without a centre or a position. */
  distance: number | null;
}

/** The posted centre (`…lat`, `…long` fields of the form), or null when it is not a position. */
export function readCentre(fields: Readonly<Record<string, string>>, latName: string, longName: string): Position | null {
  const values = readFields(fields, {
    [latName]: { kind: 'text', required: false, max: 32 },
    [longName]: { kind: 'text', required: false, max: 32 },
  });
  return readPosition(values[latName], values[longName]);
}

function withDistance(row: EntryRow, centre: Position | null): NearbyEntry {
  return { ...row, distance: distanceBetween(centre, row.user_lat, row.user_long) };
}

/** One sales representative, kiosk or trader; undefined for anyone else. */
export function readEntry(db: Database.Database, userId: number, centre: Position | null): NearbyEntry | undefined {
  const row = prepared(db, `SELECT ${ENTRY_COLUMNS} ${ENTRY_FROM} WHERE u.user_id = ? AND u.is_petugas IN (2, 3, 4)`).get(
    userId,
  ) as EntryRow | undefined;
  return row ? withDistance(row, centre) : undefined;
}

export interface EntrySearch {
  /** Role codes to list. */
  categories: readonly number[];
  /** Case-insensitive part of a name (the user's, the kiosk's or the trader's); '' for all. */
  text: string;
  centre: Position | null;
}

/** Every matching entry, nearest first (those without a distance last), then by user id. */
export function searchEntries(db: Database.Database, search: EntrySearch): NearbyEntry[] {
  const rows = prepared(
    db,
    `SELECT ${ENTRY_COLUMNS} ${ENTRY_FROM} WHERE u.is_petugas IN (SELECT value FROM json_each(?)) ` +
      "AND (? = '' OR instr(lower(u.user_nama), lower(?)) > 0 OR instr(lower(coalesce(k.kios_nama, '')), lower(?)) > 0 " +
      "OR instr(lower(coalesce(t.tradder_name, '')), lower(?)) > 0)",
  ).all(JSON.stringify(search.categories), search.text, search.text, search.text, search.text) as EntryRow[];
  return rows
    .map((row) => withDistance(row, search.centre))
    .sort((a, b) => {
      if (a.distance !== b.distance) {
        if (a.distance === null) return 1;
        if (b.distance === null) return -1;
        return a.distance - b.distance;
      }
      return a.user_id - b.user_id;
    });
}
