/** @jest-environment jsdom */
// Storage faults seen from the app model, on the phone's storage and on the web's: nothing saved is lost.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createWorkspaceStore, WORKSPACE_KEY, WORKSPACE_MESSAGES, type KeyValueStorage } from '../../core';
import { createAppModel, type AppModel } from '../../core/model';
import { createBrowserStorageChooser, WEB_DATABASE } from './browserStorage';
import { createIndexedDbStorage } from './indexedDbBackend';
import { createMovingStorage } from './movingStorage';
import { sqliteBackend } from './platformStorage.native';
import { memoryKvTable } from './testing/memoryKvStore';

/**
 * One stroke of two points, enough to give each saved project a drawing.
 */
const STROKES = [
  [
    { x: 0.1, y: 0.2 },
    { x: 0.3, y: 0.4 },
  ],
];

interface Platform {
  /** One start of the app: its storage over the device's (the same between starts). */
  start(): KeyValueStorage;
  /** The stored value, read past the app. */
  stored(): Promise<string | null>;
  /**
   * Writes into the current storage without going through the app, so the next start finds the
   * value as if an earlier run had left it.
   */
  seed(value: string): Promise<void>;
  /** Seeds the earlier build's storage instead. */
  seedOld(value: string): Promise<void>;
  /**
   * Arms a fault for one write only: the write after it reaches the storage again, which is what
   * lets a test try the same save twice.
   */
  failNextWrite(): void;
  /**
   * Arms a fault for one read only, so it has to be set right before the start whose load is to
   * meet it.
   */
  failNextRead(): void;
}

/**
 * Reassigned before every test. The web entry below reads the variable inside its functions, not
 * while the table is built, so each test's starts share that test's factory and nothing older.
 */
let factory = new IDBFactory();
const platforms: [string, Platform][] = [
  [
    'phone',
    {
      start: () =>
        createMovingStorage(async () => ({
          current: sqliteBackend(new SQLiteStorage('faults')),
          previous: AsyncStorage,
        })),
      // Looks into the table itself, not through SQLiteStorage.getItem, so it neither meets nor
      // uses up a read fault that is still armed.
      stored: async () => memoryKvTable('faults').get(WORKSPACE_KEY) ?? null,
      seed: async (value) => void memoryKvTable('faults').set(WORKSPACE_KEY, value),
      seedOld: (value) => AsyncStorage.setItem(WORKSPACE_KEY, value),
      // The mocked call rejects before the table is touched, so the previous value stays in place;
      // the call after it runs the real setItem.
      failNextWrite: () =>
        jest
          .spyOn(SQLiteStorage.prototype, 'setItem')
          .mockRejectedValueOnce(new Error('database or disk is full (code 13 SQLITE_FULL)')),
      failNextRead: () =>
        jest.spyOn(SQLiteStorage.prototype, 'getItem').mockRejectedValueOnce(new Error('disk I/O error')),
    },
  ],
  [
    'web',
    {
      start: () =>
        createMovingStorage(
          createBrowserStorageChooser({ indexedDB: factory, localStorage: () => localStorage }),
        ),
      stored: () => createIndexedDbStorage(factory, WEB_DATABASE).backend.getItem(WORKSPACE_KEY),
      seed: (value) => createIndexedDbStorage(factory, WEB_DATABASE).backend.setItem(WORKSPACE_KEY, value),
      seedOld: async (value) => localStorage.setItem(WORKSPACE_KEY, value),
      // Chromium reports a full origin as a QuotaExceededError.
      failNextWrite: () =>
        jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
          // Thrown by put itself, before there is any request that could report an error event.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }),
      failNextRead: () =>
        jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementationOnce(() => {
          throw new DOMException('The database connection is closing.', 'InvalidStateError');
        }),
    },
  ],
];

// Restoring the mocks also drops a fault that no call used up, which would otherwise strike in the
// next test. The table, localStorage and AsyncStorage outlive a test, so each has to be emptied.
beforeEach(async () => {
  jest.restoreAllMocks();
  factory = new IDBFactory();
  localStorage.clear();
  memoryKvTable('faults').clear();
  await AsyncStorage.clear();
});

const models: AppModel[] = [];
// splice(0) empties the list while handing over its models, so a model is destroyed once and not
// again after the next test.
afterEach(() => models.splice(0).forEach((model) => model.destroy()));

/**
 * Starts a model over the storage and waits until its load has ended, well or badly: a failed load
 * also makes the model ready, with its message in the state's error.
 */
async function startApp(storage: KeyValueStorage): Promise<AppModel> {
  const store = createWorkspaceStore(storage);
  const model = createAppModel({ loadWorkspace: store.load, saveWorkspace: store.save });
  models.push(model);
  await new Promise<void>((resolve) => {
    const check = () => model.getState().ready && resolve();
    model.subscribe(check);
    // Asked once by hand after subscribing, because a model that is ready already might send no
    // further change and the wait would never end.
    check();
  });
  return model;
}

async function saveDrawing(model: AppModel, name: string): Promise<void> {
  model.setStrokes(STROKES);
  model.setProjectName(name);
  await model.saveProject();
}

describe.each(platforms)('%s storage', (_, platform) => {
  it('a write refused for want of space fails the save with the store’s message and keeps the last good lists and value', async () => {
    const model = await startApp(platform.start());
    await saveDrawing(model, 'First');
    const good = await platform.stored();
    // Taken before the failing save, to show that the lists on screen do not gain a project that
    // was never stored.
    const lists = { devices: model.getState().devices, projects: model.getState().projects };

    // Armed only after the first save has finished, so that the second one meets it.
    platform.failNextWrite();
    model.newProject();
    await expect(saveDrawing(model, 'Second')).rejects.toThrow(new Error(WORKSPACE_MESSAGES.writeFailed));
    expect(model.getState().error).toBe(WORKSPACE_MESSAGES.writeFailed);
    expect({ devices: model.getState().devices, projects: model.getState().projects }).toEqual(lists);
    await expect(platform.stored()).resolves.toBe(good);

    // The user may simply try again.
    await saveDrawing(model, 'Second');
    const again = await startApp(platform.start());
    // A fresh start reads both projects back, the later one first, so the retry was stored and the
    // failed attempt left no duplicate.
    expect(again.getState().projects.map((project) => project.name)).toEqual(['Second', 'First']);
  });

  it('a failing read opens with the load message, refuses every save, and leaves the value alone', async () => {
    const text = JSON.stringify({ schemaVersion: 1, devices: [], projects: [] });
    await platform.seed(text);
    platform.failNextRead();
    const model = await startApp(platform.start());
    expect(model.getState().error).toBe(WORKSPACE_MESSAGES.readFailed);
    // The fault was for one read and the storage works again by now, yet the save is still
    // refused: writing over a value that could not be read would lose it.
    await expect(saveDrawing(model, 'Lost?')).rejects.toThrow(new Error(WORKSPACE_MESSAGES.readFailed));
    await expect(platform.stored()).resolves.toBe(text);
  });

  it.each<[string, keyof Platform]>([
    ['in the current storage', 'seed'],
    ['in the earlier build’s storage', 'seedOld'],
  ])('a value from a newer schema version %s is reported, kept and never overwritten', async (_, where) => {
    // Besides the higher version it holds a key, classes, that version 1 does not have; rewriting
    // the value as version 1 would drop it.
    const newer = '{"schemaVersion":2,"devices":[],"projects":[],"classes":["4B"]}';
    // The cast is needed because the key's type covers all of Platform's methods, whose signatures
    // differ.
    await (platform[where] as (value: string) => Promise<void>)(newer);
    const model = await startApp(platform.start());
    expect(model.getState().error).toBe(WORKSPACE_MESSAGES.unsupportedVersion);
    await expect(saveDrawing(model, 'Over it?')).rejects.toThrow(
      new Error(WORKSPACE_MESSAGES.unsupportedVersion),
    );
    // This reads the current storage, so in the second case it also shows that the value was moved
    // there from the earlier one character for character.
    await expect(platform.stored()).resolves.toBe(newer);
  });
});

describe('a write interrupted half-way (the tab closes while IndexedDB writes)', () => {
  it('the next start reads the old value whole', async () => {
    const web = platforms[1][1];
    const model = await startApp(web.start());
    await saveDrawing(model, 'Kept');
    const good = await web.stored();

    // Kept before the spy replaces it, since the mock has to make the real request first.
    const put = IDBObjectStore.prototype.put;
    // A plain function and not an arrow, because it needs the object store as its this.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      // The request is already queued when its transaction is aborted, so IndexedDB rolls the
      // write back and the value stored before stays.
      this.transaction.abort();
      return request;
    });
    model.newProject();
    await expect(saveDrawing(model, 'Half')).rejects.toThrow(new Error(WORKSPACE_MESSAGES.writeFailed));

    await expect(web.stored()).resolves.toBe(good);
    const next = await startApp(web.start());
    expect(next.getState().error).toBeUndefined();
    expect(next.getState().projects.map((project) => project.name)).toEqual(['Kept']);
  });
});
