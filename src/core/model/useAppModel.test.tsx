/*
 * Checks the life of an app model inside React: made once per mounted owner, shared with the
 * readers below, and destroyed on unmount. The workspace load is held back by hand, so a test can
 * look at the model before the load ends, or end it after the unmount. Most cases render a reader
 * under `Owner`, which creates the model and provides it; the strict mode case calls the owning
 * hook directly. There the app state's listener count shows how many models are still alive.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import type { Workspace } from '../workspace';
import { wifiDevice } from '../testing/workspaceFixtures';
import type { AppModelDeps } from './features';
import { FakeAppState } from './testing/connectionFakes';
import type { AppState } from './state';
import { AppModelProvider, NO_APP_MODEL_MESSAGE, useAppModel, useOwnedAppModel } from './useAppModel';
import { shallowEqual, useAppSelector } from './useAppSelector';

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
  // Wrapped in a function because `resolveLoad` gets its real value only when the model calls
  // `loadWorkspace`. Returning the variable itself would hand out the initial function that does
  // nothing.
  return { deps, resolveLoad: (workspace: Workspace) => resolveLoad(workspace) };
}

/** Owns a model as the app shell does, and provides it to the tree below once it exists. */
function Owner({ deps, children }: { readonly deps: AppModelDeps; readonly children: ReactNode }) {
  // The model is undefined on the first render, so the children are held back until there is one
  // to provide; otherwise `useAppModel` below would throw.
  const model = useOwnedAppModel(deps);
  return model ? <AppModelProvider model={model}>{children}</AppModelProvider> : null;
}

/**
 * Builds a new object at each call, so its readers need `shallowEqual` to see two selections with
 * the same fields as equal.
 */
const selectShown = (state: AppState) => ({ ready: state.ready, tab: state.tab, devices: state.devices });

/** What a screen below the owner sees: the provided model and a selection of its state. */
function useProvided() {
  return { model: useAppModel(), ...useAppSelector(selectShown, shallowEqual) };
}

describe('the owned and provided app model', () => {
  it('creates one model, provides it below and re-renders its readers on every change they select', async () => {
    const { deps, resolveLoad } = deferredDeps();
    const wrapper = ({ children }: { children: ReactNode }) => <Owner deps={deps}>{children}</Owner>;
    const { result, rerender } = renderHook(useProvided, { wrapper });
    await act(async () => undefined);
    const first = result.current.model;
    expect(result.current.ready).toBe(false);
    await act(async () => resolveLoad({ schemaVersion: 1, devices: [wifiDevice], projects: [] }));
    expect(result.current).toMatchObject({ ready: true, devices: [wifiDevice] });
    act(() => result.current.model.setTab('more'));
    expect(result.current.tab).toBe('more');
    // The wrapper function stays the same, so the owner re-renders without remounting and must
    // keep its model and its single load.
    rerender({});
    expect(result.current.model).toBe(first);
    expect(deps.loadWorkspace).toHaveBeenCalledTimes(1);
  });

  it('tears the model down on unmount, so late results change nothing', async () => {
    const { deps, resolveLoad } = deferredDeps();
    const wrapper = ({ children }: { children: ReactNode }) => <Owner deps={deps}>{children}</Owner>;
    const { result, unmount } = renderHook(useProvided, { wrapper });
    await act(async () => undefined);
    // Taken before the unmount, so the test can still question the model once the tree is gone.
    const { model } = result.current;
    unmount();
    // The load ends only now, after the model was destroyed, so the state must stay as it was at
    // the start.
    await act(async () => resolveLoad({ schemaVersion: 1, devices: [wifiDevice], projects: [] }));
    expect(model.getState()).toMatchObject({ ready: false, devices: [] });
  });

  it('refuses a reader without a provider above it', () => {
    // React reports an error thrown while rendering through `console.error`; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppModel())).toThrow(NO_APP_MODEL_MESSAGE);
    jest.restoreAllMocks();
  });

  it('under strict mode leaves no model behind: every one made is destroyed but the one in use', async () => {
    const appState = new FakeAppState();
    // A list and not a single resolver, because strict mode's trial mount can make more than one
    // model, each with its own load.
    const loads: ((workspace: Workspace) => void)[] = [];
    const deps: AppModelDeps = {
      loadWorkspace: jest.fn(() => new Promise<Workspace>((resolve) => loads.push(resolve))),
      saveWorkspace: async () => undefined,
      appState,
    };
    const { result, unmount } = renderHook(() => useOwnedAppModel(deps), { wrapper: StrictMode });
    // Each model loads once and listens to the app state until it is destroyed.
    expect(loads.length).toBeGreaterThanOrEqual(1);
    // If two models were made, two listeners were added; a count of one means that the trial
    // model's cleanup removed its own.
    expect(appState.listeners.size).toBe(1);
    const model = result.current!;
    // Ends every load, including that of a model already destroyed, whose late result must not
    // disturb the one in use.
    await act(async () =>
      loads.forEach((resolve) => resolve({ schemaVersion: 1, devices: [], projects: [] })),
    );
    expect(model.getState().ready).toBe(true);
    expect(result.current).toBe(model);

    unmount();
    expect(appState.listeners.size).toBe(0);
  });
});
