import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_FILE } from '../paths';
import { insertSeed, seedTables } from './seed';

export interface OpenDatabaseOptions {
  /** File path, or ':memory:'. */
  file: string;
  /** Delete the file first and start from the seed. */
  fresh?: boolean;
}

const OPEN_DATABASE_DEFAULTS: Required<OpenDatabaseOptions> = { file: ':memory:', fresh: false };

const IN_MEMORY = ':memory:';

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

function connect(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  return db;
}

function hasTables(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() !== undefined;
}

function storedFingerprint(db: Database.Database): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'standin_meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT meta_value FROM standin_meta WHERE meta_key = 'fingerprint'").get() as
    | { meta_value: string }
    | undefined;
  return row?.meta_value;
}

/**
 * Opens the stand-in database, creating and seeding it when it is new. A file built from an
 * older schema or seed is rebuilt: it only ever holds sample data, and a half-matching schema
 * would fail in confusing ways.
 */
export function openDatabase(options: OpenDatabaseOptions): Database.Database {
  const { file, fresh } = { ...OPEN_DATABASE_DEFAULTS, ...options };
  const schema = readFileSync(SCHEMA_FILE, 'utf8');
  const seed = seedTables();
  const fingerprint = createHash('sha256').update(schema).update(JSON.stringify(seed)).digest('hex');

  if (file !== IN_MEMORY) {
    mkdirSync(dirname(file), { recursive: true });
    if (fresh) removeDatabaseFiles(file);
  }
  let db = connect(file);
  if (storedFingerprint(db) === fingerprint) return db;

  if (file !== IN_MEMORY && hasTables(db)) {
    db.close();
    removeDatabaseFiles(file);
    db = connect(file);
  }
  db.transaction(() => {
    db.exec(schema);
    db.exec('CREATE TABLE IF NOT EXISTS standin_meta (meta_key TEXT PRIMARY KEY, meta_value TEXT NOT NULL)');
    insertSeed(db, seed);
    db.prepare("INSERT INTO standin_meta (meta_key, meta_value) VALUES ('fingerprint', ?)").run(fingerprint);
  })();
  return db;
}
