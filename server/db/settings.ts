import type Database from 'better-sqlite3';
import { prepared } from './statements';

/** The settings rows the seed creates; only these can be read or changed. */
export const SETTING_DEFAULTS = {
  /** Newest app version code; the app compares its installed code (100) with it. */
  latest_version: '100',
  /** Newest version name shown in the update dialog. */
  latest_version_name: '1.0.0',
  /** The web client id that the stand-in's Google tokens are issued for. */
  google_audience: '730196482205-k4v8q2m9w1x7z3c5b6n0p2r4t6y8u1a3.apps.googleusercontent.com',
} as const satisfies Record<string, string>;

export type SettingKey = keyof typeof SETTING_DEFAULTS;

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(SETTING_DEFAULTS, key);
}

export function readSetting(db: Database.Database, key: SettingKey): string {
  const row = prepared(db, 'SELECT setting_value FROM settings WHERE setting_key = ?').get(key) as
    | { setting_value: string }
    | undefined;
  return row ? row.setting_value : SETTING_DEFAULTS[key];
}

export function writeSetting(db: Database.Database, key: SettingKey, value: string): void {
  prepared(
    db,
    'INSERT INTO settings (setting_key, setting_value) VALUES (?, ?) ' +
      'ON CONFLICT (setting_key) DO UPDATE SET setting_value = excluded.setting_value',
  ).run(key, value);
}
