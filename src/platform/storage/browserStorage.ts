// Chooses the web's storage once per run: IndexedDB, with the keys the earlier build kept in localStorage
// moved over; localStorage itself only where the page has no IndexedDB, and then the user is told so. An
// IndexedDB that fails to open is a failure to load, tried again at the next operation: the classroom's work is
// there, and a fallback would hide it.
import { sharedUntilFailure } from '../sharedUntilFailure';
import { createIndexedDbStorage, IndexedDbUnavailable } from './indexedDbBackend';
import { createLocalStorageBackend } from './localStorageBackend';
import type { KeyValueBackend, StorageChoice } from './storageContract';
import { StorageFailure, withNote } from './storageFailure';
import { STORAGE_MESSAGES } from './storageMessages';

export interface BrowserServices {
  /** The page's IndexedDB factory, if it has one. */
  readonly indexedDB?: IDBFactory;
  /** The page's localStorage; touching it may throw. */
  readonly localStorage: () => Storage | undefined;
}

export const WEB_DATABASE = Object.freeze({
  databaseName: 'duzedadevi-kv',
  storeName: 'kv',
  openTimeoutMs: 5000,
});

function unavailableBackend(): KeyValueBackend {
  const refuse = () => Promise.reject(new StorageFailure(STORAGE_MESSAGES.unavailable));
  return { getItem: refuse, setItem: refuse, removeItem: refuse, addItem: refuse, replaceItem: refuse };
}

export function createBrowserStorageChooser(
  services: BrowserServices,
  database: typeof WEB_DATABASE = WEB_DATABASE,
): () => Promise<StorageChoice> {
  const localStorage = () => {
    const storage = services.localStorage();
    if (!storage) throw new Error('This page has no localStorage.');
    return storage;
  };
  const previous = createLocalStorageBackend(localStorage);
  const indexedDb = services.indexedDB ? createIndexedDbStorage(services.indexedDB, database) : undefined;
  function hasLocalStorage(): boolean {
    try {
      // Some browsers give null where storage is switched off.
      return Boolean(services.localStorage());
    } catch {
      return false;
    }
  }

  async function choose(): Promise<StorageChoice> {
    if (indexedDb) {
      try {
        await indexedDb.connect();
        // A page without a reachable localStorage has nothing to move, and must not fail every read on it.
        return hasLocalStorage() ? { current: indexedDb.backend, previous } : { current: indexedDb.backend };
      } catch (failure) {
        // Only a browser that refuses the API outright (an opaque origin) has no IndexedDB to come back to.
        if (!(failure instanceof IndexedDbUnavailable)) throw failure;
      }
    }
    return hasLocalStorage()
      ? { current: withNote(previous, STORAGE_MESSAGES.fallback), note: STORAGE_MESSAGES.fallback }
      : { current: unavailableBackend() };
  }

  return sharedUntilFailure(choose);
}
