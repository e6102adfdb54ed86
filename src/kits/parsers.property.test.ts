/*
 * Tests both kit code parsers with generated input. One group of generators makes noisy or nearly
 * valid texts, for which a parser may refuse but only with a known message, and whatever
 * parseDeviceInput accepts must survive saving in a workspace. The other group builds valid codes
 * together with the result they must give, so the expectation comes from the generator and not
 * from the parser. The whole set of properties runs once for each entry of URL_PARSERS.
 */
import * as fc from 'fast-check';
import {
  DEVICE_NAME_MESSAGES,
  KIT_REGISTRY,
  LOCAL_ADDRESS_MESSAGES,
  decodeWorkspace,
  encodeWorkspace,
  isIsoDateTime,
  type WifiDevice,
} from '../core';
import { URL_PARSERS, withUrlParser } from '../core/testing/urlParsers';
import { parseDeviceInput } from './deviceInput';
import { parseKitQrInput } from './kitQr';
import { KIT_MESSAGES } from './messages';

/**
 * Address and name refusals come from the core checks that the kit parsers call, so their messages
 * count as known too. Any other error, such as a TypeError raised by a URL parser, makes the
 * property fail.
 */
const KNOWN_MESSAGES = new Set<string>([
  ...Object.values(KIT_MESSAGES),
  ...Object.values(LOCAL_ADDRESS_MESSAGES),
  ...Object.values(DEVICE_NAME_MESSAGES),
]);

/**
 * More than fast-check's default of 100 runs, as many generated texts are refused early and tell
 * little about the later rules.
 */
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
 * Random values are percent-encoded so that an "&", "=" or "#" inside one does not split the
 * query; the written values include one that is already encoded, and an empty one.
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
      // With valid set, the keys v, kit, transport and action take their fixed value, while id,
      // address and name have none and fall back to the random one. Without it all values are
      // random. Eight values are drawn because the key list has eight entries; "v" is among them
      // twice so that a repeated key can occur.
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

/**
 * Both cases are included, so an id like "a1B2c3" tests the change to upper case.
 */
const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF');

/** Percent-encodes some characters of an ASCII value, as a label printer may. */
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

/** Writes some letters in upper case: schemes and host names are read in any case. */
const anyCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((flags) =>
      [...text].map((character, index) => (flags[index] ? character.toUpperCase() : character)).join(''),
    );

/** White space that trimming removes (a tab is refused only where trimming leaves it). */
const padding = fc.constantFrom('', ' ', '\t', '\u00a0', '\u3000');

/** A kit name as the user means it: no white space at its ends, at most 48 UTF-16 code units. */
const nameCore = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(fc.string({ unit: fc.constantFrom(...'aZ9-_.’éß中', '😀'), minLength: 1, maxLength: 5 }), {
        minLength: 1,
        maxLength: 4,
      })
      .map((words) => words.join(' ')),
  },
  { weight: 1, arbitrary: fc.constant('n'.repeat(48)) },
);

/** A name as typed or printed: blank, or a name with white space around it. */
const writtenName = fc.oneof(
  padding.map((text) => ({ text, core: undefined })),
  fc
    .tuple(padding, nameCore, padding)
    .map(([before, core, after]) => ({ text: before + core + after, core })),
);

const byte = fc.integer({ min: 0, max: 255 });
/**
 * The three private IPv4 ranges: 10.x.x.x, 172.16.x.x to 172.31.x.x, and 192.168.x.x.
 */
const privateIpv4 = fc
  .oneof(
    fc.tuple(fc.constant(10), byte, byte, byte),
    fc.tuple(fc.constant(172), fc.integer({ min: 16, max: 31 }), byte, byte),
    fc.tuple(fc.constant(192), fc.constant(168), byte, byte),
  )
  .map((parts) => parts.join('.'));
/**
 * A DNS label: 1 to 63 characters with no hyphen at either end. Three of the longest, two dots and
 * ".local" make 189 + 2 + 6 = 197 characters, which stays below the 253 allowed for a host name.
 */
const hostLabel = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/);
const localHostName = fc
  .array(hostLabel, { minLength: 1, maxLength: 3 })
  .map((labels) => `${labels.join('.')}.local`);
/**
 * Non-empty groups joined by single hyphens, which is the form parseDeviceInput requires of a bare
 * kit address.
 */
const kitHostName = fc
  .array(fc.stringMatching(/^[a-z0-9]{1,8}$/), { minLength: 1, maxLength: 5 })
  .map((groups) => `zidodarivi-${groups.join('-')}.local`);

/** A local address as written, with the origin it names. */
function localAddress(host: fc.Arbitrary<string>) {
  // The written text and the expected origin are built side by side from the same parts. Case, a
  // default port and a closing slash vary only in the text and must not show in the origin.
  return fc
    .record({
      scheme: fc.constantFrom(undefined, 'http', 'https'),
      host: host.chain(anyCase),
      port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
      slash: fc.boolean(),
    })
    .chain(({ scheme, host, port, slash }) =>
      (scheme === undefined ? fc.constant('') : anyCase(`${scheme}://`)).map((written) => {
        const origin = scheme ?? 'http';
        const shownPort = port === undefined || port === (origin === 'https' ? 443 : 80) ? '' : `:${port}`;
        return {
          text: `${written}${host}${port === undefined ? '' : `:${port}`}${slash ? '/' : ''}`,
          origin: `${origin}://${host.toLowerCase()}${shownPort}`,
        };
      }),
    );
}

interface ValidWifiInput {
  readonly text: string;
  readonly name: string;
  /** The Device that the input must give, apart from the time it was added. */
  readonly expected: Omit<WifiDevice, 'addedAt'>;
}

/** The form encoding, which writes a space as "+". */
const formEncoded = (value: string) => new URLSearchParams({ value }).toString().slice('value='.length);

/** Device links of an older Wi-Fi kit: keys in any order, values encoded in any of the usual ways. */
const validDeviceLink: fc.Arbitrary<ValidWifiInput> = fc
  .record({
    scheme: fc.constantFrom('duzedadevi', 'DuzedaDevi', 'DUZEDADEVI'),
    slash: fc.boolean(),
    kit: fc.constantFrom(...(Object.keys(KIT_REGISTRY) as (keyof typeof KIT_REGISTRY)[])),
    id: fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/),
    address: fc.oneof(localAddress(privateIpv4), localAddress(localHostName)),
    linkName: fc.option(writtenName, { nil: undefined }),
    typedName: writtenName,
  })
  .chain((link) =>
    fc
      .record({
        v: encodedValue('1'),
        kit: encodedValue(link.kit),
        transport: encodedValue('wifi'),
        id: encodedValue(link.id),
        address: fc.oneof(
          encodedValue(link.address.text),
          fc.constant(encodeURIComponent(link.address.text)),
        ),
        name: fc
          .constantFrom(encodeURIComponent, formEncoded)
          .map((encode) => encode(link.linkName?.text ?? '')),
        order: fc.shuffledSubarray(['v', 'kit', 'transport', 'id', 'address', 'name'] as const, {
          minLength: 6,
        }),
      })
      .map(({ order, ...values }) => {
        // An undefined link name removes the key altogether; a blank one keeps "name=" with only
        // white space or nothing, and both cases must fall through to the default name.
        const keys = link.linkName === undefined ? order.filter((key) => key !== 'name') : order;
        const query = keys.map((key) => `${key}=${values[key]}`).join('&');
        // A blank name has an undefined core, so the expected name falls from the typed one to the
        // link's and then to "My kit". The core leaves out the padding, which the parser has to
        // trim.
        return {
          text: `${link.scheme}://device${link.slash ? '/' : ''}?${query}`,
          name: link.typedName.text,
          expected: {
            id: `${link.kit}:${link.id}`,
            name: link.typedName.core ?? link.linkName?.core ?? 'My kit',
            kit: link.kit,
            connection: 'wifi',
            address: link.address.origin,
          },
        };
      }),
  );

/** Bare local addresses of an older Wi-Fi kit, with white space around them. */
const validBareAddress: fc.Arbitrary<ValidWifiInput> = fc
  .record({ address: localAddress(kitHostName), before: padding, after: padding, typedName: writtenName })
  .map(({ address, before, after, typedName }) => ({
    text: `${before}${address.text}${after}`,
    name: typedName.text,
    expected: {
      id: `wifi:${address.origin}`,
      name: typedName.core ?? 'My kit',
      kit: 'zidodarivi',
      connection: 'wifi',
      address: address.origin,
    },
  }));

/**
 * Covers both routes through parseDeviceInput, the device link and the bare address.
 */
const validWifiInput = fc.oneof(validDeviceLink, validBareAddress);

/**
 * Turns a parser into a property that passes when the parser returns, whatever the value, and
 * judges only what it throws.
 */
function failsOnlyWithKnownMessages(parse: (text: string, name?: string) => unknown) {
  return (text: string, name: string) => {
    try {
      parse(text, name);
    } catch (failure) {
      expect(failure).toBeInstanceOf(Error);
      expect(KNOWN_MESSAGES).toContain((failure as Error).message);
    }
  };
}

describe.each(URL_PARSERS)('parser properties with %s', (_, parser) => {
  withUrlParser(parser);

  it.each([
    ['parseDeviceInput', parseDeviceInput],
    ['parseKitQrInput', parseKitQrInput],
  ])('%s fails only with its own messages', (_, parse) => {
    // Names run up to 60 characters, past the limit of 48, so the name refusal can be reached as
    // well.
    fc.assert(
      fc.property(scannedText, fc.string({ maxLength: 60 }), failsOnlyWithKnownMessages(parse)),
      RUNS,
    );
  });

  it('gives only Wi-Fi Devices that the workspace keeps as they are, from any scanned text', () => {
    fc.assert(
      fc.property(scannedText, fc.string({ maxLength: 60 }), (text, name) => {
        let device;
        try {
          device = parseDeviceInput(text, name);
        } catch {
          // A refusal ends the run as a pass; the messages are judged by the property above.
          return;
        }
        const workspace = { schemaVersion: 1 as const, devices: [device], projects: [] };
        // Strict equality after encoding and decoding fails if the workspace drops, adds or
        // rewrites any field of the Device.
        expect(decodeWorkspace(encodeWorkspace(workspace))).toStrictEqual(workspace);
      }),
      RUNS,
    );
  });

  it('accepts every valid Wi-Fi kit code as the Device it names, which the workspace keeps as it is', () => {
    fc.assert(
      fc.property(validWifiInput, ({ text, name, expected }) => {
        const device = parseDeviceInput(text, name);
        // The clock is not frozen here, so the time is copied from the result and its format is
        // checked separately on the next line.
        expect(device).toStrictEqual({ ...expected, addedAt: device.addedAt });
        expect(isIsoDateTime(device.addedAt)).toBe(true);
        const workspace = { schemaVersion: 1 as const, devices: [device], projects: [] };
        expect(decodeWorkspace(encodeWorkspace(workspace))).toStrictEqual(workspace);
        // The same text must also be read as an older Wi-Fi code. The Device is built a second
        // time, so its time may differ and any string is accepted. The looser match leaves room
        // for hardwareId, which appears only if the random id or host happens to contain one.
        expect(parseKitQrInput(text, name)).toMatchObject({
          intent: 'wifi-controls',
          kit: expected.kit,
          legacyDevice: { ...expected, addedAt: expect.any(String) },
        });
      }),
      RUNS,
    );
  });

  it('reads back the fields of every accepted label link, whatever the key order and encoding', () => {
    // The minimum length of 4 keeps all four keys, so only their order varies; a missing key would
    // be refused.
    const label = fc.record({
      id: fc.array(hexDigit, { minLength: 6, maxLength: 6 }).map((digits) => digits.join('')),
      action: fc.constantFrom('add', 'wifi'),
      slash: fc.boolean(),
      order: fc.shuffledSubarray(['v', 'kit', 'id', 'action'], { minLength: 4 }),
      scheme: fc.constantFrom('duzedadevi', 'DuzedaDevi', 'DUZEDADEVI'),
    });
    // The values are encoded in a second step, because the encoding flags need the length of the
    // id and action already drawn.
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
          // The id must come back decoded and in upper case: "%61" is "a", and so ends as "A".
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
