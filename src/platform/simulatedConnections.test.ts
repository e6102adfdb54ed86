/*
 * Drives the simulated kit connections end to end under fake timers: a search or a link request
 * opens the in-app chooser, the test picks the kit, and verification, a session or a bare link
 * then runs over the simulated central. The tests share one kit, made fresh for each, while every
 * test builds its own air, chooser and connections, so no earlier choice carries over. Nothing
 * moves unless a test advances the clock, so steps that wait for the chooser are started without
 * awaiting, then the clock is flushed, then the choice is made.
 */
import { createKitConnections, type AppStateSource, type KitLinkCallbacks } from '../connection';
import type { BleDevice, RobotState } from '../core';
import { parseKitQrInput } from '../kits';
import { OPCODE, decodeBase64, decodeState } from '../protocol';
import { createSimulatedAir, createSimulatedKit } from '../simulator';
import type { SimulatedKit } from '../simulator';
import { createSimulatedConnections } from './simulatedConnections';

/**
 * An app that stays in the foreground: the state is fixed and no listener is ever called.
 */
const active: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

let kit: SimulatedKit;
// Fake timers go in before the kit is made, so that timers the kit sets are ones the tests can
// advance.
beforeEach(() => {
  jest.useFakeTimers();
  kit = createSimulatedKit({ hardwareId: '5A1A01', firmware: '0.8' });
});
afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

/**
 * Builds the connections over an air whose centrals note the first byte of each acknowledged write
 * in `written`. The original functions are bound before they are replaced; calling them through
 * the object afterwards would make the wrappers call themselves.
 */
function setup() {
  const air = createSimulatedAir([kit]);
  const written: number[] = [];
  const createCentral = air.createCentral.bind(air);
  air.createCentral = () => {
    const central = createCentral();
    const write = central.writeCharacteristicWithResponseForDevice.bind(central);
    central.writeCharacteristicWithResponseForDevice = (id, service, uuid, value) => {
      written.push(decodeBase64(value)[0]);
      return write(id, service, uuid, value);
    };
    return central;
  };
  return { ...createSimulatedConnections(air, active, createKitConnections), written };
}

/**
 * Callbacks for a bare link that keep what they hear. An ending without an error is stored as
 * `undefined`, so the array's length still counts the endings.
 */
function recorder() {
  const states: Uint8Array[] = [];
  const disconnections: (Error | undefined)[] = [];
  const callbacks: KitLinkCallbacks = {
    state: (bytes) => void states.push(bytes),
    ack: () => undefined,
    disconnected: (error) => void disconnections.push(error),
  };
  return { states, disconnections, callbacks };
}

/**
 * Advances the clock in 100 ms steps until the phase is seen, and returns at once if it already
 * holds. A phase that comes and goes within one step is missed. With the default limit it throws
 * after 60100 ms, naming the phase it was stuck in.
 */
async function until(read: () => RobotState, phase: string, limitMs = 60000) {
  for (let waited = 0; read().phase !== phase; waited += 100) {
    if (waited > limitMs) throw new Error(`still ${read().phase}, not ${phase}`);
    await jest.advanceTimersByTimeAsync(100);
  }
}

test('the road of one drawing: chooser, verification, session, link, simulated central and kit', async () => {
  const { connections, chooser, written } = setup();

  const found: { id: string; name?: string }[] = [];
  // The search's end callback settles this promise, so a search that fails rejects here instead of
  // passing unnoticed.
  const searched = new Promise<void>((resolve, reject) => {
    void connections.scanNearby(
      (nearby) => found.push(nearby),
      (error) => (error ? reject(error) : resolve()),
    );
  });
  // Advancing by zero runs the pending promise steps, so the chooser is open before the choice is
  // made.
  await jest.advanceTimersByTimeAsync(0);
  chooser.choose(kit.deviceId);
  await searched;
  expect(found).toEqual([{ id: kit.deviceId, name: kit.name }]);

  const identity = await connections.verifyNearbyDevice(found[0], new AbortController().signal);
  expect(identity).toEqual({ hardwareId: '5A1A01', kit: 'zidodarivi', protocolVersion: 1 });
  // Verification learned the identity without a single acknowledged write to the kit; the claim
  // comes later, with the session.
  expect(written).toEqual([]);

  const device: BleDevice = {
    id: 'zidodarivi:5A1A01',
    name: 'Table 4',
    kit: 'zidodarivi',
    addedAt: '2026-01-05T09:00:00.000Z',
    connection: 'ble',
    bleId: kit.deviceId,
    hardwareId: identity.hardwareId,
    protocolVersion: 1,
  };
  const session = connections.createBleSession(device);
  let state!: RobotState;
  const phases: string[] = [];
  session.subscribe((next) => {
    state = next;
    // Repeated states of one phase are folded into one entry, leaving the sequence of changes.
    if (phases.at(-1) !== next.phase) phases.push(next.phase);
  });
  await session.connect();
  // The pick made during the search still counts, so connecting asks nothing.
  expect(chooser.current()).toBeUndefined();
  expect(state.phase).toBe('needs-assembly');

  await session.command({ type: 'assembly' });
  await until(() => state, 'assembly-check');
  await session.command({ type: 'confirm-assembly' });
  await session.command({ type: 'home' });
  await until(() => state, 'ready');

  const square = [
    [
      { x: 0.3, y: 0.25 },
      { x: 0.7, y: 0.25 },
      { x: 0.7, y: 0.75 },
      { x: 0.3, y: 0.75 },
      { x: 0.3, y: 0.25 },
    ],
  ];
  await session.command({ type: 'draw', strokes: square });
  // Seeing 'drawing' first proves that the 'ready' after it marks the end of this drawing, not the
  // one homing left behind.
  await until(() => state, 'drawing');
  await until(() => state, 'ready');
  // `arrayContaining` checks presence alone: neither the order nor extra phases matter.
  expect(phases).toEqual(
    expect.arrayContaining(['connecting', 'needs-assembly', 'assembly-moving', 'homing', 'ready', 'drawing']),
  );
  const strokes = kit.drawnStrokes();
  // The five points form one closed path, so the pen goes down once; the kit may record more
  // points than it was sent, but not fewer.
  expect(strokes).toHaveLength(1);
  expect(strokes[0].length).toBeGreaterThanOrEqual(5);
  expect(written).toEqual(
    expect.arrayContaining([OPCODE.CLAIM, OPCODE.BEGIN_UPLOAD, OPCODE.UPLOAD_CHUNK, OPCODE.COMMIT]),
  );

  await session.disconnect();
  expect(kit.connectionCount).toBe(0);
});

test('a kit dropping the connection ends the session with the link’s sentence', async () => {
  const { connections, chooser } = setup();
  const device: BleDevice = {
    id: 'zidodarivi:5A1A01',
    name: 'Table 4',
    kit: 'zidodarivi',
    addedAt: '2026-01-05T09:00:00.000Z',
    connection: 'ble',
    bleId: kit.deviceId,
    hardwareId: '5A1A01',
    protocolVersion: 1,
  };
  const session = connections.createBleSession(device);
  let state!: RobotState;
  session.subscribe((next) => (state = next));
  // Not awaited yet: the promise cannot settle until the chooser below has its answer.
  const connecting = session.connect();
  await jest.advanceTimersByTimeAsync(0);
  // Never associated: the in-app chooser opens for this kit first.
  expect(chooser.current()?.deviceId).toBe(kit.deviceId);
  chooser.choose(kit.deviceId);
  await connecting;
  kit.dropConnections({ error: true });
  await jest.advanceTimersByTimeAsync(0);
  expect(state.phase).toBe('disconnected');
  // The link's own sentence, as the bare-link test below expects it, followed by the warning to
  // keep clear.
  expect(state.message).toBe(
    'Bluetooth disconnected. Reconnect to your kit. Keep clear of the robot until it has stopped.',
  );
});

test('a search offers the simulated kits in the in-app chooser and reports the one picked', async () => {
  const { chooser, connections } = setup();
  const found = jest.fn();
  const done = jest.fn();
  await connections.scanNearby(found, done);
  await jest.advanceTimersByTimeAsync(0);
  // A `deviceId` of null marks an open search; a request for one particular kit carries that kit's
  // id instead.
  expect(chooser.current()).toEqual({
    deviceId: null,
    candidates: [{ id: kit.deviceId, name: kit.name }],
  });
  // The in-app chooser is reported as a system Bluetooth dialog while it stands open.
  expect(connections.isSystemBluetoothDialogOpen()).toBe(true);
  chooser.choose(kit.deviceId);
  await jest.advanceTimersByTimeAsync(0);
  expect(found).toHaveBeenCalledWith({ id: kit.deviceId, name: kit.name });
  // Called with no arguments at all, which is how a search ends without an error.
  expect(done).toHaveBeenCalledWith();
});

test('stopping a search closes the in-app chooser', async () => {
  const { chooser, connections } = setup();
  const found = jest.fn();
  const done = jest.fn();
  const stop = await connections.scanNearby(found, done);
  await jest.advanceTimersByTimeAsync(0);
  expect(chooser.current()).toBeDefined();
  stop();
  await jest.advanceTimersByTimeAsync(0);
  expect(chooser.current()).toBeUndefined();
  // Stopping is silent: the caller hears neither a find nor an end.
  expect(found).not.toHaveBeenCalled();
  expect(done).not.toHaveBeenCalled();
});

test('a chosen kit is verified and then connected without asking again', async () => {
  const { chooser, connections } = setup();
  const verifying = connections.verifyNearbyDevice({ id: kit.deviceId });
  await jest.advanceTimersByTimeAsync(0);
  expect(chooser.current()?.deviceId).toBe(kit.deviceId);
  chooser.choose(kit.deviceId);
  await expect(verifying).resolves.toMatchObject({ hardwareId: '5A1A01' });
  // Verification lets go of its connection, leaving the kit free for the link opened next.
  expect(kit.connectionCount).toBe(0);

  const link = connections.createLink(kit.deviceId);
  const record = recorder();
  const opened = await link.open(record.callbacks, new AbortController().signal);
  expect(chooser.current()).toBeUndefined();
  expect(decodeState(opened.state).phase).toBe('needs-assembly');
  await jest.advanceTimersByTimeAsync(1000);
  expect(record.states.length).toBeGreaterThan(0);
  // The set reduces the second's worth of states to their distinct phases, so a single state in
  // another phase would fail this.
  expect(new Set(record.states.map((bytes) => decodeState(bytes).phase))).toEqual(
    new Set(['needs-assembly']),
  );
  await link.close();
  expect(kit.connectionCount).toBe(0);
  // The count is taken after closing; another second must add nothing, which shows that a closed
  // link no longer passes states on.
  const heard = record.states.length;
  await jest.advanceTimersByTimeAsync(1000);
  expect(record.states).toHaveLength(heard);
});

test.each([
  ['with an error', true, 'Bluetooth disconnected. Reconnect to your kit.'],
  ['without an error', false, undefined],
])('a kit that drops the connection %s is reported', async (_case, error, message) => {
  const { chooser, connections } = setup();
  const link = connections.createLink(kit.deviceId);
  const record = recorder();
  const opening = link.open(record.callbacks, new AbortController().signal);
  await jest.advanceTimersByTimeAsync(0);
  chooser.choose(kit.deviceId);
  await opening;
  kit.dropConnections({ error });
  await jest.advanceTimersByTimeAsync(0);
  // Comparing whole arrays also proves that the drop was reported exactly once: `[undefined]` is
  // one ending without an error, not an absent report.
  expect(record.disconnections.map((item) => item?.message)).toEqual([message]);
});

test('a verification the app withdraws closes the in-app chooser', async () => {
  const { chooser, connections } = setup();
  const controller = new AbortController();
  const verifying = connections.verifyNearbyDevice({ id: kit.deviceId }, controller.signal);
  // The rejection is handled from the start, because it arrives while the clock is being advanced,
  // before `outcome` is awaited. A verification that wrongly succeeded would give `undefined` and
  // fail the name check.
  const outcome = verifying.then(
    () => undefined,
    (error: Error) => error,
  );
  await jest.advanceTimersByTimeAsync(0);
  expect(chooser.current()).toBeDefined();
  controller.abort();
  await jest.advanceTimersByTimeAsync(0);
  expect(chooser.current()).toBeUndefined();
  expect((await outcome)?.name).toBe('AbortError');
});

// A round trip: the label made from the kit's hardware id must parse back to that same id.
test('the chooser knows each simulated kit’s label text, which reads as the add-kit label of that kit', () => {
  const { chooser } = setup();
  expect(parseKitQrInput(chooser.labelFor(kit.deviceId) ?? '')).toEqual({
    intent: 'add-kit',
    kit: 'zidodarivi',
    hardwareId: '5A1A01',
  });
  expect(chooser.labelFor('not-a-kit')).toBeUndefined();
});
