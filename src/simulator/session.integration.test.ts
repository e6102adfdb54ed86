// The app's own Bluetooth session, link and companion coordinator driving the simulated kit through the
// simulated central: the kit must be exactly the peer the app expects.
import type { BleDevice, RobotState } from '../core';
import { makePreset } from '../core';
import { createKitConnections } from '../connection';
import type { BleSession, NearbyKit } from '../connection';
import { OPCODE } from '../protocol';
import { createSimulatedAir } from './central';
import { createSimulatedCompanion } from './companion';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';

jest.useFakeTimers();

/**
 * The hardwareId has to equal the one setup gives the kit, because connecting compares the two; a
 * mismatch ends in the saved-kit message tested further down.
 */
const DEVICE: BleDevice = {
  id: 'zidodarivi:A1B2C3',
  name: 'Table 4',
  kit: 'zidodarivi',
  addedAt: '2026-01-05T09:00:00.000Z',
  connection: 'ble',
  bleId: 'D0:5A:00:A1:B2:C3',
  hardwareId: 'A1B2C3',
  protocolVersion: 1,
};

let kit: SimulatedKit;
let session: BleSession;
let states: RobotState[];

let air: ReturnType<typeof createSimulatedAir>;

/**
 * Builds the chain from kit to air to companion to session and must run first in each test, since
 * afterEach uses both kit and session. The options are spread after the default hardwareId, so a
 * test may override it. Listening starts before any connect, so states also holds what is reported
 * while connecting.
 */
function setup(options: Parameters<typeof createSimulatedKit>[0] = {}, upperCaseUuids = false) {
  kit = createSimulatedKit({ hardwareId: 'A1B2C3', ...options });
  air = createSimulatedAir([kit], { upperCaseUuids });
  const companion = createSimulatedCompanion(air);
  companion.associate(kit.deviceId);
  const connections = createKitConnections({
    createCentral: () => air.createCentral(),
    // Grants whatever is asked: a request for two permissions gives an object with both names set
    // to true.
    loadCompanion: () => companion,
    permissions: { apiLevel: 33, request: async (asked) => Object.fromEntries(asked.map((p) => [p, true])) },
    appState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  });
  session = connections.createBleSession(DEVICE);
  states = [];
  session.subscribe((state) => states.push(state));
  return { air, companion };
}

// The session lets go first, while the kit is still there to be disconnected from.
afterEach(async () => {
  await session.disconnect();
  kit.dispose();
});

/**
 * Awaiting a session call directly would hang, because its timers fire only when the fake clock is
 * moved. This moves the clock in 50 ms steps until the call settles, for about 60 seconds at most,
 * then adds ms for whatever follows the call, such as a movement. The result or the error reaches
 * the caller unchanged.
 */
async function run<T>(operation: Promise<T>, ms = 0): Promise<T> {
  let settled = false;
  const watched = operation.finally(() => {
    settled = true;
  });
  // The caller handles the outcome once the clock has run; until then a failure must not count as unhandled.
  watched.catch(() => undefined);
  // The flag is still false on entry, so even a call that settles immediately costs one step of 50
  // ms.
  for (let waited = 0; !settled && waited <= 60000; waited += 50) await jest.advanceTimersByTimeAsync(50);
  await jest.advanceTimersByTimeAsync(ms);
  return watched;
}

const latest = () => states[states.length - 1];

test('connects, prepares and draws a preset through the app’s own session', async () => {
  setup();
  await run(session.connect());
  expect(latest().phase).toBe('needs-assembly');
  expect(latest().adjustments?.penPreview?.active).toBe(false);
  await run(session.command({ type: 'assembly' }), 3000);
  expect(latest().phase).toBe('assembly-check');
  await run(session.command({ type: 'confirm-assembly' }));
  await run(session.command({ type: 'home' }), 4000);
  expect(latest().phase).toBe('ready');
  expect(latest().drawingArea).toEqual({ widthMm: 36, heightMm: 28.8 });
  await run(session.command({ type: 'draw', strokes: makePreset('star') }), 500);
  expect(latest().phase).toBe('drawing');
  // Gives the drawing up to 30 simulated seconds and leaves as soon as the phase changes. A
  // drawing that never ends falls through to the next check instead of looping for ever.
  for (let i = 0; i < 60 && latest().phase === 'drawing'; i += 1) await jest.advanceTimersByTimeAsync(500);
  expect(latest().phase).toBe('ready');
  // A status from the middle of the drawing must have arrived; a jump from start to finish would
  // not pass.
  expect(
    states.some((state) => state.phase === 'drawing' && state.progress > 0.4 && state.progress < 0.9),
  ).toBe(true);
  expect(kit.drawnStrokes()).toHaveLength(1);
});

/**
 * Ends the state message when a connection that was already up breaks. A connect that fails
 * carries its message without it, as the later table checks.
 */
const KEEP_CLEAR = ' Keep clear of the robot until it has stopped.';

test('a phone that spells UUIDs in upper case still reaches the kit', async () => {
  setup({ startPhase: 'ready' }, true);
  await run(session.connect());
  await run(session.command({ type: 'pen', position: 'down' }), 1000);
  expect(latest()).toMatchObject({ phase: 'ready', pen: 'down' });
});

describe('each fault ends the app’s connection with its message', () => {
  test.each<[string, (kit: SimulatedKit) => void, string]>([
    [
      'silent status',
      (k) => (k.faults.statusSilent = true),
      'The kit stopped sending live status. Reconnect.',
    ],
    [
      'repeated sequences',
      (k) => (k.faults.repeatSequence = true),
      'The kit stopped sending live status. Reconnect.',
    ],
    [
      'malformed status',
      (k) => (k.faults.malformedStatus = true),
      'The kit returned an invalid Bluetooth state.',
    ],
    ['a dropped link', (k) => k.dropConnections(), 'Bluetooth disconnected. Reconnect before continuing.'],
    [
      'a link dropped with an error',
      (k) => k.dropConnections({ error: true }),
      'Bluetooth disconnected. Reconnect to your kit.',
    ],
  ])('%s', async (_case, flip, message) => {
    setup();
    await run(session.connect());
    // The fault is switched on only after connect has succeeded, so the message must come from the
    // running session and not from connecting.
    flip(kit);
    // Allows 10 simulated seconds for the session to notice, since a kit that merely falls silent
    // is detected by waiting.
    for (let i = 0; i < 20 && latest().phase !== 'disconnected'; i += 1)
      await jest.advanceTimersByTimeAsync(500);
    // toEqual refuses extra defined properties, so the adjustments and the drawing area of the
    // lost connection must be gone as well.
    expect(latest()).toEqual({
      phase: 'disconnected',
      pen: 'up',
      progress: 0,
      message: message + KEEP_CLEAR,
    });
  });

  // These faults show when a command is sent. The command must reject, and the last state must
  // carry the same message with the warning added.
  test.each<[string, (kit: SimulatedKit) => void, string]>([
    [
      'withheld acknowledgements',
      (k) => (k.faults.withholdAcks = OPCODE.ASSEMBLY),
      'The kit did not acknowledge the action. Its outcome is uncertain; reconnect without repeating it.',
    ],
    [
      'a reply with another opcode',
      (k) => (k.faults.ackOpcode = OPCODE.HOME),
      'The kit sent an unexpected command reply. Reconnect.',
    ],
    [
      'a malformed acknowledgement',
      (k) => (k.faults.malformedAck = true),
      'The kit returned an invalid Bluetooth acknowledgement.',
    ],
    [
      'failing writes',
      (k) => (k.faults.failWrites = true),
      'The Bluetooth write failed. Reconnect before continuing.',
    ],
    [
      'control lost',
      (k) => k.faults.forcedResults.set(OPCODE.ASSEMBLY, 7),
      'Control was lost. Reconnect before continuing.',
    ],
  ])('a command meeting %s', async (_case, flip, message) => {
    setup();
    await run(session.connect());
    flip(kit);
    await expect(run(session.command({ type: 'assembly' }))).rejects.toThrow(message);
    expect(latest().message).toBe(message + KEEP_CLEAR);
  });

  // Replies are matched by id, so one with a foreign id counts as no reply and gives the same
  // message as a withheld acknowledgement. A reply with the wrong opcode, in the table above, has
  // a message of its own.
  test('a reply with an unknown id is ignored, so the command times out', async () => {
    setup();
    await run(session.connect());
    kit.faults.unknownAckId = true;
    await expect(run(session.command({ type: 'assembly' }))).rejects.toThrow(
      'The kit did not acknowledge the action. Its outcome is uncertain; reconnect without repeating it.',
    );
  });

  test.each<[string, (kit: SimulatedKit) => void, string]>([
    [
      'never confirms control',
      (k) => (k.faults.neverClaim = true),
      'The kit did not confirm control. Reconnect before continuing.',
    ],
    [
      'reports another hardware id',
      (k) => (k.faults.hardwareId = 'BADBAD'),
      'This Bluetooth device does not match your saved kit. Remove it and add the correct kit.',
    ],
    [
      'is busy with another controller',
      (k) => k.faults.forcedResults.set(OPCODE.CLAIM, 2),
      'The kit is busy or another controller is using it.',
    ],
  ])('connecting to a kit that %s fails', async (_case, flip, message) => {
    setup();
    // Here the fault comes before connect, so the session never gets as far as a usable
    // connection.
    flip(kit);
    await expect(run(session.connect())).rejects.toThrow(message);
    expect(latest()).toEqual({ phase: 'disconnected', pen: 'up', progress: 0, message });
  });
});

describe('the app’s commands against the kit’s own rules', () => {
  test('refusals arrive as the session’s messages and leave the connection up', async () => {
    setup();
    await run(session.connect());
    await expect(run(session.command({ type: 'home' }))).rejects.toThrow(
      'Complete the assembly check and Home before this action.',
    );
    // A speed of 50, the top of SPEED_RANGE, is accepted straight after the refusal and before
    // assembly. That proves the refused command did not cost the connection.
    await expect(run(session.command({ type: 'speed', value: 50 }))).resolves.toBeUndefined();
    expect(latest().adjustments?.speed).toBe(50);
    expect(latest().phase).toBe('needs-assembly');
  });

  test('guided pen setup through the session until the saved angles are reported', async () => {
    setup({ startPhase: 'ready' });
    await run(session.connect());
    await run(session.command({ type: 'pen-preview-start' }), 1000);
    expect(latest().adjustments?.penPreview).toEqual({
      active: true,
      settled: true,
      angle: 40,
      target: 40,
      contact: undefined,
    });
    await run(session.command({ type: 'pen-preview', angle: 41 }), 1000);
    // Contact is marked while the pen rests at 41, so 41 is what the preview reports and what is
    // later saved as the down angle.
    await run(session.command({ type: 'pen-preview-contact' }), 100);
    expect(latest().adjustments?.penPreview?.contact).toBe(41);
    await run(session.command({ type: 'pen-preview', angle: 42 }), 1000);
    await run(session.command({ type: 'pen-preview', angle: 43 }), 1000);
    // Up and down lie 2 degrees apart, the smallest gap penAnglesAccepted allows, and 300 ms is
    // within its settle range. Saving ends the preview with the pen at the up angle and the
    // contact mark cleared.
    await run(session.command({ type: 'pen-preview-save', up: 43, down: 41, settleMs: 300 }), 1000);
    expect(latest().phase).toBe('ready');
    expect(latest().adjustments?.penPreview).toEqual({
      active: false,
      settled: true,
      angle: 43,
      target: 43,
      contact: undefined,
    });
    expect(latest().adjustments?.calibration).toMatchObject({ penUp: 43, penDown: 41 });
  });

  test('Wi-Fi setup: the kit lets go and leaves the air, and the session ends with the Wi-Fi message', async () => {
    setup({ startPhase: 'ready', provisioningMs: 5000 });
    await run(session.connect());
    await run(session.command({ type: 'wifi-setup' }), 200);
    expect(latest().message).toBe(
      'Wi-Fi setup started. Follow your kit’s provisioning instructions, then reconnect by Bluetooth.',
    );
    expect(kit.connectable).toBe(false);
    // This comes on top of the time run has already used, which carries the clock past the 5000 ms
    // of provisioning.
    await jest.advanceTimersByTimeAsync(5000);
    expect(kit.connectable).toBe(true);
    await run(session.connect());
    // The kit began this test ready, but after Wi-Fi setup the preparation starts again from
    // assembly.
    expect(latest().phase).toBe('needs-assembly');
  });

  test('stop during an upload: the kit drops the partial program and stands stopped', async () => {
    // The latency stretches the upload over many small waits, so that 300 ms later it is still
    // unfinished and stop has something to interrupt.
    setup({ startPhase: 'ready', latency: { writeMs: 5, notifyMs: 5 } });
    await run(session.connect());
    const drawing = session.command({ type: 'draw', strokes: makePreset('heart') });
    // The expectation is attached before the clock moves. The draw rejects while stop is being
    // run, and without a handler by then the rejection would count as unhandled.
    const failed = expect(drawing).rejects.toThrow('The Bluetooth action was cancelled.');
    await jest.advanceTimersByTimeAsync(300);
    // Proves that stop really meets a partial upload; without this check the later undefined could
    // mean that none had begun.
    expect(kit.firmware.upload).toBeDefined();
    await run(session.command({ type: 'stop' }));
    await failed;
    expect(kit.firmware.upload).toBeUndefined();
    expect(latest().phase).toBe('stopped');
    expect(kit.firmware.programs).toHaveLength(0);
  });

  test('a kit with firmware 0.6 draws without adjustments', async () => {
    setup({ firmware: '0.6', startPhase: 'ready', bounds: { minX: -30, maxX: 30, minY: 55, maxY: 105 } });
    await run(session.connect());
    expect(latest().adjustments).toBeUndefined();
    // The bounds are 60 mm wide, and the expected area is nine tenths of that, 54 mm, with a
    // height of four fifths of 54, which is 43.2 mm.
    expect(latest().drawingArea).toEqual({ widthMm: 54, heightMm: 43.2 });
    await run(session.command({ type: 'draw', strokes: makePreset('square') }));
    for (let i = 0; i < 60 && latest().phase !== 'ready'; i += 1) await jest.advanceTimersByTimeAsync(500);
    expect(kit.drawnStrokes()).toHaveLength(1);
  });
});

describe('discovery through the simulated companion', () => {
  test('the chooser picks the kit, and verification reads its identity without writing', async () => {
    const { companion } = setup();
    // In manual mode the chooser waits for choose below, so the test can look at the candidates
    // first.
    companion.chooser = 'manual';
    // A second set of connections over the same air and companion, because setup keeps its own set
    // to itself.
    const connections = createKitConnections({
      createCentral: () => air.createCentral(),
      loadCompanion: () => companion,
      permissions: {
        apiLevel: 33,
        request: async (asked) => Object.fromEntries(asked.map((p) => [p, true])),
      },
      appState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
    });
    const found: NearbyKit[] = [];
    // Starts as null so that a scan ending without an error, which passes undefined, can be told
    // from a callback that never ran.
    let done: Error | undefined | null = null;
    await connections.scanNearby(
      (nearby) => found.push(nearby),
      (error) => {
        done = error;
      },
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(companion.showing?.candidates).toEqual([{ id: kit.deviceId, name: 'ZidodaRivi-A1B2C3' }]);
    companion.choose(kit.deviceId);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBeUndefined();
    expect(found).toEqual([{ id: kit.deviceId, name: 'ZidodaRivi-A1B2C3', rssi: undefined }]);
    const identity = await run(connections.verifyNearbyDevice(found[0]));
    expect(identity).toEqual({ hardwareId: 'A1B2C3', kit: 'zidodarivi', protocolVersion: 1 });
    // No holder means that verification never claimed the kit, and a count of zero that it closed
    // its connection again.
    expect(kit.firmware.holder).toBeUndefined();
    expect(kit.connectionCount).toBe(0);
  });
});
