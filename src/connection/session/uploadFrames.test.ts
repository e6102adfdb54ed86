/*
 * Pins the byte layout of the two upload payloads: a chunk is a two-byte offset before its program
 * bytes, and the start payload is a length followed by a checksum.
 */
import { beginUploadPayload, chunkPayload } from './uploadFrames';

describe('upload payloads', () => {
  test('a 31-byte program goes as chunks at 0, 15 and 30 of 15, 15 and 1 bytes', () => {
    const program = Uint8Array.from({ length: 31 }, (_, index) => 65 + (index % 26));
    const offsets = [0, 15, 30];
    expect(offsets.map((offset) => [...chunkPayload(program, offset)])).toEqual([
      [0, 0, ...program.subarray(0, 15)],
      [15, 0, ...program.subarray(15, 30)],
      [30, 0, program[30]],
    ]);
  });

  test('offsets beyond one byte are little-endian', () => {
    const program = new Uint8Array(300).fill(32);
    // 285 is 1 * 256 + 29, so 29 comes first.
    expect([...chunkPayload(program, 285).subarray(0, 2)]).toEqual([29, 1]);
  });

  test('BEGIN_UPLOAD carries the length and the unsigned CRC-32, little-endian', () => {
    expect([...beginUploadPayload(31, 0xcbf43926)]).toEqual([31, 0, 0x26, 0x39, 0xf4, 0xcb]);
    // 30000 is 0x7530; -1 becomes 0xffffffff through the unsigned shift.
    expect([...beginUploadPayload(30000, -1)]).toEqual([0x30, 0x75, 255, 255, 255, 255]);
  });
});
