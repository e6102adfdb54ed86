/*
 * Runs the simulated kit through its Bluetooth surface and checks that it answers as the app's
 * protocol code expects. A peer plays the app: it connects, claims control, sends commands and
 * collects acknowledgements and status notifications, while the tests move a fake clock to let
 * motion, timeouts and link delays pass. Where a notification cannot tell enough, the tests look
 * at the kit's firmware state directly. A command result of 0 means accepted; other numbers are
 * refusals. One kit variable is shared by the tests, so a test has to create its own kit before
 * the cleanup runs.
 */
import { OPCODE, UUIDS, decodeAdjustments } from '../protocol';
import { createSimulatedKit } from './kit';
import type { SimulatedKit, SimulatedKitOptions } from './kit';
import { Peer, claimed, f32, prepare, send, u16, upload } from './testing/peer';
import { asciiBytes } from './wire';

// Must be in place before a kit is created, since the kit's motion and intervals run on timers
// that the tests advance by hand.
jest.useFakeTimers();

let kit: SimulatedKit;
// Disposing ends the kit's timers, so that none of them fires during the next test.
afterEach(() => kit.dispose());

function makeKit(options: SimulatedKitOptions = {}): SimulatedKit {
  // The long timeout, about 11.6 days, keeps control from lapsing in tests that advance time
  // without a heartbeat. Options are spread last, so a test about the timeout can set its own.
  kit = createSimulatedKit({ controlTimeoutMs: 1e9, ...options });
  return kit;
}

/**
 * The async variant lets promise callbacks run between timers; with the plain one, awaited reads
 * and writes would lag behind the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the kit on the air', () => {
  // The array comparison is strict about order and extras, so an older firmware must not offer a
  // characteristic that came with a later one.
  test.each([
    ['0.6', [UUIDS.info, UUIDS.command, UUIDS.state, UUIDS.ack]],
    ['0.7', [UUIDS.info, UUIDS.command, UUIDS.state, UUIDS.ack, UUIDS.settings]],
    ['0.8', [UUIDS.info, UUIDS.command, UUIDS.state, UUIDS.ack, UUIDS.settings, UUIDS.penSetup]],
  ] as const)('firmware %s offers its characteristics', (firmware, uuids) => {
    makeKit({ firmware });
    expect(kit.services).toHaveLength(1);
    expect(kit.services[0].uuid).toBe(UUIDS.service);
    expect(kit.services[0].characteristics.map((c) => c.uuid)).toEqual(uuids);
    const state = kit.services[0].characteristics.find((c) => c.uuid === UUIDS.state);
    expect(state).toMatchObject({ isReadable: true, isNotifiable: true, isWritableWithResponse: false });
  });

  test('connections come and go with events, and each central gets its own connection', () => {
    makeKit({ hardwareId: 'A1B2C3' });
    // The last three bytes of the address are the hardware id split into pairs.
    expect(kit.deviceId).toBe('D0:5A:00:A1:B2:C3');
    const counts: number[] = [];
    kit.onConnectionChange((count) => counts.push(count));
    const first = kit.connect();
    const second = kit.connect();
    expect(first.id).not.toBe(second.id);
    second.disconnect();
    kit.dropConnections();
    // Two connects, one disconnect and one drop give four events, each carrying the number of
    // connections left after it.
    expect(counts).toEqual([1, 2, 1, 0]);
    expect(first.connected).toBe(false);
  });

  test('the information record follows the creation options and passes the app’s decoder', async () => {
    // The free firmware text replaces the version in the record, while `firmware` still selects
    // the feature set. The bounds agree with the default calibration: a half width of 20 gives -20
    // to 20.
    makeKit({
      hardwareId: 'C0FFEE',
      firmware: '0.7',
      firmwareText: 'ZR 0.7.2',
      address: 'http://192.168.4.1',
    });
    expect(kit.name).toBe('ZidodaRivi-C0FFEE');
    const peer = new Peer(kit);
    expect(await peer.info()).toEqual({
      protocol: 1,
      kit: 'zidodarivi',
      id: 'C0FFEE',
      firmware: 'ZR 0.7.2',
      minX: -20,
      maxX: 20,
      minY: 60,
      maxY: 100,
      maxBytes: 30000,
      maxCommands: 1024,
      address: 'http://192.168.4.1',
    });
  });

  test('a fresh kit reports its defaults; the app decodes them', async () => {
    makeKit();
    const peer = new Peer(kit);
    // The position equals home although the kit has not been assembled or homed yet, so a position
    // alone does not prove that the robot is ready. The servo rests at the raised angle of 90.
    expect(await peer.adjustments()).toEqual({
      speed: 30,
      calibration: {
        pivotSpacing: 25.8,
        upperArm: 60,
        lowerArm: 70,
        leftTrim: 0,
        rightTrim: 0,
        leftScale: 1,
        rightScale: 1,
        halfWidth: 20,
        minY: 60,
        maxY: 100,
        penUp: 90,
        penDown: 40,
        penSettleMs: 300,
        leftReverse: 0,
        rightReverse: 0,
      },
      backlash: { left: 0, right: 0 },
      position: { x: 0, y: 80 },
      home: { x: 0, y: 80 },
      bestProfile: undefined,
    });
    expect(await peer.penPreview()).toEqual({
      active: false,
      settled: true,
      angle: 90,
      target: 90,
      contact: undefined,
    });
  });
});

describe('control and live status', () => {
  test('status notifications count up on every change and at least every 250 ms', async () => {
    makeKit();
    const peer = await claimed(kit);
    const afterClaim = peer.statuses.length;
    await advance(1000);
    // Nothing changes during this second, so only the interval sends: 1000 / 250 = 4.
    expect(peer.statuses.length - afterClaim).toBe(4);
    const sequences = peer.statuses.map((s) => s.sequence);
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    // Sorted order alone would allow repeats; with the uniqueness check the sequence has to grow
    // strictly.
    expect(new Set(sequences).size).toBe(sequences.length);
    await send(peer, OPCODE.ASSEMBLY);
    expect(peer.latest?.phase).toBe('assembly-moving');
  });

  test('without a heartbeat for 3 s the kit stops its motion and releases control', async () => {
    makeKit({ controlTimeoutMs: 3000, startPhase: 'ready' });
    const peer = await claimed(kit);
    // The program has to outlast the whole test. Its 20 pen-down moves cover about 836 mm, some 28
    // s at the default 30 mm/s, while the timeout comes after about 10.5 s.
    const long =
      'M5\nG1 X-15.000 Y65.000\nM3\n' + 'G1 X15.000 Y65.000\nG1 X-15.000 Y95.000\n'.repeat(10) + 'M5\n';
    expect(await upload(peer, asciiBytes(long))).toBe(0);
    // Every gap of 2.5 s is shorter than the timeout, but together they make 7.5 s, so control
    // survives only if a heartbeat restarts the count.
    for (let i = 0; i < 3; i += 1) {
      await advance(2500);
      await peer.heartbeat();
    }
    expect(peer.latest).toMatchObject({ claimed: true, phase: 'drawing', pen: 'down' });
    // Measured from the last heartbeat: still held at 2999 ms, released by 3001 ms.
    await advance(2999);
    expect(peer.latest?.claimed).toBe(true);
    await advance(2);
    expect(peer.latest).toMatchObject({ claimed: false, phase: 'stopped', pen: 'up' });
    const drawn = kit.drawnSegments().length;
    await advance(2000);
    expect(kit.drawnSegments()).toHaveLength(drawn);
    // Result 7 refuses a command from a peer without control. The connection itself is still up,
    // so claiming again is enough to go on.
    expect(await send(peer, OPCODE.HOME)).toBe(7);
    expect(await send(peer, OPCODE.CLAIM)).toBe(0);
  });

  test('the controlling app leaving stops a drawing at once', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    expect(await upload(peer, asciiBytes('M5\nG1 X-15.000 Y70.000\nM3\nG1 X15.000 Y70.000\nM5\n'))).toBe(0);
    await advance(1000);
    peer.connection.disconnect();
    // No time is advanced after the disconnect, so the stop has to happen within the event itself.
    // The firmware is read directly because this peer no longer receives notifications.
    expect(kit.firmware.phase).toBe('stopped');
    expect(kit.firmware.holder).toBeUndefined();
  });
});

describe('preparation and motion', () => {
  test('the assembly move and homing take realistic times and end in the next phase', async () => {
    makeKit();
    const peer = await claimed(kit);
    await send(peer, OPCODE.ASSEMBLY);
    await advance(500);
    expect(peer.latest?.phase).toBe('assembly-moving');
    await advance(1000);
    expect(peer.latest?.phase).toBe('assembly-check');
    // The value fits both upper arms pointing straight ahead: elbows 60 mm out, and lower arms of
    // 70 mm closing half the pivot spacing of 25.8 mm, so 60 + √(70² − 12.9²) = 128.801.
    expect((await peer.adjustments()).position).toEqual({ x: 0, y: 128.801 });
    await send(peer, OPCODE.CONFIRM_ASSEMBLY);
    expect(peer.latest?.phase).toBe('needs-home');
    await send(peer, OPCODE.HOME);
    await advance(1500);
    expect(peer.latest?.phase).toBe('homing');
    await advance(1500);
    expect(peer.latest?.phase).toBe('ready');
    expect((await peer.adjustments()).position).toEqual({ x: 0, y: 80 });
  });

  test('a time scale of 10 runs the same motion ten times faster', async () => {
    makeKit({ timeScale: 10 });
    const peer = await claimed(kit);
    await send(peer, OPCODE.ASSEMBLY);
    // 150 ms at scale 10 count as 1500 ms, the time after which the unscaled assembly move above
    // has ended.
    await advance(150);
    expect(peer.latest?.phase).toBe('assembly-check');
  });

  test('stop during the assembly check withdraws it: homing then needs a new assembly move', async () => {
    makeKit();
    const peer = await claimed(kit);
    await prepare(peer, 'assembly-check');
    expect(await send(peer, OPCODE.STOP)).toBe(0);
    expect(peer.latest?.phase).toBe('stopped');
    // Result 3 refuses homing because the arm position was never confirmed. Compare the next test,
    // where the confirmation came before the stop and homing is accepted.
    expect(await send(peer, OPCODE.HOME)).toBe(3);
    expect(await send(peer, OPCODE.ASSEMBLY)).toBe(0);
  });

  test('stop after homing lets the robot home again without a new assembly check', async () => {
    makeKit();
    const peer = await claimed(kit);
    await prepare(peer, 'ready');
    await send(peer, OPCODE.STOP);
    expect(await send(peer, OPCODE.HOME)).toBe(0);
  });

  test('the pen servo turns, then settles for the set time before the robot is ready again', async () => {
    makeKit({ startPhase: 'ready', calibration: { penSettleMs: 500 } });
    const peer = await claimed(kit);
    await send(peer, OPCODE.PEN, [1]);
    // The status says 'down' as soon as the command starts, while the servo is still turning; only
    // the return to 'ready' shows that the pen has arrived and settled.
    expect(peer.latest).toMatchObject({ phase: 'drawing', pen: 'down' });
    // 50° at 300°/s take 167 ms, then the pause of 500 ms.
    await advance(600);
    expect(peer.latest?.phase).toBe('drawing');
    await advance(100);
    expect(peer.latest).toMatchObject({ phase: 'ready', pen: 'down' });
  });

  test('jog moves the pen holder with the pen raised; positive y is toward the far edge', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // The payload is x then y as signed 16-bit hundredths of a millimetre: -200 moves x by -2 mm,
    // and 150 below moves y from 80 to 81.5.
    expect(await send(peer, OPCODE.JOG, [...u16(-200), 0, 0])).toBe(0);
    await advance(1000);
    expect(await send(peer, OPCODE.JOG, [0, 0, ...u16(150)])).toBe(0);
    await advance(1000);
    expect((await peer.adjustments()).position).toEqual({ x: -2, y: 81.5 });
    expect(kit.drawnSegments()).toEqual([]);
  });

  test('identify swings one arm out and back to where it stood', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // Both motors are noted before the swing, since the test needs to show that one stays still
    // and the other comes back to its start.
    const leftBefore = kit.firmware.motion.motors.left;
    const rightBefore = kit.firmware.motion.motors.right;
    await send(peer, OPCODE.IDENTIFY, [1]);
    await advance(200);
    expect(peer.latest?.phase).toBe('drawing');
    // Sampled in the middle of the swing: the left motor holds its place while the right one is
    // more than 5 away from its start.
    expect(kit.firmware.motion.sample().motors.left).toBeCloseTo(leftBefore, 9);
    expect(kit.firmware.motion.sample().motors.right).toBeGreaterThan(rightBefore + 5);
    await advance(1000);
    expect(peer.latest?.phase).toBe('ready');
    expect(kit.firmware.motion.motors.right).toBeCloseTo(rightBefore, 9);
    expect((await peer.adjustments()).position).toEqual({ x: 0, y: 80 });
  });
});

describe('adjustments describe the kit’s true state', () => {
  test('speed, calibration and backlash read back as written, in their shortest form', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    expect(await send(peer, OPCODE.SPEED, f32(12.5))).toBe(0);
    // The first byte selects the value; counted from 0 in the order of the defaults above, 5 is
    // `leftScale`.
    expect(await send(peer, OPCODE.CALIBRATION, [5, ...f32(1.2)])).toBe(0);
    expect(await send(peer, OPCODE.BACKLASH, [...f32(0.3), ...f32(1.7)])).toBe(0);
    const adjustments = await peer.adjustments();
    expect(adjustments.speed).toBe(12.5);
    // 1.2 has no exact 32-bit form and comes back as 1.2000000477 when widened. The exact match
    // therefore needs the value shortened to the fewest digits that still give the same float.
    expect(adjustments.calibration.leftScale).toBe(1.2);
    expect(adjustments.backlash).toEqual({ left: 0.3, right: 1.7 });
  });

  test('an arm calibration change asks for assembly and homing again; a speed change does not', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    await send(peer, OPCODE.SPEED, f32(20));
    // Speed does not affect where the arms are, so the homed position stays valid.
    expect(peer.latest?.phase).toBe('ready');
    await send(peer, OPCODE.CALIBRATION, [3, ...f32(2)]);
    expect(peer.latest?.phase).toBe('needs-assembly');
  });

  test('backlash and a restored profile need a new homing', async () => {
    makeKit({ startPhase: 'ready', speed: 25, backlash: { left: 1, right: 2 } });
    const peer = await claimed(kit);
    // Argument 0 stores the current speed and backlash as the best profile, and 1 below restores
    // it. The values are changed in between, so 25 and 1/2 can only come from the stored copy.
    expect(await send(peer, OPCODE.PROFILE, [0])).toBe(0);
    expect((await peer.adjustments()).bestProfile).toEqual({ backlash: { left: 1, right: 2 }, speed: 25 });
    await send(peer, OPCODE.SPEED, f32(40));
    await send(peer, OPCODE.BACKLASH, [...f32(3), ...f32(3)]);
    expect(peer.latest?.phase).toBe('needs-home');
    expect(await send(peer, OPCODE.PROFILE, [1])).toBe(0);
    const restored = await peer.adjustments();
    expect(restored.speed).toBe(25);
    expect(restored.backlash).toEqual({ left: 1, right: 2 });
  });

  test('pen settings move the servo to the new raised angle', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // Three 16-bit numbers, low byte first: raised angle 120, lowered angle 40 and settling time
    // 44 + 1 × 256 = 300 ms.
    expect(await send(peer, OPCODE.PEN_SETTINGS, [120, 0, 40, 0, 44, 1])).toBe(0);
    expect((await peer.penPreview()).settled).toBe(false);
    await advance(1000);
    expect(await peer.penPreview()).toMatchObject({ settled: true, angle: 120, target: 120 });
    expect((await peer.adjustments()).calibration).toMatchObject({
      penUp: 120,
      penDown: 40,
      penSettleMs: 300,
    });
  });

  test('the guided pen setup: start, one degree, contact, test, save', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    expect(await send(peer, OPCODE.PEN_PREVIEW_START)).toBe(0);
    // The servo turns from 90 towards 40 at 300° a second, so after 60 ms it has covered about 18°
    // and is still between the two.
    await advance(60);
    const turning = await peer.penPreview();
    expect(turning).toMatchObject({ active: true, settled: false, target: 40 });
    expect(turning.angle).toBeGreaterThan(40);
    expect(turning.angle).toBeLessThan(90);
    await advance(1000);
    expect(await peer.penPreview()).toEqual({
      active: true,
      settled: true,
      angle: 40,
      target: 40,
      contact: undefined,
    });
    // Pen setup does not show in the robot phase, so a client has to read the pen preview to know
    // that it is active.
    expect(peer.latest?.phase).toBe('ready');

    expect(await send(peer, OPCODE.PEN_PREVIEW, [41])).toBe(0);
    await advance(1000);
    expect(await send(peer, OPCODE.PEN_PREVIEW_CONTACT)).toBe(0);
    // Contact records the angle at which the pen stands at that moment; the test and save commands
    // below build on it.
    expect(await peer.penPreview()).toMatchObject({ angle: 41, contact: 41 });
    expect(await send(peer, OPCODE.PEN_PREVIEW_TEST, [45])).toBe(0);
    await advance(1000);
    // Saved as raised 45, lowered 41 and 250 ms. Saving also ends the setup, clears the contact
    // and leaves the servo at the new raised angle.
    expect(await send(peer, OPCODE.PEN_PREVIEW_SAVE, [45, 0, 41, 0, 250, 0])).toBe(0);
    await advance(1000);
    expect(await peer.penPreview()).toEqual({
      active: false,
      settled: true,
      angle: 45,
      target: 45,
      contact: undefined,
    });
    expect((await peer.adjustments()).calibration).toMatchObject({
      penUp: 45,
      penDown: 41,
      penSettleMs: 250,
    });
  });

  // The full turn of 50° takes about 167 ms, so a wait of 50 ms leaves in the middle of it. The
  // servo must then turn back and not finish its way to 40 first.
  test.each([
    ['after the servo has settled', 1000],
    ['while the servo still turns', 50],
  ])(
    'leaving pen setup without saving %s returns the servo to the saved raised angle',
    async (_case, wait) => {
      makeKit({ startPhase: 'ready' });
      const peer = await claimed(kit);
      await send(peer, OPCODE.PEN_PREVIEW_START);
      await advance(wait);
      expect(await send(peer, OPCODE.PEN_PREVIEW_END)).toBe(0);
      await advance(1000);
      expect(await peer.penPreview()).toEqual({
        active: false,
        settled: true,
        angle: 90,
        target: 90,
        contact: undefined,
      });
      expect(peer.latest?.phase).toBe('ready');
    },
  );

  test('leaving pen setup is refused as busy while a drawing moves the pen', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    await upload(peer, asciiBytes('M5\nG1 X-15.000 Y65.000\nM3\nG1 X15.000 Y95.000\nM5\n'));
    await advance(700);
    // Result 2 means busy. The refusal must leave the drawing running, hence the phase check after
    // it.
    expect(await send(peer, OPCODE.PEN_PREVIEW_END)).toBe(2);
    expect(peer.latest?.phase).toBe('drawing');
  });

  test('every settings and pen setup value during a drawing is one the app accepts', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    await upload(
      peer,
      asciiBytes('M5\nG1 X-15.000 Y65.000\nM3\nG1 X15.000 Y95.000\nG1 X-15.000 Y95.000\nM5\n'),
    );
    // Steps of 37 ms do not line up with the 250 ms status interval, so the reads fall at shifting
    // points of the motion. There is no expectation inside the loop: a value outside the app's
    // limits makes a decoder throw, which fails the test.
    for (let t = 0; t < 6000; t += 37) {
      await advance(37);
      decodeAdjustments(await peer.connection.read(UUIDS.settings));
      await peer.penPreview();
    }
    // Shows that the drawing ended within the loop, so the reads covered it from start to finish.
    expect(peer.latest?.phase).toBe('ready');
  });
});

describe('provisioning', () => {
  test('PROVISION is acknowledged, control goes, the kit leaves the air and returns after its time', async () => {
    makeKit({ startPhase: 'ready', provisioningMs: 10000 });
    const peer = await claimed(kit);
    expect(await send(peer, OPCODE.PROVISION)).toBe(0);
    expect(peer.latest?.claimed).toBe(false);
    await advance(100);
    // The kit leaves in an orderly way: the connection is gone, but the peer has recorded no
    // disconnect error.
    expect(peer.disconnectedWith).toBeUndefined();
    expect(peer.connection.connected).toBe(false);
    expect(kit.connectable).toBe(false);
    expect(() => kit.connect()).toThrow();
    await advance(10000);
    expect(kit.connectable).toBe(true);
    const again = new Peer(kit);
    // The kit comes back as if restarted: `startPhase: 'ready'` no longer holds, and the arms need
    // assembly and homing again.
    expect(await again.state()).toMatchObject({ phase: 'needs-assembly', claimed: false });
  });
  test('a kit disposed while it leaves for provisioning leaves no timer behind and stays on the air', async () => {
    makeKit({ startPhase: 'ready', provisioningMs: 10000 });
    const peer = await claimed(kit);
    expect(await send(peer, OPCODE.PROVISION)).toBe(0);
    // Disposed after the acknowledgement but before the kit has left. The pending departure has to
    // be cancelled too, or it would fire later on a kit that is no longer in use.
    kit.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await advance(20000);
    expect(kit.connectable).toBe(true);
  });
});

describe('link latency', () => {
  test('writes complete after the write delay and notifications arrive after the notification delay', async () => {
    makeKit({ latency: { writeMs: 30, notifyMs: 20 } });
    const peer = new Peer(kit);
    let written = false;
    // Not awaited here, because the write cannot finish until the clock moves; awaiting it now
    // would hang the test.
    const write = peer.write(OPCODE.CLAIM).then(() => {
      written = true;
    });
    await advance(29);
    expect(written).toBe(false);
    await advance(1);
    await write;
    expect(peer.acks).toHaveLength(0);
    // The delays add up: the write ends at 30 ms, and the acknowledgement is still missing at 49
    // ms and there at 50 ms.
    await advance(19);
    expect(peer.acks).toHaveLength(0);
    await advance(1);
    expect(peer.acks).toEqual([{ opcode: OPCODE.CLAIM, id: 1, result: 0 }]);
  });
});

describe('creation options', () => {
  test.each<[string, SimulatedKitOptions]>([
    ['a lower-case hardware id', { hardwareId: 'a1b2c3' }],
    ['a five-digit hardware id', { hardwareId: 'A1B2C' }],
    ['a time scale of 0', { timeScale: 0 }],
    ['a negative write delay', { latency: { writeMs: -1 } }],
    ['an endless status interval', { statusIntervalMs: Infinity }],
  ])('%s is refused', (_case, options) => {
    expect(() => createSimulatedKit(options)).toThrow(
      'A simulated kit needs a six-digit upper-case hexadecimal hardware id, positive time scale and intervals, and delays of zero or more.',
    );
    // Creation threw, so this test has no kit yet; the shared cleanup needs one to dispose.
    makeKit();
  });

  test.each<[string, SimulatedKitOptions]>([
    ['a speed of 60 mm/s', { speed: 60 }],
    ['a left scale of 1.3', { calibration: { leftScale: 1.3 } }],
    ['pen angles 1° apart', { calibration: { penUp: 41, penDown: 40 } }],
    ['a fractional settling time', { calibration: { penSettleMs: 250.5 } }],
    ['backlash of 7°', { backlash: { left: 7, right: 0 } }],
    ['a best profile at 4 mm/s', { best: { left: 0, right: 0, speed: 4 } }],
  ])('%s, which the kit could not report, is refused', (_case, options) => {
    expect(() => createSimulatedKit(options)).toThrow(
      'A simulated kit needs its speed, calibration, backlash and best profile within the kit’s own limits.',
    );
    makeKit();
  });

  // 0.0011 lies just over the limit, -0.002 shows that the size counts and not the sign, and NaN
  // would slip through a plain "greater than" check.
  test.each([0.0011, -0.002, NaN])('a settled angle error of %p is refused', (settledAngleError) => {
    expect(() => createSimulatedKit({ settledAngleError })).toThrow(
      'A simulated kit reports a settled pen angle at most 0.001 degrees off its target.',
    );
    makeKit();
  });

  // 0 and 8 are the neighbours of the allowed range, and 2.5 lies inside it but is not whole. The
  // phase check shows that a refused code changes nothing.
  test.each([0, 8, 2.5])('an error code of %p is refused', (code) => {
    makeKit();
    expect(() => kit.enterError(code)).toThrow('A simulated kit’s error code is a whole number from 1 to 7.');
    expect(kit.firmware.phase).toBe('needs-assembly');
  });
});

test('a read that shows a change no notification carried has a newer sequence', async () => {
  makeKit();
  const peer = await claimed(kit);
  // With notifications silenced, a read is the only way to learn of the change. The sequence must
  // still grow by one for it, so that a client which ignores older sequences accepts the read;
  // reading again without a change adds nothing.
  kit.faults.statusSilent = true;
  const before = await peer.state();
  await send(peer, OPCODE.ASSEMBLY);
  const after = await peer.state();
  expect(after.phase).toBe('assembly-moving');
  expect(after.sequence).toBe(before.sequence + 1);
  expect((await peer.state()).sequence).toBe(after.sequence);
});

test('with a slow link the acknowledgement of PROVISION still arrives before the kit leaves the air', async () => {
  makeKit({ startPhase: 'ready', latency: { notifyMs: 80 } });
  const peer = new Peer(kit);
  // Written and advanced by hand, because with a delay of 80 ms the acknowledgement arrives only
  // once the clock has moved.
  await peer.write(OPCODE.CLAIM);
  await advance(100);
  expect(peer.latest?.claimed).toBe(true);
  await peer.write(OPCODE.PROVISION);
  await advance(200);
  // The kit has to wait for the delayed notification before it drops the link, otherwise the app
  // could not tell an accepted command from a lost connection.
  expect(peer.acks[peer.acks.length - 1]).toMatchObject({ opcode: OPCODE.PROVISION, result: 0 });
  expect(peer.latest?.claimed).toBe(false);
  expect(peer.connection.connected).toBe(false);
});

describe('STOP in every phase', () => {
  // Each row brings the kit into its phase with as little time as possible, so the moving phases
  // are caught while under way. `void` discards the command result to fit the declared return
  // type.
  test.each<[string, SimulatedKitOptions, (peer: Peer) => Promise<void>]>([
    ['needs-assembly', {}, async () => undefined],
    ['assembly-moving', {}, async (peer) => void (await send(peer, OPCODE.ASSEMBLY))],
    ['assembly-check', {}, (peer) => prepare(peer, 'assembly-check')],
    ['needs-home', {}, (peer) => prepare(peer, 'needs-home')],
    ['homing', { startPhase: 'ready' }, async (peer) => void (await send(peer, OPCODE.HOME))],
    ['ready', { startPhase: 'ready' }, async () => undefined],
    ['drawing', { startPhase: 'ready' }, async (peer) => void (await send(peer, OPCODE.PEN, [1]))],
    ['stopped', { startPhase: 'ready' }, async (peer) => void (await send(peer, OPCODE.STOP))],
  ])('from %s it is accepted and the robot stands stopped with the pen up', async (phase, options, reach) => {
    makeKit(options);
    const peer = await claimed(kit);
    await reach(peer);
    // Guards the setup: without it, a row that failed to reach its phase would test STOP from
    // somewhere else and still pass.
    expect(kit.firmware.phase).toBe(phase);
    expect(await send(peer, OPCODE.STOP)).toBe(0);
    expect(peer.latest).toMatchObject({ phase: 'stopped', pen: 'up' });
    // Time runs on to show that the end of an interrupted motion does not later move the robot out
    // of 'stopped'.
    await advance(5000);
    expect(peer.latest?.phase).toBe('stopped');
  });
});

test('a clock given at creation times everything the kit does', async () => {
  const timers: { at: number; callback: () => void }[] = [];
  let now = 0;
  const clock = {
    now: () => now,
    setTimeout: (callback: () => void, ms: number) => {
      const timer = { at: now + ms, callback };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle: unknown) => {
      const index = timers.indexOf(handle as (typeof timers)[number]);
      if (index >= 0) timers.splice(index, 1);
    },
  };
  const tick = (ms: number) => {
    now += ms;
    // The due timers are picked before any callback runs, so a timer set by a callback waits for a
    // later tick. A repeating interval therefore fires once per tick.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.callback();
    }
  };
  makeKit({ clock, statusIntervalMs: 100 });
  const peer = new Peer(kit);
  const count = peer.rawStatuses.length;
  // Jest's own clock moves by ten status intervals, and nothing may arrive: a timer set past the
  // given clock would show up here.
  await jest.advanceTimersByTimeAsync(1000);
  expect(peer.rawStatuses).toHaveLength(count);
  tick(100);
  // Gives pending promise callbacks a turn, so that a notification delivered through one is
  // counted.
  await Promise.resolve();
  expect(peer.rawStatuses).toHaveLength(count + 1);
});
