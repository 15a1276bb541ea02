// @vitest-environment node
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/database';
import { readSetting, writeSetting } from '../../server/db/settings';
import { formPost, startStandIn } from './server-fixture';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
  // The folder nested is not created here, so openDatabase has to make it before it can open the
  // file.
  file = join(dir, 'nested', 'standin.sqlite');
});
// Removing the whole folder also takes the files SQLite keeps beside a database in WAL mode.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opens the file as a new start would and returns the stored version. The seed holds '100', so any
 * other value means that earlier changes survived.
 */
function reopen(options: { fresh?: boolean } = {}) {
  const db = openDatabase({ file, ...options });
  const version = readSetting(db, 'latest_version');
  db.close();
  return version;
}

describe('the database file', () => {
  it('is created with its folder, in WAL mode, and seeded', () => {
    const db = openDatabase({ file });
    expect(existsSync(file)).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The count is that of the seeded rows and has to change with the seed.
    expect(db.prepare('SELECT COUNT(*) AS n FROM bahasa').get()).toEqual({ n: 113 });
    db.close();
  });

  it('keeps changes across starts and loses them with fresh', () => {
    const db = openDatabase({ file });
    writeSetting(db, 'latest_version', '105');
    db.close();
    expect(reopen()).toBe('105');
    expect(reopen({ fresh: true })).toBe('100');
  });

  it('is rebuilt when it was built from another schema or seed', () => {
    const db = openDatabase({ file });
    writeSetting(db, 'latest_version', '105');
    // Overwriting the stored fingerprint makes the file look as if built from something else. The
    // next open then drops the '105' and seeds '100' again.
    db.prepare("UPDATE standin_meta SET meta_value = 'older' WHERE meta_key = 'fingerprint'").run();
    db.close();
    expect(reopen()).toBe('100');
  });

  it('replaces a file that holds tables of something else instead of failing', () => {
    // openDatabase runs first only to create the folder and the file. The plain handle then
    // changes the tables without its checks.
    const foreign = (() => {
      const db = openDatabase({ file });
      db.close();
      return new Database(file);
    })();
    foreign.exec('DROP TABLE standin_meta; CREATE TABLE bahasa_lama (x)');
    foreign.close();
    expect(reopen()).toBe('100');
  });

  it('is what the server answers from', async () => {
    const first = await startStandIn({ dbFile: file });
    writeSetting(first.db, 'latest_version', '104');
    await first.close();
    expect(first.db.open).toBe(false);
    const second = await startStandIn({ dbFile: file });
    // The setting is stored as the text '104' and answered as a number.
    expect((await second.app.inject(formPost('Main/getLatestVersion'))).json()).toMatchObject({ latest: 104 });
  });
});
