// The app's storage: the platform's current storage, into which each key that an earlier build kept elsewhere
// is moved the first time it is read. The move never loses the old value: it is removed only once the
// current storage holds a checked copy, or a value this run wrote over it; until then it stays readable.
// A value that the old storage still holds beside one in the current storage is offered as a leftover, for the
// key's owner to merge in and then forget. Writes are announced to the other instances sharing the storage.
import type { KeyValueStorage } from '../../core';
import type { KeyValueBackend, PreviousStorage, StorageChanges, StorageChoice } from './storageContract';

export function createMovingStorage(
  choose: () => Promise<StorageChoice>,
  changes?: StorageChanges,
): Required<KeyValueStorage> {
  let note: string | undefined;
  const chosen = async () => {
    const choice = await choose();
    note = choice.note;
    return choice;
  };
  /** Reads under way, which may be moving their key; a write of the key waits for them. */
  const reading = new Map<string, Promise<unknown>>();
  /** Keys whose old value stays behind until this run has written the key to the current storage. */
  const leftBehind = new Set<string>();
  /** Old values that this run read while its copy did not land, so they stand for keys the current lacks. */
  const standIns = new Map<string, string>();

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
    const { current, previous } = await chosen();
    const value = (await current.getItem(key)) ?? null;
    if (value !== null || !previous) return value;
    const old = (await previous.getItem(key)) ?? null;
    if (old === null) return null;
    const copy = await landedCopy(current, key, old);
    // Another tab of the app moved or wrote the key meanwhile: its value is the newer one.
    if (copy === 'taken') return (await current.getItem(key)) ?? null;
    if (copy) await forgetOld(previous, key);
    else {
      leftBehind.add(key);
      standIns.set(key, old);
    }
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
      const { current, previous } = await chosen();
      await current.setItem(key, value);
      standIns.delete(key);
      changes?.announce(key);
      // What this run wrote supersedes the old value it started from.
      if (previous && leftBehind.has(key)) await forgetOld(previous, key);
    },
    async replaceItem(key, expected, value) {
      await reading.get(key);
      const { current, previous } = await chosen();
      let wrote = await current.replaceItem(key, expected, value);
      // The value expected was read from the old storage, as the current one held nothing.
      if (!wrote && expected !== null && standIns.get(key) === expected) {
        wrote = await current.replaceItem(key, null, value);
      }
      if (!wrote) return false;
      standIns.delete(key);
      changes?.announce(key);
      if (previous && leftBehind.has(key)) await forgetOld(previous, key);
      return true;
    },
    watchItem: (key, listener) => (changes ? changes.listen(key, listener) : () => undefined),
    async leftoverItem(key) {
      await reading.get(key);
      const { previous } = await chosen();
      // A value left behind by a move stands for the key itself until this run writes it.
      if (!previous || leftBehind.has(key)) return null;
      return (await previous.getItem(key)) ?? null;
    },
    async forgetLeftover(key) {
      const { previous } = await chosen();
      if (previous) await previous.removeItem(key);
    },
    standingNote: () => note,
  };
}
