// Shared by the page and the service worker, so the background run reads the keys the
// foreground wrote: nothing here may refer to `window` or the DOM.
import type { Preferences } from '../ports';
import { StoredPreferences, type StoredValue, type ValueStore } from '../storedPreferences';

export const PREFERENCES_DB_NAME = 'lumenapp';
export const PREFERENCES_STORE_NAME = 'preferences';
const PREFERENCES_DB_VERSION = 1;

/**
 * The handlers are attached in the same turn that created the request, before its events can fire,
 * so no result is missed.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit rather than for the single request: a put can succeed and its transaction
 * still abort, for example when the quota is exceeded.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Keeps one lazily opened connection for all calls, while each call runs in a transaction of its
 * own.
 */
export class IndexedDbStore implements ValueStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    // Calls that arrive while the database is opening share the same promise. A failure clears it
    // before rethrowing, so the waiting callers reject but the next call tries again.
    this.connection ??= this.connect().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async connect(): Promise<IDBDatabase> {
    const factory = this.factory();
    if (factory === undefined) throw new Error('IndexedDB is not available');
    const request = factory.open(PREFERENCES_DB_NAME, PREFERENCES_DB_VERSION);
    request.onupgradeneeded = () => {
      // Runs only when the database is new or of a lower version. The store has no key path, so
      // each write must pass its key separately.
      if (!request.result.objectStoreNames.contains(PREFERENCES_STORE_NAME)) {
        request.result.createObjectStore(PREFERENCES_STORE_NAME);
      }
    };
    const db = await requestResult(request);
    // The page and the worker each hold a connection; a later schema version opened by one of
    // them must not stay blocked by the other, and a connection the browser dropped is reopened.
    const forget = () => {
      this.connection = undefined;
    };
    db.onversionchange = () => {
      db.close();
      // Closing a connection from code fires no close event, so the stored promise has to be
      // dropped here too; otherwise later calls would use a closed database.
      forget();
    };
    db.onclose = forget;
    return db;
  }

  async read(key: string): Promise<unknown> {
    const db = await this.open();
    const store = db
      .transaction(PREFERENCES_STORE_NAME, 'readonly')
      .objectStore(PREFERENCES_STORE_NAME);
    // An absent key is no error: the request succeeds with undefined.
    const value: unknown = await requestResult(store.get(key));
    return value;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(PREFERENCES_STORE_NAME, 'readwrite');
    // The value comes first, then the key. Nothing may be awaited between opening the transaction
    // and this request, or the transaction could finish before it.
    transaction.objectStore(PREFERENCES_STORE_NAME).put(value, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(PREFERENCES_STORE_NAME, 'readwrite');
    // Deleting a key that does not exist also succeeds.
    transaction.objectStore(PREFERENCES_STORE_NAME).delete(key);
    await transactionDone(transaction);
  }
}

export function createIndexedDbPreferences(factory?: () => IDBFactory | undefined): Preferences {
  return new StoredPreferences(new IndexedDbStore(factory));
}
