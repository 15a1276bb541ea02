import type {
  ExecuteResult,
  OpenDatabaseOptions,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqliteDatabase,
  SqliteService,
  SqlValue,
} from './definitions';
import type { EngineLoader, SqlEngine } from './engine';
import type { DatabaseFiles } from './files';

type EngineDatabase = InstanceType<SqlEngine['Database']>;

const OPEN_DEFAULTS: Required<OpenDatabaseOptions> = { name: '' };

// The batch owns its transaction; a statement inside it must not end or nest one.
const TRANSACTION_CONTROL = /^\s*(begin|commit|end|rollback|savepoint|release)\b/i;

function isSqlValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || value instanceof Uint8Array
    || (typeof value === 'number' && Number.isFinite(value));
}

function checkParams(sql: string, params: unknown): SqlValue[] {
  if (!Array.isArray(params)) throw new Error(`The parameters of "${sql}" are not a list`);
  params.forEach((value: unknown, index) => {
    if (!isSqlValue(value)) throw new Error(`Parameter ${index + 1} of "${sql}" is not a text, number, null or bytes`);
  });
  return params as SqlValue[];
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Browser stand-in: SQLite compiled to WebAssembly, each database held in memory and saved
 * whole after every change, so it survives a restart.
 */
export class WebSqlite implements SqliteService {
  private readonly opened = new Map<string, Promise<WebDatabase>>();

  constructor(private readonly loadEngine: EngineLoader, private readonly files: DatabaseFiles) {}

  openDatabase(options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const { name } = { ...OPEN_DEFAULTS, ...options };
    if (typeof name !== 'string' || name.trim() === '') return Promise.reject(new Error('A database needs a file name'));
    const known = this.opened.get(name);
    if (known) return known;
    // Forgets this opening only: a later one of the same name may already stand in its place.
    const forget = () => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    };
    const mark = `sqlite-open:${name}`;
    performance.mark(`${mark}:start`);
    const opening = this.load(name, forget);
    // The cost of an opening, for the benchmark (the first one also fetches the engine).
    void opening.then(() => performance.measure(mark, `${mark}:start`), () => undefined);
    this.opened.set(name, opening);
    opening.catch(forget);
    return opening;
  }

  /** The rows of a query on a database, open or only saved; no rows when it was never saved. */
  async exportRows(name: string, sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    const open = this.opened.get(name);
    if (open) return (await open).select(sql, params);
    const bytes = await this.files.read(name);
    if (!bytes) return [];
    const Engine = await this.loadEngine();
    const db = new Engine.Database(bytes);
    try {
      return runOne(db, sql, params);
    } finally {
      db.close();
    }
  }

  /** Closes every open database and deletes every saved one. */
  async wipe(): Promise<void> {
    const open = [...this.opened.values()];
    this.opened.clear();
    for (const opening of open) {
      await opening.then((db) => db.close(), () => undefined);
    }
    await this.files.clear();
  }

  private async load(name: string, onClose: () => void): Promise<WebDatabase> {
    const [Engine, bytes] = await Promise.all([this.loadEngine(), this.files.read(name)]);
    const db = new Engine.Database(bytes);
    try {
      // A saved file that is not a database fails here, not at the app's first query.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (failure) {
      db.close();
      throw asError(failure);
    }
    return new WebDatabase(name, db, this.files, onClose);
  }
}

/** Runs exactly one statement with its values bound and gives its rows. */
function runOne(db: EngineDatabase, sql: string, params: unknown): SqlRow[] {
  const values = checkParams(sql, params);
  const statements = db.iterateStatements(sql);
  const first = statements.next();
  if (first.done) throw new Error(`No SQL statement in "${sql}"`);
  const statement = first.value;
  try {
    // Asking the same iterator for more would close the first statement; the rest gets its own.
    const rest = statements.getRemainingSQL();
    if (rest.trim() !== '') {
      const extra = db.iterateStatements(rest).next();
      if (!extra.done) {
        extra.value.free();
        throw new Error(`Only one SQL statement per call: "${sql}"`);
      }
    }
    statement.bind(values);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

function totalChanges(db: EngineDatabase): number {
  return Number(db.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);
}

class WebDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly db: EngineDatabase,
    private readonly files: DatabaseFiles,
    private readonly onClose: () => void,
  ) {}

  // Each call does its SQL work before its first await, so statements run in the order of the calls.
  async execute(sql: string, params: SqlParams = []): Promise<ExecuteResult> {
    this.checkOpen();
    const before = totalChanges(this.db);
    runOne(this.db, sql, params);
    const changes = totalChanges(this.db) - before;
    await this.save();
    return { changes };
  }

  async select(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    this.checkOpen();
    return runOne(this.db, sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    this.checkOpen();
    if (!Array.isArray(statements)) throw new Error('A batch is a list of statements');
    if (statements.length === 0) return [];
    for (const [sql] of statements) {
      if (typeof sql !== 'string') throw new Error('A batch statement needs its SQL text');
      if (TRANSACTION_CONTROL.test(sql)) throw new Error(`A batch runs as its own transaction: "${sql}"`);
    }
    this.db.exec('BEGIN');
    let results: SqlRow[][];
    try {
      results = statements.map(([sql, params = []]) => runOne(this.db, sql, params));
      this.db.exec('COMMIT');
    } catch (failure) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite has already rolled back on its own.
      }
      throw asError(failure);
    }
    await this.save();
    return results;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.db.close();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`The database ${this.name} is closed`);
  }

  private async save(): Promise<void> {
    // Taken now, so a later statement's bytes never get written before this one's.
    const bytes = this.db.export();
    try {
      await this.files.write(this.name, bytes);
    } catch (failure) {
      throw new Error(`Saving ${this.name} failed: ${asError(failure).message}`, { cause: failure });
    }
  }
}
