/*
 * Tests the small building blocks beneath the kit messages: ASCII and Base64 conversion, the
 * CRC-32 checksum and the comparison of wrapping sequence numbers. Tables pin known results and
 * the exact refusal messages, and random inputs then check general rules such as round trips,
 * agreement with a second CRC implementation and a consistent order between sequences. The last
 * group covers what counts as bytes: a Uint8Array from another realm is accepted, a plain array is
 * not.
 */
import * as fc from 'fast-check';
import { runInNewContext } from 'node:vm';

import { decodeAscii, encodeAscii } from './ascii';
import { decodeBase64, encodeBase64 } from './base64';
import { crc32 } from './crc32';
import { isNewerSequence } from './sequence';

const INVALID_DATA = 'The kit returned invalid Bluetooth data.';
const NONCANONICAL = 'The kit returned noncanonical Bluetooth data.';

describe('ASCII', () => {
  it('maps each character to one byte and back', () => {
    expect(Array.from(encodeAscii('M5\n\u007f'))).toEqual([77, 53, 10, 127]);
    expect(decodeAscii(Uint8Array.of(0, 71, 49, 127))).toBe('\u0000G1\u007f');
    expect(encodeAscii('')).toEqual(new Uint8Array(0));
    expect(decodeAscii(new Uint8Array(0))).toBe('');
  });

  it.each(['é', '’', '\u0080', 'A\uD83D\uDE00'])('refuses to encode %p', (text) => {
    expect(() => encodeAscii(text)).toThrow(new Error('The kit protocol requires ASCII text.'));
  });

  // The last row hides the bad byte behind 5000 good ones, so testing only the start of the data
  // would miss it.
  it.each([
    [Uint8Array.of(65, 128)],
    [Uint8Array.of(255)],
    [Uint8Array.of(...new Array(5000).fill(65), 200)],
  ])('refuses to decode a byte above 127', (bytes) => {
    expect(() => decodeAscii(bytes)).toThrow(new Error('The kit returned invalid ASCII text.'));
  });

  // Spreading this many bytes into the arguments of one call can exceed an engine's limit, so long
  // input needs a case of its own. The values cycle through the printable codes 32 to 126.
  it('decodes long texts in one piece', () => {
    const bytes = new Uint8Array(100000).map((_byte, index) => 32 + (index % 95));
    const decoded = decodeAscii(bytes);
    expect(decoded).toHaveLength(100000);
    expect(Array.from(encodeAscii(decoded))).toEqual(Array.from(bytes));
  });
});

describe('Base64', () => {
  // The bytes 251, 255, 191 split into the six-bit values 62, 63, 62, 63 and so use the last two
  // letters of the alphabet.
  it.each<[number[], string]>([
    [[], ''],
    [[65], 'QQ=='],
    [[65, 66], 'QUI='],
    [[65, 66, 67], 'QUJD'],
    [[0, 0, 0, 0], 'AAAAAA=='],
    [[251, 255, 191], '+/+/'],
    [[1, 0, 0], 'AQAA'],
  ])('encodes %p as %p and decodes it back', (bytes, text) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  it.each([
    ['a missing pad character', 'QQ='],
    ['no padding at all', 'QQ'],
    ['padding before the last group', 'QQ==QQ=='],
    ['three pad characters', 'Q==='],
    ['only padding', '===='],
    ['a pad in the middle of a group', 'Q=Q='],
    ['the URL-safe alphabet', 'a-_b'],
    ['white space', 'QUJD\n'],
    ['a space inside', 'QU JD'],
    ['a non-ASCII letter', 'QUJé'],
    ['a lone group of one character', 'Q'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(new Error(INVALID_DATA));
  });

  // These texts are well formed, but the last character carries bits that belong to no byte. T is
  // 19, binary 010011, and its low four bits should be zero; ignoring them would make QT== and
  // QQ== both decode to 65.
  it.each([
    ['leftover bits under two pads', 'QT=='],
    ['leftover bits under one pad', 'QUJ='],
    ['the lowest leftover bit under two pads', 'QR=='],
    ['the lowest leftover bit under one pad', 'AAB='],
  ])('refuses %s as noncanonical', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(new Error(NONCANONICAL));
  });

  // The text has both faults, a foreign character in the first group and leftover bits in the
  // last, so it shows which one is reported.
  it('reports an invalid character before noncanonical bits', () => {
    expect(() => decodeBase64('!AAAQR==')).toThrow(new Error(INVALID_DATA));
  });

  it('decodes what it encodes, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
        expect(text.length).toBe(Math.ceil(bytes.length / 3) * 4);
        expect(decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  it('refuses every last character that leaves non-zero bits under the padding', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // Lengths divisible by three are left out, since their text has no padding and no spare bits.
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 40 }).filter((bytes) => bytes.length % 3 !== 0),
        fc.integer({ min: 1, max: 15 }),
        (bytes, noise) => {
          const text = encodeBase64(bytes);
          const pads = bytes.length % 3 === 1 ? 2 : 1;
          const at = text.length - pads - 1;
          // Two pads leave four unused bits in the last character, one pad leaves two.
          const spareBits = pads === 2 ? 15 : 3;
          // The encoder leaves the spare bits at zero, so the XOR sets some of them without
          // touching the data bits. Noise of 4 under mask 3 gives 0 and falls back to 1, so at
          // least one bit changes. For the byte 65 and noise 3, QQ== becomes QT==.
          const changed = alphabet.indexOf(text[at]) ^ (noise & spareBits || 1);
          const tampered = text.slice(0, at) + alphabet[changed] + text.slice(at + 1);
          expect(() => decodeBase64(tampered)).toThrow(new Error(NONCANONICAL));
        },
      ),
    );
  });
});

// Straight bit-by-bit CRC-32, written independently of the table form under test.
const referenceCrc32 = (bytes: Uint8Array) => {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, so the polynomial is mixed in only
    // when the bit shifted out was 1.
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit results; the final shift by 0 brings the value into 0 to
  // 0xffffffff.
  return (~crc >>> 0) as number;
};

describe('crc32', () => {
  // The result for four 0xff bytes would appear as -1 if it were left signed.
  it.each<[string, Uint8Array, number]>([
    ['no bytes', new Uint8Array(0), 0],
    ['the digits 1 to 9', encodeAscii('123456789'), 0xcbf43926],
    ['one zero byte', Uint8Array.of(0), 0xd202ef8d],
    ['four 0xff bytes', Uint8Array.of(255, 255, 255, 255), 0xffffffff],
    ['a pangram', encodeAscii('The quick brown fox jumps over the lazy dog'), 0x414fa339],
  ])('of %s', (_name, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
  });

  it('agrees with a bit-by-bit reference on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), (bytes) => {
        const crc = crc32(bytes);
        expect(crc).toBe(referenceCrc32(bytes));
        expect(Number.isInteger(crc) && crc >= 0 && crc <= 0xffffffff).toBe(true);
      }),
    );
  });
});

describe('isNewerSequence', () => {
  // A candidate is newer when it lies 1 to 32767 steps ahead, counting past 65535 back to 0. So 0
  // follows 65535 by one step, while a distance of 32768 is newer in neither direction. Anything
  // but whole numbers from 0 to 65535 gives false rather than an error.
  it.each<[unknown, unknown, boolean]>([
    [1, 0, true],
    [0, 65535, true],
    [65535, 0, false],
    [5, 5, false],
    [32768, 0, false],
    [0, 32768, false],
    [32767, 0, true],
    [0, 32767, false],
    [65535, 32768, true],
    [1.5, 0, false],
    [65536, 0, false],
    [-1, 0, false],
    [1, -1, false],
    [1, 65536, false],
    [NaN, 0, false],
    ['1', 0, false],
    [null, 0, false],
  ])('%p after %p is %p', (candidate, reference, expected) => {
    expect(isNewerSequence(candidate as number, reference as number)).toBe(expected);
  });

  it('orders any two distinct sequences one way at most, and one way exactly unless half a turn apart', () => {
    const sequence = fc.integer({ min: 0, max: 65535 });
    fc.assert(
      fc.property(sequence, sequence, (a, b) => {
        const forward = isNewerSequence(a, b);
        const backward = isNewerSequence(b, a);
        expect(forward && backward).toBe(false);
        // Adding 65536 keeps the remainder from going negative: a = 0 and b = 32768 give 32768,
        // the one distance at which neither side is newer.
        const halfTurn = (a - b + 65536) % 65536 === 32768;
        expect(forward || backward).toBe(a !== b && !halfTurn);
      }),
    );
  });
});

describe('bytes from elsewhere', () => {
  // Another realm has its own Uint8Array constructor, so an instanceof test would wrongly turn
  // these bytes away.
  it('takes bytes made in another realm', () => {
    const foreign = runInNewContext('Uint8Array.of(65, 66, 67)') as Uint8Array;
    expect(foreign instanceof Uint8Array).toBe(false);
    expect(decodeAscii(foreign)).toBe('ABC');
    expect(encodeBase64(foreign)).toBe('QUJD');
    expect(crc32(foreign)).toBe(crc32(encodeAscii('ABC')));
  });

  // Only a Uint8Array is bytes: a list of numbers, even of valid byte values, is refused whole.
  it.each<[string, (value: Uint8Array) => unknown, string]>([
    ['decodeAscii', decodeAscii, 'The kit returned invalid ASCII text.'],
    ['encodeBase64', encodeBase64, 'Only bytes can be sent to the kit.'],
    ['crc32', crc32, 'Only bytes can be checked for the kit.'],
  ])('%s refuses a plain array of byte values', (_name, work, message) => {
    expect(() => work([65, 66, 67] as unknown as Uint8Array)).toThrow(new Error(message));
    // An empty array holds no bad value to object to, so only a test of the type itself can refuse
    // it.
    expect(() => work([] as unknown as Uint8Array)).toThrow(new Error(message));
  });
});
