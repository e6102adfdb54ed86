// The web's storage: IndexedDB, taking over the keys that the earlier web build kept in localStorage.
import { createBrowserStorageChooser } from './browserStorage';
import type { PlatformStorage } from './storageContract';

export const platformStorage = {
  chooseStorage: createBrowserStorageChooser({
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    localStorage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
  }),
} satisfies PlatformStorage;
