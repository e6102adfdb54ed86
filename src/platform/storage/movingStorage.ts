// The app's storage: the platform's current storage, into which each key that an earlier build kept elsewhere
// is moved the first time it is read. The move never loses the old value: it is removed only once the
// current storage holds a checked copy, or a value this run wrote over it; until then it stays readable.
import type { KeyValueStorage } from '../../core';
import type { KeyValueBackend, PreviousStorage, StorageChoice } from './storageContract';

export function createMovingStorage(choose: () => Promise<StorageChoice>): KeyValueStorage {
  /** Reads under way, which may be moving their key; a write of the key waits for them. */
  const reading = new Map<string, Promise<unknown>>();
  /** Keys whose old value stays behind until this run has written the key to the current storage. */
  const leftBehind = new Set<string>();

  async function forgetOld(previous: PreviousStorage, key: string): Promise<void> {
    try {
      await previous.removeItem(key);
      leftBehind.delete(key);
    } catch {
      // The old copy only costs space; the next write of the key tries again.
      leftBehind.add(key);
    }
  }

  async function landedCopy(current: KeyValueBackend, key: string, old: string): Promise<boolean | 'taken'> {
    try {
      if (!(await current.addItem(key, old))) return 'taken';
      return (await current.getItem(key)) === old;
    } catch {
      return false;
    }
  }

  async function read(key: string): Promise<string | null> {
    const { current, previous } = await choose();
    const value = (await current.getItem(key)) ?? null;
    if (value !== null || !previous) return value;
    const old = (await previous.getItem(key)) ?? null;
    if (old === null) return null;
    const copy = await landedCopy(current, key, old);
    // Another tab of the app moved or wrote the key meanwhile: its value is the newer one.
    if (copy === 'taken') return (await current.getItem(key)) ?? null;
    if (copy) await forgetOld(previous, key);
    else leftBehind.add(key);
    return old;
  }

  return {
    getItem(key) {
      const started = read(key);
      const settled = started.catch(() => undefined);
      reading.set(key, settled);
      void settled.then(() => {
        if (reading.get(key) === settled) reading.delete(key);
      });
      return started;
    },
    async setItem(key, value) {
      await reading.get(key);
      const { current, previous } = await choose();
      await current.setItem(key, value);
      // What this run wrote supersedes the old value it started from.
      if (previous && leftBehind.has(key)) await forgetOld(previous, key);
    },
  };
}
