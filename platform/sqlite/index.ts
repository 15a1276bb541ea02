/*
 * Builds one browser SQLite instance and shares it between importers and the test control, so
 * `exportRows` and `wipe` act on the same open databases; the engine loads only when a call needs
 * it.
 */
import { registerTestControl } from '../testing';
import type { SqliteService } from './definitions';
import { loadSqlEngine, sqlEngineLoaded } from './engine';
import { IndexedDbFiles } from './files';
import { WebSqlite } from './web';

export type {
  ExecuteResult,
  OpenDatabaseOptions,
  SqliteDatabase,
  SqliteService,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './definitions';

const web = new WebSqlite(loadSqlEngine, new IndexedDbFiles());

export const sqlite: SqliteService = web;

registerTestControl('sqlite', {
  exportRows: (name: string, sql: string) => web.exportRows(name, sql),
  wipe: () => web.wipe(),
  wasmLoaded: () => sqlEngineLoaded(),
});
