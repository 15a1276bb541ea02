/** The phone's local SQL database (SQLite): one file per name in the platform's default location. */
export interface SqliteService {
  /** Opens the database file, creating it when missing; the same name gives the same open handle. */
  openDatabase(options: OpenDatabaseOptions): Promise<SqliteDatabase>;
}

export interface OpenDatabaseOptions {
  /** File name, such as 'qv.db'. */
  name: string;
}

/** A value SQLite stores; it always travels as a bound `?` parameter, never inside the SQL text. */
export type SqlValue = string | number | null | Uint8Array;

/** The values bound to the `?` parameters of one statement, in order. */
export type SqlParams = readonly SqlValue[];

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch: its SQL text and the values of its `?` parameters. */
export type SqlStatement = readonly [sql: string, params?: SqlParams];

/** An open database. Every call rejects with SQLite's message when the statement fails. */
export interface SqliteDatabase {
  /** The file name it was opened with. */
  readonly name: string;
  /** Runs one statement that changes data or schema; `params` defaults to `[]`. */
  execute(sql: string, params?: SqlParams): Promise<ExecuteResult>;
  /** Runs one query and gives its rows; `params` defaults to `[]`. */
  select(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Runs the statements as one transaction, all or nothing; gives the rows of each statement, in order. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /** Closes the database; later calls on this handle reject. */
  close(): Promise<void>;
}

export interface ExecuteResult {
  /** Rows inserted, updated or deleted by the statement; 0 for schema statements. */
  changes: number;
}
