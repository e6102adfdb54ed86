/*
 * Checks that kit connections can be used before the code behind them has arrived. A promise
 * settled by hand, or a mocked loader, stands for the fetch, and fake connections note what
 * reaches them in a `calls` array shared with the test. The first case makes calls before and
 * after arrival and compares their order and the states seen; the others cover a listener that
 * leaves early and a fetch that fails once, then succeeds.
 */
import type { KitConnections } from '../connection';
import { DISCONNECTED, type RobotCommand, type RobotSession, type RobotState } from '../core';
import { bleDevice } from '../core/testing/workspaceFixtures';
import { deferred } from '../core/testing/deferred';
import { DEFERRED_CONNECTIONS_MESSAGES, deferredKitConnections } from './deferredKitConnections';

const READY: RobotState = { ...DISCONNECTED, phase: 'ready', message: 'Ready' };

/** A session that records the calls it gets and publishes READY once connected. */
function recordingSession(calls: string[]): RobotSession {
  const listeners = new Set<(state: RobotState) => void>();
  let current = DISCONNECTED;
  return {
    kind: 'ble',
    subscribe(listener) {
      listeners.add(listener);
      // A new listener is told the current state at once, as the waiting session does too; the
      // state counts below rely on it.
      listener(current);
      return () => listeners.delete(listener);
    },
    async connect() {
      calls.push('connect');
      current = READY;
      for (const listener of listeners) listener(current);
    },
    async disconnect() {
      calls.push('disconnect');
    },
    async command(command: RobotCommand) {
      calls.push(`command ${command.type}`);
    },
  };
}

function fakeConnections(calls: string[]): KitConnections {
  return {
    createBleSession: () => recordingSession(calls),
    scanNearby: async () => () => undefined,
    verifyNearbyDevice: async () => {
      throw new Error('not asked');
    },
    forgetBluetoothDevice: async () => {
      calls.push('forget');
    },
    // True, unlike the false given while the code is out, so the test can tell whose answer it
    // gets.
    isSystemBluetoothDialogOpen: () => true,
  } as unknown as KitConnections;
}

describe('kit connections whose code is on its way', () => {
  it('carries out the calls made before the code came, a session’s in order, and hands on its states', async () => {
    const calls: string[] = [];
    const code = deferred<KitConnections>();
    const connections = deferredKitConnections(() => code.promise);
    const session = connections.createBleSession(bleDevice('A1B2C3'));
    const states: string[] = [];
    const stop = session.subscribe((state) => states.push(state.phase));
    expect(states).toEqual([DISCONNECTED.phase]);
    expect(connections.isSystemBluetoothDialogOpen()).toBe(false);
    const connected = session.connect();
    const commanded = session.command({ type: 'home' } as RobotCommand);
    const forgotten = connections.forgetBluetoothDevice(bleDevice('A1B2C3'));
    code.resolve(fakeConnections(calls));
    await Promise.all([connected, commanded, forgotten]);
    // Forgetting is left out of the order check: it waits for the code on its own, and only the
    // session's calls are ordered among themselves.
    expect(calls.filter((call) => call !== 'forget')).toEqual(['connect', 'command home']);
    expect(calls).toContain('forget');
    // Disconnected comes twice: from the waiting session on subscribing, then from the real
    // session when the listener is handed over. Connecting adds ready.
    expect(states).toEqual([DISCONNECTED.phase, DISCONNECTED.phase, 'ready']);
    stop();
    await session.disconnect();
    expect(calls.at(-1)).toBe('disconnect');
    // Once the code is in, calls go straight to it, within the same task.
    calls.length = 0;
    void connections.createBleSession(bleDevice('A1B2C3')).connect();
    expect(calls).toEqual(['connect']);
    expect(connections.isSystemBluetoothDialogOpen()).toBe(true);
  });

  it('stops listening for a listener that left before the code came', async () => {
    const calls: string[] = [];
    const code = deferred<KitConnections>();
    const session = deferredKitConnections(() => code.promise).createBleSession(bleDevice('A1B2C3'));
    const states: string[] = [];
    // The trailing call unsubscribes at once, which removes the listener before the real session
    // could take it over.
    session.subscribe((state) => states.push(state.phase))();
    code.resolve(fakeConnections(calls));
    await session.connect();
    expect(states).toEqual([DISCONNECTED.phase]);
  });

  it('fails a connection with a sentence when the code cannot be fetched, and fetches again later', async () => {
    const calls: string[] = [];
    const load = jest
      .fn<Promise<KitConnections>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(fakeConnections(calls));
    // The first load starts here, and the session made next shares that promise, so its connect
    // fails without a second fetch.
    const connections = deferredKitConnections(load);
    const session = connections.createBleSession(bleDevice('A1B2C3'));
    await expect(session.connect()).rejects.toThrow(DEFERRED_CONNECTIONS_MESSAGES.notLoaded);
    // Nothing was opened, so there is nothing to close.
    await expect(session.disconnect()).resolves.toBeUndefined();
    await connections.forgetBluetoothDevice(bleDevice('A1B2C3'));
    // Two loads: the one at creation, and the one forgetting started after the failure had cleared
    // the stored promise.
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['forget']);
  });
});
