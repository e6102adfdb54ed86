// Runs in the browser page: the app's Web Bluetooth central and browser chooser, over a stand-in for
// `navigator.bluetooth` whose kit lives in the test process and is reached through exposed functions.
import { createKitConnections } from '../../src/connection';
import type { AppStateSource } from '../../src/connection';
import type { BleDevice, RobotCommand, RobotState } from '../../src/core';
import type { GattPeripheral } from '../../src/platform/ble/testing/gattPeripheral';
import { FakeWebBluetooth } from '../../src/platform/ble/testing/fakeWebBluetooth';
import { webBluetoothCentrals } from '../../src/platform/ble/webBluetoothCentral';
import { WebBluetoothDevices } from '../../src/platform/ble/webBluetoothDevices';
import { WebBluetoothCompanion } from '../../src/platform/companion/webBluetoothCompanion';
import { noPermissions } from '../../src/platform/permissions/noPermissions';

/**
 * Plain data only, because the test process passes it to the page as a serialised argument.
 */
export interface RemoteKitDescription {
  readonly id: string;
  readonly name?: string;
  readonly services: GattPeripheral['services'];
}

/**
 * Bytes cross between the page and the test process as number arrays; RemoteKit converts them to
 * and from Uint8Array. Operations without a result give null.
 */
type KitCall = (operation: string, uuid?: string, bytes?: number[]) => Promise<number[] | null>;

/**
 * The two directions of the bridge: the test process exposes __kitCall for the page to call, while
 * RemoteKit installs the other two for the test process to call.
 */
declare global {
  var __kitCall: KitCall;
  var __kitNotify: (uuid: string, bytes: number[]) => void;
  var __kitDropped: (message: string | null) => void;
}

/** The kit of the test process, seen from the page. */
class RemoteKit implements GattPeripheral {
  readonly id: string;
  readonly name?: string;
  readonly services: GattPeripheral['services'];
  /**
   * Listeners by characteristic uuid. The test process holds one subscription per uuid, and the
   * values are handed out to every listener here.
   */
  private readonly listeners = new Map<string, Set<(bytes: Uint8Array) => void>>();
  private readonly dropListeners = new Set<(error?: Error) => void>();

  constructor(description: RemoteKitDescription) {
    this.id = description.id;
    this.name = description.name;
    this.services = description.services;
    // The set is copied before the loop, so a listener that unsubscribes while being called does
    // not disturb it. A value for a uuid without listeners is dropped. These are globals, so a
    // second RemoteKit would take over both handlers.
    globalThis.__kitNotify = (uuid, bytes) => {
      for (const listener of [...(this.listeners.get(uuid) ?? [])]) listener(Uint8Array.from(bytes));
    };
    // A null message stands for a drop without an error and reaches the listeners as undefined.
    globalThis.__kitDropped = (message) => {
      for (const listener of [...this.dropListeners])
        listener(message === null ? undefined : new Error(message));
    };
  }

  async connect() {
    await globalThis.__kitCall('connect');
  }

  disconnect() {
    // Not awaited: disconnect returns before the test process has closed its connection.
    void globalThis.__kitCall('disconnect');
  }

  async read(uuid: string) {
    // A null answer becomes an empty array, so callers always get bytes.
    return Uint8Array.from((await globalThis.__kitCall('read', uuid)) ?? []);
  }

  async write(uuid: string, bytes: Uint8Array) {
    await globalThis.__kitCall('write', uuid, Array.from(bytes));
  }

  subscribe(uuid: string, listener: (bytes: Uint8Array) => void) {
    const set = this.listeners.get(uuid) ?? new Set();
    this.listeners.set(uuid, set);
    set.add(listener);
    // Sent for every listener, not just the first; the test process ignores a repeat for a uuid it
    // already follows. The listener is registered before the call, so no early value is lost.
    void globalThis.__kitCall('subscribe', uuid);
    return () => {
      set.delete(listener);
      // Other listeners of the uuid still need the values, so the kit is told to stop only when
      // the last one leaves.
      if (set.size === 0) void globalThis.__kitCall('unsubscribe', uuid);
    };
  }

  onDisconnect(listener: (error?: Error) => void) {
    this.dropListeners.add(listener);
    return () => void this.dropListeners.delete(listener);
  }
}

/**
 * Derives the app state from the tab: a hidden page counts as background, anything else as active.
 */
const pageAppState: AppStateSource = {
  get currentState() {
    return document.visibilityState === 'hidden' ? 'background' : 'active';
  },
  addEventListener(_type, listener) {
    // The state is read when the event fires, so the listener gets the new visibility and not the
    // one at registration.
    const onChange = () => listener(pageAppState.currentState ?? 'active');
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};

/**
 * Returned through page.evaluate to the test process, which makes the assertions, so it holds
 * plain data and no live objects.
 */
export interface JourneyResult {
  readonly chooserFilters: unknown;
  readonly found: unknown[];
  readonly identity: unknown;
  readonly phases: string[];
  readonly finalState: RobotState;
  readonly gattConnectedAfterDisconnect: boolean;
}

/**
 * One stroke of five points: the last repeats the first to close the square.
 */
const SQUARE = [
  [
    { x: 0.3, y: 0.25 },
    { x: 0.7, y: 0.25 },
    { x: 0.7, y: 0.75 },
    { x: 0.3, y: 0.75 },
    { x: 0.3, y: 0.25 },
  ],
];

/**
 * Takes a function rather than a state, so each look, 20 ms apart, sees the newest one. A phase
 * that begins and ends between two looks goes unnoticed.
 */
async function until(state: () => RobotState, phase: string, timeoutMs: number) {
  const started = Date.now();
  while (state().phase !== phase) {
    if (Date.now() - started > timeoutMs)
      throw new Error(`The kit did not reach "${phase}": ${state().phase}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Adds the kit through the browser's chooser, connects, prepares it and has it draw a square. */
export async function runJourney(description: RemoteKitDescription): Promise<JourneyResult> {
  const browser = new FakeWebBluetooth([new RemoteKit(description)]);
  Object.defineProperty(navigator, 'bluetooth', { value: browser, configurable: true });
  // The central and the companion below are given this same object, which links the kit picked in
  // the chooser with the one connected to later.
  const devices = new WebBluetoothDevices();
  const connections = createKitConnections({
    createCentral: webBluetoothCentrals(devices),
    loadCompanion: () => new WebBluetoothCompanion(devices),
    permissions: noPermissions,
    appState: pageAppState,
  });

  const found: unknown[] = [];
  // Turns the two scan callbacks into a promise: kits collect in found, and the closing callback
  // resolves it, or rejects it when it carries an error.
  const searched = new Promise<void>((resolve, reject) => {
    void connections.scanNearby(
      (kit) => found.push(kit),
      (error) => (error ? reject(error) : resolve()),
    );
  });
  await searched;
  const nearby = found[0] as { id: string; name?: string };
  const identity = await connections.verifyNearbyDevice(nearby, new AbortController().signal);

  const device: BleDevice = {
    id: `zidodarivi:${identity.hardwareId}`,
    name: 'Browser kit',
    kit: 'zidodarivi',
    addedAt: new Date().toISOString(),
    connection: 'ble',
    bleId: nearby.id,
    hardwareId: identity.hardwareId,
    protocolVersion: 1,
  };
  const session = connections.createBleSession(device);
  const phases: string[] = [];
  // Has no value until the listener below first runs. The until calls read it, so the subscription
  // has to be made before them.
  let current!: RobotState;
  session.subscribe((state) => {
    current = state;
    // Repeated states of one phase are stored once: homing, homing, ready becomes homing, ready.
    if (phases.at(-1) !== state.phase) phases.push(state.phase);
  });
  await session.connect();
  const send = (command: RobotCommand) => session.command(command);
  await send({ type: 'assembly' });
  // The confirmation answers this phase, so it is sent only after the kit has got there.
  await until(() => current, 'assembly-check', 20000);
  await send({ type: 'confirm-assembly' });
  await send({ type: 'home' });
  await until(() => current, 'ready', 20000);
  await send({ type: 'draw', strokes: SQUARE });
  // Waiting for drawing first is essential: the phase may still be ready from before the command,
  // and the next wait would then pass at once.
  await until(() => current, 'drawing', 20000);
  await until(() => current, 'ready', 20000);
  // Kept before disconnecting, because the subscription is still active and a later state would
  // replace current.
  const finalState = current;
  await session.disconnect();
  return {
    chooserFilters: browser.requests[0]?.filters,
    found,
    identity,
    phases,
    finalState,
    gattConnectedAfterDisconnect: browser.devices[0].gatt.connected,
  };
}
