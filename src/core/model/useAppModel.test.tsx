import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { Workspace } from '../workspace';
import { wifiDevice } from '../testing/workspaceFixtures';
import type { AppModelDeps } from './features';
import { FakeAppState } from './testing/connectionFakes';
import { useAppModel, useOwnedAppModel } from './useAppModel';

function deferredDeps() {
  let resolveLoad: (workspace: Workspace) => void = () => undefined;
  const deps: AppModelDeps = {
    loadWorkspace: jest.fn(
      () =>
        new Promise<Workspace>((resolve) => {
          resolveLoad = resolve;
        }),
    ),
    saveWorkspace: jest.fn(async (devices, projects) => ({ schemaVersion: 1 as const, devices, projects })),
  };
  return { deps, resolveLoad: (workspace: Workspace) => resolveLoad(workspace) };
}

describe('useAppModel', () => {
  it('creates one model, shows its state and re-renders on every change', async () => {
    const { deps, resolveLoad } = deferredDeps();
    const { result, rerender } = renderHook(() => useAppModel(deps));
    const first = result.current!.model;
    expect(result.current!.ready).toBe(false);
    await act(async () => resolveLoad({ schemaVersion: 1, devices: [wifiDevice], projects: [] }));
    expect(result.current).toMatchObject({ ready: true, devices: [wifiDevice] });
    act(() => result.current!.setTab('more'));
    expect(result.current!.tab).toBe('more');
    rerender({});
    expect(result.current!.model).toBe(first);
    expect(deps.loadWorkspace).toHaveBeenCalledTimes(1);
  });

  it('tears the model down on unmount, so late results change nothing', async () => {
    const { deps, resolveLoad } = deferredDeps();
    const { result, unmount } = renderHook(() => useAppModel(deps));
    const { model } = result.current!;
    unmount();
    await act(async () => resolveLoad({ schemaVersion: 1, devices: [wifiDevice], projects: [] }));
    expect(model.getState()).toMatchObject({ ready: false, devices: [] });
  });

  it('under strict mode leaves no model behind: every one made is destroyed but the one in use', async () => {
    const appState = new FakeAppState();
    const loads: ((workspace: Workspace) => void)[] = [];
    const deps: AppModelDeps = {
      loadWorkspace: jest.fn(() => new Promise<Workspace>((resolve) => loads.push(resolve))),
      saveWorkspace: async () => undefined,
      appState,
    };
    const { result, unmount } = renderHook(() => useOwnedAppModel(deps), { wrapper: StrictMode });
    // Each model loads once and listens to the app state until it is destroyed.
    expect(loads.length).toBeGreaterThanOrEqual(1);
    expect(appState.listeners.size).toBe(1);
    const model = result.current!;
    await act(async () =>
      loads.forEach((resolve) => resolve({ schemaVersion: 1, devices: [], projects: [] })),
    );
    expect(model.getState().ready).toBe(true);
    expect(result.current).toBe(model);

    unmount();
    expect(appState.listeners.size).toBe(0);
  });
});
