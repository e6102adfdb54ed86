/*
 * Drives the permission hook with a fake platform and a fake foreground signal. A test changes the
 * platform's answers, lets the pending promises settle inside `act`, then compares the hook's
 * permission and the call counts. Together the cases cover what a reading may overwrite, what a
 * request returns or throws, and what happens once the owner is unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CameraPermissionAnswer, CameraPermissionService } from './contract';
import { useCameraPermissionState, type AppStateSubscription } from './useCameraPermissionState';

/** A platform whose answers the test sets, and an app whose foreground state the test changes. */
function fakePlatform() {
  // Mutable on purpose: the service looks at these fields at each call, so a test can change an
  // answer between two calls without rendering the hook again.
  const platform = {
    granted: false,
    readFails: false,
    requestAnswer: { granted: false, canAskAgain: true } as CameraPermissionAnswer | Error,
    reads: 0,
    requests: 0,
    listeners: new Set<(state: string) => void>(),
  };
  const service: CameraPermissionService = {
    read: async () => {
      platform.reads += 1;
      if (platform.readFails) throw new Error('The permission service is unavailable.');
      // Says `canAskAgain: true` even after a refusal for good, so a test sees false only if the
      // hook itself remembers the refusal.
      return { granted: platform.granted, canAskAgain: true };
    },
    request: async () => {
      platform.requests += 1;
      if (platform.requestAnswer instanceof Error) throw platform.requestAnswer;
      return platform.requestAnswer;
    },
  };
  const subscribe: AppStateSubscription = (listener) => {
    platform.listeners.add(listener);
    return () => platform.listeners.delete(listener);
  };
  const appBecomes = async (state: string) => {
    // The async `act` also waits for the reading that a listener starts, so the new permission is
    // in place when this returns.
    await act(async () => platform.listeners.forEach((listener) => listener(state)));
  };
  return { platform, service, subscribe, appBecomes };
}

test('a refusal for good survives readings until the permission is granted in settings, seen on return', async () => {
  const { platform, service, subscribe, appBecomes } = fakePlatform();
  const { result } = renderHook(() => useCameraPermissionState(service, subscribe));
  // The first render comes before the reading's promise settles, hence undefined rather than a
  // refusal.
  expect(result.current[0]).toBeUndefined();
  // An empty async `act` gives the pending reading time to settle and its state update to be
  // applied.
  await act(async () => undefined);
  expect(result.current[0]).toEqual({ granted: false, canAskAgain: true });

  platform.requestAnswer = { granted: false, canAskAgain: false };
  await act(async () => {
    await expect(result.current[1]()).resolves.toEqual({ granted: false, canAskAgain: false });
  });
  expect(result.current[0]).toEqual({ granted: false, canAskAgain: false });

  await appBecomes('background');
  await appBecomes('active');
  // One reading on mount and one for 'active'; 'background' starts none.
  expect(platform.reads).toBe(2);
  expect(result.current[0]).toEqual({ granted: false, canAskAgain: false });

  platform.granted = true;
  await appBecomes('active');
  expect(result.current[0]).toEqual({ granted: true, canAskAgain: true });
  // The grant was picked up by a reading alone; the single request is the refused one above.
  expect(platform.requests).toBe(1);
});

test('a reading that fails counts as not granted, with asking still possible', async () => {
  const { platform, service, subscribe } = fakePlatform();
  platform.readFails = true;
  const { result } = renderHook(() => useCameraPermissionState(service, subscribe));
  await act(async () => undefined);
  expect(result.current[0]).toEqual({ granted: false, canAskAgain: true });
});

test('without `get` nothing is read, a request still answers, and a failed request reaches the caller', async () => {
  const { platform, service, subscribe, appBecomes } = fakePlatform();
  const { result } = renderHook(() => useCameraPermissionState(service, subscribe, { get: false }));
  // With `get` false the hook does not subscribe, so there is no listener for this to reach.
  await appBecomes('active');
  expect(platform.reads).toBe(0);
  expect(result.current[0]).toBeUndefined();

  platform.requestAnswer = { granted: true, canAskAgain: true };
  await act(async () => {
    await result.current[1]();
  });
  expect(result.current[0]).toEqual({ granted: true, canAskAgain: true });

  platform.requestAnswer = new Error('The camera prompt could not be shown.');
  await act(async () => {
    await expect(result.current[1]()).rejects.toThrow('The camera prompt could not be shown.');
  });
  // The request throws before the state is set, so the earlier grant stays.
  expect(result.current[0]).toEqual({ granted: true, canAskAgain: true });
});

test('a reading that ends after the owner is gone changes nothing and stops listening', async () => {
  const { platform, service, subscribe } = fakePlatform();
  let finishRead!: (answer: CameraPermissionAnswer) => void;
  const slow: CameraPermissionService = {
    ...service,
    // Hands the promise's `resolve` to the test, which can then end the reading after the unmount.
    read: () => new Promise((resolve) => (finishRead = resolve)),
  };
  // Collects the permission of each render, so that an update is caught even if it is not the last
  // one.
  const seen: unknown[] = [];
  const { unmount } = renderHook(() => {
    const state = useCameraPermissionState(slow, subscribe);
    seen.push(state[0]);
    return state;
  });
  unmount();
  expect(platform.listeners.size).toBe(0);
  await act(async () => finishRead({ granted: true, canAskAgain: true }));
  expect(seen.every((permission) => permission === undefined)).toBe(true);
});
