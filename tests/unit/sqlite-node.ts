// SQLite for unit tests: the same sql.js engine the app ships, started in Node from its wasm
// file, and database files kept in memory.
import initSqlJs from 'sql.js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { EngineLoader, SqlEngine } from '@platform/sqlite/engine';
import type { DatabaseFiles } from '@platform/sqlite/files';

const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
let engine: Promise<SqlEngine> | null = null;

/** Loads the engine once per test file; counts how often it was asked for. */
export function nodeEngine(): EngineLoader & { calls: number } {
  const loader = Object.assign(
    () => {
      loader.calls += 1;
      engine ??= initSqlJs({ wasmBinary: new Uint8Array(wasm).buffer });
      return engine;
    },
    { calls: 0 },
  );
  return loader;
}

/** Saved database files in memory; `failWrites` makes every save fail. */
export class MemoryFiles implements DatabaseFiles {
  readonly saved = new Map<string, Uint8Array>();
  writes = 0;
  failWrites = false;

  async read(name: string): Promise<Uint8Array | null> {
    return this.saved.get(name) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes += 1;
    this.saved.set(name, bytes.slice());
  }

  async clear(): Promise<void> {
    this.saved.clear();
  }
}
