/*
 * Feeds malformed, hostile and random values to the protocol's decoders, encoders and drawing
 * builder, and passes a call if it returns or throws a plain Error. For the decoders and encoders
 * the message must also be an expected one. The decoder table is run against fixed awkward values
 * first and then against values generated by fast-check. JSON with the right key names follows, to
 * get past parsing into the field checks, and the builders come last. Returned values are not
 * inspected, so correct decoding is not tested here.
 */
import * as fc from 'fast-check';

import type { RobotCommand } from '../core';
import {
  ADJUSTMENT_MESSAGES,
  ASCII_MESSAGES,
  BASE64_MESSAGES,
  FRAME_MESSAGES,
  INFO_MESSAGES,
  MOTION_PROGRAM_MESSAGES,
  buildDrawing,
  decodeAck,
  decodeAdjustments,
  decodeAscii,
  decodeBase64,
  decodeInfo,
  decodePenPreview,
  decodeState,
  encodeAdjustment,
  encodeAscii,
  encodeBase64,
  encodeCommand,
  fittedDrawingArea,
  validateInfo,
  type KitInfo,
  type Opcode,
} from './index';

// Decoders of outside data: whatever they are given, they return or fail with one of their own sentences.
const ADDRESS_FAILURE = /^(Enter|This is not|Kit addresses|Use a private|The kit address)/;
/**
 * Each row holds the name for the test title, a call that casts its argument so that wrong types
 * reach the function at run time, and the messages it may fail with. The encodeCommand row keeps
 * opcode 32 and id 1 fixed, so only the payload varies there.
 */
const DECODERS: [string, (value: unknown) => unknown, readonly string[]][] = [
  [
    'decodeInfo',
    (value) => decodeInfo(value as Uint8Array),
    [INFO_MESSAGES.size, INFO_MESSAGES.syntax, INFO_MESSAGES.unsupported],
  ],
  ['decodeState', (value) => decodeState(value as Uint8Array), [FRAME_MESSAGES.invalidState]],
  ['decodeAck', (value) => decodeAck(value as Uint8Array), [FRAME_MESSAGES.invalidAck]],
  [
    'decodeBase64',
    (value) => decodeBase64(value as string),
    [BASE64_MESSAGES.invalid, BASE64_MESSAGES.noncanonical],
  ],
  ['decodeAscii', (value) => decodeAscii(value as Uint8Array), [ASCII_MESSAGES.invalidAscii]],
  ['encodeAscii', (value) => encodeAscii(value as string), [ASCII_MESSAGES.notAsciiText]],
  [
    'decodeAdjustments',
    (value) => decodeAdjustments(value as Uint8Array),
    [ADJUSTMENT_MESSAGES.invalidSettings],
  ],
  [
    'decodePenPreview',
    (value) => decodePenPreview(value as Uint8Array),
    [ADJUSTMENT_MESSAGES.invalidPenSetup],
  ],
  ['validateInfo', (value) => validateInfo(value), [INFO_MESSAGES.unsupported]],
  [
    'encodeAdjustment',
    (value) => encodeAdjustment(value as RobotCommand),
    [ADJUSTMENT_MESSAGES.outOfLimits, ADJUSTMENT_MESSAGES.notAdjustment],
  ],
  [
    'encodeCommand payload',
    (value) => encodeCommand(32 as Opcode, 1, value as Uint8Array),
    [FRAME_MESSAGES.invalidCommand],
  ],
];

/**
 * Gives undefined when the work returns normally. The cast is for the compiler only: a thrown
 * value may be of any kind, so callers check its constructor themselves.
 */
function failureOf(work: () => unknown): Error | undefined {
  try {
    work();
    return undefined;
  } catch (error) {
    return error as Error;
  }
}

function expectOwnFailureOrResult(work: () => unknown, messages: readonly string[]): void {
  const failure = failureOf(work);
  if (failure === undefined) return;
  expect(failure).toBeInstanceOf(Error);
  // An instanceof check also accepts subclasses such as TypeError and RangeError, which is how an
  // accidental engine error shows itself. Comparing the constructor lets only a plain Error
  // through.
  expect(failure.constructor).toBe(Error);
  // The address pattern is the fallback for every caller, since address sentences are not in the
  // message lists.
  if (!messages.includes(failure.message)) expect(failure.message).toMatch(ADDRESS_FAILURE);
}

/**
 * After revoke() even Array.isArray, instanceof or a property read on the proxy throws a
 * TypeError, while typeof still answers 'object'.
 */
const revokedProxy = () => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
};
/**
 * Only property reads and key listing throw; other operations reach the empty target. The
 * RangeError makes a trap that escapes a decoder fail the constructor check.
 */
const throwingGetters = new Proxy(
  {},
  {
    get: () => {
      throw new RangeError('trap');
    },
    ownKeys: () => {
      throw new RangeError('trap');
    },
  },
);

/**
 * Factories rather than values, so the large arrays are built only when their case runs. The
 * sparse array has the greatest length JavaScript allows but no elements, so a decoder that loops
 * before checking would hang. The byte array is 1 << 22 = 4,194,304 bytes of the letter A, valid
 * as ASCII and as Base64 characters, which leaves its size as the challenge.
 */
const HOSTILE: [string, () => unknown][] = [
  ['undefined', () => undefined],
  ['null', () => null],
  ['a number', () => 12],
  ['a symbol', () => Symbol('x')],
  ['a function', () => () => 1],
  ['a huge sparse array', () => new Array(2 ** 32 - 1)],
  ['a huge byte array', () => new Uint8Array(1 << 22).fill(0x41)],
  ['an array of non-bytes', () => [1, 2, 3, 256, -1, 0.5, '7']],
  ['an array with holes', () => Object.assign(new Array(3), { 0: 1, 2: 3 })],
  ['an array-like object', () => ({ length: 12, 0: 1 })],
  ['an ArrayBuffer', () => new ArrayBuffer(12)],
  ['a Uint16Array', () => new Uint16Array(12)],
  ['a non-ASCII text', () => 'Zïdoda ’ Rivi 😀'],
  ['a lone surrogate', () => '\uD800AA='],
  ['a revoked proxy', revokedProxy],
  ['an object with throwing traps', () => throwingGetters],
  [
    'a frozen object with a throwing getter',
    () =>
      Object.freeze(
        Object.defineProperty({}, 'type', {
          enumerable: true,
          // Freezing does not turn a getter into a plain value, so reading `type` still throws.
          // Being enumerable, the getter also runs when the object is spread.
          get: () => {
            throw new TypeError('getter');
          },
        }),
      ),
  ],
  ['an object without prototype', () => Object.create(null) as object],
];

describe.each(DECODERS)('%s', (_name, decode, messages) => {
  it.each(HOSTILE)('copes with %s', (_case, make) => {
    // The value is made inside the guarded call, so an error from the factory would be judged as
    // the decoder's own.
    expectOwnFailureOrResult(() => decode(make()), messages);
  });

  it('copes with any value', () => {
    // A failed expectation throws inside the property; fast-check then shrinks the value to a
    // smaller counterexample before reporting it.
    fc.assert(
      fc.property(fc.anything({ withTypedArray: true, withSparseArray: true }), (value) => {
        expectOwnFailureOrResult(() => decode(value), messages);
      }),
    );
  });

  // Both kinds go to every row, so byte decoders also receive text and text decoders also receive
  // bytes.
  it('copes with any bytes and any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 600 }), fc.string({ unit: 'binary', maxLength: 100 })),
        (value) => {
          expectOwnFailureOrResult(() => decode(value), messages);
        },
      ),
    );
  });
});

// JSON that looks like the kit's records, with keys missing, added or of the wrong kind.
const jsonValue = fc.oneof(
  fc.integer({ min: -2000, max: 2000 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 12 }),
  fc.array(fc.oneof(fc.double({ min: -100, max: 2000, noNaN: true }), fc.constant(null), fc.string()), {
    maxLength: 16,
  }),
);
/**
 * With no required keys, any subset of the known ones can be missing. Known keys are spread last
 * and win over an extra key of the same name. JSON.stringify writes NaN and the infinities as
 * null, so those doubles arrive as null.
 */
const recordLike = (keys: readonly string[]) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(keys.map((key) => [key, jsonValue])), { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), jsonValue, { maxKeys: 2 }),
    )
    .map(([known, extra]) => JSON.stringify({ ...extra, ...known }));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each<[string, (bytes: Uint8Array) => unknown, readonly string[], readonly string[]]>([
  [
    'decodeInfo',
    decodeInfo,
    [
      'protocol',
      'kit',
      'id',
      'firmware',
      'minX',
      'maxX',
      'minY',
      'maxY',
      'maxBytes',
      'maxCommands',
      'address',
    ],
    [INFO_MESSAGES.size, INFO_MESSAGES.syntax, INFO_MESSAGES.unsupported],
  ],
  [
    'decodeAdjustments',
    decodeAdjustments,
    ['version', 'speed', 'calibration', 'backlash', 'position', 'home', 'best'],
    [ADJUSTMENT_MESSAGES.invalidSettings],
  ],
  [
    'decodePenPreview',
    decodePenPreview,
    ['version', 'active', 'settled', 'angle', 'target', 'contact'],
    [ADJUSTMENT_MESSAGES.invalidPenSetup],
  ],
])('%s on record-like JSON', (_name, decode, keys, messages) => {
  it('returns or fails with its own message', () => {
    fc.assert(
      fc.property(recordLike(keys), (text) => {
        expectOwnFailureOrResult(() => decode(utf8(text)), messages);
      }),
    );
  });
});

describe('builders', () => {
  // A complete kit record, 40 mm wide and 50 mm high, so that random strokes and heights can be
  // tried without a random kit failing first.
  const info: KitInfo = {
    protocol: 1,
    kit: 'zidodarivi',
    id: 'ABCDEF',
    firmware: '1',
    minX: -20,
    maxX: 20,
    minY: 55,
    maxY: 105,
    maxBytes: 30000,
    maxCommands: 1024,
  };

  it('never let a foreign error out of the drawing builder', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (strokes, kit, minHeight) => {
        for (const work of [
          () => buildDrawing(strokes, kit as KitInfo, minHeight as number),
          () => buildDrawing(strokes, info, minHeight as number),
          () => fittedDrawingArea(kit as KitInfo),
        ]) {
          const failure = failureOf(work);
          // Only the class of the error is checked here; its message may be any.
          if (failure !== undefined) expect(failure.constructor).toBe(Error);
        }
      }),
    );
    // Random input seldom combines a valid stroke with an impossible height, so this case is
    // fixed: a two-point line with a minimum height of 1e9. If the builder returned instead,
    // failureOf would give undefined and the comparison would fail.
    expect(
      failureOf(() =>
        buildDrawing(
          [
            [
              { x: 0, y: 0 },
              { x: 1, y: 1 },
            ],
          ],
          info,
          1e9,
        ),
      )?.message,
    ).toBe(MOTION_PROGRAM_MESSAGES.textTooSmall);
  });

  it('never let a foreign error out of the frame and Base64 encoders', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (opcode, id, payload) => {
        // Opcode and id are random here too, unlike in the decoder table.
        expectOwnFailureOrResult(
          () => encodeCommand(opcode as Opcode, id as number, payload as Uint8Array),
          [FRAME_MESSAGES.invalidCommand],
        );
        expectOwnFailureOrResult(() => encodeBase64(payload as Uint8Array), [BASE64_MESSAGES.notBytes]);
      }),
    );
  });
});
