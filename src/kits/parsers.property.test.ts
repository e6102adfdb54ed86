/*
 * Feeds generated texts to parseDeviceInput and parseKitQrInput and checks rules that must hold
 * for any input, not just for chosen examples. The generators mix random text with fragments and
 * near-valid links, because pure noise would seldom get past the first checks. One property allows
 * failures only with known messages, one sends accepted Devices through the workspace encoder and
 * decoder, and one rebuilds label links from known fields and expects those fields back.
 */
import * as fc from 'fast-check';
import { DEVICE_NAME_MESSAGES, LOCAL_ADDRESS_MESSAGES, decodeWorkspace, encodeWorkspace } from '../core';
import { parseDeviceInput } from './deviceInput';
import { parseKitQrInput } from './kitQr';
import { KIT_MESSAGES } from './messages';

/**
 * The address and name messages belong here because both parsers let failures of those core checks
 * pass through unchanged. A new group of messages used by a parser must be added, or the first
 * property fails.
 */
const KNOWN_MESSAGES = new Set<string>([
  ...Object.values(KIT_MESSAGES),
  ...Object.values(LOCAL_ADDRESS_MESSAGES),
  ...Object.values(DEVICE_NAME_MESSAGES),
]);

const RUNS = { numRuns: 400 };

const piece = fc.oneof(
  fc.constantFrom(
    'duzedadevi://kit',
    'duzedadevi://device',
    'DUZEDADEVI://kit/',
    'duzedadevi:',
    '?',
    '&',
    '=',
    '#',
    '%',
    '%2F',
    '%E2%9C',
    '+',
    '@',
    ':',
    '/',
    '//',
    '.',
    'v=1',
    'kit=zidodarivi',
    'id=a1b2c3',
    'action=add',
    'action=wifi',
    'transport=wifi',
    'address=zidodarivi-a1b2c3.local',
    'name=',
    'zidodarivi-',
    '.local',
    'http://',
    '192.168.',
    '{',
    '}',
    '[',
    '"ver":"v1"',
    '"pop":',
    ',',
    ' ',
    '\u00a0',
    '\u0007',
    '\uD800',
  ),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

/**
 * Mixes values that pass some field checks with ones that fail them, such as "-x" for an id or
 * "example.com" for an address.
 */
const fieldValue = fc.oneof(
  fc.constantFrom('1', '2', 'zidodarivi', 'wifi', 'ble', 'add', 'A1B2C3', 'kit-7', '-x', ''),
  fc.constantFrom('zidodarivi-a1b2c3.local', 'http%3A%2F%2F10.0.0.7%3A8080', '192.168.4.1', 'example.com'),
  fc.string({ maxLength: 50 }).map(encodeURIComponent),
);

/** Links and addresses close to the accepted forms, so that the later rules are reached too. */
const nearlyValid = fc.oneof(
  fc
    .record({
      host: fc.constantFrom('device', 'kit', 'device/', 'kit/', 'Device'),
      keys: fc.shuffledSubarray(['v', 'kit', 'id', 'transport', 'address', 'name', 'action', 'v']),
      values: fc.array(fieldValue, { minLength: 8, maxLength: 8 }),
      valid: fc.boolean(),
    })
    .map(({ host, keys, values, valid }) => {
      const fixed: Record<string, string> = { v: '1', kit: 'zidodarivi', transport: 'wifi', action: 'add' };
      // There are at most eight keys and exactly eight values, so each index has a value. With
      // valid set, "kit" becomes "kit=zidodarivi", while "id" has no fixed entry and still takes
      // its drawn value. As "v" is listed twice above, repeated keys occur too.
      const query = keys.map((key, index) => `${key}=${(valid && fixed[key]) || values[index]}`).join('&');
      return `duzedadevi://${host}?${query}`;
    }),
  fc
    .tuple(fc.constantFrom('', 'http://', 'https://', 'HTTP://'), fc.stringMatching(/^[a-z0-9-]{0,12}$/))
    .map(([scheme, suffix]) => `${scheme}zidodarivi-${suffix}.local`),
);

/** Texts up to 2048 characters, built mostly from the pieces that the parsers look for. */
const scannedText = fc.oneof(
  nearlyValid,
  fc.array(piece, { maxLength: 40 }).map((parts) => parts.join('').slice(0, 2048)),
  fc.string({ unit: 'binary', maxLength: 2048 }),
  fc.json().map((text) => text.slice(0, 2048)),
);

function failsOnlyWithKnownMessages(parse: (text: string, name?: string) => unknown) {
  // Returning normally also satisfies the property; only the kind of failure is tested.
  return (text: string, name: string) => {
    try {
      parse(text, name);
    } catch (failure) {
      expect(failure).toBeInstanceOf(Error);
      // A TypeError from a slip in a parser is an Error as well, so the message check is what
      // exposes it.
      expect(KNOWN_MESSAGES).toContain((failure as Error).message);
    }
  };
}

describe('parser properties', () => {
  it.each([
    ['parseDeviceInput', parseDeviceInput],
    ['parseKitQrInput', parseKitQrInput],
  ])('%s fails only with its own messages', (_, parse) => {
    fc.assert(
      fc.property(scannedText, fc.string({ maxLength: 60 }), failsOnlyWithKnownMessages(parse)),
      RUNS,
    );
  });

  it('gives only Wi-Fi Devices that the workspace accepts as they are', () => {
    // Counts over all runs of the property, since a single run cannot tell whether the generators
    // produce enough valid input.
    let accepted = 0;
    fc.assert(
      fc.property(scannedText, fc.string({ maxLength: 60 }), (text, name) => {
        let device;
        try {
          device = parseDeviceInput(text, name);
        } catch {
          // A refused text is no counterexample here; the property above judges its message.
          return;
        }
        accepted += 1;
        const workspace = { schemaVersion: 1 as const, devices: [device], projects: [] };
        // Strict equality after the round trip shows that the decoder neither refuses nor alters
        // the id, name, address or date that the parser produced.
        expect(decodeWorkspace(encodeWorkspace(workspace))).toStrictEqual(workspace);
      }),
      RUNS,
    );
    // The generators must reach the accepted forms, or the property says nothing.
    expect(accepted).toBeGreaterThan(10);
  });

  // Both letter cases are drawn, so the expected id below has to be put in upper case.
  const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF');
  /** Percent-encodes some characters of a value, as a label printer may. */
  const encodedValue = (value: string) =>
    fc
      .array(fc.boolean(), { minLength: value.length, maxLength: value.length })
      .map((flags) =>
        [...value]
          .map((character, index) =>
            flags[index] ? `%${character.charCodeAt(0).toString(16).padStart(2, '0')}` : character,
          )
          .join(''),
      );

  it('reads back the fields of every accepted label link, whatever the key order and encoding', () => {
    // The minimum length equals the number of keys, so order is a full shuffle of all four and no
    // required field goes missing.
    const label = fc.record({
      id: fc.array(hexDigit, { minLength: 6, maxLength: 6 }).map((digits) => digits.join('')),
      action: fc.constantFrom('add', 'wifi'),
      slash: fc.boolean(),
      order: fc.shuffledSubarray(['v', 'kit', 'id', 'action'], { minLength: 4 }),
      scheme: fc.constantFrom('duzedadevi', 'DuzedaDevi', 'DUZEDADEVI'),
    });
    // The fields are drawn first and the encodings derived from them, which keeps the plain values
    // at hand for the expected result. An id "a1b2c3" may appear as "%611b2%633" and must still
    // come back as "A1B2C3".
    fc.assert(
      fc.property(
        label.chain((fields) =>
          fc
            .tuple(
              encodedValue('1'),
              encodedValue('zidodarivi'),
              encodedValue(fields.id),
              encodedValue(fields.action),
            )
            .map(([v, kit, id, action]) => ({ fields, values: { v, kit, id, action } })),
        ),
        ({ fields, values }) => {
          const query = fields.order.map((key) => `${key}=${values[key as keyof typeof values]}`).join('&');
          const text = `${fields.scheme}://kit${fields.slash ? '/' : ''}?${query}`;
          expect(parseKitQrInput(text)).toStrictEqual({
            intent: fields.action === 'add' ? 'add-kit' : 'wifi-setup',
            kit: 'zidodarivi',
            hardwareId: fields.id.toUpperCase(),
          });
        },
      ),
      RUNS,
    );
  });
});
