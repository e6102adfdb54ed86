// The link and discovery over the simulated kit's own central and companion module, as the phone's stack
// (with Android's connection priority requests) and Android's chooser would serve them.
import type { BleDevice, RobotState } from '../core';
import { OPCODE, decodeBase64 } from '../protocol';
import { createSimulatedAir, createSimulatedCompanion, createSimulatedKit } from '../simulator';
import type { SimulatedAir, SimulatedKit } from '../simulator';
import { COMPANION_MESSAGES } from './companion/messages';
import { createKitConnections } from './kitConnections';
import { LINK_MESSAGES } from './link/messages';
import type { BleCentral } from './platformServices';
import { FakeAppState } from './testing/linkSetup';

/**
 * Reassigned by the test that needs a slower kit; the cleanup disposes whichever kit is current.
 */
let kit: SimulatedKit;
let air: SimulatedAir;
beforeEach(() => {
  // Installed before the kit is created, so any timer the kit sets runs on the fake clock.
  jest.useFakeTimers();
  kit = createSimulatedKit({ hardwareId: 'A1B2C3' });
  air = createSimulatedAir([kit]);
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so timers are cleared on the clock that set
  // them.
  kit.dispose();
  jest.useRealTimers();
});

/**
 * Builds the connections over the current `air` and records what reaches the central. A test that
 * replaces `air` must do so before calling this. With a manual chooser the selection stays open
 * until something ends it.
 */
function wire(chooser: 'auto' | 'manual' = 'auto') {
  const companion = createSimulatedCompanion(air, chooser);
  // Holds the base64 value of each write, heartbeats included, so an empty list proves that the
  // kit got no write at all.
  const writes: string[] = [];
  /** Command frames by opcode and priority requests, in the order the stack got them. */
  const traffic: string[] = [];
  const createCentral = (): BleCentral => {
    const central: BleCentral = air.createCentral();
    // The original is kept, bound to its central, because the next statement replaces the method
    // on that same object and still has to forward to it.
    const write = central.writeCharacteristicWithResponseForDevice.bind(central);
    central.writeCharacteristicWithResponseForDevice = (id, service, uuid, value) => {
      writes.push(value);
      const opcode = decodeBase64(value)[0];
      // Heartbeats are left out because they could land between upload frames and upset the exact
      // order that the drawing test checks.
      if (opcode !== OPCODE.HEARTBEAT) traffic.push(`frame ${opcode}`);
      return write(id, service, uuid, value);
    };
    // Only records the request and reports success; nothing is passed on to the simulated kit.
    central.requestConnectionPriorityForDevice = async (id, priority) => {
      traffic.push(`priority ${priority}`);
      return { id };
    };
    return central;
  };
  const appState = new FakeAppState();
  const connections = createKitConnections({
    createCentral,
    loadCompanion: () => companion,
    permissions: {
      apiLevel: 33,
      // Grants whatever is asked: a request for two names gives both back as true.
      request: async (asked) => Object.fromEntries(asked.map((name) => [name, true])),
    },
    appState,
  });
  return { companion, connections, writes, traffic, appState };
}

/**
 * The hardware id matches the simulated kit's, while the Bluetooth id is left to the caller.
 */
const DEVICE = (bleId: string): BleDevice => ({
  id: 'zidodarivi:A1B2C3',
  name: 'Table 4',
  kit: 'zidodarivi',
  addedAt: '2026-01-05T09:00:00.000Z',
  connection: 'ble',
  bleId,
  hardwareId: 'A1B2C3',
  protocolVersion: 1,
});

/**
 * Advances the fake clock in steps of 100 ms and reads the phase between steps, so a phase that
 * comes and goes within one step can be missed. It takes a function because the subscription keeps
 * replacing the state. It gives up once more than 60 simulated seconds have passed.
 */
async function until(read: () => RobotState, phase: string) {
  for (let waited = 0; read().phase !== phase; waited += 100) {
    if (waited > 60000) throw new Error(`still ${read().phase}, not ${phase}`);
    await jest.advanceTimersByTimeAsync(100);
  }
}

test('one drawing goes from the chooser through the session and link to the kit’s paper', async () => {
  const { connections, writes, traffic, companion } = wire();
  const found = jest.fn();
  const done = jest.fn();
  await connections.scanNearby(found, done);
  await jest.advanceTimersByTimeAsync(0);
  // Called with no argument, so the scan ended without an error.
  expect(done).toHaveBeenCalledWith();
  const nearby = found.mock.calls[0][0] as { id: string };
  await expect(connections.verifyNearbyDevice(nearby)).resolves.toEqual({
    hardwareId: 'A1B2C3',
    kit: 'zidodarivi',
    protocolVersion: 1,
  });
  // Verification identified the kit without writing to it.
  expect(writes).toEqual([]);

  const session = connections.createBleSession(DEVICE(nearby.id));
  let state!: RobotState;
  session.subscribe((next) => (state = next));
  await session.connect();
  // The one request came from the verification; connecting found the association in place and
  // opened no second chooser.
  expect(companion.requests).toHaveLength(1);
  await session.command({ type: 'assembly' });
  await until(() => state, 'assembly-check');
  await session.command({ type: 'confirm-assembly' });
  await session.command({ type: 'home' });
  await until(() => state, 'ready');
  await session.command({
    type: 'draw',
    strokes: [
      [
        { x: 0.2, y: 0.5 },
        { x: 0.5, y: 0.2 },
        { x: 0.8, y: 0.5 },
      ],
    ],
  });
  // The high priority only while the program travels, the balanced one back after COMMIT.
  const upload = traffic.slice(traffic.indexOf('priority 1'));
  // For a program of two chunks the list would read priority 1, BEGIN_UPLOAD, two UPLOAD_CHUNK,
  // COMMIT, priority 0. Cutting two entries from both ends leaves just the chunks.
  expect(upload[1]).toBe(`frame ${OPCODE.BEGIN_UPLOAD}`);
  expect(upload.slice(2, -2).every((entry) => entry === `frame ${OPCODE.UPLOAD_CHUNK}`)).toBe(true);
  expect(upload.slice(-2)).toEqual([`frame ${OPCODE.COMMIT}`, 'priority 0']);
  expect(traffic.filter((entry) => entry.startsWith('priority'))).toEqual(['priority 1', 'priority 0']);
  // The phase was already ready before the draw command, so waiting for drawing first keeps the
  // next wait from ending too early.
  await until(() => state, 'drawing');
  await until(() => state, 'ready');
  expect(kit.drawnStrokes()).toHaveLength(1);
  await session.disconnect();
  expect(air.centrals.every((central) => central.destroyed)).toBe(true);
});

test('an adapter that stays resetting fails the connection after 5 seconds', async () => {
  const { connections, companion } = wire();
  // Associated beforehand, so the connection needs no chooser and gets as far as the adapter
  // check.
  companion.associate(kit.deviceId);
  air.setAdapterState('Resetting');
  const session = connections.createBleSession(DEVICE(kit.deviceId));
  const connecting = session.connect();
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const check = expect(connecting).rejects.toThrow(LINK_MESSAGES.timedOut);
  await jest.advanceTimersByTimeAsync(5000);
  await check;
  expect(kit.connectionCount).toBe(0);
});

test('a second link destroys the first one’s manager and the first session learns it lost the kit', async () => {
  const { connections, companion } = wire();
  companion.associate(kit.deviceId);
  const first = connections.createBleSession(DEVICE(kit.deviceId));
  let firstState!: RobotState;
  first.subscribe((next) => (firstState = next));
  await first.connect();
  // This link is for the same kit as the session's, so opening it takes the kit over.
  const link = connections.createLink(kit.deviceId);
  await link.open(
    { state: jest.fn(), ack: jest.fn(), disconnected: jest.fn() },
    new AbortController().signal,
  );
  await jest.advanceTimersByTimeAsync(0);
  expect(air.centrals[0].destroyed).toBe(true);
  expect(air.centrals[1].destroyed).toBe(false);
  // The session is given five simulated seconds to report the loss.
  await jest.advanceTimersByTimeAsync(5000);
  expect(firstState.phase).toBe('disconnected');
  await link.close();
});

test('cancelling a verification while the chooser shows closes it, and the kit gets no write', async () => {
  const { connections, companion, writes } = wire('manual');
  const controller = new AbortController();
  const verifying = connections.verifyNearbyDevice({ id: kit.deviceId }, controller.signal);
  // Moves no time, but lets the pending promise steps run until the chooser shows.
  await jest.advanceTimersByTimeAsync(0);
  expect(companion.showing?.deviceId).toBe(kit.deviceId);
  expect(connections.isSystemBluetoothDialogOpen()).toBe(true);
  controller.abort();
  await expect(verifying).rejects.toMatchObject({
    name: 'AbortError',
    message: COMPANION_MESSAGES.cancelled,
  });
  expect(companion.cancelCalls).toBe(1);
  expect(connections.isSystemBluetoothDialogOpen()).toBe(false);
  expect(writes).toEqual([]);
});

test.each([
  ['without an error', false, LINK_MESSAGES.verifyDisconnected],
  ['with an error', true, LINK_MESSAGES.lostWithError],
])(
  'a kit that drops the connection %s while being read fails verification',
  async (_case, error, message) => {
    // Replaces the kit from the common setup, which must be disposed here because the cleanup only
    // sees the new one. Reads now take 500 ms, so the drop at 100 ms falls in the middle of one.
    kit.dispose();
    kit = createSimulatedKit({ hardwareId: 'A1B2C3', latency: { readMs: 500 } });
    air = createSimulatedAir([kit]);
    const { connections, companion, writes } = wire();
    companion.associate(kit.deviceId);
    const verifying = connections.verifyNearbyDevice({ id: kit.deviceId });
    // Catching at once gives the rejection a handler before the clock moves. If verification
    // wrongly succeeded, the result would not be an Error and the check below would fail.
    const outcome = verifying.catch((failure: Error) => failure);
    await jest.advanceTimersByTimeAsync(100);
    expect(kit.connectionCount).toBe(1);
    kit.dropConnections({ error });
    await jest.advanceTimersByTimeAsync(1000);
    const result = await outcome;
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe(message);
    expect(writes).toEqual([]);
  },
);
