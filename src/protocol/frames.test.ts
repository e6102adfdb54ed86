/*
 * Checks the Bluetooth frame codec from both sides: commands are encoded and compared with
 * expected bytes, while status and acknowledgement records are built by hand and decoded. Small
 * builders lay out the wire bytes without calling the codec, so a wrong offset or byte order in
 * the codec shows up as a mismatch. Tables of named cases pin the limits, then fast-check
 * generators cover the valid range and compare acceptance of altered bytes with separately written
 * rules. The last section checks which message a result code gets, which for one code also depends
 * on the opcode.
 */
import * as fc from 'fast-check';

import { KIT_PHASES, OPCODE, UUIDS, type Opcode } from './constants';
import { decodeAck, decodeState, encodeCommand } from './frames';
import { ADJUSTMENT_LIMIT_MESSAGE, RESULT_MESSAGES, resultMessage } from './results';

/**
 * The three messages are spelled out here instead of being read from FRAME_MESSAGES, so a change
 * of wording there makes these tests fail.
 */
const INVALID_COMMAND = 'This Bluetooth command is invalid.';
const INVALID_STATE = 'The kit returned an invalid Bluetooth state.';
const INVALID_ACK = 'The kit returned an invalid Bluetooth acknowledgement.';

const ALL_OPCODES = Object.values(OPCODE) as Opcode[];
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * One byte per character, keeping the low eight bits of its code, so it suits only text whose
 * character codes stay below 256.
 */
const text = (value: string) => Uint8Array.from(value, (character) => character.charCodeAt(0));
/**
 * An upload chunk payload: the program offset with its low byte first, then the program text.
 * Offset 29990 is 0x7526 and becomes 0x26, 0x75.
 */
const chunk = (offset: number, program: Uint8Array) => bytes(offset & 255, offset >> 8, ...program);

describe('OPCODE', () => {
  it('holds the 24 opcodes and nothing else', () => {
    expect(ALL_OPCODES).toHaveLength(24);
    // The set drops duplicates, so two names sharing one byte value would make it smaller than the
    // list.
    expect(new Set(ALL_OPCODES).size).toBe(24);
    // The comparator is needed because a plain sort compares numbers as text and would put 16
    // before 2. It sorts the shared list in place, which changes nothing as long as OPCODE is
    // declared in ascending order.
    expect(ALL_OPCODES.sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 16, 17, 18, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 48,
    ]);
  });
});

describe('UUIDS', () => {
  it.each<[keyof typeof UUIDS, string]>([
    ['service', '4f73a000-6d7a-4f42-9b6e-8a56fbe10201'],
    ['info', '4f73a001-6d7a-4f42-9b6e-8a56fbe10201'],
    ['command', '4f73a002-6d7a-4f42-9b6e-8a56fbe10201'],
    ['state', '4f73a003-6d7a-4f42-9b6e-8a56fbe10201'],
    ['ack', '4f73a004-6d7a-4f42-9b6e-8a56fbe10201'],
    ['settings', '4f73a005-6d7a-4f42-9b6e-8a56fbe10201'],
    ['penSetup', '4f73a006-6d7a-4f42-9b6e-8a56fbe10201'],
  ])('names the %s characteristic in lower case', (key, uuid) => {
    expect(UUIDS[key]).toBe(uuid);
  });

  it('holds exactly the seven entries and cannot be changed', () => {
    expect(Object.keys(UUIDS)).toHaveLength(7);
    // Object.freeze reaches only the top level. That is enough here because the entries are plain
    // strings and numbers.
    expect(Object.isFrozen(UUIDS) && Object.isFrozen(OPCODE)).toBe(true);
  });
});

describe('encodeCommand', () => {
  // Each row gives opcode, id, payload and the whole expected frame. The id takes the second and
  // third bytes, low byte first: 258 is 1 × 256 + 2 and gives 2, 1. The chunk at offset 29990 with
  // ten characters ends at exactly 30000, the last position allowed, and the upload length 0x30,
  // 0x75 is that same 30000.
  it.each<[string, Opcode, number, Uint8Array | undefined, number[]]>([
    ['a heartbeat with id 0', OPCODE.HEARTBEAT, 0, undefined, [0, 0, 0]],
    ['a pen move with a two-byte id', OPCODE.PEN, 258, bytes(1), [5, 2, 1, 1]],
    ['the largest id', OPCODE.CLAIM, 65535, undefined, [1, 255, 255]],
    [
      'a full upload chunk',
      OPCODE.UPLOAD_CHUNK,
      7,
      chunk(0, text('M5\nG1 X0.000 Y')),
      [17, 7, 0, 0, 0, ...text('M5\nG1 X0.000 Y')],
    ],
    [
      'a chunk that ends at the program limit',
      OPCODE.UPLOAD_CHUNK,
      1,
      chunk(29990, text('0123456789')),
      [17, 1, 0, 0x26, 0x75, ...text('0123456789')],
    ],
    [
      'tab, line feed and carriage return in a chunk',
      OPCODE.UPLOAD_CHUNK,
      1,
      chunk(0, bytes(9, 10, 13)),
      [17, 1, 0, 0, 0, 9, 10, 13],
    ],
    [
      'the largest upload, any CRC bytes',
      OPCODE.BEGIN_UPLOAD,
      2,
      bytes(0x30, 0x75, 255, 0, 255, 0),
      [16, 2, 0, 0x30, 0x75, 255, 0, 255, 0],
    ],
    ['the smallest upload', OPCODE.BEGIN_UPLOAD, 2, bytes(1, 0, 0, 0, 0, 0), [16, 2, 0, 1, 0, 0, 0, 0, 0]],
    ['the last calibration index', OPCODE.CALIBRATION, 9, bytes(14, 0, 0, 0, 0), [33, 9, 0, 14, 0, 0, 0, 0]],
    ['pen preview at both limits', OPCODE.PEN_PREVIEW, 3, bytes(5), [40, 3, 0, 5]],
    ['pen preview test at the top', OPCODE.PEN_PREVIEW_TEST, 3, bytes(175), [41, 3, 0, 175]],
    [
      'a pen preview save of six bytes',
      OPCODE.PEN_PREVIEW_SAVE,
      4,
      bytes(1, 2, 3, 4, 5, 6),
      [43, 4, 0, 1, 2, 3, 4, 5, 6],
    ],
    ['provisioning', OPCODE.PROVISION, 10, undefined, [48, 10, 0]],
  ])('builds %s', (_name, opcode, id, payload, frame) => {
    // The frame is turned into a plain array because toEqual does not treat a Uint8Array and an
    // array with the same numbers as equal.
    expect(Array.from(encodeCommand(opcode, id, payload))).toEqual(frame);
  });

  // Opcodes are typed as plain numbers here so that rows can hold values outside OPCODE. Opcode
  // 257 matters because a byte array keeps only the low eight bits: unchecked, it would go out as
  // 1, a claim. Two rows sit one past the program limit: 0x31, 0x75 is 30001, and offset 29990
  // plus eleven characters is 30001 too.
  it.each<[string, number, number, Uint8Array | undefined]>([
    ['a heartbeat with a non-zero id', OPCODE.HEARTBEAT, 1, undefined],
    ['a claim with id 0', OPCODE.CLAIM, 0, undefined],
    ['an id above 16 bits', OPCODE.CLAIM, 65536, undefined],
    ['a negative id', OPCODE.CLAIM, -1, undefined],
    ['a fractional id', OPCODE.CLAIM, 1.5, undefined],
    ['a byte that is not an opcode', 7, 1, undefined],
    ['an opcode above a byte', 256 + OPCODE.CLAIM, 1, undefined],
    ['a pen value of 2', OPCODE.PEN, 1, bytes(2)],
    ['a pen move without payload', OPCODE.PEN, 1, undefined],
    ['an upload of length 0', OPCODE.BEGIN_UPLOAD, 1, bytes(0, 0, 1, 2, 3, 4)],
    ['an upload of 30001 bytes', OPCODE.BEGIN_UPLOAD, 1, bytes(0x31, 0x75, 0, 0, 0, 0)],
    ['an upload header of five bytes', OPCODE.BEGIN_UPLOAD, 1, bytes(1, 0, 0, 0, 0)],
    ['a chunk of only the offset', OPCODE.UPLOAD_CHUNK, 1, bytes(0, 0)],
    ['a chunk beyond the program limit', OPCODE.UPLOAD_CHUNK, 1, chunk(29990, text('0123456789A'))],
    ['a chunk with byte 127', OPCODE.UPLOAD_CHUNK, 1, chunk(0, bytes(65, 127))],
    ['a chunk with byte 0', OPCODE.UPLOAD_CHUNK, 1, chunk(0, bytes(0))],
    ['a chunk with a byte above 127', OPCODE.UPLOAD_CHUNK, 1, chunk(0, bytes(200))],
    ['a pen preview start with a payload', OPCODE.PEN_PREVIEW_START, 1, bytes(0)],
    ['a pen preview angle of 4', OPCODE.PEN_PREVIEW, 1, bytes(4)],
    ['a pen preview angle of 176', OPCODE.PEN_PREVIEW, 1, bytes(176)],
    ['a pen preview test angle of 176', OPCODE.PEN_PREVIEW_TEST, 1, bytes(176)],
    ['a calibration index of 15', OPCODE.CALIBRATION, 1, bytes(15, 0, 0, 0, 0)],
    ['an identify value of 2', OPCODE.IDENTIFY, 1, bytes(2)],
    ['a profile value of 2', OPCODE.PROFILE, 1, bytes(2)],
    ['a speed of three bytes', OPCODE.SPEED, 1, bytes(0, 0, 0)],
    ['a backlash of seven bytes', OPCODE.BACKLASH, 1, bytes(0, 0, 0, 0, 0, 0, 0)],
    ['pen settings of five bytes', OPCODE.PEN_SETTINGS, 1, bytes(0, 0, 0, 0, 0)],
    ['a jog of five bytes', OPCODE.JOG, 1, bytes(0, 0, 0, 0, 0)],
    ['a pen preview save of five bytes', OPCODE.PEN_PREVIEW_SAVE, 1, bytes(0, 0, 0, 0, 0)],
    ['a commit with a payload', OPCODE.COMMIT, 1, bytes(1)],
  ])('rejects %s', (_name, opcode, id, payload) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also match
    // as part of a longer one.
    expect(() => encodeCommand(opcode as Opcode, id, payload)).toThrow(new Error(INVALID_COMMAND));
  });

  it.each(ALL_OPCODES)('rejects a payload of 18 bytes for opcode %i', (opcode) => {
    // A heartbeat must have id 0 and the other opcodes must not, so the id is valid either way and
    // cannot be what causes the failure.
    const id = opcode === OPCODE.HEARTBEAT ? 0 : 1;
    // 18 is one more than MAX_PAYLOAD_BYTES, so toBytes refuses the payload before any rule of the
    // opcode is looked at. The filler 40 is a printable character, which keeps the upload chunk
    // from failing on its program bytes instead.
    expect(() => encodeCommand(opcode, id, new Uint8Array(18).fill(40))).toThrow(new Error(INVALID_COMMAND));
  });

  it('refuses payloads that are not bytes', () => {
    // The list [1] and the array-like object hold what would be a valid pen payload, so only their
    // type can get them refused. The values 300 and 0.5 would be silently changed to fit a byte if
    // lists were converted. Null is a case of its own because a default parameter replaces only
    // undefined.
    for (const payload of [null, 'M5', [1], [], [1, 2, 300], [0.5], { length: 1, 0: 1 }]) {
      expect(() => encodeCommand(OPCODE.PEN, 1, payload as unknown as Uint8Array)).toThrow(
        new Error(INVALID_COMMAND),
      );
    }
  });

  it('copies the payload so later changes do not reach the frame', () => {
    const payload = bytes(1);
    const frame = encodeCommand(OPCODE.PEN, 1, payload);
    payload[0] = 0;
    // Index 3 is the first payload byte, after the opcode and the two id bytes. It must still hold
    // the 1 that was there when the command was encoded.
    expect(frame[3]).toBe(1);
  });

  // Payloads the kit accepts for each opcode, so that the round trip covers every opcode.
  const validPayload: Record<Opcode, fc.Arbitrary<Uint8Array>> = (() => {
    // The Record type makes the compiler ask for a generator for each opcode, so adding one to
    // OPCODE without a payload here does not compile.
    const empty = fc.constant(new Uint8Array(0));
    // Used where the encoder checks the length and leaves the byte values open.
    const fixed = (length: number) => fc.uint8Array({ minLength: length, maxLength: length });
    const flag = fc.integer({ min: 0, max: 1 }).map((value) => bytes(value));
    const angle = fc.integer({ min: 5, max: 175 }).map((value) => bytes(value));
    // Tab, line feed and carriage return get a branch of their own, so they turn up about as often
    // as the printable characters 32 to 126 together and are not lost among them.
    const programByte = fc.oneof(fc.constantFrom(9, 10, 13), fc.integer({ min: 32, max: 126 }));
    // For an upload chunk the program is drawn first, because the highest offset depends on its
    // length: 15 bytes may start at 29985 at the latest. Those 15 bytes and the two offset bytes
    // make up the full 17-byte payload. An upload header starts with a length from 1 to 30000,
    // followed by four free bytes.
    return {
      [OPCODE.HEARTBEAT]: empty,
      [OPCODE.CLAIM]: empty,
      [OPCODE.ASSEMBLY]: empty,
      [OPCODE.CONFIRM_ASSEMBLY]: empty,
      [OPCODE.HOME]: empty,
      [OPCODE.PEN]: flag,
      [OPCODE.STOP]: empty,
      [OPCODE.BEGIN_UPLOAD]: fc
        .tuple(fc.integer({ min: 1, max: 30000 }), fixed(4))
        .map(([length, crc]) => bytes(length & 255, length >> 8, ...crc)),
      [OPCODE.UPLOAD_CHUNK]: fc
        .array(programByte, { minLength: 1, maxLength: 15 })
        .chain((program) =>
          fc
            .integer({ min: 0, max: 30000 - program.length })
            .map((offset) => chunk(offset, bytes(...program))),
        ),
      [OPCODE.COMMIT]: empty,
      [OPCODE.SPEED]: fixed(4),
      [OPCODE.CALIBRATION]: fc
        .tuple(fc.integer({ min: 0, max: 14 }), fixed(4))
        .map(([index, value]) => bytes(index, ...value)),
      [OPCODE.BACKLASH]: fixed(8),
      [OPCODE.PEN_SETTINGS]: fixed(6),
      [OPCODE.IDENTIFY]: flag,
      [OPCODE.JOG]: fixed(4),
      [OPCODE.PROFILE]: flag,
      [OPCODE.PEN_PREVIEW_START]: empty,
      [OPCODE.PEN_PREVIEW]: angle,
      [OPCODE.PEN_PREVIEW_TEST]: angle,
      [OPCODE.PEN_PREVIEW_END]: empty,
      [OPCODE.PEN_PREVIEW_SAVE]: fixed(6),
      [OPCODE.PEN_PREVIEW_CONTACT]: empty,
      [OPCODE.PROVISION]: empty,
    };
  })();

  // The opcode is drawn first because both the id range and the shape of the payload depend on it.
  // Drawing the three independently would produce mostly commands that the encoder refuses.
  const validCommand = fc.constantFrom(...ALL_OPCODES).chain((opcode) =>
    fc.record({
      opcode: fc.constant(opcode),
      id: opcode === OPCODE.HEARTBEAT ? fc.constant(0) : fc.integer({ min: 1, max: 65535 }),
      payload: validPayload[opcode],
    }),
  );

  it('lays out every accepted command as opcode, little-endian id and payload', () => {
    fc.assert(
      fc.property(validCommand, ({ opcode, id, payload }) => {
        const frame = encodeCommand(opcode, id, payload);
        expect(frame.length).toBe(3 + payload.length);
        expect(frame[0]).toBe(opcode);
        // Puts the id together again from its low and high byte, so swapped bytes would show for
        // ids such as 258.
        expect(frame[1] | (frame[2] << 8)).toBe(id);
        expect(Array.from(frame.subarray(3))).toEqual(Array.from(payload));
      }),
    );
  });

  it('either builds a frame that reads back or fails with its one message, for any input', () => {
    // The ranges reach a little past the valid ones on purpose: negative and above a byte for the
    // opcode, above 65535 for the id, above 17 bytes for the payload. Accepted and refused input
    // both have a defined outcome here, so no draw has to be filtered out.
    fc.assert(
      fc.property(
        fc.integer({ min: -2, max: 300 }),
        fc.integer({ min: -2, max: 70000 }),
        fc.uint8Array({ maxLength: 20 }),
        (opcode, id, payload) => {
          // Declared outside the try so that the checks on the frame run after it. Inside, a
          // failed expectation would be caught and compared as if the encoder had thrown it.
          let frame: Uint8Array;
          try {
            frame = encodeCommand(opcode as Opcode, id, payload);
          } catch (error) {
            // Other errors, such as a TypeError from deeper down, fail here because their message
            // differs.
            expect(error).toEqual(new Error(INVALID_COMMAND));
            return;
          }
          // Compares with the opcode as it was passed in, so one that had been cut down to a byte,
          // such as 257 to 1, would be noticed.
          expect(frame[0]).toBe(opcode);
          expect(frame[1] | (frame[2] << 8)).toBe(id);
          expect(Array.from(frame.subarray(3))).toEqual(Array.from(payload));
        },
      ),
    );
  });
});

/**
 * Raw wire numbers, not decoded values: progress is a percentage or 255 for unknown, and flags is
 * a sum of bits.
 */
interface StatusFields {
  sequence: number;
  phaseIndex: number;
  pen: number;
  progress: number;
  error: number;
  flags: number;
}

/**
 * Lays out the twelve bytes: format version 1, the sequence with its low byte first, phase, pen,
 * progress, error and flags, then four reserved zeros. Sequence 0x1234 becomes 0x34, 0x12. Ranges
 * are not checked, which lets the rejection cases pass values such as progress 101 through the
 * same builder.
 */
const statusBytes = (fields: StatusFields) =>
  bytes(
    1,
    fields.sequence & 255,
    fields.sequence >> 8,
    fields.phaseIndex,
    fields.pen,
    fields.progress,
    fields.error,
    fields.flags,
    0,
    0,
    0,
    0,
  );

// What each status byte may hold, by offset; the sequence bytes may hold anything.
const STATUS_BYTE_RULES: ((byte: number) => boolean)[] = [
  (byte) => byte === 1,
  () => true,
  () => true,
  (byte) => byte <= 8,
  (byte) => byte <= 1,
  (byte) => byte <= 100 || byte === 255,
  (byte) => byte <= 7,
  (byte) => byte <= 3,
  (byte) => byte === 0,
  (byte) => byte === 0,
  (byte) => byte === 0,
  (byte) => byte === 0,
];

/**
 * Phase and error are drawn independently because the decoder does not relate them: an error code
 * may come with a phase other than 'error'. The unknown progress 255 has its own branch, as it
 * lies apart from the range 0 to 100.
 */
const validStatus = fc.record({
  sequence: fc.integer({ min: 0, max: 65535 }),
  phaseIndex: fc.integer({ min: 0, max: 8 }),
  pen: fc.integer({ min: 0, max: 1 }),
  progress: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constant(255)),
  error: fc.integer({ min: 0, max: 7 }),
  flags: fc.integer({ min: 0, max: 3 }),
});

/**
 * A second, separate statement of what decoding should yield. Progress 255 gives 0 with
 * progressKnown false, which keeps it distinct from a real 0. Bit 1 of the flags means claimed and
 * bit 2 uploading, so 3 sets both.
 */
const expectedStatus = (fields: StatusFields) => ({
  sequence: fields.sequence,
  phase: KIT_PHASES[fields.phaseIndex],
  pen: fields.pen === 1 ? 'down' : 'up',
  progress: fields.progress === 255 ? 0 : fields.progress / 100,
  progressKnown: fields.progress !== 255,
  error: fields.error,
  claimed: (fields.flags & 1) === 1,
  uploading: (fields.flags & 2) === 2,
});

describe('decodeState', () => {
  // A valid starting point that the cases below alter one or two fields at a time. The two
  // sequence bytes differ, so reading them in the wrong order would give 0x3412.
  const ready: StatusFields = { sequence: 0x1234, phaseIndex: 5, pen: 0, progress: 40, error: 0, flags: 1 };

  it('decodes every field', () => {
    expect(decodeState(statusBytes(ready))).toEqual({
      sequence: 0x1234,
      phase: 'ready',
      pen: 'up',
      progress: 0.4,
      progressKnown: true,
      error: 0,
      claimed: true,
      uploading: false,
    });
  });

  it.each<[string, Partial<StatusFields>, Partial<ReturnType<typeof expectedStatus>>]>([
    ['progress 255 as unknown', { progress: 255 }, { progress: 0, progressKnown: false }],
    ['progress 100 as complete', { progress: 100 }, { progress: 1, progressKnown: true }],
    ['flags 3 as claimed and uploading', { flags: 3 }, { claimed: true, uploading: true }],
    ['flags 0 as neither', { flags: 0 }, { claimed: false, uploading: false }],
    ['pen 1 as down', { pen: 1 }, { pen: 'down' }],
    ['phase 8 as error with its code', { phaseIndex: 8, error: 7 }, { phase: 'error', error: 7 }],
    ['phase 0 as needs-assembly', { phaseIndex: 0 }, { phase: 'needs-assembly' }],
  ])('reads %s', (_name, change, expected) => {
    // The change is spread last so that it overrides the starting value. toMatchObject looks only
    // at the listed keys, so a row names just the fields it is about.
    expect(decodeState(statusBytes({ ...ready, ...change }))).toMatchObject(expected);
  });

  // Most rows go one step past a limit. The 13-byte record is refused by the maximum given to
  // toBytes, the 11-byte and empty ones by the length test in decodeState. The plain array holds
  // valid bytes and fails for its type alone.
  it.each<[string, Uint8Array]>([
    ['progress 101', statusBytes({ ...ready, progress: 101 })],
    ['flags 4', statusBytes({ ...ready, flags: 4 })],
    ['phase 9', statusBytes({ ...ready, phaseIndex: 9 })],
    ['pen 2', statusBytes({ ...ready, pen: 2 })],
    ['error 8', statusBytes({ ...ready, error: 8 })],
    ['format version 2', bytes(2, ...statusBytes(ready).subarray(1))],
    ['a non-zero reserved byte', bytes(...statusBytes(ready).subarray(0, 11), 1)],
    ['11 bytes', statusBytes(ready).subarray(0, 11)],
    ['13 bytes', bytes(...statusBytes(ready), 0)],
    ['no bytes', new Uint8Array(0)],
    ['a plain array of valid bytes', Array.from(statusBytes(ready)) as unknown as Uint8Array],
  ])('rejects %s', (_name, value) => {
    expect(() => decodeState(value)).toThrow(new Error(INVALID_STATE));
  });

  it('decodes every status built from valid fields', () => {
    fc.assert(
      fc.property(validStatus, (fields) => {
        expect(decodeState(statusBytes(fields))).toEqual(expectedStatus(fields));
      }),
    );
  });

  it('rejects exactly the single-byte changes that break a rule', () => {
    fc.assert(
      fc.property(
        validStatus,
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 0, max: 255 }),
        (fields, at, byte) => {
          // The record starts out valid and one byte is replaced, so the rule for that offset
          // alone decides the outcome. This catches a decoder that is too strict as well as one
          // that is too lenient. Progress overwritten with 255 must still decode, while 101 must
          // not. Drawing the byte already there is fine, as its rule still holds.
          const value = statusBytes(fields);
          value[at] = byte;
          if (STATUS_BYTE_RULES[at](byte)) {
            expect(() => decodeState(value)).not.toThrow();
          } else {
            expect(() => decodeState(value)).toThrow(new Error(INVALID_STATE));
          }
        },
      ),
    );
  });
});

/**
 * A heartbeat is a known opcode, yet decodeAck refuses it, so it must stay out of the valid
 * acknowledgements.
 */
const ACKED_OPCODES = ALL_OPCODES.filter((opcode) => opcode !== OPCODE.HEARTBEAT);
/**
 * Six bytes: format version 1, opcode, id with its low byte first, result and a zero. Id 0x0102
 * becomes 2, 1.
 */
const ackBytes = (opcode: number, id: number, result: number) =>
  bytes(1, opcode, id & 255, id >> 8, result, 0);

describe('decodeAck', () => {
  it('decodes opcode, id and result', () => {
    expect(decodeAck(ackBytes(OPCODE.COMMIT, 0x0102, 5))).toEqual({
      opcode: OPCODE.COMMIT,
      id: 0x0102,
      result: 5,
    });
  });

  // The first two rows differ in kind: the heartbeat is a known opcode that is not acknowledged,
  // while 7 is not an opcode at all.
  it.each<[string, Uint8Array]>([
    ['an acknowledged heartbeat', ackBytes(OPCODE.HEARTBEAT, 1, 0)],
    ['an unknown opcode', ackBytes(7, 1, 0)],
    ['id 0', ackBytes(OPCODE.CLAIM, 0, 0)],
    ['result 8', ackBytes(OPCODE.CLAIM, 1, 8)],
    ['a non-zero last byte', bytes(1, OPCODE.CLAIM, 1, 0, 0, 1)],
    ['format version 0', bytes(0, OPCODE.CLAIM, 1, 0, 0, 0)],
    ['5 bytes', ackBytes(OPCODE.CLAIM, 1, 0).subarray(0, 5)],
    ['7 bytes', bytes(...ackBytes(OPCODE.CLAIM, 1, 0), 0)],
    ['a plain array of valid bytes', Array.from(ackBytes(OPCODE.CLAIM, 1, 0)) as unknown as Uint8Array],
  ])('rejects %s', (_name, value) => {
    expect(() => decodeAck(value)).toThrow(new Error(INVALID_ACK));
  });

  const validAck = fc.record({
    opcode: fc.constantFrom(...ACKED_OPCODES),
    id: fc.integer({ min: 1, max: 65535 }),
    result: fc.integer({ min: 0, max: 7 }),
  });

  it('decodes every acknowledgement built from valid fields', () => {
    fc.assert(
      fc.property(validAck, ({ opcode, id, result }) => {
        expect(decodeAck(ackBytes(opcode, id, result))).toEqual({ opcode, id, result });
      }),
    );
  });

  it('rejects exactly the single-byte changes that break a rule', () => {
    const opcodeBytes = new Set<number>(ACKED_OPCODES);
    // Rules by offset, as for the status, but given the whole record because the id spans two
    // bytes. With id 1, stored as 1, 0, a zero written at offset 2 makes the id 0 and must fail.
    // With id 257, stored as 1, 1, the same write leaves 256 and must pass.
    const rules: ((byte: number, value: Uint8Array) => boolean)[] = [
      (byte) => byte === 1,
      (byte) => opcodeBytes.has(byte),
      (_byte, value) => (value[2] | value[3]) !== 0,
      (_byte, value) => (value[2] | value[3]) !== 0,
      (byte) => byte <= 7,
      (byte) => byte === 0,
    ];
    fc.assert(
      fc.property(
        validAck,
        fc.integer({ min: 0, max: 5 }),
        fc.integer({ min: 0, max: 255 }),
        (ack, at, byte) => {
          const value = ackBytes(ack.opcode, ack.id, ack.result);
          value[at] = byte;
          // The rule is applied after the byte has been written, so the id rules see the changed
          // pair.
          if (rules[at](byte, value)) {
            expect(() => decodeAck(value)).not.toThrow();
          } else {
            expect(() => decodeAck(value)).toThrow(new Error(INVALID_ACK));
          }
        },
      ),
    );
  });
});

describe('resultMessage', () => {
  // Result 4 is the one whose text depends on the opcode: speed and pen preview contact get the
  // adjustment wording, while commit, provisioning and a missing opcode get the drawing wording.
  // Results 0 and 8 have no message and give undefined.
  it.each<[number, number | undefined, string | undefined]>([
    [0, OPCODE.CLAIM, undefined],
    [1, OPCODE.CLAIM, 'The kit rejected an invalid command.'],
    [2, undefined, 'The kit is busy or another controller is using it.'],
    [3, OPCODE.HOME, 'Complete the assembly check and Home before this action.'],
    [4, OPCODE.COMMIT, 'This drawing exceeds the kit’s limits. Try a simpler drawing.'],
    [4, undefined, 'This drawing exceeds the kit’s limits. Try a simpler drawing.'],
    [4, OPCODE.SPEED, ADJUSTMENT_LIMIT_MESSAGE],
    [4, OPCODE.PEN_PREVIEW_CONTACT, ADJUSTMENT_LIMIT_MESSAGE],
    [4, OPCODE.PROVISION, 'This drawing exceeds the kit’s limits. Try a simpler drawing.'],
    [5, OPCODE.SPEED, 'The drawing transfer was incomplete. Reconnect and try again.'],
    [6, OPCODE.JOG, 'Update the app and kit firmware to use this action.'],
    [7, OPCODE.SPEED, 'Control was lost. Reconnect before continuing.'],
    [8, OPCODE.CLAIM, undefined],
  ])('gives result %i on opcode %p its message', (result, opcode, message) => {
    expect(resultMessage(result, opcode)).toBe(message);
  });

  it('keeps the adjustment wording apart from the drawing wording', () => {
    expect(ADJUSTMENT_LIMIT_MESSAGE).toBe(
      'The kit could not save or safely apply these adjustments. Check the values and robot position.',
    );
    // Integer-like keys are listed in ascending order whatever their order in the source, so this
    // checks which codes have a message, not how they are arranged.
    expect(Object.keys(RESULT_MESSAGES)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});
