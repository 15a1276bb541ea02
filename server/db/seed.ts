// Sample data of the stand-in server. It must be deterministic (no clock, no randomness): its
// fingerprint decides whether an existing database file is still current. Values relative to
// "today" belong in the handlers, computed when they answer.
import type Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGE_TEXTS } from '../content/lang';
import { SAMPLE_FARMER_SALES, SAMPLE_USERS } from '../content/users';
import { CONTENT_DIR } from '../paths';
import { SETTING_DEFAULTS } from './settings';
import { prepared } from './statements';

export type SqlValue = string | number | null;

export interface SeedTable {
  table: string;
  rows: ReadonlyArray<Record<string, SqlValue>>;
}

/** Tables in insert order (a table comes after the tables its rows refer to). */
export function seedTables(): SeedTable[] {
  return [
    {
      table: 'settings',
      rows: Object.entries(SETTING_DEFAULTS).map(([setting_key, setting_value]) => ({ setting_key, setting_value })),
    },
    {
      table: 'app_content',
      rows: [{ content_key: 'snk', content: readFileSync(join(CONTENT_DIR, 'snk.html'), 'utf8') }],
    },
    {
      table: 'bahasa',
      rows: LANGUAGE_TEXTS.map((text) => ({
        bahasa_id: text.id,
        bahasa_label: text.code,
        bahasa_idn: text.idn,
        bahasa_en: text.en,
      })),
    },
    { table: 'users', rows: SAMPLE_USERS },
    { table: 'farmer_sales', rows: SAMPLE_FARMER_SALES },
  ];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoted(identifier: string): string {
  if (!IDENTIFIER.test(identifier)) throw new Error(`Seed identifier not allowed: ${identifier}`);
  return `"${identifier}"`;
}

/** Inserts every row in one transaction; the column list comes from each row's own members. */
export function insertSeed(db: Database.Database, tables: readonly SeedTable[]): void {
  db.transaction(() => {
    for (const { table, rows } of tables) {
      for (const row of rows) {
        const columns = Object.keys(row);
        const sql =
          `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`;
        prepared(db, sql).run(...columns.map((column) => row[column]));
      }
    }
  })();
}
