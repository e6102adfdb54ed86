/*
 * Checks the hook through a real mount, with a workspace load that the test ends by hand. Holding
 * the load back makes the state before it visible, and lets the second test end it after the
 * unmount. The model is kept from the first render, so its identity and state can be compared
 * later.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Workspace } from '../workspace';
import { wifiDevice } from '../testing/workspaceFixtures';
import type { AppModelDeps } from './features';
import { useAppModel } from './useAppModel';

function deferredDeps() {
  // A placeholder until loadWorkspace is called; the promise executor then puts the real resolver
  // here.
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
  // The wrapper looks the variable up when called. Returning the variable itself would hand out
  // the placeholder for good.
  return { deps, resolveLoad: (workspace: Workspace) => resolveLoad(workspace) };
}

describe('useAppModel', () => {
  it('creates one model, shows its state and re-renders on every change', async () => {
    const { deps, resolveLoad } = deferredDeps();
    const { result, rerender } = renderHook(() => useAppModel(deps));
    const first = result.current.model;
    expect(result.current.ready).toBe(false);
    await act(async () => resolveLoad({ schemaVersion: 1, devices: [wifiDevice], projects: [] }));
    expect(result.current).toMatchObject({ ready: true, devices: [wifiDevice] });
    act(() => result.current.setTab('more'));
    expect(result.current.tab).toBe('more');
    // A plain rerender must neither build another model nor load again.
    rerender({});
    expect(result.current.model).toBe(first);
    expect(deps.loadWorkspace).toHaveBeenCalledTimes(1);
  });

  it('tears the model down on unmount, so late results change nothing', async () => {
    const { deps, resolveLoad } = deferredDeps();
    const { result, unmount } = renderHook(() => useAppModel(deps));
    const { model } = result.current;
    unmount();
    await act(async () => resolveLoad({ schemaVersion: 1, devices: [wifiDevice], projects: [] }));
    expect(model.getState()).toMatchObject({ ready: false, devices: [] });
  });
});
