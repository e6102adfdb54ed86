/*
 * Checks the three conditions a link needs before it connects: permission, an adapter that is on,
 * and an app in the foreground. Permission cases run against a stub that answers each request the
 * same way; the adapter and foreground cases change a fake's state while the promise waits and
 * then look at the outcome and the clean-up. Fake timers make the 5-second limits exact, so time
 * moves only where a test advances it.
 */
import type { AppStateSource, PermissionSource } from '../platformServices';
import { BLUETOOTH_CONNECT_PERMISSION } from '../platformServices';
import { FakeStack } from '../testing/fakeCentral';
import { LINK_MESSAGES } from './messages';
import { foreground, permission, poweredOn } from './preconditions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function permissions(apiLevel: number | undefined, granted: boolean) {
  // Gives each asked permission the same answer, keyed by its name as `PermissionSource` requires.
  const request = jest.fn(async (asked: readonly string[]) =>
    Object.fromEntries(asked.map((name) => [name, granted])),
  );
  const source: PermissionSource = { apiLevel, request };
  return { source, request };
}

describe('permission', () => {
  // The columns are API level, answer, expected failure and whether a request is made. Levels 26
  // and 30 pass although the answer would be no, because asking starts at 31; 25 fails before
  // asking even with a yes.
  test.each([
    [25, true, LINK_MESSAGES.androidTooOld, false],
    [26, false, undefined, false],
    [30, false, undefined, false],
    [31, true, undefined, true],
    [31, false, LINK_MESSAGES.permissionRefused, true],
    [34, false, LINK_MESSAGES.permissionRefused, true],
    [undefined, false, undefined, false],
  ])('API level %p, granted %p: fails with %p, asks: %p', async (apiLevel, granted, failure, asks) => {
    const { source, request } = permissions(apiLevel, granted);
    const outcome = permission(source);
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await expect(outcome).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(request).toHaveBeenCalledWith([BLUETOOTH_CONNECT_PERMISSION]);
  });

  test('a signal fired before or during the request cancels it', async () => {
    const fired = new AbortController();
    fired.abort();
    const { source, request } = permissions(33, true);
    await expect(permission(source, fired.signal)).rejects.toThrow(LINK_MESSAGES.cancelled);
    expect(request).not.toHaveBeenCalled();

    const during = new AbortController();
    // The comma expression aborts while the request runs and still grants the permission, so only
    // the check after the request can cancel.
    const asking = permission(
      { apiLevel: 33, request: async (asked) => (during.abort(), { [asked[0]]: true }) },
      during.signal,
    );
    await expect(asking).rejects.toMatchObject({ name: 'AbortError', message: LINK_MESSAGES.cancelled });
  });
});

describe('poweredOn', () => {
  test.each([
    ['PoweredOff', LINK_MESSAGES.poweredOff],
    ['Unauthorized', LINK_MESSAGES.unauthorized],
    ['Unsupported', LINK_MESSAGES.unsupported],
  ] as const)('%s fails at once with its sentence', async (state, message) => {
    const stack = new FakeStack();
    stack.adapter = state;
    await expect(poweredOn(stack.create())).rejects.toThrow(message);
  });

  test('an adapter that stays resetting fails after 5 seconds with the time-out', async () => {
    const stack = new FakeStack();
    stack.adapter = 'Resetting';
    const waiting = poweredOn(stack.create());
    const outcome = jest.fn();
    // The handler also marks the rejection as handled; it happens while the timers advance, before
    // the last line awaits it.
    waiting.catch(outcome);
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(waiting).rejects.toThrow(LINK_MESSAGES.timedOut);
  });

  test('waits through resetting until the adapter is on, then unsubscribes', async () => {
    const stack = new FakeStack();
    stack.adapter = 'Resetting';
    const manager = stack.create();
    const subscribe = jest.spyOn(manager, 'onStateChange');
    const waiting = poweredOn(manager);
    await jest.advanceTimersByTimeAsync(2000);
    // `Unknown` neither resolves nor fails the wait; only the change after it ends it.
    stack.setAdapter('Unknown');
    stack.setAdapter('PoweredOn');
    await expect(waiting).resolves.toBeUndefined();
    const subscription = subscribe.mock.results[0].value as { remove: () => boolean };
    // The spy's result is the very subscription that was used; `false` from another removal shows
    // that it was already gone.
    expect(subscription.remove()).toBe(false);
  });

  test('Bluetooth switched off while waiting fails with its sentence', async () => {
    const stack = new FakeStack();
    stack.adapter = 'Resetting';
    const waiting = poweredOn(stack.create());
    stack.setAdapter('PoweredOff');
    await expect(waiting).rejects.toThrow(LINK_MESSAGES.poweredOff);
  });
});

function appState(initial: string) {
  const listeners = new Set<(state: string) => void>();
  const source = {
    currentState: initial,
    addEventListener: jest.fn((_type: 'change', listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    change(state: string) {
      // The state changes before the listeners run, so one that looks at `currentState` sees the
      // new value.
      source.currentState = state;
      // Goes over a copy, so a listener removed during the round does not disturb it.
      for (const listener of [...listeners]) listener(state);
    },
    listeners,
  };
  return source satisfies AppStateSource;
}

describe('foreground', () => {
  test('an active app passes at once without subscribing', async () => {
    const source = appState('active');
    await foreground(source);
    expect(source.addEventListener).not.toHaveBeenCalled();
  });

  test('waits for the app to return, ignoring other states, and unsubscribes', async () => {
    const source = appState('background');
    const waiting = foreground(source);
    source.change('inactive');
    await jest.advanceTimersByTimeAsync(3000);
    source.change('active');
    await expect(waiting).resolves.toBeUndefined();
    expect(source.listeners.size).toBe(0);
  });

  test('an app that never returns fails after 5 seconds with the time-out', async () => {
    const source = appState('background');
    const waiting = foreground(source);
    // Attached before the clock moves, otherwise the rejection would occur with nobody listening.
    const check = expect(waiting).rejects.toThrow(LINK_MESSAGES.timedOut);
    await jest.advanceTimersByTimeAsync(5000);
    await check;
    expect(source.listeners.size).toBe(0);
  });

  test('a return between the first look and the subscription is not missed', async () => {
    const source = appState('background');
    // The app becomes active while the listener is being added, and the listener is never called.
    // Only the second look at `currentState` can end this wait.
    source.addEventListener.mockImplementationOnce((_type, listener) => {
      source.listeners.add(listener);
      source.currentState = 'active';
      return { remove: () => source.listeners.delete(listener) };
    });
    await expect(foreground(source)).resolves.toBeUndefined();
  });
});
