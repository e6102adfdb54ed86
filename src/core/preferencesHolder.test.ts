/*
 * Drives the preferences holder through its lives, from the first load to disposal and a new
 * start. Most of the setup is the store over in-memory storage, whose flags make reads or writes
 * fail or hold writes back; hand-made stores take its place where a test must choose when a load
 * ends or how a change fails. The assertions compare the holder's state, which a screen would
 * show, with the promises its callers get and with the texts written. The last group follows
 * `turnSwitch`, where one press can lead to two saves.
 */
import { PREFERENCES_KEY, PREFERENCES_MESSAGES, type Preferences } from './preferences';
import { createPreferencesHolder } from './preferencesHolder';
import { createPreferencesStore, type PreferencesStore } from './preferencesStore';
import { deferred } from './testing/deferred';
import { createMemoryStorage } from './testing/memoryStorage';

const KIT = 'zidodarivi:A1B2C3';
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of settled promises has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the holder once its first load has ended, well or not. `start` returns no promise to
 * await, hence `settle`; a test that wants the load to fail sets the flag on its storage before
 * passing it in.
 */
async function startedHolder(storage = createMemoryStorage()) {
  const store = createPreferencesStore(storage);
  const holder = createPreferencesHolder(store);
  holder.start();
  await settle();
  return { storage, store, holder };
}

describe('preferences holder', () => {
  test('starts with the defaults and becomes ready after its first load', async () => {
    const storage = createMemoryStorage({
      [PREFERENCES_KEY]: '{"schemaVersion":1,"rememberLastKit":true,"keepScreenAwake":true,"lastKitId":null}',
    });
    const holder = createPreferencesHolder(createPreferencesStore(storage));
    expect(holder.getState()).toMatchObject({ ready: false, canSave: false, saving: false });
    // The storage holds true, but nothing has been read yet, so the default false shows.
    expect(holder.getState().preferences.keepScreenAwake).toBe(false);
    holder.start();
    await settle();
    expect(holder.getState()).toMatchObject({
      ready: true,
      canSave: true,
      preferences: { keepScreenAwake: true },
    });
    expect(holder.getState().error).toBeUndefined();
  });

  test('a failed load is shown, blocks changes and can be retried', async () => {
    const storage = createMemoryStorage();
    storage.failReads = true;
    const { holder } = await startedHolder(storage);
    // `ready` says only that the load has ended; `canSave` tells success from failure.
    expect(holder.getState()).toMatchObject({
      ready: true,
      canSave: false,
      error: PREFERENCES_MESSAGES.readFailed,
    });

    // The holder refuses this itself, because no load has succeeded, and its message takes the
    // place of the read failure in `error`.
    await expect(holder.setPreference('keepScreenAwake', true)).rejects.toThrow(
      'Load your saved preferences successfully before changing them.',
    );
    expect(holder.getState().error).toBe('Load your saved preferences successfully before changing them.');
    expect(storage.writes).toEqual([]);

    storage.failReads = false;
    // Changes are possible again after this without a new `start`: a retry belongs to the life
    // already running.
    await holder.retryLoad();
    expect(holder.getState()).toMatchObject({ canSave: true });
    expect(holder.getState().error).toBeUndefined();
    await holder.setPreference('keepScreenAwake', true);
    expect(holder.getState().preferences.keepScreenAwake).toBe(true);
  });

  test('a failed retry fails retryLoad', async () => {
    const storage = createMemoryStorage();
    const { holder } = await startedHolder(storage);
    storage.failReads = true;
    // `retryLoad` hands the failure to its caller as well as to the state, whereas `start` reports
    // it through the state alone. Here the first load had succeeded, so the failed retry also has
    // to take `canSave` away.
    await expect(holder.retryLoad()).rejects.toThrow(PREFERENCES_MESSAGES.readFailed);
    expect(holder.getState()).toMatchObject({ canSave: false, error: PREFERENCES_MESSAGES.readFailed });
  });

  test('two quick presses on the same switch position send one change', async () => {
    const { storage, holder } = await startedHolder();
    // Held writes keep the first change unfinished, so the second press finds it still running.
    storage.holdWrites = true;
    const first = holder.setPreference('keepScreenAwake', true);
    const second = holder.setPreference('keepScreenAwake', true);
    // The same promise, not merely an equal result: the second press joined the first change.
    expect(second).toBe(first);
    expect(holder.getState().saving).toBe(true);
    // Gives the change time to reach its write before the writes are released.
    await settle();
    storage.releaseWrites();
    await first;
    expect(storage.writes).toHaveLength(1);
    expect(holder.getState()).toMatchObject({ saving: false, preferences: { keepScreenAwake: true } });
  });

  test('different changes are not merged, and an ended change is not reused', async () => {
    const { storage, holder } = await startedHolder();
    storage.holdWrites = true;
    const on = holder.setPreference('keepScreenAwake', true);
    const kit = holder.rememberKit(KIT);
    expect(kit).not.toBe(on);
    await settle();
    storage.releaseWrites();
    await on;
    // The store makes its writes one at a time, so the kit's write begins only after the switch's
    // has ended and needs a release of its own.
    await settle();
    storage.releaseWrites();
    await kit;
    storage.holdWrites = false;
    await holder.rememberKit(null);
    await holder.rememberKit(KIT);
    // Four saves: the switch while no kit is stored, the kit, its removal, and the kit again. The
    // last call repeats the argument of an earlier, ended one and is still written.
    expect(storage.writes.map((write) => JSON.parse(write.value).lastKitId)).toEqual([null, KIT, null, KIT]);
  });

  test('a failed write is shown, with a fallback for a failure without a message', async () => {
    const { storage, holder } = await startedHolder();
    storage.failWrites = true;
    await expect(holder.setPreference('rememberLastKit', false)).rejects.toThrow(
      PREFERENCES_MESSAGES.writeFailed,
    );
    // `saving` must come down after a failure too, or the screen would show a save without end.
    expect(holder.getState()).toMatchObject({ saving: false, error: PREFERENCES_MESSAGES.writeFailed });
    holder.clearError();
    expect(holder.getState().error).toBeUndefined();

    // A hand-made store whose load succeeds and whose changes are rejected, used to reach the
    // holder's own fallback text.
    const silent: PreferencesStore = {
      canSave: true,
      load: async () => ({
        schemaVersion: 1,
        rememberLastKit: true,
        keepScreenAwake: false,
        lastKitId: null,
      }),
      setPreference: () => Promise.reject(new Error('')),
      rememberKit: () => Promise.reject(new Error('')),
    };
    const other = createPreferencesHolder(silent);
    other.start();
    await settle();
    await expect(other.setPreference('keepScreenAwake', true)).rejects.toThrow();
    expect(other.getState().error).toBe('Preferences could not be updated. Please try again.');
  });

  test('results arriving after the holder was discarded change nothing', async () => {
    // Lets the test end the load at a moment of its choosing, here after the holder was disposed.
    const load = deferred<Preferences>();
    const store: PreferencesStore = {
      canSave: false,
      load: () => load.promise,
      setPreference: () => Promise.reject(new Error('unused')),
      rememberKit: () => Promise.reject(new Error('unused')),
    };
    const holder = createPreferencesHolder(store);
    const listener = jest.fn();
    holder.subscribe(listener);
    holder.start();
    holder.dispose();
    // `start` has already told the listener that a load began; clearing those calls leaves only
    // what comes after disposal to be counted.
    listener.mockClear();
    load.resolve({ schemaVersion: 1, rememberLastKit: false, keepScreenAwake: true, lastKitId: null });
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // The load did succeed, but for a life that is over, so the state is still the one from before
    // it.
    expect(holder.getState()).toMatchObject({ ready: false, canSave: false });
    // A disposed holder counts as not loaded, so the change is refused and the store's own
    // rejection is not reached.
    await expect(holder.setPreference('keepScreenAwake', false)).rejects.toThrow(
      PREFERENCES_MESSAGES.holderNotLoaded,
    );
  });

  test('a second life loads again; the first life’s late load does not count', async () => {
    // One deferred load for each life, handed out in call order, so the test can end the first one
    // late.
    const loads = [deferred<Preferences>(), deferred<Preferences>()];
    let calls = 0;
    const store: PreferencesStore = {
      canSave: false,
      load: () => loads[calls++].promise,
      setPreference: async (key, value) => ({
        schemaVersion: 1,
        rememberLastKit: true,
        keepScreenAwake: false,
        lastKitId: null,
        [key]: value,
      }),
      rememberKit: () => Promise.reject(new Error('unused')),
    };
    const holder = createPreferencesHolder(store);
    holder.start();
    holder.dispose();
    holder.start();
    // The first load is still running, but it belongs to an earlier life, so the second `start`
    // asks the store again and does not share it.
    expect(calls).toBe(2);
    // The holder counts `start`, `dispose` and `start` as lives 1, 2 and 3; this result belongs to
    // life 1 and must be ignored in life 3.
    loads[0].resolve({ schemaVersion: 1, rememberLastKit: true, keepScreenAwake: true, lastKitId: null });
    await settle();
    expect(holder.getState().ready).toBe(false);
    loads[1].resolve({ schemaVersion: 1, rememberLastKit: true, keepScreenAwake: false, lastKitId: null });
    await settle();
    // The two loads differ in `keepScreenAwake`, so false here shows that the second one was
    // taken.
    expect(holder.getState()).toMatchObject({
      ready: true,
      canSave: true,
      preferences: { keepScreenAwake: false },
    });
  });

  describe('turning a switch', () => {
    // Varies just the two fields on which remembering a kit depends.
    const stored = (rememberLastKit: boolean, lastKitId: string | null) =>
      JSON.stringify({ schemaVersion: 1, rememberLastKit, keepScreenAwake: false, lastKitId });

    // The last two columns are the selected kit and the `lastKitId` of each write in order.
    // `[null, KIT]` therefore means two saves, first the switch and then the kit. With no kit
    // selected there is one: remembering null when null is stored changes nothing, and nothing is
    // written.
    test.each<
      [string, string, 'rememberLastKit' | 'keepScreenAwake', boolean, string | null, (string | null)[]]
    >([
      [
        'remembering on remembers the selected kit after saving',
        stored(false, null),
        'rememberLastKit',
        true,
        KIT,
        [null, KIT],
      ],
      [
        'remembering on without a selected kit keeps none',
        stored(false, null),
        'rememberLastKit',
        true,
        null,
        [null],
      ],
      [
        'remembering off forgets the kit and remembers nothing',
        stored(true, KIT),
        'rememberLastKit',
        false,
        KIT,
        [null],
      ],
      ['another switch remembers nothing', stored(true, null), 'keepScreenAwake', true, KIT, [null]],
    ])('%s', async (_, text, key, value, selected, lastKitIds) => {
      const { storage, holder } = await startedHolder(createMemoryStorage({ [PREFERENCES_KEY]: text }));
      const result = await holder.turnSwitch(key, value, selected);
      expect(storage.writes.map((write) => JSON.parse(write.value).lastKitId)).toEqual(lastKitIds);
      // The last write is what both the returned promise and the holder's state must show.
      expect(result).toMatchObject({ [key]: value, lastKitId: lastKitIds[lastKitIds.length - 1] });
      expect(holder.getState().preferences).toEqual(result);
    });

    test('a kit that cannot be remembered is shown, and the saved switch is the result', async () => {
      const { holder } = await startedHolder(createMemoryStorage({ [PREFERENCES_KEY]: stored(false, null) }));
      // The id has white space at its ends, so the kit is refused after the switch was saved; the
      // promise still resolves, with the switch's result, and the failure is seen only in `error`.
      const result = await holder.turnSwitch('rememberLastKit', true, ' not trimmed ');
      expect(result).toMatchObject({ rememberLastKit: true, lastKitId: null });
      expect(holder.getState()).toMatchObject({
        error: 'This kit identifier cannot be remembered.',
        preferences: { rememberLastKit: true, lastKitId: null },
      });
    });

    test('a switch that cannot be saved fails and remembers no kit', async () => {
      const storage = createMemoryStorage({ [PREFERENCES_KEY]: stored(false, null) });
      const { holder } = await startedHolder(storage);
      storage.failWrites = true;
      await expect(holder.turnSwitch('rememberLastKit', true, KIT)).rejects.toThrow(
        PREFERENCES_MESSAGES.writeFailed,
      );
      // Writes work again before the wait, so a kit save still on its way would turn up in
      // `writes`.
      storage.failWrites = false;
      await settle();
      expect(storage.writes).toEqual([]);
    });
  });
});
