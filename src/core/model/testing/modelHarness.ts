// An app model over a fake phone storage, with hand-driven sessions, chooser and app state.
import { createMemoryStorage, type MemoryStorage } from '../../testing/memoryStorage';
import { WORKSPACE_KEY, type Device, type Project } from '../../workspace';
import { createWorkspaceStore } from '../../workspaceStore';
import { createAppModel, type AppModel } from '../createAppModel';
import type { AppModelDeps } from '../features';
import { FakeAppState, FakeDiscovery, FakeSessions, flush } from './connectionFakes';

export interface ModelHarness {
  readonly model: AppModel;
  readonly storage: MemoryStorage;
  readonly sessions: FakeSessions;
  readonly discovery: FakeDiscovery;
  readonly appState: FakeAppState;
  readonly dialog: { open: boolean };
  /** The devices as last written to the storage. */
  storedDevices(): Device[];
}

/**
 * Holds each model made through `createHarness` until `destroyHarnesses` runs, so a test need not
 * destroy its own.
 */
const live: AppModel[] = [];

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 23 December 2026, 10:00 UTC.
 */
export const MODEL_NOW = Date.UTC(2026, 11, 23, 10, 0, 0, 0);

export function createHarness(
  options: { devices?: readonly Device[]; projects?: readonly Project[]; deps?: Partial<AppModelDeps> } = {},
): ModelHarness {
  const storage = createMemoryStorage();
  // With neither list given the key stays absent, and the model loads from an empty storage. With
  // only one given, the other is written as an empty list.
  if (options.devices || options.projects) {
    storage.values.set(
      WORKSPACE_KEY,
      JSON.stringify({ schemaVersion: 1, devices: options.devices ?? [], projects: options.projects ?? [] }),
    );
  }
  const store = createWorkspaceStore(storage);
  const sessions = new FakeSessions();
  const discovery = new FakeDiscovery();
  const appState = new FakeAppState();
  const dialog = { open: false };
  // `options.deps` is spread last, so a test can replace any of these or add optional ones.
  const model = createAppModel({
    loadWorkspace: store.load,
    saveWorkspace: store.save,
    now: () => MODEL_NOW,
    createBleSession: sessions.create,
    // Read at each call, so a test can open or close the dialog after the model is made.
    isSystemBluetoothDialogOpen: () => dialog.open,
    appState,
    scanNearby: discovery.scanNearby,
    verifyNearbyDevice: discovery.verifyNearbyDevice,
    forgetBluetoothDevice: discovery.forgetBluetoothDevice,
    ...options.deps,
  });
  live.push(model);
  return {
    model,
    storage,
    sessions,
    discovery,
    appState,
    dialog,
    storedDevices() {
      // Reads the storage and not the model's state, so it shows what was really written; an
      // absent key counts as no devices.
      const text = storage.values.get(WORKSPACE_KEY);
      return text === undefined ? [] : (JSON.parse(text) as { devices: Device[] }).devices;
    },
  };
}

/** A harness whose start-up load has ended. */
export async function loadedHarness(options?: Parameters<typeof createHarness>[0]): Promise<ModelHarness> {
  const harness = createHarness(options);
  await flush();
  // A load that outlasts the flush stops the test here, with a clear reason, instead of in a later
  // assertion.
  if (!harness.model.getState().ready) throw new Error('The test model did not finish loading.');
  return harness;
}

export function destroyHarnesses(): void {
  // `splice(0)` empties the list as it hands the models over, so a second call does not destroy
  // them again.
  for (const model of live.splice(0)) model.destroy();
}

/** Waits for the action and gives its failure, or undefined when it succeeded. */
export async function failureOf(action: Promise<unknown>): Promise<Error | undefined> {
  // Success gives undefined, so a test that expects a message through `failure?.message` fails
  // when the action goes through.
  try {
    await action;
    return undefined;
  } catch (failure) {
    return failure as Error;
  }
}
