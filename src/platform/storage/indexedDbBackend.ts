// The browser's IndexedDB as the app's key-value storage, through idb-keyval over a connection of our own:
// it gives way when another tab upgrades the database, and says so when another tab holds the opening up.
import { del, get, promisifyRequest, set, update, type UseStore } from 'idb-keyval';

import type { KeyValueBackend } from './storageContract';
import { StorageFailure } from './storageFailure';
import { STORAGE_MESSAGES } from './storageMessages';

export interface IndexedDbOptions {
  readonly databaseName: string;
  readonly storeName: string;
  /** How long an opening may wait on other tabs before the operation fails. */
  readonly openTimeoutMs: number;
}

/** IndexedDB refuses to be opened at all here (an opaque origin throws at once): use the fallback. */
export class IndexedDbUnavailable extends Error {
  constructor(cause: unknown) {
    super('IndexedDB cannot be opened here.', { cause });
    this.name = 'IndexedDbUnavailable';
  }
}

export interface IndexedDbStorage {
  /** Opens the database (once; again after it was closed). */
  connect(): Promise<IDBDatabase>;
  readonly backend: KeyValueBackend;
}

export function createIndexedDbStorage(factory: IDBFactory, options: IndexedDbOptions): IndexedDbStorage {
  const { databaseName, storeName, openTimeoutMs } = options;
  let connection: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(databaseName);
      } catch (failure) {
        reject(new IndexedDbUnavailable(failure));
        return;
      }
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      // An opening waits silently while another tab's upgrade or deletion is held up by a third one.
      const timer = setTimeout(
        () => settle(() => reject(new StorageFailure(STORAGE_MESSAGES.blocked))),
        openTimeoutMs,
      );
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName);
      };
      request.onblocked = () => settle(() => reject(new StorageFailure(STORAGE_MESSAGES.blocked)));
      // An opening that fails (Chromium's UnknownError after a crash or on a full profile) may work next time.
      request.onerror = () =>
        settle(() => reject(new StorageFailure(STORAGE_MESSAGES.openFailed, request.error)));
      request.onsuccess = () => {
        const db = request.result;
        if (settled) db.close();
        else settle(() => resolve(db));
      };
    });
  }

  function connect(): Promise<IDBDatabase> {
    if (connection) return connection;
    const opening = open();
    connection = opening;
    const forget = () => {
      if (connection === opening) connection = undefined;
    };
    opening.then((db) => {
      // Holding on would block another tab's upgrade; the next operation opens again.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
    }, forget);
    return opening;
  }

  const inStore: UseStore = async (mode, callback) => {
    const db = await connect();
    // Saved work should survive a power cut once the save has said it is done.
    const transaction = db.transaction(storeName, mode, {
      durability: mode === 'readwrite' ? 'strict' : 'default',
    });
    return callback(transaction.objectStore(storeName));
  };

  return {
    connect,
    backend: {
      async getItem(key) {
        const value: unknown = await get(key, inStore);
        if (value === undefined) return null;
        if (typeof value !== 'string') throw new Error(`The stored value of ${key} is not text.`);
        return value;
      },
      setItem: (key, value) => set(key, value, inStore),
      removeItem: (key) => del(key, inStore),
      async addItem(key, value) {
        let wrote = false;
        await update<unknown>(
          key,
          (existing) => {
            if (existing !== undefined) return existing;
            wrote = true;
            return value;
          },
          inStore,
        );
        return wrote;
      },
      replaceItem(key, expected, value) {
        // One read-write transaction: no other tab can write between the check and the write.
        return inStore(
          'readwrite',
          (store) =>
            new Promise<boolean>((resolve, reject) => {
              const reading = store.get(key);
              reading.onsuccess = () => {
                const existing: unknown = reading.result;
                if ((existing ?? null) !== expected) {
                  resolve(false);
                  return;
                }
                try {
                  store.put(value, key);
                } catch (failure) {
                  reject(failure);
                  return;
                }
                promisifyRequest(store.transaction).then(() => resolve(true), reject);
              };
              reading.onerror = () => reject(reading.error);
            }),
        );
      },
    },
  };
}
