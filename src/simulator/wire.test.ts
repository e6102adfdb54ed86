/*
 * Holds the kit's own byte helpers, frame reader and program parser against the app's codecs.
 * Random bytes pass through both sides and must agree, and frames and a drawing built by the app
 * must be read back with the same meaning. The last tables give the parser text just off the fixed
 * form, which it must refuse, and edge values it must accept.
 */
import * as fc from 'fast-check';
import { buildDrawing, crc32, decodeBase64, encodeBase64, encodeCommand, OPCODE } from '../protocol';
import { makePreset } from '../core';
import { readFrame } from './frames';
import { parseProgram } from './program';
import { asciiBytes, base64ToBytes, bytesToBase64, kitCrc32, shortestFloat32 } from './wire';

const INFO = {
  protocol: 1,
  kit: 'zidodarivi',
  id: 'A1B2C3',
  firmware: '0.8.0',
  minX: -20,
  maxX: 20,
  minY: 60,
  maxY: 100,
  maxBytes: 30000,
  maxCommands: 1024,
} as const;

describe('the kit’s own byte helpers agree with the app’s codecs', () => {
  test('CRC-32 of any bytes, and the check value of the digits 1 to 9', () => {
    // A fixed value is needed beside the comparison below, which would also pass if both sides
    // shared one mistake.
    expect(kitCrc32(asciiBytes('123456789'))).toBe(0xcbf43926);
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => kitCrc32(bytes) === crc32(bytes)));
  });

  test('Base64 both ways', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(encodeBase64(bytes));
        // Spreading into arrays compares the byte values alone, whatever kind of byte array each
        // side returns.
        expect([...base64ToBytes(encodeBase64(bytes))]).toEqual([...bytes]);
        expect([...decodeBase64(bytesToBase64(bytes))]).toEqual([...bytes]);
      }),
    );
  });

  test('Base64 text with foreign characters is refused', () => {
    expect(() => base64ToBytes('QQ-=')).toThrow();
    // One Base64 character holds 6 bits, too few for a byte, so this padding can never be right.
    expect(() => base64ToBytes('Q===')).toThrow();
  });

  // The last row matters most: 62.3 has no exact 32-bit form, so the stored number differs
  // slightly and must still be shown as 62.3.
  test.each([
    [1.2, 1.2],
    [0.8, 0.8],
    [-14.9, -14.9],
    [27, 27],
    [Math.fround(62.3), 62.3],
  ])('a stored float %p reads back as %p', (value, shown) => {
    expect(shortestFloat32(value)).toBe(shown);
  });
});

describe('frames the app builds are read as the app meant them', () => {
  test('every payload form', () => {
    expect(readFrame(encodeCommand(OPCODE.HEARTBEAT, 0))).toEqual({ kind: 'heartbeat' });
    // An id of 258 needs both id bytes, so swapped or dropped bytes would show.
    expect(readFrame(encodeCommand(OPCODE.PEN, 258, Uint8Array.of(1)))).toEqual({
      kind: 'command',
      opcode: OPCODE.PEN,
      id: 258,
      command: { op: 'PEN', down: true },
    });
    // 56 and 255 make 0xff38, or 65336 unsigned; read as a signed 16-bit number that is -200.
    expect(readFrame(encodeCommand(OPCODE.JOG, 9, Uint8Array.of(56, 255, 0, 0)))).toMatchObject({
      command: { op: 'JOG', dx: -200, dy: 0 },
    });
    expect(
      readFrame(encodeCommand(OPCODE.PEN_SETTINGS, 3, Uint8Array.of(120, 0, 40, 0, 44, 1))),
    ).toMatchObject({
      command: { op: 'PEN_SETTINGS', up: 120, down: 40, settleMs: 300 },
    });
    // 0x30, 0x75 is 0x7530, which is 30000. The checksum has its top bit set, so reading it as
    // signed would give a negative number.
    expect(
      readFrame(encodeCommand(OPCODE.BEGIN_UPLOAD, 4, Uint8Array.of(0x30, 0x75, 0x26, 0x39, 0xf4, 0xcb))),
    ).toMatchObject({ command: { op: 'BEGIN_UPLOAD', length: 30000, crc: 0xcbf43926 } });
  });

  test('a motion program the app builds parses to its moves', () => {
    const program = buildDrawing(makePreset('square'), INFO);
    const lines = parseProgram(program.bytes);
    expect(lines).toHaveLength(program.commandCount);
    // The square is centred on the area's middle at 0, 80 with a half side of 8.64, which puts
    // this corner at y 88.64. Index 1 is used because another line comes before the first move.
    expect(lines?.[1]).toEqual({ kind: 'move', to: { x: -8.64, y: 88.64 } });
  });

  // Each text departs from a form the kit knows, such as M5 with a line feed, or G1 with X, then
  // Y, and exactly three decimals.
  test.each([
    ['no final line feed', 'M5'],
    ['a blank line', 'M5\n\nM3\n'],
    ['a carriage return', 'M5\r\n'],
    ['two decimals', 'G1 X1.00 Y2.000\n'],
    ['four decimals', 'G1 X1.0000 Y2.000\n'],
    ['a leading zero', 'G1 X01.000 Y2.000\n'],
    ['a plus sign', 'G1 X+1.000 Y2.000\n'],
    ['an exponent', 'G1 X1e2 Y2.000\n'],
    ['lower case', 'g1 X1.000 Y2.000\n'],
    ['Y before X', 'G1 Y1.000 X2.000\n'],
    ['two spaces', 'G1  X1.000 Y2.000\n'],
    ['another command', 'M4\n'],
    ['a trailing space', 'M5 \n'],
    ['nothing at all', ''],
  ])('a program with %s is refused', (_case, text) => {
    // One bad line refuses the whole program: the result is undefined, not the lines that were
    // good.
    expect(parseProgram(asciiBytes(text))).toBeUndefined();
  });

  test('negative zero and large values in the fixed form are accepted', () => {
    // toEqual tells -0 from 0, so the expected x has to be written with its sign.
    expect(parseProgram(asciiBytes('G1 X-0.000 Y105.000\n'))).toEqual([
      { kind: 'move', to: { x: -0, y: 105 } },
    ]);
  });
});
