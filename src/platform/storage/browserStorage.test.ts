/** @jest-environment jsdom */
// The web's storage over fake-indexeddb and jsdom's localStorage (which keeps jsdom's real 5,000,000-unit quota).
import { IDBFactory } from 'fake-indexeddb';
import { BroadcastChannel } from 'node:worker_threads';

import {
  createPreferencesStore,
  createWorkspaceStore,
  PREFERENCES_KEY,
  mergeWorkspaces,
  PREFERENCES_MESSAGES,
  StoredWorkspaceChanged,
  WORKSPACE_KEY,
  WORKSPACE_MESSAGES,
  type Workspace,
} from '../../core';
import { classroomWorkspace } from '../../core/testing/classroomWorkspace';
import { bleDevice, project } from '../../core/testing/workspaceFixtures';
import { broadcastChanges, STORAGE_CHANNEL_NAME } from './broadcastChanges';
import { createBrowserStorageChooser, WEB_DATABASE } from './browserStorage';
import { createIndexedDbStorage } from './indexedDbBackend';
import { createMovingStorage } from './movingStorage';
import type { StorageChanges } from './storageContract';
import { STORAGE_MESSAGES } from './storageMessages';

/**
 * Key order and spacing matter here: a save of an empty workspace is later compared with this text
 * character by character.
 */
const EMPTY = '{"schemaVersion":1,"devices":[],"projects":[]}';
const PREFERENCES = '{"schemaVersion":1,"rememberLastKit":false,"keepScreenAwake":true,"lastKitId":null}';
/** About 5.1 MB of stored text: more than localStorage holds for the whole origin. */
const LARGE: Workspace = classroomWorkspace({ projects: 26, strokes: 20, pointsPerStroke: 200 });

/**
 * Replaced before each test, but shared by the starts within one test, so a second start finds
 * what the first one stored.
 */
let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
});

/** One start of the web app: its storage over the browser's (the same between starts). */
function start(
  services: Partial<Parameters<typeof createBrowserStorageChooser>[0]> = {},
  changes?: StorageChanges,
) {
  // The overrides are spread last, so an explicit `indexedDB: undefined` also replaces the default
  // and stands for a page without IndexedDB.
  const storage = createMovingStorage(
    createBrowserStorageChooser({ indexedDB: factory, localStorage: () => localStorage, ...services }),
    changes,
  );
  // Both stores sit on one moving storage, so they share its chosen backend and its record of keys
  // left behind.
  return {
    storage,
    workspace: createWorkspaceStore(storage),
    preferences: createPreferencesStore(storage),
  };
}

/** The value under a key as IndexedDB holds it, read past the app. */
const inIndexedDb = (key: string) => createIndexedDbStorage(factory, WEB_DATABASE).backend.getItem(key);

/**
 * Plays another tab with a connection of its own. It creates the object store because the app
 * opens without a version: on a database that already exists, the app's own upgrade handler would
 * not run, and the store would be missing.
 */
function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(WEB_DATABASE.databaseName, version);
    request.onupgradeneeded = () => {
      // Going from version 1 to 2 finds the store already there, and creating it a second time
      // would throw.
      if (!request.result.objectStoreNames.contains(WEB_DATABASE.storeName)) {
        request.result.createObjectStore(WEB_DATABASE.storeName);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    // Rejecting here makes a test fail at once when the app does not give up its connection,
    // instead of hanging until Jest's timeout.
    request.onblocked = () => reject(new Error('Another connection holds the database.'));
  });
}

describe('IndexedDB', () => {
  it('takes over both keys from localStorage on the first start, and keeps them from then on', async () => {
    localStorage.setItem(WORKSPACE_KEY, EMPTY);
    localStorage.setItem(PREFERENCES_KEY, PREFERENCES);
    const first = start();
    await expect(first.workspace.load()).resolves.toEqual({ schemaVersion: 1, devices: [], projects: [] });
    await expect(first.preferences.load()).resolves.toMatchObject({ keepScreenAwake: true });
    // Each load moved its own key: copied to IndexedDB, read back, then removed here. Zero entries
    // means both removals happened.
    expect(localStorage.length).toBe(0);
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(EMPTY);
    await expect(inIndexedDb(PREFERENCES_KEY)).resolves.toBe(PREFERENCES);

    // A value left in localStorage later (by a tab of the earlier build) does not override the moved one.
    localStorage.setItem(
      PREFERENCES_KEY,
      PREFERENCES.replace('"keepScreenAwake":true', '"keepScreenAwake":false'),
    );
    // The new start finds the key in IndexedDB and returns before looking at localStorage, so the
    // flipped value is not seen.
    await expect(start().preferences.load()).resolves.toMatchObject({ keepScreenAwake: true });
  });

  it('saves a workspace larger than all of localStorage and reads it back equal after a restart', async () => {
    const first = start();
    await first.workspace.load();
    const saved = await first.workspace.save(LARGE.devices, LARGE.projects);
    const text = await inIndexedDb(WORKSPACE_KEY);
    expect(text?.length).toBeGreaterThan(5_000_000);
    expect(text).toBe(JSON.stringify(LARGE));
    await expect(start().workspace.load()).resolves.toEqual(saved);
    // 5 MB through fake-indexeddb's structured clone: room for a busy machine.
  }, 30_000);

  it('gives way when another tab upgrades the database, and opens it again for the next operation', async () => {
    const app = start();
    await app.workspace.load();
    // The upgrade sends a versionchange event to the app's connection, whose handler closes it and
    // forgets it. Without that, this call would be rejected as blocked.
    const upgraded = await openDatabase(2);
    upgraded.close();
    // The storage choice made at the load still stands, but its connection is gone, so this save
    // opens the database again. It asks for no version and therefore accepts version 2.
    await app.workspace.save([], []);
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(EMPTY);
  });

  // In all three cases the chooser's check for localStorage answers false, so the choice carries
  // no previous storage. Otherwise the first read of a key missing from IndexedDB would go on to
  // localStorage and fail.
  it.each<[string, () => Storage | undefined]>([
    ['absent', () => undefined],
    ['switched off (null)', () => null as unknown as undefined],
    [
      'refusing to be touched',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
  ])('serves a page whose localStorage is %s, with nothing to move', async (_, localStorage) => {
    const first = start({ localStorage });
    await expect(first.workspace.load()).resolves.toEqual({ schemaVersion: 1, devices: [], projects: [] });
    const small = classroomWorkspace({ projects: 2, strokes: 2, pointsPerStroke: 10 });
    const saved = await first.workspace.save(small.devices, small.projects);
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(JSON.stringify(small));
    await expect(start({ localStorage }).workspace.load()).resolves.toEqual(saved);
  });

  describe('held up by another tab', () => {
    // The opening gives up after 5000 ms; a fake clock lets the test pass that point without
    // waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails the load with the reason, writes nothing, and loads once the other tab lets go', async () => {
      localStorage.setItem(WORKSPACE_KEY, EMPTY);
      // An old tab keeps its connection and ignores upgrade requests; a new tab's upgrade waits on it.
      const oldTab = await openDatabase(1);
      oldTab.onversionchange = null;
      // This upgrade cannot proceed while the old tab stays connected, and the app's opening
      // queues behind it without any event of its own. The timeout is what ends the wait.
      const upgrade = factory.open(WEB_DATABASE.databaseName, 2);
      const app = start();
      const load = app.workspace.load();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it arrives and is not reported as unhandled.
      const failed = expect(load).rejects.toThrow(
        new Error(`${WORKSPACE_MESSAGES.readFailed} ${STORAGE_MESSAGES.blocked}`),
      );
      await jest.advanceTimersByTimeAsync(WEB_DATABASE.openTimeoutMs);
      await failed;
      // A save after a failed load is refused with the read error, so it cannot write over a
      // workspace that was never seen.
      await expect(app.workspace.save([], [])).rejects.toThrow(
        new Error(`${WORKSPACE_MESSAGES.readFailed} ${STORAGE_MESSAGES.blocked}`),
      );
      expect(localStorage.getItem(WORKSPACE_KEY)).toBe(EMPTY);

      jest.useRealTimers();
      oldTab.close();
      // Closing the old tab lets the upgrade finish. Its event arrives asynchronously, so setting
      // the handler after the close is early enough.
      await new Promise<void>((resolve) => {
        upgrade.onsuccess = () => {
          upgrade.result.close();
          resolve();
        };
      });
      // The database is now at version 2 with an empty store, so this load performs the move that
      // the blocked one could not begin.
      await expect(start().workspace.load()).resolves.toEqual({
        schemaVersion: 1,
        devices: [],
        projects: [],
      });
      expect(localStorage.getItem(WORKSPACE_KEY)).toBeNull();
    });
  });
});

describe('two tabs', () => {
  // Node's channels keep the process alive while open, so each one is collected here and closed
  // after the test; the splice also empties the list for the next.
  const channels: BroadcastChannel[] = [];
  afterEach(() => channels.splice(0).forEach((channel) => channel.close()));
  // Each tab has its own storage and channel over the same factory and localStorage. A channel
  // does not hear its own messages, so separate ones are needed for one tab to hear the other.
  const tab = () =>
    start(
      {},
      broadcastChanges(() => {
        const channel = new BroadcastChannel(STORAGE_CHANNEL_NAME);
        channels.push(channel);
        return channel as unknown as globalThis.BroadcastChannel;
      }),
    );

  it('a write lands only over the text the tab last read or wrote, and the other tab hears of it', async () => {
    const a = tab();
    const b = tab();
    await a.workspace.load();
    await b.workspace.load();
    // Listening starts before the other tab saves, as an announcement made earlier would be missed
    // and the wait below would never end.
    const heard = new Promise<void>((resolve) => b.workspace.watch(resolve));
    const small = classroomWorkspace({ projects: 2, strokes: 2, pointsPerStroke: 10 });
    await a.workspace.save(small.devices, small.projects);
    await heard;

    // Tab b still expects what it read before a's save. The stored text differs by now, so the
    // replacement is refused and nothing is written.
    await expect(b.workspace.save([], [])).rejects.toBeInstanceOf(StoredWorkspaceChanged);
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(JSON.stringify(small));
    // The stored text is that of the small workspace, not the expected empty one, so even the tab
    // that wrote it gets false.
    await expect(a.storage.replaceItem(WORKSPACE_KEY, EMPTY, EMPTY)).resolves.toBe(false);
    // The same tab's next save lands, so by now it counts from the text that a wrote.
    await expect(b.workspace.save(small.devices, [])).resolves.toBeDefined();
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(JSON.stringify({ ...small, projects: [] }));
  });

  it('a workspace left in localStorage beside the one in IndexedDB is merged in once, then removed', async () => {
    const kept = classroomWorkspace({ projects: 1, strokes: 1, pointsPerStroke: 2 });
    const first = start();
    await first.workspace.load();
    await first.workspace.save(kept.devices, kept.projects);
    const aside = { schemaVersion: 1, devices: [bleDevice('5A1A01')], projects: [project('aside')] };
    // Both storages now hold the key. A plain read would return IndexedDB's value and never
    // mention this one; it surfaces as a leftover instead.
    localStorage.setItem(WORKSPACE_KEY, JSON.stringify(aside));

    // The value from IndexedDB comes first and the leftover second, the order the stored text is
    // compared in below.
    const merged = mergeWorkspaces(kept, aside as Workspace);
    await expect(start().workspace.load()).resolves.toEqual(merged);
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(JSON.stringify(merged));
    expect(localStorage.getItem(WORKSPACE_KEY)).toBeNull();
  });
});

describe('where IndexedDB cannot be opened', () => {
  const refusing = (open: () => IDBOpenDBRequest) => ({ open }) as unknown as IDBFactory;
  const failingRequest = () => {
    const request = { error: new DOMException('A mutation operation was attempted.', 'InvalidStateError') };
    // The error fires in a microtask, after the opening code has attached its handlers. Fired at
    // once, it would find no `onerror`, and the optional call would skip it silently.
    queueMicrotask(() => (request as unknown as IDBOpenDBRequest).onerror?.(new Event('error')));
    return request as unknown as IDBOpenDBRequest;
  };

  it.each<[string, IDBFactory | undefined]>([
    ['the page has no IndexedDB', undefined],
    [
      'opening throws (an opaque origin)',
      refusing(() => {
        // A synchronous throw from `open` becomes IndexedDbUnavailable, the one failure for which
        // the chooser turns to localStorage.
        throw new DOMException('Access to the Indexed Database API is denied.', 'SecurityError');
      }),
    ],
  ])('%s: localStorage serves, its note stands, and a failure says so', async (_, indexedDB) => {
    localStorage.setItem(WORKSPACE_KEY, EMPTY);
    const app = start({ indexedDB });
    // The storage is chosen at the first operation, so there is no note until the load has run.
    expect(app.workspace.standingNote()).toBeUndefined();
    await app.workspace.load();
    expect(app.workspace.standingNote()).toBe(STORAGE_MESSAGES.fallback);
    const small = classroomWorkspace({ projects: 2, strokes: 2, pointsPerStroke: 10 });
    await app.workspace.save(small.devices, small.projects);
    expect(localStorage.getItem(WORKSPACE_KEY)).toBe(JSON.stringify(small));

    // This text exceeds the localStorage quota, so the write throws. The error carries the
    // fallback note to explain the smaller room.
    await expect(app.workspace.save(LARGE.devices, LARGE.projects)).rejects.toThrow(
      new Error(`${WORKSPACE_MESSAGES.writeFailed} ${STORAGE_MESSAGES.fallback}`),
    );
    expect(localStorage.getItem(WORKSPACE_KEY)).toBe(JSON.stringify(small));
  });

  it('an opening that fails once is a failed load, and the next try opens the work kept in IndexedDB', async () => {
    const kept = classroomWorkspace({ projects: 1, strokes: 1, pointsPerStroke: 2 });
    const first = start();
    await first.workspace.load();
    await first.workspace.save(kept.devices, kept.projects);
    localStorage.setItem(PREFERENCES_KEY, PREFERENCES);

    let failures = 1;
    const flaky = {
      // With failures at 1, the first call sees 1 > 0 and fails, leaving 0; the second sees 0 > 0,
      // which is false, and reaches the real factory.
      open: (name: string) => (failures-- > 0 ? failingRequest() : factory.open(name)),
    } as unknown as IDBFactory;
    const app = start({ indexedDB: flaky });
    const message = `${WORKSPACE_MESSAGES.readFailed} ${STORAGE_MESSAGES.openFailed}`;
    await expect(app.workspace.load()).rejects.toThrow(new Error(message));
    // By now another opening would succeed, so this rejection shows that the save repeats the
    // load's failure rather than trying again by itself.
    await expect(app.workspace.save([], [])).rejects.toThrow(new Error(message));
    expect(app.workspace.standingNote()).toBeUndefined();
    // Nothing went to localStorage, and what it held is untouched.
    expect(localStorage.getItem(WORKSPACE_KEY)).toBeNull();
    expect(localStorage.getItem(PREFERENCES_KEY)).toBe(PREFERENCES);

    // The failed choice was not kept, so this load chooses anew, connects and finds the earlier
    // work.
    await expect(app.workspace.load()).resolves.toEqual(kept);
    await expect(inIndexedDb(WORKSPACE_KEY)).resolves.toBe(JSON.stringify(kept));
  });

  it('a failing read says so too, and no one writes', async () => {
    localStorage.setItem(PREFERENCES_KEY, PREFERENCES);
    // The methods live on the prototype, so the spy goes there. Reaching the localStorage object
    // still works, so the chooser picks it and the failure appears at the read itself.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const app = start({ indexedDB: undefined });
    await expect(app.preferences.load()).rejects.toThrow(
      new Error(`${PREFERENCES_MESSAGES.readFailed} ${STORAGE_MESSAGES.fallback}`),
    );
    // The direct read below goes through the same method and would throw while the spy stands.
    getItem.mockRestore();
    expect(localStorage.getItem(PREFERENCES_KEY)).toBe(PREFERENCES);
  });
});
