/*
 * Checks how a kit's info record travels from raw bytes to a validated KitInfo. Many cases spread
 * one valid sample, make a small change and send it through decodeInfo as ASCII JSON, so a refusal
 * points at that change. The three message constants show which stage refused: size first, then
 * ASCII and JSON syntax, then the record's own rules, while a bad address is reported last and in
 * its own words. validateInfo is also called directly with values that JSON cannot carry, such as
 * a throwing getter or a revoked proxy.
 */
import { encodeAscii } from './ascii';
import { decodeInfo, validateInfo } from './info';

const UNSUPPORTED = 'This kit returned unsupported or invalid Bluetooth information.';
const SIZE = 'The kit Bluetooth information is incomplete or too large.';
const SYNTAX = 'The kit returned invalid Bluetooth information.';

const INFO = Object.freeze({
  protocol: 1,
  kit: 'zidodarivi',
  id: '0A1B2C',
  firmware: 'zr-0.8.1',
  minX: -20,
  maxX: 20,
  minY: 55,
  maxY: 105,
  maxBytes: 30000,
  maxCommands: 1024,
});

/**
 * JSON.stringify drops a key whose value is undefined, so an address left undefined has to be
 * tested through validateInfo instead.
 */
const json = (value: unknown) => encodeAscii(JSON.stringify(value));
const without = (key: keyof typeof INFO) =>
  Object.fromEntries(Object.entries(INFO).filter(([name]) => name !== key));

describe('decodeInfo', () => {
  it('decodes a complete record without an address', () => {
    const info = decodeInfo(json(INFO));
    expect(info).toEqual(INFO);
    expect('address' in info).toBe(false);
  });

  it('normalises the address', () => {
    expect(decodeInfo(json({ ...INFO, address: 'ZidodaRivi-5F.local' })).address).toBe(
      'http://zidodarivi-5f.local',
    );
    expect(decodeInfo(json({ ...INFO, address: 'https://192.168.4.1:8443/' })).address).toBe(
      'https://192.168.4.1:8443',
    );
  });

  // JSON.parse turns 1.0 into 1 and 3e4 into 30000, so the strict equality tests in validateInfo
  // hold however the kit spells the number.
  it('compares numbers by value', () => {
    expect(
      decodeInfo(encodeAscii(JSON.stringify(INFO).replace('"protocol":1', '"protocol":1.0'))).protocol,
    ).toBe(1);
    expect(decodeInfo(encodeAscii(JSON.stringify(INFO).replace('30000', '3e4'))).maxBytes).toBe(30000);
  });

  // The 0.1 spans start at 0, where the subtraction gives exactly the minimum. The comparison has
  // no tolerance: bounds of 10 and 10.1 would be refused, since their difference comes out as
  // about 0.09999999999999964.
  it.each<[string, Record<string, unknown>]>([
    ['a firmware of 64 characters', { firmware: 'v'.repeat(64) }],
    ['a firmware with inner spaces and symbols', { firmware: '0.8 (beta) ~#' }],
    ['bounds at the limit', { minX: -1000, maxX: 1000, minY: -1000, maxY: 1000 }],
    ['spans of exactly 0.1', { minX: 0, maxX: 0.1, minY: 0, maxY: 0.1 }],
    ['upper-case hexadecimal digits', { id: 'FFFFFF' }],
  ])('accepts %s', (_name, change) => {
    expect(decodeInfo(json({ ...INFO, ...change }))).toEqual({ ...INFO, ...change });
  });

  // Every row is valid JSON of acceptable size, so the refusal comes from validateInfo and carries
  // the same message whichever rule is broken.
  it.each<[string, unknown]>([
    ['an extra key', { ...INFO, colour: 'red' }],
    ['a missing kit', without('kit')],
    ['a missing maxCommands', without('maxCommands')],
    ['protocol 2', { ...INFO, protocol: 2 }],
    ['protocol as text', { ...INFO, protocol: '1' }],
    ['another kit', { ...INFO, kit: 'zidodarivi2' }],
    ['a lower-case id', { ...INFO, id: '0a1b2c' }],
    ['a five-character id', { ...INFO, id: '0A1B2' }],
    ['a seven-character id', { ...INFO, id: '0A1B2C3' }],
    ['an empty firmware', { ...INFO, firmware: '' }],
    ['a firmware with a leading space', { ...INFO, firmware: ' 0.8' }],
    ['a firmware with a trailing space', { ...INFO, firmware: '0.8 ' }],
    ['a firmware of 65 characters', { ...INFO, firmware: 'v'.repeat(65) }],
    ['a firmware with a tab', { ...INFO, firmware: '0.8\t1' }],
    ['a firmware with a DEL', { ...INFO, firmware: '0.8\u007f' }],
    ['maxBytes 29999', { ...INFO, maxBytes: 29999 }],
    ['maxCommands 1025', { ...INFO, maxCommands: 1025 }],
    ['minX -1001', { ...INFO, minX: -1001 }],
    ['maxY 1000.5', { ...INFO, maxY: 1000.5 }],
    ['a bound as text', { ...INFO, minY: '55' }],
    ['a null bound', { ...INFO, maxX: null }],
    ['an X span of 0.05', { ...INFO, minX: 0, maxX: 0.05 }],
    ['a Y span of 0.09', { ...INFO, minY: 10, maxY: 10.09 }],
    ['reversed bounds', { ...INFO, minX: 20, maxX: -20 }],
    ['an address that is not text', { ...INFO, address: 42 }],
    ['an array', [INFO]],
    ['null', null],
    ['a number', 1],
    ['a text', 'zidodarivi'],
  ])('rejects %s', (_name, value) => {
    expect(() => decodeInfo(json(value))).toThrow(new Error(UNSUPPORTED));
  });

  // The address is normalised outside the guarded read, so its errors keep their own wording. An
  // empty text is still a string and therefore reaches that rule rather than counting as absent.
  it.each<[string, string, string]>([
    [
      'a public host',
      'example.com',
      'Use a private Wi-Fi address or a hostname ending in .local. Public websites are not kit addresses.',
    ],
    [
      'a page path',
      'zidodarivi-a.local/control',
      'Enter only the kit’s base address, without a page path, query or fragment.',
    ],
    ['an empty text', '', 'Enter the local address provided by your kit’s connection instructions.'],
  ])('passes on the address rule’s message for %s', (_name, address, message) => {
    expect(() => decodeInfo(json({ ...INFO, address }))).toThrow(new Error(message));
  });

  // The X span is -19.95 - (-20), about 0.05, so two rules are broken at once and the record's own
  // message has to win.
  it('checks every other rule before the address', () => {
    expect(() => decodeInfo(json({ ...INFO, maxX: -19.95, address: 'example.com' }))).toThrow(
      new Error(UNSUPPORTED),
    );
  });

  // Trailing spaces are legal JSON, so the 513-byte row fails on length alone. The bytes 0xc3 0xa9
  // land inside the quoted key "protocol", where only the ASCII test can object to them as syntax.
  it.each<[string, Uint8Array, string]>([
    ['no bytes', new Uint8Array(0), SIZE],
    ['513 bytes, even of valid JSON', encodeAscii(JSON.stringify(INFO).padEnd(513, ' ')), SIZE],
    [
      'a byte above 127',
      Uint8Array.of(...json(INFO).subarray(0, 10), 0xc3, 0xa9, ...json(INFO).subarray(10)),
      SYNTAX,
    ],
    ['text that is not JSON', encodeAscii('{protocol: 1}'), SYNTAX],
    ['truncated JSON', json(INFO).subarray(0, 40), SYNTAX],
    ['a plain array of valid bytes', Array.from(json(INFO)) as unknown as Uint8Array, SIZE],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => decodeInfo(bytes)).toThrow(new Error(message));
  });

  it('accepts 512 bytes', () => {
    const bytes = encodeAscii(JSON.stringify(INFO).padEnd(512, ' '));
    expect(bytes).toHaveLength(512);
    expect(decodeInfo(bytes)).toEqual(INFO);
  });
});

describe('validateInfo', () => {
  it('returns a fresh record, also for a record it produced', () => {
    const first = validateInfo({ ...INFO, address: '10.0.0.7' });
    const second = validateInfo(first);
    expect(second).toEqual({ ...INFO, address: 'http://10.0.0.7' });
    expect(second).not.toBe(first);
  });

  it('treats an address left undefined as absent', () => {
    expect(validateInfo({ ...INFO, address: undefined })).toEqual(INFO);
  });

  it('turns a hostile object into its own message', () => {
    const throwing = Object.defineProperty({ ...INFO }, 'kit', {
      enumerable: true,
      // Object.keys lists the property without calling the getter; the throw comes when snapshot
      // copies the value, and the guard replaces 'boom' with the module's message.
      get: () => {
        throw new TypeError('boom');
      },
    });
    // A revoked proxy still has typeof 'object' but throws as soon as Array.isArray inspects it.
    // The Map throws nothing: it has no own keys, so the required ones are missing.
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    for (const value of [throwing, revoked.proxy, new Map(Object.entries(INFO))]) {
      expect(() => validateInfo(value)).toThrow(new Error(UNSUPPORTED));
    }
  });
});
