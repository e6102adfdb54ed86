/*
 * Exercises the preferences store over in-memory storage: what it loads, when it refuses changes,
 * and which texts it writes in which order. Tests that change something load first, because the
 * store refuses changes while a load runs or after one has failed. They then read
 * `storage.writes`, where an empty list means that nothing was saved, while flags on the storage
 * make reads or writes fail or hold writes until released. The later tests put two stores on one
 * shared storage and follow the `fasterRoute` switch between texts with and without it.
 */
import { PREFERENCES_KEY, PREFERENCES_MESSAGES, type PreferenceSwitch } from './preferences';
import { createPreferencesStore } from './preferencesStore';
import { createMemoryStorage } from './testing/memoryStorage';
import { createSharedStorage } from './testing/sharedStorage';

const KIT = 'zidodarivi:A1B2C3';

/**
 * A text of the defaults with `record` laid over it. A key that is already there keeps its place
 * and a new one goes to the end, which matters where whole texts are compared.
 */
function storedText(record: Record<string, unknown>) {
  return JSON.stringify({
    schemaVersion: 1,
    rememberLastKit: true,
    keepScreenAwake: false,
    lastKitId: null,
    ...record,
  });
}

async function loadedStore(initial?: Record<string, unknown>) {
  // Without `initial` the storage holds no text at all, which is a different case from a text that
  // spells out the defaults.
  const storage = createMemoryStorage(initial ? { [PREFERENCES_KEY]: storedText(initial) } : {});
  const store = createPreferencesStore(storage);
  await store.load();
  return { storage, store };
}

describe('preferences store', () => {
  test('with nothing stored it loads the defaults and writes nothing', async () => {
    const { storage, store } = await loadedStore();
    expect(store.canSave).toBe(true);
    expect(await store.load()).toEqual({
      schemaVersion: 1,
      rememberLastKit: true,
      keepScreenAwake: false,
      lastKitId: null,
    });
    // The defaults are given, not saved, so the key stays absent until a first real change.
    expect(storage.writes).toEqual([]);
  });

  test('a load under way is shared and blocks changes until it ends', async () => {
    const store = createPreferencesStore(createMemoryStorage());
    const first = store.load();
    // The very same promise: a second call during a load does not start another read.
    expect(store.load()).toBe(first);
    expect(store.canSave).toBe(false);
    await expect(store.setPreference('keepScreenAwake', true)).rejects.toThrow(
      PREFERENCES_MESSAGES.stillLoading,
    );
    await first;
    await expect(store.setPreference('keepScreenAwake', true)).resolves.toMatchObject({
      keepScreenAwake: true,
    });
  });

  test.each([
    ['a failed read', { failReads: true }, PREFERENCES_MESSAGES.readFailed],
    ['unreadable text', { text: '{"schemaVersion":1}' }, PREFERENCES_MESSAGES.unreadable],
    ['a newer version', { text: storedText({ schemaVersion: 2 }) }, PREFERENCES_MESSAGES.unsupportedVersion],
  ])(
    'after %s every change fails with the load message and the stored text stays',
    async (_, setup, message) => {
      // The kind of setup is told by its key: a row with `text` has that text stored, while the
      // row with `failReads` starts with empty storage and fails at reading.
      const storage = createMemoryStorage('text' in setup ? { [PREFERENCES_KEY]: setup.text } : {});
      storage.failReads = 'failReads' in setup;
      const store = createPreferencesStore(storage);
      await expect(store.load()).rejects.toThrow(message);
      expect(store.canSave).toBe(false);
      // The change repeats the reason of the failed load and does not fall back on the defaults;
      // writing from those would overwrite a text that could not be read.
      await expect(store.setPreference('keepScreenAwake', true)).rejects.toThrow(message);
      await expect(store.rememberKit(KIT)).rejects.toThrow(message);
      expect(storage.writes).toEqual([]);

      // Removes either cause, whichever the row used; a load that succeeds on the same store then
      // lifts the block.
      storage.failReads = false;
      storage.values.delete(PREFERENCES_KEY);
      await store.load();
      await expect(store.setPreference('keepScreenAwake', true)).resolves.toMatchObject({
        keepScreenAwake: true,
      });
    },
  );

  test('turning rememberLastKit off clears the remembered kit in the same write', async () => {
    const { storage, store } = await loadedStore({ lastKitId: KIT });
    expect(await store.setPreference('rememberLastKit', false)).toEqual({
      schemaVersion: 1,
      rememberLastKit: false,
      keepScreenAwake: false,
      lastKitId: null,
    });
    // One write holds both changes. With two, a stop between them could leave an id stored while
    // remembering is off, a text that `decodePreferences` refuses.
    expect(storage.writes).toEqual([
      {
        key: PREFERENCES_KEY,
        value: '{"schemaVersion":1,"rememberLastKit":false,"keepScreenAwake":false,"lastKitId":null}',
      },
    ]);
  });

  test('rememberKit while remembering is off changes and writes nothing', async () => {
    const { storage, store } = await loadedStore({ rememberLastKit: false });
    // Resolves with the preferences as they are and does not reject, so a caller need not look at
    // the switch before it remembers a kit.
    expect(await store.rememberKit(KIT)).toMatchObject({ rememberLastKit: false, lastKitId: null });
    expect(storage.writes).toEqual([]);
  });

  test('rememberKit stores the id and forgets it with null', async () => {
    const { storage, store } = await loadedStore();
    expect(await store.rememberKit(KIT)).toMatchObject({ lastKitId: KIT });
    expect(await store.rememberKit(null)).toMatchObject({ lastKitId: null });
    expect(storage.writes.map((write) => JSON.parse(write.value).lastKitId)).toEqual([KIT, null]);
  });

  test('setting a preference to the value it has writes nothing and succeeds', async () => {
    const { storage, store } = await loadedStore({ keepScreenAwake: true });
    await expect(store.setPreference('keepScreenAwake', true)).resolves.toMatchObject({
      keepScreenAwake: true,
    });
    // Forgetting a kit when none is remembered is no change either.
    await expect(store.rememberKit(null)).resolves.toMatchObject({ lastKitId: null });
    expect(storage.writes).toEqual([]);
  });

  test.each([
    ['the key "lastKitId"', 'lastKitId', true],
    ['the key "schemaVersion"', 'schemaVersion', true],
    ['a value that is not a boolean', 'keepScreenAwake', 'yes'],
  ])('setPreference with %s fails at once', async (_, key, value) => {
    const { storage, store } = await loadedStore();
    // The casts get past the types, so this reaches the check made at run time. Two rows name
    // fields of the record that are not switches, and the third gives a real switch a text for its
    // value.
    await expect(store.setPreference(key as PreferenceSwitch, value as boolean)).rejects.toThrow(
      'Choose a supported preference and an on or off value.',
    );
    expect(storage.writes).toEqual([]);
  });

  // White space is refused at either end, and 513 characters are one more than the longest id
  // allowed.
  test.each(['', ' kit', 'kit\n', 'k'.repeat(513)])('rememberKit refuses the id %j', async (id) => {
    const { store } = await loadedStore();
    await expect(store.rememberKit(id)).rejects.toThrow('This kit identifier cannot be remembered.');
  });

  test('a failed write keeps the previous preferences; later writes start from them', async () => {
    const { storage, store } = await loadedStore();
    storage.failWrites = true;
    await expect(store.setPreference('keepScreenAwake', true)).rejects.toThrow(
      PREFERENCES_MESSAGES.writeFailed,
    );
    storage.failWrites = false;
    // `keepScreenAwake` is still false: the change whose write failed left nothing behind for this
    // one to build on.
    expect(await store.rememberKit(KIT)).toMatchObject({ keepScreenAwake: false, lastKitId: KIT });
  });

  test('writes run one at a time in call order, each from the result of the one before', async () => {
    const { storage, store } = await loadedStore();
    // With writes held, all three calls are made before the first one can end, so the later two
    // have to queue.
    storage.holdWrites = true;
    const first = store.setPreference('keepScreenAwake', true);
    const second = store.rememberKit(KIT);
    const third = store.setPreference('rememberLastKit', false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each round releases the write that is waiting and then gives the next one time to begin; it
    // is not there to be released before that.
    for (let i = 0; i < 3; i += 1) {
      storage.releaseWrites();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all([first, second, third]);
    // Each text builds on the one before: `keepScreenAwake` stays true from the first on, the kit
    // joins in the second, and turning remembering off in the third clears it again.
    expect(storage.writes.map((write) => JSON.parse(write.value))).toEqual([
      { schemaVersion: 1, rememberLastKit: true, keepScreenAwake: true, lastKitId: null },
      { schemaVersion: 1, rememberLastKit: true, keepScreenAwake: true, lastKitId: KIT },
      { schemaVersion: 1, rememberLastKit: false, keepScreenAwake: true, lastKitId: null },
    ]);
  });

  test('a load waits behind queued writes, and reads what they wrote', async () => {
    const { storage, store } = await loadedStore();
    storage.holdWrites = true;
    const write = store.setPreference('keepScreenAwake', true);
    const reload = store.load();
    // Changes are blocked from the moment `load` is called, although it is still waiting behind
    // the write and has read nothing.
    expect(store.canSave).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    storage.releaseWrites();
    await write;
    // The storage began empty, which reads as false, so true shows that the read came after the
    // write.
    expect(await reload).toMatchObject({ keepScreenAwake: true });
  });

  test('results are copies: changing one does not change the store', async () => {
    const { storage, store } = await loadedStore();
    const loaded = await store.load();
    // The cast lifts `readonly` so that the test can alter the returned object in place.
    (loaded as { keepScreenAwake: boolean }).keepScreenAwake = true;
    // Had the store given out its own object, its value would now be true, and setting false would
    // be a change and cause a write.
    expect(await store.setPreference('keepScreenAwake', false)).toMatchObject({ keepScreenAwake: false });
    expect(storage.writes).toEqual([]);
  });
});

test('two tabs keep each other’s changes: a change is made again on what the other tab stored', async () => {
  const shared = createSharedStorage();
  const a = createPreferencesStore(shared.tab());
  const b = createPreferencesStore(shared.tab());
  await a.load();
  // Both stores load before either writes, so `b` still holds the defaults when `a` saves its
  // change.
  await b.load();
  await a.setPreference('keepScreenAwake', true);
  // `b` loaded `keepScreenAwake` as false, and true in its result can only come from the text `a`
  // stored; writing from its own copy would have undone that change.
  await expect(b.rememberKit(KIT)).resolves.toMatchObject({ keepScreenAwake: true, lastKitId: KIT });
  expect(JSON.parse(shared.values.get(PREFERENCES_KEY)!)).toMatchObject({
    keepScreenAwake: true,
    lastKitId: KIT,
  });
});

describe('the faster route switch', () => {
  // The text as it is without `fasterRoute`; turning the switch off must give exactly this again.
  const OLD_TEXT = storedText({ keepScreenAwake: true });

  test('an older text without it reads as off, and turning it on and off again writes the older text back', async () => {
    const { storage, store } = await loadedStore({ keepScreenAwake: true });
    expect((await store.load()).fasterRoute).toBeUndefined();
    expect((await store.setPreference('fasterRoute', true)).fasterRoute).toBe(true);
    expect(JSON.parse(storage.writes[0].value)).toEqual({ ...JSON.parse(OLD_TEXT), fasterRoute: true });
    // A second store on the same storage has no memory of the change, so true must come from the
    // stored text.
    expect((await createPreferencesStore(storage).load()).fasterRoute).toBe(true);
    expect(await store.setPreference('fasterRoute', false)).not.toHaveProperty('fasterRoute');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(storage.writes[1].value).toBe(OLD_TEXT);
  });

  test.each([
    ['stored off', { fasterRoute: false }, undefined],
    ['stored on', { fasterRoute: true }, true],
  ])('reads it %s', async (_name, record, expected) => {
    const { store } = await loadedStore(record);
    // A stored false is valid but reads as undefined, the one form that off has in memory.
    expect((await store.load()).fasterRoute).toBe(expected);
  });

  test.each([
    ['a text', 'yes'],
    ['null', null],
    ['a number', 1],
  ])('refuses a stored value that is %s', async (_name, value) => {
    // Built here and not with `loadedStore`, which awaits the load and would fail before the
    // expectation. The row with null matters because a default fills in only for a missing key, so
    // null must be refused and not read as off.
    const storage = createMemoryStorage({ [PREFERENCES_KEY]: storedText({ fasterRoute: value }) });
    await expect(createPreferencesStore(storage).load()).rejects.toThrow(PREFERENCES_MESSAGES.unreadable);
  });
});
