// A key-value storage in memory, for the store's own work with no storage cost below it. Not the tests' memory
// storage: that one keeps every write it saw, which for 20 MB texts would weigh on the figures.
import type { KeyValueStorage } from '../../src/core';

export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}
