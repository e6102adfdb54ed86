// The phone's storage: expo-sqlite's key-value store, which reads through its own SQLite binding and so has no
// size limit per value, taking over the keys that the earlier build kept in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueBackend, PlatformStorage, StorageChoice } from './storageContract';

export const NATIVE_DATABASE_NAME = 'duzedadevi-kv';

export function sqliteBackend(database: SQLiteStorage): KeyValueBackend {
  return {
    getItem: (key) => database.getItem(key),
    setItem: (key, value) => database.setItem(key, value),
    removeItem: (key) => database.removeItem(key),
    async addItem(key, value) {
      let wrote = false;
      // The updater runs inside one exclusive transaction, so nothing can slip in between.
      await database.setItem(key, (existing) => {
        if (existing !== null) return existing;
        wrote = true;
        return value;
      });
      return wrote;
    },
    async replaceItem(key, expected, value) {
      // Thrown inside the exclusive transaction, it leaves the key untouched.
      const changed = new Error('The stored value changed.');
      try {
        await database.setItem(key, (existing) => {
          if (existing !== expected) throw changed;
          return value;
        });
        return true;
      } catch (failure) {
        if (failure === changed) return false;
        throw failure;
      }
    },
  };
}

const choice: StorageChoice = {
  current: sqliteBackend(new SQLiteStorage(NATIVE_DATABASE_NAME)),
  previous: AsyncStorage,
};

export const platformStorage = {
  chooseStorage: () => Promise.resolve(choice),
  // One instance of the app has the storage to itself.
  changes: undefined,
} satisfies PlatformStorage;
