// An in-memory key-value storage whose reads and writes can be made to fail or wait.
import type { KeyValueStorage } from './workspace';

export interface MemoryStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  readonly writes: { key: string; value: string }[];
  failReads: boolean;
  failWrites: boolean;
  /** While set, each write waits until `releaseWrites` is called. */
  holdWrites: boolean;
  releaseWrites(): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const held: (() => void)[] = [];
  const storage: MemoryStorage = {
    values: new Map(Object.entries(initial)),
    writes: [],
    failReads: false,
    failWrites: false,
    holdWrites: false,
    releaseWrites() {
      held.splice(0).forEach((release) => release());
    },
    async getItem(key) {
      if (storage.failReads) throw new Error('disk error');
      return storage.values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (storage.holdWrites) await new Promise<void>((resolve) => held.push(resolve));
      if (storage.failWrites) throw new Error('disk full');
      storage.writes.push({ key, value });
      storage.values.set(key, value);
    },
  };
  return storage;
}
