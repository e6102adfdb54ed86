// The web's storage: IndexedDB, taking over the keys that the earlier web build kept in localStorage, shared
// with the app's other tabs, which hear of every write.
import { broadcastChanges, STORAGE_CHANNEL_NAME } from './broadcastChanges';
import { createBrowserStorageChooser } from './browserStorage';
import { touchLocalStorage } from './pageLocalStorage';
import type { PlatformStorage } from './storageContract';

export const platformStorage = {
  chooseStorage: createBrowserStorageChooser({
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    localStorage: touchLocalStorage,
  }),
  changes: broadcastChanges(
    typeof BroadcastChannel === 'undefined' ? undefined : () => new BroadcastChannel(STORAGE_CHANNEL_NAME),
  ),
} satisfies PlatformStorage;
