// What the browser stand-ins of the phone services keep between starts: IndexedDB stores of
// their own, apart from the app's key-value storage, as a phone keeps such things in the
// platform. Where the browser has no IndexedDB, a store holds for this load only.

/** A key-value store; values are anything IndexedDB can keep (text, records, bytes). */
export interface WebStore {
  /** The kept value, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  /** Keeps the value; resolves once it is stored for good. */
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Forgets every key of this store. */
  clear(): Promise<void>;
}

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

/** One object store in a database of its own name. */
export class IndexedDbStore implements WebStore {
  private connection: Promise<IDBDatabase> | null = null;
  private memory: Map<string, unknown> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  async get(key: string): Promise<unknown> {
    if (this.withoutIndexedDb()) return this.memory?.get(key);
    const idb = await this.open();
    return settle(idb.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.write((store) => store.put(value, key), (memory) => memory.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key), (memory) => memory.delete(key));
  }

  clear(): Promise<void> {
    return this.write((store) => store.clear(), (memory) => memory.clear());
  }

  private async write(change: (store: IDBObjectStore) => unknown, inMemory: (memory: Map<string, unknown>) => unknown): Promise<void> {
    if (this.withoutIndexedDb()) {
      inMemory(this.memory ?? (this.memory = new Map()));
      return;
    }
    const idb = await this.open();
    const transaction = idb.transaction(this.storeName, 'readwrite');
    const done = finished(transaction);
    change(transaction.objectStore(this.storeName));
    await done;
  }

  private withoutIndexedDb(): boolean {
    if (typeof indexedDB !== 'undefined') return false;
    if (!this.memory) {
      console.warn(`This browser has no IndexedDB: ${this.dbName} holds for this load only`);
      this.memory = new Map();
    }
    return true;
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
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

/** Where the phone services keep their own state (push token, launch notice, signed-in account). */
export const SERVICE_STORE = { dbName: 'kelvarin-platform', storeName: 'services' } as const;

export const serviceStore: WebStore = new IndexedDbStore(SERVICE_STORE.dbName, SERVICE_STORE.storeName);
