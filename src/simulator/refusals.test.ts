/*
 * Sends the simulated firmware malformed, mistimed, out-of-range and incomplete commands and
 * checks the result code each one gets, along with the nearest cases that are accepted. Each test
 * makes a kit, usually claims control through a Peer, brings the robot into the phase it needs and
 * then sends the command under test. The codes separate the causes: 1 for bad form, 2 for busy or
 * held by another app, 3 for too early a phase, 4 for beyond the limits, 5 for an incomplete
 * transfer, 6 for firmware without the command and 7 for no claim. Several tests also check that a
 * refusal changed nothing.
 */
import { OPCODE, UUIDS } from '../protocol';
import { asciiBytes } from './wire';
import { createSimulatedKit } from './kit';
import type { SimulatedKit, SimulatedKitOptions } from './kit';
import { Peer, claimed, f32, send, u16, upload } from './testing/peer';

jest.useFakeTimers();

let kit: SimulatedKit;
afterEach(() => kit.dispose());

function makeKit(options: SimulatedKitOptions = {}): SimulatedKit {
  kit = createSimulatedKit({ controlTimeoutMs: 1e9, ...options });
  return kit;
}

const program = (text: string) => asciiBytes(text);

describe('frames a strict firmware refuses with result 1, echoing opcode and id', () => {
  // A frame is the opcode, a 16-bit id with its low byte first, then the payload. The columns
  // after the frame are the opcode and id that the answer must echo. The two long chunks each
  // break one limit: offset 29999 plus 2 bytes ends at 30001, and 1 + 2 + 2 + 16 makes 21 bytes.
  test.each([
    ['an unknown opcode', [7, 5, 0], 7, 5],
    ['CLAIM with id 0', [OPCODE.CLAIM, 0, 0], OPCODE.CLAIM, 0],
    ['HEARTBEAT with an id', [OPCODE.HEARTBEAT, 3, 0], OPCODE.HEARTBEAT, 3],
    ['STOP with a payload byte', [OPCODE.STOP, 4, 0, 1], OPCODE.STOP, 4],
    ['PEN without its byte', [OPCODE.PEN, 4, 0], OPCODE.PEN, 4],
    ['PEN with byte 2', [OPCODE.PEN, 4, 0, 2], OPCODE.PEN, 4],
    ['SPEED with three bytes', [OPCODE.SPEED, 4, 0, 0, 0, 0], OPCODE.SPEED, 4],
    ['SPEED that is not a number', [OPCODE.SPEED, 4, 0, ...f32(NaN)], OPCODE.SPEED, 4],
    ['CALIBRATION of field 15', [OPCODE.CALIBRATION, 4, 0, 15, ...f32(1)], OPCODE.CALIBRATION, 4],
    ['IDENTIFY of arm 2', [OPCODE.IDENTIFY, 4, 0, 2], OPCODE.IDENTIFY, 4],
    ['PEN_PREVIEW at 176°', [OPCODE.PEN_PREVIEW, 4, 0, 176], OPCODE.PEN_PREVIEW, 4],
    ['BEGIN_UPLOAD of 0 bytes', [OPCODE.BEGIN_UPLOAD, 4, 0, 0, 0, 1, 2, 3, 4], OPCODE.BEGIN_UPLOAD, 4],
    ['UPLOAD_CHUNK with a NUL byte', [OPCODE.UPLOAD_CHUNK, 4, 0, 0, 0, 0], OPCODE.UPLOAD_CHUNK, 4],
    [
      'UPLOAD_CHUNK past 30000 bytes',
      [OPCODE.UPLOAD_CHUNK, 4, 0, ...u16(29999), 65, 65],
      OPCODE.UPLOAD_CHUNK,
      4,
    ],
    [
      'a frame of 21 bytes',
      [OPCODE.UPLOAD_CHUNK, 4, 0, ...u16(0), ...Array(16).fill(65)],
      OPCODE.UPLOAD_CHUNK,
      4,
    ],
  ])('%s', async (_case, frame, opcode, id) => {
    // Starting in 'ready' with control claimed rules out refusals for phase or ownership, so
    // result 1 can only come from the frame's form.
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // writeRaw sends the bytes exactly as listed, which is how an id of 0 or a truncated payload
    // gets through to the firmware.
    await peer.writeRaw(frame);
    await jest.advanceTimersByTimeAsync(0);
    expect([...peer.rawAcks[peer.rawAcks.length - 1]]).toEqual([1, opcode, id & 0xff, id >> 8, 1, 0]);
  });

  test('a frame too short to name an id gets no answer at all', async () => {
    makeKit();
    const peer = await claimed(kit);
    // Counted after the claim, whose own answer would otherwise be mistaken for a reply to the
    // short frame.
    const before = peer.rawAcks.length;
    // Two bytes hold the opcode and just half of the id, so there is no complete id to echo.
    await peer.writeRaw([OPCODE.STOP, 1]);
    await jest.advanceTimersByTimeAsync(0);
    expect(peer.rawAcks).toHaveLength(before);
  });
});

describe('control', () => {
  test('a second app is refused with 2 while the first holds control, and may claim once it has left', async () => {
    makeKit();
    const first = await claimed(kit);
    const second = new Peer(kit);
    expect(await send(second, OPCODE.CLAIM)).toBe(2);
    // The code depends on whether anyone holds control: 2 while another app does, 7 when nobody
    // has claimed, as the next test shows.
    expect(await send(second, OPCODE.ASSEMBLY)).toBe(2);
    // The claimed flag is relative to the reader: the same moment reads false for the second app
    // and true for the first.
    expect((await second.state()).claimed).toBe(false);
    expect((await first.state()).claimed).toBe(true);
    // With the timeout at 1e9 ms, it is the disconnect that frees control, not the passing of
    // time.
    first.connection.disconnect();
    expect(await send(second, OPCODE.CLAIM)).toBe(0);
    expect((await second.state()).claimed).toBe(true);
  });

  test('commands from an app that never claimed are refused with 7', async () => {
    makeKit();
    const peer = new Peer(kit);
    expect(await send(peer, OPCODE.ASSEMBLY)).toBe(7);
    // STOP is the exception to the claim rule: an app without control can still halt the robot.
    expect(await send(peer, OPCODE.STOP)).toBe(0);
  });
});

type Setup = (peer: Peer) => Promise<void>;
const nothing: Setup = async () => undefined;
const moving =
  (opcode: typeof OPCODE.ASSEMBLY | typeof OPCODE.HOME): Setup =>
  async (peer) => {
    // Returns once the move has been answered, without running the clock to its end, so the
    // command under test meets a robot that is still moving.
    await send(peer, opcode);
  };
const inPenSetup: Setup = async (peer) => {
  await send(peer, OPCODE.PEN_PREVIEW_START);
  // Two seconds let the servo settle. Without the wait, a refusal with 2 could come from the
  // turning servo and not from pen setup itself.
  await jest.advanceTimersByTimeAsync(2000);
};

// Payloads are well formed, so the result reflects the robot's state or firmware version. JOG
// [100, 0, 0, 0], for instance, is a plain 1 mm step along x. The preview commands differ from the
// rest: outside pen setup, or more than a degree from the present angle, they get 1 and not 3.
describe('commands in the wrong phase or while busy', () => {
  test.each<
    [string, SimulatedKitOptions, Setup, Exclude<(typeof OPCODE)[keyof typeof OPCODE], 0>, number[], number]
  >([
    ['HOME before the assembly check', {}, nothing, OPCODE.HOME, [], 3],
    ['CONFIRM_ASSEMBLY before the assembly move', {}, nothing, OPCODE.CONFIRM_ASSEMBLY, [], 3],
    ['PEN before homing', {}, nothing, OPCODE.PEN, [1], 3],
    ['BEGIN_UPLOAD before homing', {}, nothing, OPCODE.BEGIN_UPLOAD, [10, 0, 0, 0, 0, 0], 3],
    ['JOG before homing', {}, nothing, OPCODE.JOG, [100, 0, 0, 0], 3],
    ['IDENTIFY before homing', {}, nothing, OPCODE.IDENTIFY, [0], 3],
    ['PEN_PREVIEW_START before homing', {}, nothing, OPCODE.PEN_PREVIEW_START, [], 3],
    ['ASSEMBLY during the assembly move', {}, moving(OPCODE.ASSEMBLY), OPCODE.ASSEMBLY, [], 2],
    ['PEN during homing', { startPhase: 'ready' }, moving(OPCODE.HOME), OPCODE.PEN, [1], 2],
    ['SPEED during homing', { startPhase: 'ready' }, moving(OPCODE.HOME), OPCODE.SPEED, f32(20), 2],
    ['JOG during pen setup', { startPhase: 'ready' }, inPenSetup, OPCODE.JOG, [100, 0, 0, 0], 2],
    ['PEN during pen setup', { startPhase: 'ready' }, inPenSetup, OPCODE.PEN, [1], 2],
    ['PEN_PREVIEW_START twice', { startPhase: 'ready' }, inPenSetup, OPCODE.PEN_PREVIEW_START, [], 1],
    ['PEN_PREVIEW outside pen setup', { startPhase: 'ready' }, nothing, OPCODE.PEN_PREVIEW, [41], 1],
    [
      'PEN_PREVIEW_TEST outside pen setup',
      { startPhase: 'ready' },
      nothing,
      OPCODE.PEN_PREVIEW_TEST,
      [41],
      1,
    ],
    [
      'PEN_PREVIEW_CONTACT outside pen setup',
      { startPhase: 'ready' },
      nothing,
      OPCODE.PEN_PREVIEW_CONTACT,
      [],
      1,
    ],
    [
      'PEN_PREVIEW_SAVE outside pen setup',
      { startPhase: 'ready' },
      nothing,
      OPCODE.PEN_PREVIEW_SAVE,
      [90, 0, 40, 0, 44, 1],
      1,
    ],
    ['PEN_PREVIEW two degrees away', { startPhase: 'ready' }, inPenSetup, OPCODE.PEN_PREVIEW, [42], 1],
    ['SPEED on firmware 0.6', { firmware: '0.6' }, nothing, OPCODE.SPEED, f32(20), 6],
    ['PROFILE on firmware 0.6', { firmware: '0.6' }, nothing, OPCODE.PROFILE, [0], 6],
    [
      'PEN_PREVIEW_START on firmware 0.7',
      { firmware: '0.7', startPhase: 'ready' },
      nothing,
      OPCODE.PEN_PREVIEW_START,
      [],
      6,
    ],
    ['PEN_PREVIEW_END on firmware 0.6', { firmware: '0.6' }, nothing, OPCODE.PEN_PREVIEW_END, [], 6],
  ])('%s', async (_case, options, setup, opcode, payload, expected) => {
    makeKit(options);
    const peer = await claimed(kit);
    // Setup must follow the claim, since its own commands would be refused with 7 otherwise.
    await setup(peer);
    expect(await send(peer, opcode, payload)).toBe(expected);
  });

  test('a PEN_PREVIEW while the servo still turns is refused as busy, and accepted once it has settled', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    await send(peer, OPCODE.PEN_PREVIEW_START);
    // 50 ms is too short for the servo to arrive. The same command with the same payload is sent
    // before and after the longer wait, so time is the one thing that differs.
    await jest.advanceTimersByTimeAsync(50);
    expect((await peer.penPreview()).settled).toBe(false);
    expect(await send(peer, OPCODE.PEN_PREVIEW, [41])).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await send(peer, OPCODE.PEN_PREVIEW, [41])).toBe(0);
  });
});

describe('adjustments beyond the kit’s limits are refused with 4', () => {
  // Each payload has the right length and form, but its value lies outside a limit, which
  // separates result 4 from result 1. CALIBRATION carries a field index and a float. PEN_SETTINGS
  // carries three 16-bit numbers, low byte first: [90, 0, 89, 0, 44, 1] means 90°, 89° and 44 +
  // 256 = 300 ms.
  test.each<[string, Exclude<(typeof OPCODE)[keyof typeof OPCODE], 0>, number[]]>([
    ['speed 4.9 mm/s', OPCODE.SPEED, f32(4.9)],
    ['speed 50.1 mm/s', OPCODE.SPEED, f32(50.1)],
    ['left scale 1.21', OPCODE.CALIBRATION, [5, ...f32(1.21)]],
    ['a direction of 2', OPCODE.CALIBRATION, [13, ...f32(2)]],
    ['a fractional settling time', OPCODE.CALIBRATION, [12, ...f32(250.5)]],
    ['a lowered angle 1° from the raised one', OPCODE.CALIBRATION, [11, ...f32(89)]],
    ['arms too short for the far edge', OPCODE.CALIBRATION, [1, ...f32(50)]],
    ['backlash of 6.5°', OPCODE.BACKLASH, [...f32(6.5), ...f32(0)]],
    ['pen angles 1° apart', OPCODE.PEN_SETTINGS, [90, 0, 89, 0, 44, 1]],
    ['a settling time of 99 ms', OPCODE.PEN_SETTINGS, [90, 0, 40, 0, 99, 0]],
    ['restoring a profile never saved', OPCODE.PROFILE, [1]],
  ])('%s', async (_case, opcode, payload) => {
    makeKit({ startPhase: 'ready', calibration: { lowerArm: 55 } });
    const peer = await claimed(kit);
    const before = await peer.adjustments();
    expect(await send(peer, opcode, payload)).toBe(4);
    // A refused adjustment must leave the whole report as it was, not just the field it named.
    expect(await peer.adjustments()).toEqual(before);
  });

  test('a jog out of the arms’ reach is refused with 4, a jog of both axes with 1', async () => {
    // maxY is 90, yet the jogs below get to 102.5: a jog is limited by the arms' reach, not by the
    // drawing area. Home is the middle of the area, (55 + 90) / 2 = 72.5.
    makeKit({ startPhase: 'ready', calibration: { upperArm: 50, lowerArm: 55, minY: 55, maxY: 90 } });
    const peer = await claimed(kit);
    const results: (number | undefined)[] = [];
    // Stops at the first refusal; the cap of 25 ends the loop if none ever comes.
    while (results.length < 25 && results[results.length - 1] !== 4) {
      results.push(await send(peer, OPCODE.JOG, [0, 0, 200, 0]));
      await jest.advanceTimersByTimeAsync(1000);
    }
    // From home at y 72.5 the stretched arms reach y 103.7: fifteen 2 mm steps fit, the sixteenth does not.
    expect(results).toEqual([...Array(15).fill(0), 4]);
    // 72.5 + 15 × 2 = 102.5. The refused step would have ended at 104.5, past the reach, and must
    // not move the pen at all.
    expect((await peer.adjustments()).position).toEqual({ x: 0, y: 102.5 });
    // A jog must move along exactly one axis, so both axes at once and no movement at all are
    // errors of form, not of range.
    expect(await send(peer, OPCODE.JOG, [100, 0, 100, 0])).toBe(1);
    expect(await send(peer, OPCODE.JOG, [0, 0, 0, 0])).toBe(1);
  });

  test.each([
    ['left', 0],
    ['right', 1],
  ])('identify of the %s arm where its swing would jam the linkage is refused with 4', async (_arm, arm) => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // From home at y 80 down to y 36, close in front of the motors.
    for (let step = 0; step < 22; step += 1) {
      // Jog distances are signed hundredths of a millimetre, so -200 is 2 mm towards the motors;
      // 22 steps cover 44 mm.
      expect(await send(peer, OPCODE.JOG, [0, 0, ...u16(-200)])).toBe(0);
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect((await peer.adjustments()).position).toEqual({ x: 0, y: 36 });
    const before = kit.firmware.motion.motors;
    expect(await send(peer, OPCODE.IDENTIFY, [arm])).toBe(4);
    // Leaves time for a swing to show if the refused command had started one.
    await jest.advanceTimersByTimeAsync(2000);
    expect(kit.firmware.phase).toBe('ready');
    expect(kit.firmware.motion.motors).toEqual(before);
  });
});

describe('upload refusals', () => {
  // One 10 mm line in 46 bytes, so it needs four chunks of at most 15 bytes. The chunk tests below
  // rely on it being longer than 15.
  const square = 'M5\nG1 X-5.000 Y75.000\nM3\nG1 X5.000 Y75.000\nM5\n';

  // Text that breaks the line format gets 1; readable text that asks for too much gets 4. The two
  // points miss the area by 0.001 mm, and 1025 lines take just 3075 bytes, so the line count is
  // what refuses them, not the size.
  test.each<[string, number, string]>([
    ['a line the kit does not know', 1, 'M5\nG0 X1.000 Y80.000\n'],
    ['a number in another form', 1, 'M5\nG1 X1.0 Y80.000\n'],
    ['a point beyond the drawing area', 4, 'M5\nG1 X20.001 Y80.000\n'],
    ['a point below the near edge', 4, 'M5\nG1 X0.000 Y59.999\n'],
    ['1025 lines', 4, 'M5\n'.repeat(1025)],
  ])('COMMIT of %s gives %p', async (_case, expected, text) => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    expect(await upload(peer, program(text))).toBe(expected);
    expect(kit.firmware.phase).toBe('ready');
  });

  test('a program of exactly 1024 lines and a point on the edge are accepted', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // One move and 1023 pen lines make 1024. The point is a corner of the drawing area, which
    // shows that the bounds themselves are allowed.
    expect(await upload(peer, program('G1 X20.000 Y100.000\n' + 'M5\n'.repeat(1023)))).toBe(0);
  });

  test('a point the arms cannot reach is refused even inside the reported bounds', async () => {
    // The reported bounds are widened far past the arms, so both points pass the area check and
    // reach alone decides.
    makeKit({ firmware: '0.6', startPhase: 'ready', bounds: { minX: -200, maxX: 200, minY: 0, maxY: 200 } });
    const peer = await claimed(kit);
    expect(await upload(peer, program('M5\nG1 X150.000 Y90.000\n'))).toBe(4);
    expect(await upload(peer, program('M5\nG1 X15.000 Y90.000\n'))).toBe(0);
  });

  // Close to the motor shafts lies a region the arms cannot reach; a line may have both ends within reach and
  // still pass through it.
  test.each<[string, number, string]>([
    ['a line through the unreachable region near the motors', 4, 'G1 X-30.000 Y5.000\nG1 X30.000 Y5.000'],
    ['a line in front of it', 0, 'G1 X-30.000 Y22.000\nG1 X30.000 Y22.000'],
    ['a line beside it', 0, 'G1 X-30.000 Y5.000\nG1 X-30.000 Y40.000'],
  ])('%s gives %p', async (_case, expected, moves) => {
    makeKit({ firmware: '0.6', startPhase: 'ready', bounds: { minX: -200, maxX: 200, minY: 0, maxY: 200 } });
    const peer = await claimed(kit);
    // M3 comes after the moves, so they are made with the pen raised: travel has to stay within
    // reach as well as drawn lines.
    expect(await upload(peer, program(`M5\n${moves}\nM3\nM5\n`))).toBe(expected);
    expect(kit.firmware.phase).toBe(expected === 0 ? 'drawing' : 'ready');
  });

  test('BEGIN_UPLOAD above 30000 bytes is beyond the limits', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    // Written raw under a chosen id, 99, so that its answer can be looked up by that id.
    await peer.writeRaw([OPCODE.BEGIN_UPLOAD, 99, 0, ...u16(30001), 0, 0, 0, 0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(peer.ackFor(99)?.result).toBe(4);
    // Exactly 30000 bytes is still allowed.
    expect(await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(30000), 0, 0, 0, 0])).toBe(0);
  });

  test.each<[string, (peer: Peer, bytes: Uint8Array) => Promise<number | undefined>]>([
    [
      'a chunk without BEGIN_UPLOAD',
      (peer, bytes) => send(peer, OPCODE.UPLOAD_CHUNK, [0, 0, ...bytes.slice(0, 15)]),
    ],
    ['COMMIT without BEGIN_UPLOAD', (peer) => send(peer, OPCODE.COMMIT)],
  ])('%s is an incomplete transfer', async (_case, act) => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    expect(await act(peer, program(square))).toBe(5);
  });

  test.each<[string, number, number]>([
    ['a gap', 16, 5],
    ['an overlap', 14, 5],
    ['the expected offset', 15, 0],
  ])('a second chunk with %s gives %p', async (_case, offset, expected) => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    const bytes = program(square);
    await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(bytes.length), 0, 0, 0, 0]);
    expect(await send(peer, OPCODE.UPLOAD_CHUNK, [0, 0, ...bytes.slice(0, 15)])).toBe(0);
    // The data is cut from the same offset that the chunk names, so the bytes are right for their
    // place. After 15 bytes the next chunk must start at 15; even an overlap that repeats
    // identical data is refused.
    expect(await send(peer, OPCODE.UPLOAD_CHUNK, [...u16(offset), ...bytes.slice(offset, offset + 15)])).toBe(
      expected,
    );
  });

  test('a chunk past the announced length, a short transfer and a wrong CRC-32 are incomplete', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    const bytes = program(square);
    await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(10), 0, 0, 0, 0]);
    expect(await send(peer, OPCODE.UPLOAD_CHUNK, [0, 0, ...bytes.slice(0, 11)])).toBe(5);

    // A new BEGIN_UPLOAD starts a fresh transfer after the failed one.
    await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(bytes.length), 0, 0, 0, 0]);
    await send(peer, OPCODE.UPLOAD_CHUNK, [0, 0, ...bytes.slice(0, 15)]);
    // Only 15 of the 46 announced bytes have arrived.
    expect(await send(peer, OPCODE.COMMIT)).toBe(5);

    // Here the text is complete and only the checksum, given as 12345, is wrong.
    expect(await upload(peer, bytes, 12345)).toBe(5);
    expect(kit.firmware.phase).toBe('ready');
    expect((await peer.state()).uploading).toBe(false);
  });

  test('the upload flag shows from BEGIN_UPLOAD until COMMIT', async () => {
    makeKit({ startPhase: 'ready' });
    const peer = await claimed(kit);
    await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(5), 0, 0, 0, 0]);
    expect(peer.latest?.uploading).toBe(true);
    // None of the five announced bytes was sent, so this COMMIT comes up short, yet it still ends
    // the transfer and clears the flag.
    await send(peer, OPCODE.COMMIT);
    expect(peer.latest?.uploading).toBe(false);
  });
});

test('the state characteristic cannot be written and the command characteristic cannot be read', async () => {
  makeKit();
  const peer = new Peer(kit);
  await expect(peer.connection.write(UUIDS.state, Uint8Array.of(1))).rejects.toThrow();
  await expect(peer.connection.read(UUIDS.command)).rejects.toThrow();
});
