// Where the browser keeps database files between starts: one IndexedDB store, key = file name,
// value = the file's bytes.

/** The saved files of the databases. */
export interface DatabaseFiles {
  /** The saved bytes of the file, or null when it was never saved. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the saved bytes; resolves once they are stored for good. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes every saved file. */
  clear(): Promise<void>;
}

const IDB_NAME = 'kelvarin-sqlite';
const IDB_STORE = 'files';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export class IndexedDbFiles implements DatabaseFiles {
  private connection: Promise<IDBDatabase> | null = null;

  async read(name: string): Promise<Uint8Array | null> {
    const idb = await this.open();
    const value: unknown = await settle(idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    if (value === undefined) return null;
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`The saved file ${name} is not a database file`);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.open();
    const transaction = idb.transaction(IDB_STORE, 'readwrite');
    const done = finished(transaction);
    transaction.objectStore(IDB_STORE).put(bytes, name);
    await done;
  }

  async clear(): Promise<void> {
    const idb = await this.open();
    const transaction = idb.transaction(IDB_STORE, 'readwrite');
    const done = finished(transaction);
    transaction.objectStore(IDB_STORE).clear();
    await done;
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
    }).catch((failure: unknown) => {
      // The next call tries again rather than failing for the rest of the session.
      this.connection = null;
      throw failure;
    });
    return this.connection;
  }
}
