// SQLite for the browser: sql.js and its WebAssembly file, which ships with the app. Both are
// fetched when a database is first opened, so the first screen never waits for them.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { loadOnce } from '@app/helper/load-once';

export type SqlEngine = SqlJsStatic;

/** Gives the engine, loading it on the first call only. */
export type EngineLoader = () => Promise<SqlEngine>;

let ready = false;

/** A failed download is tried again at the next open. */
export const loadSqlEngine: EngineLoader = loadOnce(() =>
  import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .then((loaded) => {
      ready = true;
      return loaded;
    }),
);

/** Whether the wasm has been fetched and started. */
export function sqlEngineLoaded(): boolean {
  return ready;
}
