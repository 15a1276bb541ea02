// SQLite for the browser: sql.js and its WebAssembly file, which ships with the app. Both are
// fetched when a database is first opened, so the first screen never waits for them.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type SqlEngine = SqlJsStatic;

/** Gives the engine, loading it on the first call only. */
export type EngineLoader = () => Promise<SqlEngine>;

let engine: Promise<SqlEngine> | null = null;
let ready = false;

export const loadSqlEngine: EngineLoader = () => {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .then((loaded) => {
      ready = true;
      return loaded;
    })
    .catch((failure: unknown) => {
      // A failed download is tried again at the next open.
      engine = null;
      throw failure;
    });
  return engine;
};

/** Whether the wasm has been fetched and started. */
export function sqlEngineLoaded(): boolean {
  return ready;
}
