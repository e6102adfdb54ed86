// An in-memory key-value storage whose reads and writes can be counted, slowed, held back or made to fail.
import type { KeyValueStorage } from '../workspace';

export interface MemoryStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  /** Every successful write, in order. */
  readonly writes: { key: string; value: string }[];
  /** How many reads were asked for. */
  reads: number;
  failReads: boolean;
  failWrites: boolean;
  /** Failures for the next writes, taken in call order; undefined lets that write succeed. */
  writeFaults: (Error | undefined)[];
  /** Milliseconds each read and write takes (with fake timers they wait for the clock). */
  delayMs: number;
  /** While set, each write waits until `releaseWrites` is called. */
  holdWrites: boolean;
  releaseWrites(): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const held: (() => void)[] = [];
  const pause = () =>
    storage.delayMs === 0
      ? Promise.resolve()
      : new Promise((resolve) => setTimeout(resolve, storage.delayMs));
  const storage: MemoryStorage = {
    values: new Map(Object.entries(initial)),
    writes: [],
    reads: 0,
    failReads: false,
    failWrites: false,
    writeFaults: [],
    delayMs: 0,
    holdWrites: false,
    releaseWrites() {
      held.splice(0).forEach((release) => release());
    },
    async getItem(key) {
      storage.reads += 1;
      await pause();
      if (storage.failReads) throw new Error('disk error');
      return storage.values.get(key) ?? null;
    },
    async setItem(key, value) {
      const fault = storage.writeFaults.shift();
      if (storage.holdWrites) await new Promise<void>((resolve) => held.push(resolve));
      await pause();
      if (fault) throw fault;
      if (storage.failWrites) throw new Error('disk full');
      storage.writes.push({ key, value });
      storage.values.set(key, value);
    },
  };
  return storage;
}
