// The browser's localStorage (where the earlier web build kept the keys) in the app's storage shape. The
// storage is looked up on every call, because merely touching it can throw where the browser forbids it.
import type { KeyValueBackend } from './storageContract';

export function createLocalStorageBackend(storage: () => Storage): KeyValueBackend {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
    async addItem(key, value) {
      const target = storage();
      if (target.getItem(key) !== null) return false;
      target.setItem(key, value);
      return true;
    },
    async replaceItem(key, expected, value) {
      const target = storage();
      if (target.getItem(key) !== expected) return false;
      target.setItem(key, value);
      return true;
    },
  };
}
