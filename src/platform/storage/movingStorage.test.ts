// The one-time move of each key from the earlier build's storage, here in the phone's configuration:
// expo-sqlite's key-value store (an in-memory stand-in) taking over from AsyncStorage (its Jest mock).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createMovingStorage } from './movingStorage';
import { sqliteBackend } from './platformStorage.native';
import { memoryKvTable } from './testing/memoryKvStore';

const KEY = 'duzedadevi.workspace.v1';
const OLD = '{"schemaVersion":1,"devices":[],"projects":[]}';
/**
 * Differs from the old text, so each check can tell which of the two values won.
 */
const NEWER = '{"schemaVersion":1,"devices":[{"written":"later"}],"projects":[]}';

/**
 * The table behind the SQLite storage of the same name, used to set up and inspect values without
 * going through the moving storage.
 */
const table = () => memoryKvTable('moving-test');
/** A start of the app: a fresh moving storage over the same two storages. */
const start = () =>
  createMovingStorage(async () => ({
    current: sqliteBackend(new SQLiteStorage('moving-test')),
    previous: AsyncStorage,
  }));

// The table and AsyncStorage outlive a single test, and so would a fault that was set up but not
// used up.
beforeEach(async () => {
  table().clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the first read of a key', () => {
  // After the title, the columns are the value in the current storage, the value in the old one,
  // what the read gives, and what the old storage holds afterwards.
  it.each<[string, string | undefined, string | undefined, string | null, string | undefined]>([
    ['moves the old value over and forgets it there', undefined, OLD, OLD, undefined],
    ['keeps a value the current storage already holds, and leaves the old one alone', NEWER, OLD, NEWER, OLD],
    ['gives nothing and writes nothing when neither holds the key', undefined, undefined, null, undefined],
  ])('%s', async (_, current, old, read, oldAfter) => {
    if (current !== undefined) table().set(KEY, current);
    if (old !== undefined) await AsyncStorage.setItem(KEY, old);
    await expect(start().getItem(KEY)).resolves.toBe(read);
    // In each row the current storage ends up holding exactly what was read; null becomes
    // undefined because the table reports a missing key that way.
    expect(table().get(KEY)).toBe(read ?? undefined);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(oldAfter ?? null);
    // The next start reads the same value, now from the current storage alone.
    await expect(start().getItem(KEY)).resolves.toBe(read);
  });

  it('fails when the old storage cannot be read, and touches neither storage', async () => {
    await AsyncStorage.setItem(KEY, OLD);
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    // Failures of the copy are absorbed, but a failure to read the old value is passed on.
    // Answering null instead would make existing work look absent.
    await expect(start().getItem(KEY)).rejects.toThrow('CursorWindow');
    expect(table().size).toBe(0);
    jest.restoreAllMocks();
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(OLD);
  });
});

describe('a move that goes wrong keeps the old value in place and readable', () => {
  // Each fault strikes one step of the move once: writing the copy, checking it (two ways), or
  // removing the old value.
  const faults: [string, () => void][] = [
    [
      'the copy cannot be written (full disk)',
      () =>
        jest
          .spyOn(SQLiteStorage.prototype, 'setItem')
          .mockRejectedValueOnce(new Error('database or disk is full (code 13 SQLITE_FULL)')),
    ],
    [
      'the copy reads back different',
      () => {
        // The first read, which finds the key missing, must go through unchanged. The second is
        // the check of the copy: it gets 20 characters of the old text, so the comparison fails
        // and the old value stays.
        const read = SQLiteStorage.prototype.getItem;
        jest
          .spyOn(SQLiteStorage.prototype, 'getItem')
          .mockImplementationOnce(read)
          .mockResolvedValueOnce(OLD.slice(0, 20));
      },
    ],
    [
      'the copy cannot be read back',
      () => {
        // A check that throws counts the same as a copy that differs: the copy is not relied on,
        // and the old value is kept.
        const read = SQLiteStorage.prototype.getItem;
        jest
          .spyOn(SQLiteStorage.prototype, 'getItem')
          .mockImplementationOnce(read)
          .mockRejectedValueOnce(new Error('disk I/O error'));
      },
    ],
    [
      'the old value cannot be removed',
      () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked')),
    ],
  ];

  it.each(faults)('%s', async (_, fault) => {
    await AsyncStorage.setItem(KEY, OLD);
    fault();
    // The same instance must serve the read and the later write, because it remembers in memory
    // which keys were left behind.
    const storage = start();
    await expect(storage.getItem(KEY)).resolves.toBe(OLD);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(OLD);
    jest.restoreAllMocks();

    // A write of this run supersedes the value it started from: only now does the old one go.
    await storage.setItem(KEY, NEWER);
    expect(table().get(KEY)).toBe(NEWER);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
    await expect(start().getItem(KEY)).resolves.toBe(NEWER);
  });

  it.each(faults)(
    '%s: a write over the value read lands too, and the value is no leftover',
    async (_, fault) => {
      await AsyncStorage.setItem(KEY, OLD);
      fault();
      const storage = start();
      await expect(storage.getItem(KEY)).resolves.toBe(OLD);
      jest.restoreAllMocks();
      // The old value is still there, but it stands for the key itself; offering it as a leftover
      // would have the owner merge it with itself.
      await expect(storage.leftoverItem(KEY)).resolves.toBeNull();
      // This expected text matches neither the current storage nor the value remembered from the
      // old one, so nothing is written.
      await expect(storage.replaceItem(KEY, NEWER, OLD)).resolves.toBe(false);
      // After the full disk the current storage holds nothing, so the first comparison fails; the
      // remembered old value matches, and the write is retried expecting null. With the other
      // faults the copy is in place and the first comparison succeeds.
      await expect(storage.replaceItem(KEY, OLD, NEWER)).resolves.toBe(true);
      expect(table().get(KEY)).toBe(NEWER);
      await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
    },
  );

  it('a failed copy is tried again at the next start', async () => {
    await AsyncStorage.setItem(KEY, OLD);
    jest
      .spyOn(SQLiteStorage.prototype, 'setItem')
      .mockRejectedValueOnce(new Error('database or disk is full'));
    // The read still succeeds with the old value; the failed copy shows only in the table.
    await start().getItem(KEY);
    expect(table().has(KEY)).toBe(false);
    await expect(start().getItem(KEY)).resolves.toBe(OLD);
    expect(table().get(KEY)).toBe(OLD);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
  });
});

describe('runs that overlap', () => {
  it('a value that another run writes while this one moves the key wins, and the old value stays', async () => {
    await AsyncStorage.setItem(KEY, OLD);
    const read = AsyncStorage.getItem;
    // The newer value is slipped in after the old one was read but before the copy is added. The
    // add then finds the key taken, and the read returns what is stored there.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key: string) => {
      const old = await read(key);
      table().set(KEY, NEWER);
      return old;
    });
    await expect(start().getItem(KEY)).resolves.toBe(NEWER);
    expect(table().get(KEY)).toBe(NEWER);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(OLD);
  });

  it('a write asked for while the key is being moved lands after the move', async () => {
    await AsyncStorage.setItem(KEY, OLD);
    const storage = start();
    const read = storage.getItem(KEY);
    // Neither call is awaited yet. The read registers itself at once, and the write waits for it;
    // otherwise the move and the write could interleave on the same key.
    const write = storage.setItem(KEY, NEWER);
    await expect(read).resolves.toBe(OLD);
    await write;
    expect(table().get(KEY)).toBe(NEWER);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
  });
});
