/*
 * Exercises WebSqlite through its public calls, with a real SQL engine and database files held in
 * memory. Each test gets an empty file store, a loader that counts its calls and a service built
 * on both. A statement changes the open database and its result is saved to the store, so a second
 * service over the same store shows what would survive an app restart. The write counter and the
 * failWrites switch of the store let tests see when a save happens and what a failed one does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSqlite } from '@platform/sqlite/web';
import { MemoryFiles, nodeEngine } from './sqlite-node';

let files: MemoryFiles;
let engine: ReturnType<typeof nodeEngine>;
let service: WebSqlite;

/** A new app start over the same saved files. */
function restart(): WebSqlite {
  // Shares the store and the loader with the earlier service but none of its open handles, so what
  // it reads comes from saved files.
  return new WebSqlite(engine, files);
}

/**
 * Leaves one row, 1 / 'one', in the table t; the counts expected below start from it. Both
 * statements write to the store, so tests about saving note files.writes after this call.
 */
async function openWithTable() {
  const db = await service.openDatabase({ name: 'qv.db' });
  await db.execute('CREATE TABLE t (id, label)');
  await db.execute('INSERT INTO t (id, label) VALUES (?, ?)', [1, 'one']);
  return db;
}

beforeEach(() => {
  files = new MemoryFiles();
  engine = nodeEngine();
  // Comes last because restart() reads the two variables set above.
  service = restart();
});

describe('opening', () => {
  it('loads the engine only when a database is first opened', async () => {
    expect(engine.calls).toBe(0);
    await service.openDatabase({ name: 'qv.db' });
    expect(engine.calls).toBe(1);
  });

  it('gives the same handle for the same name, also while it is still opening', async () => {
    // Both calls start before either has finished. Two separate handles would each hold their own
    // copy of qv.db, and as a save replaces the whole file, one could overwrite the other's rows.
    const [a, b] = await Promise.all([
      service.openDatabase({ name: 'qv.db' }),
      service.openDatabase({ name: 'qv.db' }),
    ]);
    expect(a).toBe(b);
    expect(await service.openDatabase({ name: 'other.db' })).not.toBe(a);
  });

  it('rejects a saved file that is not a database, with SQLite\'s message', async () => {
    // Put straight into the store, past write(). The error has to come from openDatabase itself,
    // not from the first query later.
    files.saved.set('qv.db', new TextEncoder().encode('this is no database file at all, just text'));
    await expect(service.openDatabase({ name: 'qv.db' })).rejects.toThrow(/not a database/);
  });

  it('rejects a missing name', async () => {
    // A name made of blanks counts as missing.
    await expect(service.openDatabase({ name: ' ' })).rejects.toThrow(/file name/);
  });

  it('a closed handle rejects, and opening again gives a working one', async () => {
    const db = await openWithTable();
    await db.close();
    await expect(db.select('SELECT * FROM t')).rejects.toThrow(/closed/);
    // Opening after a close must not hand back the closed handle, and the row written before the
    // close is still there.
    const again = await service.openDatabase({ name: 'qv.db' });
    expect(await again.select('SELECT label FROM t')).toEqual([{ label: 'one' }]);
  });
});

describe('statements', () => {
  it('binds values: text that looks like SQL is stored as it is', async () => {
    const db = await openWithTable();
    // Pasted into the statement's text, the quote would end the value and the rest would drop the
    // table. The count of 2 shows that the table survived.
    const sneaky = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t (id, label) VALUES (?, ?)', [2, sneaky]);
    expect(await db.select('SELECT label FROM t WHERE id = ?', [2])).toEqual([{ label: sneaky }]);
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('counts the rows a statement changed; schema statements change none', async () => {
    const db = await openWithTable();
    await db.execute('INSERT INTO t (id, label) VALUES (?, ?)', [2, 'two']);
    // There is no WHERE, so both rows count. SQLite's own change counter keeps its last value
    // through a CREATE TABLE, so the 0 below cannot be that counter passed on as it is.
    expect(await db.execute('UPDATE t SET label = ?', ['x'])).toEqual({ changes: 2 });
    expect(await db.execute('CREATE TABLE u (a)')).toEqual({ changes: 0 });
  });

  // The second column holds functions because the table is built before beforeEach has run; the
  // service exists only once run() is called. Parameters are numbered from 1, so the undefined in
  // second place is reported as Parameter 2.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['SQLite\'s own message', async () => (await openWithTable()).select('SELECT * FROM nowhere'), /no such table: nowhere/],
    ['two statements in one text', async () => (await openWithTable()).execute('DELETE FROM t; DROP TABLE t'), /one SQL statement/],
    ['a value SQLite cannot store', async () => (await openWithTable()).execute('INSERT INTO t VALUES (?, ?)', [1, undefined as never]), /Parameter 2/],
    ['no statement at all', async () => (await openWithTable()).select('  '), /No SQL statement/],
  ])('rejects with a clear message: %s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it('a trailing semicolon and comment still make one statement', async () => {
    const db = await openWithTable();
    // What follows the semicolon is a comment, so the check for a single statement has to look
    // further than the semicolon.
    expect(await db.select('SELECT label FROM t; -- the only one\n')).toEqual([{ label: 'one' }]);
  });

  it('a rejected two-statement text has run neither statement', async () => {
    const db = await openWithTable();
    await db.execute('DELETE FROM t; DROP TABLE t').catch(() => undefined);
    // Had the DELETE run, the result would be an empty list; had the DROP run too, the select
    // would reject.
    expect(await db.select('SELECT label FROM t')).toEqual([{ label: 'one' }]);
  });
});

describe('batch', () => {
  it('gives the rows of each statement in order', async () => {
    const db = await openWithTable();
    const results = await db.batch([
      ['INSERT INTO t (id, label) VALUES (?, ?)', [2, 'two']],
      ['SELECT count(*) AS n FROM t'],
      ['SELECT label FROM t WHERE id = ?', [2]],
    ]);
    // The INSERT yields an empty list, so results stay lined up with the statements. The later
    // queries already see the new row: 1 + 1 = 2.
    expect(results).toEqual([[], [{ n: 2 }], [{ label: 'two' }]]);
  });

  // A COMMIT let through in mid-batch would make the changes before it permanent, with nothing
  // left to roll back.
  it.each<[string, [string, (string | number)[]?]]>([
    ['a failing statement', ['INSERT INTO nowhere VALUES (?)', [1]]],
    ['a statement that tries to end the transaction', ['COMMIT']],
  ])('is all or nothing: %s undoes the statements before it and saves nothing', async (_name, failing) => {
    const db = await openWithTable();
    const writes = files.writes;
    await expect(db.batch([
      ['UPDATE t SET label = ? WHERE id = ?', ['changed', 1]],
      ['INSERT INTO t (id, label) VALUES (?, ?)', [2, 'two']],
      failing,
    ])).rejects.toThrow();
    expect(await db.select('SELECT id, label FROM t')).toEqual([{ id: 1, label: 'one' }]);
    expect(files.writes).toBe(writes);
    // The database takes the next batch normally.
    await db.batch([['INSERT INTO t (id, label) VALUES (?, ?)', [3, 'three']]]);
    // The first row and row 3 make 2. A count of 3 would mean that row 2 from the failed batch had
    // come back.
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });
});

describe('saving', () => {
  it('keeps what executes and batches wrote across a restart', async () => {
    const db = await openWithTable();
    await db.batch([['INSERT INTO t (id, label) VALUES (?, ?)', [2, 'two']]]);
    // The first handle is not closed before the restart, so the data must be in the store by the
    // time execute and batch resolve.
    const later = await restart().openDatabase({ name: 'qv.db' });
    expect(await later.select('SELECT id, label FROM t ORDER BY id')).toEqual([
      { id: 1, label: 'one' },
      { id: 2, label: 'two' },
    ]);
  });

  it('a query writes nothing', async () => {
    const db = await openWithTable();
    const writes = files.writes;
    await db.select('SELECT * FROM t');
    expect(files.writes).toBe(writes);
  });

  it('a failed save rejects the call', async () => {
    const db = await openWithTable();
    // Set after the table exists, since openWithTable itself needs working saves. The error names
    // the file and carries the store's reason.
    files.failWrites = true;
    await expect(db.execute('DELETE FROM t')).rejects.toThrow(/Saving qv.db failed: disk full/);
  });
});

describe('test control', () => {
  it('reads rows of a database that is only saved, and wipe deletes every one', async () => {
    await openWithTable();
    const fresh = restart();
    expect(await fresh.exportRows('qv.db', 'SELECT label FROM t')).toEqual([{ label: 'one' }]);
    // SELECT 1 would return a row on any open database, so the empty list shows that the query is
    // not run for a name without a saved file.
    expect(await fresh.exportRows('never.db', 'SELECT 1')).toEqual([]);
    await service.wipe();
    expect(files.saved.size).toBe(0);
    // The same service had qv.db open before the wipe. The missing table proves that it starts
    // from an empty database and does not reuse the old one.
    const reopened = await service.openDatabase({ name: 'qv.db' });
    await expect(reopened.select('SELECT * FROM t')).rejects.toThrow(/no such table/);
  });
});
