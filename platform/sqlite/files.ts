// Where the browser keeps database files between starts: one IndexedDB store, key = file name,
// value = the file's bytes.
import { IndexedDbStore } from '../web-store';

/** The saved files of the databases. */
export interface DatabaseFiles {
  /** The saved bytes of the file, or null when it was never saved. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the saved bytes; resolves once they are stored for good. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes every saved file. */
  clear(): Promise<void>;
}

const files = new IndexedDbStore('kelvarin-sqlite', 'files');

export class IndexedDbFiles implements DatabaseFiles {
  async read(name: string): Promise<Uint8Array | null> {
    const value = await files.get(name);
    if (value === undefined) return null;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`The saved file ${name} is not a database file`);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return files.set(name, bytes);
  }

  clear(): Promise<void> {
    return files.clear();
  }
}
