// A main-screen model whose state the test sets directly, with the kit actions as controllable mocks.
import type { Device, PreferencesStore } from '../../core';
import { AppModelProvider, createAppModel, type AppModel, type AppState } from '../../core/model';
import { Workbench } from '../Workbench';

export interface FakeKitActions {
  connect: jest.Mock<Promise<void>, [Device]>;
  disconnect: jest.Mock<Promise<void>, []>;
  renameDevice: jest.Mock<Promise<void>, [string, string]>;
  removeDevice: jest.Mock<Promise<void>, [string]>;
}

export type FakeModel = AppModel & FakeKitActions;

/**
 * Components read the local state, which changes through set; the core model supplies the first
 * values and the actions not replaced below.
 */
export function createFakeModel(initial: Partial<AppState> = {}) {
  const core = createAppModel({
    // Never settles, so no loaded workspace can arrive during a test.
    loadWorkspace: () => new Promise(() => undefined),
    saveWorkspace: async () => undefined,
  });
  // The initial values come last, so a test can pass ready as false to show the loading state.
  let state: AppState = { ...core.getState(), ready: true, ...initial };
  const listeners = new Set<(state: AppState) => void>();
  const set = (patch: Partial<AppState>) => {
    state = { ...state, ...patch };
    // Spreading an undefined error would leave the key in place. Deleting it makes the error truly
    // absent, while a patch that does not mention error keeps the current one.
    if (patch.error === undefined && 'error' in patch) delete (state as { error?: string }).error;
    listeners.forEach((listener) => listener(state));
  };
  // The core is spread first so the members below replace its own. The connect mock resolves
  // without touching the state, so a test sets the connected state itself.
  const model: FakeModel = {
    ...core,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    destroy: () => core.destroy(),
    setTab: jest.fn((tab) => set({ tab })),
    clearError: jest.fn(() => set({ error: undefined })),
    connect: jest.fn(async (_device: Device) => undefined),
    disconnect: jest.fn(async () => set({ selectedDevice: undefined, busy: false })),
    renameDevice: jest.fn(async (id: string, name: string) =>
      set({ devices: state.devices.map((device) => (device.id === id ? { ...device, name } : device)) }),
    ),
    removeDevice: jest.fn(async (id: string) =>
      set({ devices: state.devices.filter((device) => device.id !== id) }),
    ),
  };
  // The returned getState reads the variable afresh, so it sees later patches.
  return { model, set, getState: () => state };
}

export function FakeWorkbench({
  model,
  preferencesStore,
  onReloadWorkspace,
}: {
  model: FakeModel;
  preferencesStore: PreferencesStore;
  onReloadWorkspace?: () => void;
}) {
  return (
    <AppModelProvider model={model}>
      <Workbench preferencesStore={preferencesStore} onReloadWorkspace={onReloadWorkspace} />
    </AppModelProvider>
  );
}
