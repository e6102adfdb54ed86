import type { AssociationStore } from '../../simulator';

export const SIMULATED_ASSOCIATIONS_KEY = 'duzedadevi.simulatedAssociations.v1';

interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Keeps the simulated kits' associations in a synchronous string storage; unreadable contents count as none. */
export function storedAssociations(
  storage: StringStorage | undefined,
  key = SIMULATED_ASSOCIATIONS_KEY,
): AssociationStore {
  return {
    load() {
      try {
        const value: unknown = JSON.parse(storage?.getItem(key) ?? '[]');
        return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
      } catch {
        return [];
      }
    },
    save(ids) {
      try {
        storage?.setItem(key, JSON.stringify(ids));
      } catch {
        // A full or blocked storage only means choosing the kit again next time.
      }
    },
  };
}
