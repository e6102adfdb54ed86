/*
 * Runs the app's kit connections over a fake `navigator.bluetooth`, so that discovery,
 * verification, links and whole sessions pass through the real central and companion down to a
 * peripheral held in memory. Most tests use a scripted TestPeripheral, which records writes and
 * sends notifications on demand; the last group puts a simulated kit in its place. A kit has to be
 * in the fake's `permitted` set before a link is opened without the chooser. Tests about time-outs
 * or the simulated kit switch to fake timers first and move the clock themselves, while the others
 * wait a real timer turn with flush().
 */
import { LINK_MESSAGES, createKitConnections } from '../../connection';
import type { KitLinkCallbacks } from '../../connection';
import type { RobotState } from '../../core';
import { UUIDS } from '../../protocol';
import { createSimulatedKit } from '../../simulator';
import type { SimulatedKit } from '../../simulator';
import { WebBluetoothCompanion } from '../companion/webBluetoothCompanion';
import { noPermissions } from '../permissions/noPermissions';
import { simulatedKitPeripheral } from './testing/simulatedKitPeripheral';
import { FakeWebBluetooth } from './testing/fakeWebBluetooth';
import { TEST_INFO, TestPeripheral, testStatus } from './testing/testPeripheral';
import { WebBluetoothCentral, webBluetoothCentrals } from './webBluetoothCentral';
import { WebBluetoothDevices } from './webBluetoothDevices';
import { WEB_BLUETOOTH_MESSAGES } from './webBluetoothMessages';

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Under fake
 * timers it would stay pending until the clock is advanced, so tests that use them advance the
 * clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The central and the companion share one WebBluetoothDevices, so a kit picked or forgotten
 * through one is seen by the other. Passing undefined plays a browser that has no Web Bluetooth.
 */
function webConnections(bluetooth: FakeWebBluetooth | undefined) {
  const devices = new WebBluetoothDevices(() => bluetooth);
  const connections = createKitConnections({
    createCentral: webBluetoothCentrals(devices),
    loadCompanion: () => new WebBluetoothCompanion(devices),
    permissions: noPermissions,
    appState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  });
  return { devices, connections };
}

/**
 * Keeps every callback in order. A drop without an error is stored as undefined, so `[undefined]`
 * means one such drop and `[]` means that none was reported.
 */
function recorder() {
  const states: Uint8Array[] = [];
  const acks: Uint8Array[] = [];
  const disconnections: (Error | undefined)[] = [];
  const callbacks: KitLinkCallbacks = {
    state: (bytes) => void states.push(bytes),
    ack: (bytes) => void acks.push(bytes),
    disconnected: (error) => void disconnections.push(error),
  };
  return { states, acks, disconnections, callbacks };
}

function setup() {
  const kit = new TestPeripheral();
  const bluetooth = new FakeWebBluetooth([kit]);
  return { kit, bluetooth, ...webConnections(bluetooth) };
}

describe('kit discovery in the browser', () => {
  test('the browser’s chooser is filtered to the kit service and reports the picked kit', async () => {
    const { bluetooth, connections } = setup();
    const found = jest.fn();
    const done = jest.fn();
    await connections.scanNearby(found, done);
    await flush();
    // Comparing the whole list also proves that the chooser was opened exactly once.
    expect(bluetooth.requests).toEqual([{ filters: [{ services: [UUIDS.service] }] }]);
    expect(found).toHaveBeenCalledWith({ id: 'web-kit-1', name: 'ZidodaRivi C0FFEE' });
    // With no arguments listed, this requires that done was called without an error.
    expect(done).toHaveBeenCalledWith();
  });

  test('a dismissed chooser ends the search with a sentence', async () => {
    const { bluetooth, connections } = setup();
    bluetooth.chooser = 'dismiss';
    const done = jest.fn();
    await connections.scanNearby(jest.fn(), done);
    await flush();
    // The failure arrives as the first argument of done; scanNearby itself does not reject, or the
    // await above would have failed the test.
    expect(done.mock.calls[0][0]).toMatchObject({ message: WEB_BLUETOOTH_MESSAGES.noKitChosen });
  });

  test('verification reads the identity over GATT, writes nothing and disconnects', async () => {
    const { kit, bluetooth, connections } = setup();
    await expect(connections.verifyNearbyDevice({ id: kit.id })).resolves.toEqual({
      hardwareId: TEST_INFO.id,
      kit: 'zidodarivi',
      protocolVersion: 1,
    });
    // The kit was not permitted yet, so the browser's chooser was shown for it first.
    expect(bluetooth.requests).toHaveLength(1);
    expect(kit.written).toEqual([]);
    expect(bluetooth.devices[0].gatt.connected).toBe(false);
  });

  test('forgetting a kit withdraws the browser’s permission', async () => {
    const { kit, bluetooth, connections, devices } = setup();
    // Grants the permission directly, as if the user had picked the kit on an earlier visit.
    bluetooth.permitted.add(kit.id);
    await connections.forgetBluetoothDevice({
      id: 'zidodarivi:C0FFEE',
      name: 'Kit',
      kit: 'zidodarivi',
      addedAt: '2026-01-05T09:00:00.000Z',
      connection: 'ble',
      bleId: kit.id,
      hardwareId: 'C0FFEE',
      protocolVersion: 1,
    });
    expect(bluetooth.devices[0].forgotten).toBe(true);
    // The fake drops the id from its permitted set when a device is forgotten, so the lookup has
    // to come back empty.
    await expect(devices.find(kit.id)).resolves.toBeUndefined();
  });
});

describe('a link over Web Bluetooth', () => {
  async function openLink() {
    const context = setup();
    // Has to come before open(): the tests below rely on the link finding the kit without asking
    // the user.
    context.bluetooth.permitted.add(context.kit.id);
    const link = context.connections.createLink(context.kit.id);
    const record = recorder();
    const opened = await link.open(record.callbacks, new AbortController().signal);
    return { ...context, link, record, opened };
  }

  test('opens without a chooser for a permitted kit and gives its information and status', async () => {
    const { bluetooth, opened, kit } = await openLink();
    expect(bluetooth.requests).toEqual([]);
    expect(opened.info.id).toBe(TEST_INFO.id);
    expect(opened.state).toEqual(testStatus(3));
    // Exactly one subscription each: a second one would deliver every notification twice.
    expect(kit.subscriberCount(UUIDS.state)).toBe(1);
    expect(kit.subscriberCount(UUIDS.ack)).toBe(1);
  });

  test('carries frames and notifications as bytes both ways', async () => {
    const { kit, link, record } = await openLink();
    await link.write(Uint8Array.of(1, 1, 0));
    expect(kit.written).toEqual([Uint8Array.of(1, 1, 0)]);
    kit.notify(UUIDS.ack, Uint8Array.of(1, 1, 1, 0, 0, 0));
    kit.notify(UUIDS.state, testStatus(4));
    expect(record.acks).toEqual([Uint8Array.of(1, 1, 1, 0, 0, 0)]);
    expect(record.states).toEqual([testStatus(4)]);
    // Changed without a notification, so only a fresh read can return 9; a link that answered from
    // the last notified state would give 4.
    kit.status = testStatus(9);
    await expect(link.readState()).resolves.toEqual(testStatus(9));
  });

  test('a dropped connection is reported without an error of the stack', async () => {
    const { kit, record } = await openLink();
    kit.dropConnection();
    expect(record.disconnections).toEqual([undefined]);
  });

  test('closing disconnects GATT and stops the notifications', async () => {
    const { kit, bluetooth, link, record } = await openLink();
    await link.close();
    expect(bluetooth.devices[0].gatt.connected).toBe(false);
    expect(kit.subscriberCount(UUIDS.state)).toBe(0);
    // Sent after the close to show that nothing gets through any more. The empty list of
    // disconnections shows that a close the app asked for is not reported as a lost connection.
    kit.notify(UUIDS.state, testStatus(5));
    expect(record.states).toEqual([]);
    expect(record.disconnections).toEqual([]);
  });

  test('a connection attempt that hangs is withdrawn when the stack’s time-out runs out', async () => {
    // Switched on before connecting, so that the time-out is scheduled on the clock the test
    // moves.
    jest.useFakeTimers();
    try {
      const { kit, bluetooth, devices } = setup();
      bluetooth.permitted.add(kit.id);
      bluetooth.connectBehaviour = 'hang';
      // Uses the central directly, because the test needs to choose the time-out itself.
      const central = new WebBluetoothCentral(devices);
      // The spy still calls the real method, which returns early here because the hanging attempt
      // never set `connected`.
      const withdraw = jest.spyOn(bluetooth.devices[0].gatt, 'disconnect');
      const connecting = central.connectToDevice(kit.id, {
        timeout: 3000,
        autoConnect: false,
        requestMTU: 23,
      });
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and could fail the run as an unhandled rejection.
      const check = expect(connecting).rejects.toMatchObject({ name: 'TimeoutError' });
      // Stops one millisecond short of the limit: at 2999 nothing may be withdrawn yet, and the
      // next 1 makes the full 3000.
      await jest.advanceTimersByTimeAsync(2999);
      expect(withdraw).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await check;
      expect(withdraw).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers on for the tests that
      // follow, whose flush() would then hang.
      jest.useRealTimers();
    }
  });

  test('a kit that never answers is told to the user as a kit to switch on and bring near', async () => {
    jest.useFakeTimers();
    try {
      const { kit, bluetooth, connections } = setup();
      bluetooth.permitted.add(kit.id);
      bluetooth.connectBehaviour = 'hang';
      const link = connections.createLink(kit.id);
      // As above, the rejection is awaited only after the clock has moved but has its handler from
      // the start.
      const opening = expect(link.open(recorder().callbacks, new AbortController().signal)).rejects.toThrow(
        LINK_MESSAGES.kitNotAnswering,
      );
      await jest.advanceTimersByTimeAsync(10000);
      await opening;
    } finally {
      jest.useRealTimers();
    }
  });

  test('a browser whose Bluetooth adapter is off fails with the adapter sentence', async () => {
    const { kit, bluetooth, connections } = setup();
    bluetooth.permitted.add(kit.id);
    // The kit stays permitted, so the failure can come only from the adapter and not from a
    // missing permission.
    bluetooth.available = false;
    const link = connections.createLink(kit.id);
    await expect(link.open(recorder().callbacks, new AbortController().signal)).rejects.toThrow(
      'Turn on Bluetooth in your phone settings and try again.',
    );
  });
});

describe('a browser without Web Bluetooth', () => {
  test('a search ends with a sentence that says so', async () => {
    const { connections } = webConnections(undefined);
    const done = jest.fn();
    await connections.scanNearby(jest.fn(), done);
    await flush();
    expect(done.mock.calls[0][0]).toMatchObject({ message: WEB_BLUETOOTH_MESSAGES.unavailable });
  });

  test('a verification and a connection fail with it', async () => {
    const { connections } = webConnections(undefined);
    await expect(connections.verifyNearbyDevice({ id: 'web-kit-1' })).rejects.toThrow(
      WEB_BLUETOOTH_MESSAGES.unavailable,
    );
    const link = connections.createLink('web-kit-1');
    await expect(link.open(recorder().callbacks, new AbortController().signal)).rejects.toThrow(
      WEB_BLUETOOTH_MESSAGES.unavailable,
    );
  });

  test('the central reports the adapter as unsupported', async () => {
    const central = new WebBluetoothCentral(new WebBluetoothDevices(() => undefined));
    const states: string[] = [];
    // The second argument asks for the current state as well as later changes; without it nothing
    // would be reported, since the state does not change here.
    central.onStateChange((state) => states.push(state), true);
    await flush();
    expect(states).toEqual(['Unsupported']);
  });
});

describe('Web Bluetooth over the simulated kit', () => {
  let kit: SimulatedKit;
  beforeEach(() => {
    // Comes before the kit is created, so that timers the kit starts run on the fake clock.
    jest.useFakeTimers();
    kit = createSimulatedKit({ hardwareId: 'C0FFEE', startPhase: 'ready' });
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so that the kit's timers are cleared on
    // the same clock that they were set on.
    kit.dispose();
    jest.useRealTimers();
  });

  test('a session claims the kit, reads its adjustments and moves its pen through the browser stack', async () => {
    const bluetooth = new FakeWebBluetooth([simulatedKitPeripheral(kit)]);
    bluetooth.permitted.add(kit.deviceId);
    const { connections } = webConnections(bluetooth);
    const session = connections.createBleSession({
      id: 'zidodarivi:C0FFEE',
      name: 'Kit',
      kit: 'zidodarivi',
      addedAt: '2026-01-05T09:00:00.000Z',
      connection: 'ble',
      bleId: kit.deviceId,
      hardwareId: 'C0FFEE',
      protocolVersion: 1,
    });
    // Assigned only by the subscription below, hence the `!`; it must not be read before the
    // session has published a state.
    let state!: RobotState;
    session.subscribe((next) => (state = next));
    await session.connect();
    expect(state.phase).toBe('ready');
    expect(state.adjustments?.penPreview).toBeDefined();
    await session.command({ type: 'pen', position: 'down' });
    // Moves the clock in steps of 100 up to 5000, so at most 50 steps, and stops as soon as the
    // pen is down. Running out does not fail by itself; the expectation after the loop does.
    for (let waited = 0; state.pen !== 'down' && waited < 5000; waited += 100) {
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(state.pen).toBe('down');
    // Heartbeats keep the claim over several seconds of browser time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.phase).toBe('ready');
    await session.disconnect();
    expect(bluetooth.devices[0].gatt.connected).toBe(false);
    // Checked at the kit as well as in the browser, so a connection left open on either side would
    // show.
    expect(kit.connectionCount).toBe(0);
  });
});
