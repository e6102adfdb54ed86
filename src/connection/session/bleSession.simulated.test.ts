// The session against the simulated kit at GATT value level: a real firmware model answers every frame.
import { DISCONNECTED, makePreset } from '../../core';
import type { RobotCommand, RobotState } from '../../core';
import { OPCODE, UUIDS, buildDrawing, crc32 } from '../../protocol';
import type { KitInfo } from '../../protocol';
import { createSimulatedKit } from '../../simulator';
import type { SimulatedKit, SimulatedKitOptions } from '../../simulator';
import { BleSession } from './bleSession';
import { SESSION_MESSAGES } from './messages';
import { DEVICE } from './testing/harness';
import { simulatedLinks } from './testing/simulatedLink';
import type { LinkLog } from './testing/simulatedLink';

/**
 * Expected when an established connection fails. Refused connects and the Wi-Fi handover publish
 * their sentences without it.
 */
const KEEP_CLEAR = ' Keep clear of the robot until it has stopped.';
const SQUARE = makePreset('square');

interface Rig {
  readonly kit: SimulatedKit;
  readonly session: BleSession;
  readonly log: LinkLog;
  readonly states: RobotState[];
  last(): RobotState;
  /** Frames other than heartbeats, as bytes. */
  commands(link?: number): number[][];
}

/**
 * Rigs made by the current test, kept here so that afterEach can shut them down even when an
 * assertion threw halfway.
 */
let rigs: Rig[] = [];

/**
 * Wires a session to a fresh simulated kit without connecting, so a test can set faults first.
 * Subscribing comes before any connect, so the recorded states also include the initial
 * disconnected one. Options are spread last and may override the default hardware id.
 */
function rig(options: SimulatedKitOptions = {}): Rig {
  const kit = createSimulatedKit({ hardwareId: 'A1B2C3', ...options });
  const { log, factory } = simulatedLinks(kit);
  const session = new BleSession(DEVICE, factory);
  const states: RobotState[] = [];
  session.subscribe((state) => states.push(state));
  const made: Rig = {
    kit,
    session,
    log,
    states,
    last: () => states[states.length - 1],
    // Without an argument this covers the frames of all links; with a link number, only those of
    // that connection.
    commands: (link) =>
      log.frames
        .filter((frame) => frame.bytes[0] !== OPCODE.HEARTBEAT && (link === undefined || frame.link === link))
        .map((frame) => frame.bytes),
  };
  rigs.push(made);
  return made;
}

/** Moves the clock in small steps until the condition holds. */
async function until(condition: () => boolean, limitMs = 30000): Promise<void> {
  // The condition is checked before the limit. With the default limit, a wait of exactly 30000 ms
  // still gets one more step, so the error comes after 30050 ms. It turns a stuck kit into a
  // failed test.
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > limitMs) throw new Error('The simulated kit did not get there in time.');
    await jest.advanceTimersByTimeAsync(50);
  }
}

/**
 * Options replace the default as a whole and are not merged with it, so a caller that passes only
 * a firmware would lose the ready start phase.
 */
async function connectedRig(options: SimulatedKitOptions = { startPhase: 'ready' }): Promise<Rig> {
  const made = rig(options);
  await made.session.connect();
  return made;
}

beforeEach(() => {
  jest.useFakeTimers();
  rigs = [];
});

afterEach(async () => {
  for (const made of rigs) {
    // Sessions disconnect before their kit is disposed, and both happen while the fake clock is
    // still installed. This also runs for sessions that have already ended, so a repeated
    // disconnect has to be harmless.
    await made.session.disconnect();
    made.kit.dispose();
  }
  jest.useRealTimers();
});

test('the road of one drawing, with every frame on the wire', async () => {
  const r = rig({ startPhase: 'needs-assembly' });
  await r.session.connect();
  expect(r.last().phase).toBe('needs-assembly');
  expect(r.last().adjustments?.penPreview).toEqual(expect.objectContaining({ active: false }));

  await r.session.command({ type: 'assembly' });
  await until(() => r.last().phase === 'assembly-check');
  await r.session.command({ type: 'confirm-assembly' });
  // Checked without waiting: the new phase must be visible as soon as the confirmation resolves,
  // whereas the moves around it are given time to finish.
  expect(r.last().phase).toBe('needs-home');
  await r.session.command({ type: 'home' });
  await until(() => r.last().phase === 'ready');

  const calibration = r.last().adjustments?.calibration;
  if (!calibration) throw new Error('The kit reported no calibration.');
  // The expected program is built with the calibrated drawing area, which overrides the bounds in
  // the kit's info. X is symmetric about zero: a half width of 40 would give -40 to 40.
  const bounds = {
    minX: -calibration.halfWidth,
    maxX: calibration.halfWidth,
    minY: calibration.minY,
    maxY: calibration.maxY,
  };
  const program = buildDrawing(SQUARE, { ...r.kit.info, ...bounds } as KitInfo).bytes;

  await r.session.command({ type: 'draw', strokes: SQUARE });
  // The phase is still ready from homing, so waiting for ready straight away could succeed before
  // the drawing had begun. Seeing drawing first makes the next wait mean its end.
  await until(() => r.last().phase === 'drawing');
  expect(r.last().message).toBe('Drawing your design. Keep clear of the moving arms.');
  await until(() => r.last().phase === 'ready');
  expect(r.kit.firmware.programs).toEqual([new TextDecoder().decode(program)]);
  expect(r.kit.drawnStrokes()).toHaveLength(1);

  // Length, checksum and offset travel lowest byte first: a length of 300 becomes 44, 1. The
  // unsigned shift keeps the checksum's top byte positive even when its highest bit is set.
  const crc = crc32(program);
  // Each chunk carries up to 15 bytes. A program of 40 bytes would give offsets 0, 15 and 30, with
  // 10 bytes in the last chunk.
  const offsets = Array.from({ length: Math.ceil(program.length / 15) }, (_, index) => index * 15);
  // Compares the complete traffic in order, so an extra, missing or repeated frame fails. Ids rise
  // by one without gaps: with three chunks they would be 6, 7 and 8, and COMMIT 9. The ids' high
  // byte is written as 0, which holds while the ids stay below 256.
  expect(r.commands()).toEqual([
    [OPCODE.CLAIM, 1, 0],
    [OPCODE.ASSEMBLY, 2, 0],
    [OPCODE.CONFIRM_ASSEMBLY, 3, 0],
    [OPCODE.HOME, 4, 0],
    [
      OPCODE.BEGIN_UPLOAD,
      5,
      0,
      program.length & 0xff,
      program.length >> 8,
      crc & 0xff,
      (crc >>> 8) & 0xff,
      (crc >>> 16) & 0xff,
      crc >>> 24,
    ],
    ...offsets.map((offset, index) => [
      OPCODE.UPLOAD_CHUNK,
      6 + index,
      0,
      offset & 0xff,
      offset >> 8,
      ...program.subarray(offset, offset + 15),
    ]),
    [OPCODE.COMMIT, 6 + offsets.length, 0],
  ]);
  const heartbeats = r.log.frames.filter((frame) => frame.bytes[0] === OPCODE.HEARTBEAT);
  // The count comes first because every() is true for an empty list. Heartbeats carry id 0 and so
  // use up none of the numbers checked above.
  expect(heartbeats.length).toBeGreaterThan(0);
  expect(heartbeats.every((frame) => frame.bytes.join() === '0,0,0')).toBe(true);
});

interface SimulatedFailure {
  readonly message: string;
  /** Flips the kit's fault switches or otherwise makes it fail; gives the command that was left waiting. */
  readonly trigger: (r: Rig) => Promise<{ readonly waiting?: Promise<void> }>;
}

/**
 * Starts a command and marks its rejection as handled, since it may fail while the trigger is
 * still advancing the clock. The returned promise is the original one and still rejects for the
 * test.
 */
const run = (r: Rig, command: RobotCommand) => {
  const waiting = r.session.command(command);
  waiting.catch(() => undefined);
  return waiting;
};

const FAILURES: readonly (readonly [string, SimulatedFailure])[] = [
  [
    'status notifications stop',
    {
      message: SESSION_MESSAGES.stale,
      trigger: async (r) => {
        r.kit.faults.statusSilent = true;
        await jest.advanceTimersByTimeAsync(4500);
        return {};
      },
    },
  ],
  [
    'statuses repeat their sequence number',
    {
      message: SESSION_MESSAGES.stale,
      trigger: async (r) => {
        // Statuses keep arriving here, yet the connection goes stale: freshness depends on a new
        // sequence number, not on arrival.
        r.kit.faults.repeatSequence = true;
        await jest.advanceTimersByTimeAsync(4500);
        return {};
      },
    },
  ],
  [
    'writes fail between commands',
    {
      message: SESSION_MESSAGES.heartbeatFailed,
      trigger: async (r) => {
        // No command is sent, so the next heartbeat is the first write to fail. In the following
        // row the command's own write fails first, which gives a different sentence.
        r.kit.faults.failWrites = true;
        await jest.advanceTimersByTimeAsync(1000);
        return {};
      },
    },
  ],
  [
    'the write of a command fails',
    {
      message: SESSION_MESSAGES.writeFailed,
      trigger: async (r) => {
        r.kit.faults.failWrites = true;
        return { waiting: run(r, { type: 'pen', position: 'down' }) };
      },
    },
  ],
  [
    'acknowledgements are withheld',
    {
      message: SESSION_MESSAGES.noAck,
      trigger: async (r) => {
        // Only PEN replies are held back. Statuses continue, so the connection ends on the
        // acknowledgement limit and not as stale.
        r.kit.faults.withholdAcks = OPCODE.PEN;
        const waiting = run(r, { type: 'pen', position: 'down' });
        await jest.advanceTimersByTimeAsync(4000);
        return { waiting };
      },
    },
  ],
  [
    'acknowledgements carry only unknown ids',
    {
      message: SESSION_MESSAGES.noAck,
      trigger: async (r) => {
        // A reply with an unknown id is ignored, leaving the command to run into the 4 s limit. A
        // reply with the right id but another opcode, as in the next row, ends the connection
        // without that wait.
        r.kit.faults.unknownAckId = true;
        const waiting = run(r, { type: 'pen', position: 'down' });
        await jest.advanceTimersByTimeAsync(4000);
        return { waiting };
      },
    },
  ],
  [
    'an acknowledgement names another opcode',
    {
      message: SESSION_MESSAGES.unexpectedReply,
      trigger: async (r) => {
        r.kit.faults.ackOpcode = OPCODE.HOME;
        return { waiting: run(r, { type: 'pen', position: 'down' }) };
      },
    },
  ],
  [
    'the kit answers result 7',
    {
      message: 'Control was lost. Reconnect before continuing.',
      trigger: async (r) => {
        r.kit.faults.forcedResults.set(OPCODE.PEN, 7);
        return { waiting: run(r, { type: 'pen', position: 'down' }) };
      },
    },
  ],
  [
    'the status stops showing control',
    {
      message: SESSION_MESSAGES.released,
      trigger: async (r) => {
        // Set after connecting, so control is lost rather than refused; 300 ms gives the kit time
        // to send a status that shows it.
        r.kit.faults.neverClaim = true;
        await jest.advanceTimersByTimeAsync(300);
        return {};
      },
    },
  ],
  [
    'a settings read fails',
    {
      message: SESSION_MESSAGES.settingsUnreadable,
      trigger: async (r) => {
        // This switch belongs to the link log and not to the kit's faults, so it has to be reset
        // separately before the reconnect.
        r.log.failSettingsReads = true;
        return { waiting: run(r, { type: 'speed', value: 25 }) };
      },
    },
  ],
  [
    'the kit drops the connection',
    {
      message: SESSION_MESSAGES.disconnected,
      trigger: async (r) => {
        r.kit.dropConnections();
        return {};
      },
    },
  ],
  [
    'the kit drops the connection with an error',
    {
      message: 'Bluetooth disconnected. Reconnect to your kit.',
      trigger: async (r) => {
        // The command starts before the drop, so a request is waiting when the link reports its
        // error, and it must reject with that error's sentence.
        const waiting = run(r, { type: 'home' });
        r.kit.dropConnections({ error: true });
        return { waiting };
      },
    },
  ],
  [
    'a status is malformed',
    {
      message: 'The kit returned an invalid Bluetooth state.',
      trigger: async (r) => {
        r.kit.faults.malformedStatus = true;
        await jest.advanceTimersByTimeAsync(300);
        return {};
      },
    },
  ],
  [
    'an acknowledgement is malformed',
    {
      message: 'The kit returned an invalid Bluetooth acknowledgement.',
      trigger: async (r) => {
        r.kit.faults.malformedAck = true;
        return { waiting: run(r, { type: 'pen', position: 'down' }) };
      },
    },
  ],
];

describe.each(FAILURES)('when %s', (_name, { message, trigger }) => {
  test('the connection ends with the published sentence and a reconnect starts afresh', async () => {
    const r = await connectedRig();
    const { waiting } = await trigger(r);
    // Turns the result into a string, so a command that wrongly succeeds shows up as 'resolved' in
    // the comparison below.
    const outcome = waiting?.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // Moves the clock by nothing, but lets timers that are already due and pending promise
    // callbacks run.
    await jest.advanceTimersByTimeAsync(0);

    const ended = { ...DISCONNECTED, message: message + KEEP_CLEAR };
    expect(r.last()).toEqual(ended);
    // The first entry is the state from before the connect; the failure itself may add only one
    // more.
    expect(r.states.filter((state) => state.phase === 'disconnected')).toEqual([DISCONNECTED, ended]);
    if (outcome) expect(await outcome).toBe(message);
    // The old link must be stopped and hold no listeners, otherwise late notifications could still
    // reach the session after it reconnects.
    expect(r.log.links[0].stopped).toBe(true);
    expect(r.log.links[0].heldListeners).toBe(0);
    const written = r.log.frames.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(r.log.frames).toHaveLength(written);

    r.kit.clearFaults();
    r.log.failSettingsReads = false;
    await r.session.connect();
    expect(r.log.events).toEqual(['open 1', 'close 1', 'open 2']);
    expect(r.commands(2)).toEqual([[OPCODE.CLAIM, 1, 0]]);
    // A kit that lost its controller mid-move stops the robot.
    expect(['ready', 'stopped']).toContain(r.last().phase);
  });
});

describe('connections the session refuses', () => {
  test.each<[string, (kit: SimulatedKit) => void, string]>([
    [
      'a kit reporting another hardware id',
      (kit) => {
        kit.faults.hardwareId = 'FFFFFF';
      },
      SESSION_MESSAGES.wrongKit,
    ],
    [
      'a kit that never shows control',
      (kit) => {
        kit.faults.neverClaim = true;
      },
      SESSION_MESSAGES.notConfirmed,
    ],
    [
      'a kit that another controller holds',
      (kit) => {
        // A second connection claims the kit directly, past the session. The write is not awaited
        // here; the zero-length clock step in the test lets it land before the session connects.
        void kit.connect().write(UUIDS.command, Uint8Array.of(OPCODE.CLAIM, 1, 0));
      },
      'The kit is busy or another controller is using it.',
    ],
  ])('%s', async (_name, setup, message) => {
    const r = rig({ startPhase: 'ready' });
    setup(r.kit);
    await jest.advanceTimersByTimeAsync(0);
    await expect(r.session.connect()).rejects.toThrow(message);
    expect(r.last()).toEqual({ ...DISCONNECTED, message });
    expect(r.log.links[0].stopped).toBe(true);
    // A wrong hardware id is noticed before any CLAIM goes out, so that kit is left unclaimed. The
    // other two refusals follow a single CLAIM, with no retry.
    const claims = r.commands().filter((frame) => frame[0] === OPCODE.CLAIM);
    expect(claims).toHaveLength(message === SESSION_MESSAGES.wrongKit ? 0 : 1);
  });
});

describe('single commands the kit or the session refuses', () => {
  test.each<[string, SimulatedKitOptions, RobotCommand, string]>([
    [
      'homing before the assembly check',
      { startPhase: 'needs-assembly' },
      { type: 'home' },
      'Complete the assembly check and Home before this action.',
    ],
    [
      'an adjustment on firmware 0.6',
      { startPhase: 'ready', firmware: '0.6' },
      { type: 'speed', value: 20 },
      SESSION_MESSAGES.needsAdjustments,
    ],
    [
      'pen setup on firmware 0.7',
      { startPhase: 'ready', firmware: '0.7' },
      { type: 'pen-preview-start' },
      SESSION_MESSAGES.needsPenSetup,
    ],
    [
      'pen setup before the robot is ready',
      { startPhase: 'needs-assembly' },
      { type: 'pen-preview-start' },
      SESSION_MESSAGES.waitReady,
    ],
    [
      'a pen step outside pen setup',
      { startPhase: 'ready' },
      { type: 'pen-preview', angle: 91 },
      SESSION_MESSAGES.freshPenSetup,
    ],
  ])('%s', async (_name, options, command, message) => {
    const r = await connectedRig(options);
    // Marks where the connected part begins, so the initial disconnected state is not mistaken for
    // a lost connection.
    const before = r.states.length;
    await expect(r.session.command(command)).rejects.toThrow(message);
    expect(r.states.slice(before).filter((state) => state.phase === 'disconnected')).toEqual([]);
    // A refusal costs only the one command: the session must still be able to carry a STOP.
    await r.session.command({ type: 'stop' });
  });

  test('a drawing before the robot is homed is refused at BEGIN_UPLOAD and a STOP follows', async () => {
    const r = await connectedRig({ startPhase: 'needs-assembly' });
    await expect(r.session.command({ type: 'draw', strokes: SQUARE })).rejects.toThrow(
      'Complete the assembly check and Home before this action.',
    );
    // Dropping the CLAIM leaves just two frames, so no chunk is sent once the kit has refused the
    // upload.
    expect(
      r
        .commands()
        .slice(1)
        .map((frame) => frame[0]),
    ).toEqual([OPCODE.BEGIN_UPLOAD, OPCODE.STOP]);
  });
});

describe('Stop against the simulated kit', () => {
  test.each<[string, RobotCommand, number]>([
    ['a preparation move', { type: 'assembly' }, OPCODE.ASSEMBLY],
    ['an upload', { type: 'draw', strokes: SQUARE }, OPCODE.UPLOAD_CHUNK],
    ['an adjustment', { type: 'speed', value: 30 }, OPCODE.SPEED],
  ])('during %s cancels the command and sends one STOP', async (_name, command, withheld) => {
    // Assembly is tried from the phase that calls for it; drawing and adjusting start from a ready
    // robot.
    const r = await connectedRig({ startPhase: withheld === OPCODE.ASSEMBLY ? 'needs-assembly' : 'ready' });
    // Without a reply the command is still waiting when Stop arrives. For the upload this means it
    // hangs at a chunk, after BEGIN_UPLOAD has been acknowledged.
    r.kit.faults.withholdAcks = withheld;
    const outcome = r.session.command(command).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(0);
    await r.session.command({ type: 'stop' });
    expect(await outcome).toBe(SESSION_MESSAGES.cancelled);
    const sent = r.commands().map((frame) => frame[0]);
    // Takes what follows the last withheld frame: CLAIM, BEGIN_UPLOAD, UPLOAD_CHUNK, STOP leaves
    // STOP. If that frame had not been sent, the index would be -1 and the whole list, CLAIM
    // included, would fail the comparison.
    expect(sent.slice(sent.lastIndexOf(withheld) + 1)).toEqual([OPCODE.STOP]);
    r.kit.clearFaults();
    // Five seconds outlast the 4 s acknowledgement limit, so a timer left over from the cancelled
    // request would end the connection here.
    await jest.advanceTimersByTimeAsync(5000);
    expect(r.last().phase).not.toBe('disconnected');
  });
});

test('an upload publishes the connection’s acknowledgement round trip, which the next connection measures anew', async () => {
  // Each request: the write's response after 10 ms, the acknowledgement 12 ms later.
  const r = rig({ startPhase: 'ready', latency: { writeMs: 10, notifyMs: 12 } });
  // With latency, connecting needs the fake clock to move. Awaiting it directly would hang, so
  // until drives the clock and the promise is awaited afterwards.
  const connected = r.session.connect();
  await until(() => r.last().phase === 'ready');
  await connected;
  expect(r.last()).not.toHaveProperty('ackRoundTripMs');
  let drawn = false;
  const draw = r.session.command({ type: 'draw', strokes: SQUARE }).then(() => (drawn = true));
  await until(() => drawn);
  await draw;
  // 10 ms for the write plus 12 ms for the notification gives 22; the tolerance only absorbs
  // floating-point rounding.
  expect(r.last().ackRoundTripMs).toBeCloseTo(22, 6);

  await r.session.disconnect();
  const again = r.session.connect();
  // Relies on connect publishing the connecting phase at once. Any later phase ends the wait, and
  // the check below rules out a failed connect.
  await until(() => r.last().phase !== 'connecting');
  await again;
  expect(r.last().phase).not.toBe('disconnected');
  expect(r.last()).not.toHaveProperty('ackRoundTripMs');
});

test('Wi-Fi setup hands the kit over to provisioning and closes the link', async () => {
  const r = await connectedRig();
  await r.session.command({ type: 'wifi-setup' });
  // Gives the handover time to finish. The link then closes as an expected end, so the state
  // carries instructions instead of a failure sentence.
  await jest.advanceTimersByTimeAsync(2000);
  expect(r.last()).toEqual({
    ...DISCONNECTED,
    message: 'Wi-Fi setup started. Follow your kit’s provisioning instructions, then reconnect by Bluetooth.',
  });
  expect(r.log.links[0].stopped).toBe(true);
});

test('disconnect leaves no timer and no listener behind', async () => {
  const r = await connectedRig();
  // A completed command comes first, so the checks also cover whatever its acknowledgement wait
  // had set up.
  await r.session.command({ type: 'pen', position: 'down' });
  await r.session.disconnect();
  const link = r.log.links[0];
  expect(link.stopped).toBe(true);
  expect(link.heldListeners).toBe(0);
  expect(r.kit.connectionCount).toBe(0);
  // With the kit's own timers gone too, nothing may be left pending.
  r.kit.dispose();
  expect(jest.getTimerCount()).toBe(0);
});
