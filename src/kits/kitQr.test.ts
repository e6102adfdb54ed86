/*
 * Checks parseKitQrInput on its three kinds of text, then findSavedKitForQr on the codes it gives.
 * JSON is read as a Wi-Fi setup code, a link to the host "kit" as a label, and anything else is
 * handed to the older device parser, whose messages come through unchanged. Label and setup codes
 * lead to an upper-case hardware id; older codes carry one only if their id or host name contains
 * it. The lookup suite uses those parsed codes against small lists of saved kits.
 */
import { LOCAL_ADDRESS_MESSAGES, type Device } from '../core';
import { bleDevice, wifiDevice } from '../core/testing/workspaceFixtures';
import { findSavedKitForQr, parseKitQrInput, type KitQrCode } from './kitQr';
import { KIT_MESSAGES } from './messages';

const LABEL = 'duzedadevi://kit?v=1&kit=zidodarivi&id=a1b2c3&action=add';
/**
 * A valid setup code; the refusal rows spread it and change one field, so that field alone
 * explains the refusal.
 */
const SETUP = { ver: 'v1', name: 'PROV_TINKRA_a1b2c3', pop: 'Secret-42!', transport: 'ble' };
const setupCode = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('parseKitQrInput: kit label links', () => {
  it.each([
    [LABEL, 'add-kit'],
    ['duzedadevi://kit/?action=wifi&id=A1B2C3&kit=zidodarivi&v=1', 'wifi-setup'],
    ['  DUZEDADEVI://kit?id=a1B2c3&v=%31&action=add&kit=zidodarivi \n', 'add-kit'],
  ])('reads %s', (text, intent) => {
    // In the last row "%31" decodes to "1", and the spaces and line break around the link are
    // trimmed before it is read.
    expect(parseKitQrInput(text)).toStrictEqual({ intent, kit: 'zidodarivi', hardwareId: 'A1B2C3' });
  });

  it.each([
    ['an upper-case host', LABEL.replace('//kit', '//KIT'), KIT_MESSAGES.kitFields],
    ['a path', LABEL.replace('kit?', 'kit/label?'), KIT_MESSAGES.kitFields],
    ['a fragment', `${LABEL}#x`, KIT_MESSAGES.kitFields],
    ['an extra key', `${LABEL}&name=Kit`, KIT_MESSAGES.kitFields],
    ['an id given twice', `${LABEL}&id=a1b2c3`, KIT_MESSAGES.kitFields],
    ['an empty key', `${LABEL}&=1`, KIT_MESSAGES.kitFields],
    ['another version', LABEL.replace('v=1', 'v=1.0'), KIT_MESSAGES.kitVersion],
    ['no kit', LABEL.replace('kit=zidodarivi&', ''), KIT_MESSAGES.unsupportedKit],
    [
      'an inherited name as kit',
      LABEL.replace('kit=zidodarivi', 'kit=constructor'),
      KIT_MESSAGES.unsupportedKit,
    ],
    ['a five-digit id', LABEL.replace('a1b2c3', 'a1b2c'), KIT_MESSAGES.kitId],
    ['a non-hexadecimal id', LABEL.replace('a1b2c3', 'a1b2cg'), KIT_MESSAGES.kitId],
    ['an unknown action', LABEL.replace('action=add', 'action=remove'), KIT_MESSAGES.kitAction],
    ['no action', LABEL.replace('&action=add', ''), KIT_MESSAGES.kitAction],
    ['an empty text', ' \t ', KIT_MESSAGES.noKitCode],
    ['a control character', `${LABEL}\u007f`, KIT_MESSAGES.noKitCode],
    ['2049 characters', `${LABEL}&${'a'.repeat(2049 - LABEL.length - 1)}`, KIT_MESSAGES.noKitCode],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseKitQrInput(text)).toThrow(new Error(message));
  });

  it('still reads a text of exactly 2048 characters up to its field checks', () => {
    // The extra 1 makes room for the "&". The run of "a" is an unknown key, so a text that passes
    // the length limit must stop at the field check, which shows that 2048 itself is allowed.
    const text = `${LABEL}&${'a'.repeat(2048 - LABEL.length - 1)}`;
    expect(text).toHaveLength(2048);
    expect(() => parseKitQrInput(text)).toThrow(new Error(KIT_MESSAGES.kitFields));
  });

  it('refuses an app link that the URL parser rejects as invalid', () => {
    // "<" cannot appear in a URL host. The text also misses the kit link pattern, which wants "/",
    // "?" or the end after "kit", so this message arrives through the older device parser.
    expect(() => parseKitQrInput('duzedadevi://kit<x>?v=1')).toThrow(new Error(KIT_MESSAGES.invalidLink));
  });
});

describe('parseKitQrInput: Wi-Fi setup codes', () => {
  it('gives the hardware id in upper case and keeps no proof of possession', () => {
    // The strict comparison fails on any additional key, so a proof of possession carried into the
    // result would be noticed.
    expect(parseKitQrInput(setupCode(SETUP))).toStrictEqual({
      intent: 'wifi-setup',
      kit: 'zidodarivi',
      hardwareId: 'A1B2C3',
    });
    // Tests the upper limits together: "~" is the last character of the permitted range and 64 is
    // the greatest length.
    expect(parseKitQrInput(setupCode({ ...SETUP, pop: '~'.repeat(64) })).hardwareId).toBe('A1B2C3');
  });

  it.each(['PROV_TINKRA_a1b2c3', 'PROV_TINKRA_A1B2C3', 'PROV_TINKRA_a1B2c3'])(
    'takes the hardware id of %s in either case',
    (name) => {
      expect(parseKitQrInput(setupCode({ ...SETUP, name })).hardwareId).toBe('A1B2C3');
    },
  );

  it.each(['prov_tinkra_a1b2c3', 'Prov_Tinkra_A1B2C3', 'PROV_tinkra_A1B2C3', 'PROV_TINKRa_a1b2c3'])(
    'refuses the name %s, whose prefix is not written as printed',
    (name) => {
      // Only the six digits may vary in case; the prefix must match letter for letter.
      expect(() => parseKitQrInput(setupCode({ ...SETUP, name }))).toThrow(
        new Error(KIT_MESSAGES.unsupportedSetupCode),
      );
    },
  );

  it.each([
    ['a space in pop', { ...SETUP, pop: 'two words' }],
    ['a pop of 65 characters', { ...SETUP, pop: 'p'.repeat(65) }],
    ['an empty pop', { ...SETUP, pop: '' }],
    ['a non-ASCII pop', { ...SETUP, pop: 'pé' }],
    ['another version', { ...SETUP, ver: 'v2' }],
    ['another transport', { ...SETUP, transport: 'softap' }],
    ['an extra key', { ...SETUP, security: 1 }],
    ['a missing pop', { ver: 'v1', name: SETUP.name, transport: 'ble' }],
    ['another name prefix', { ...SETUP, name: 'PROV_OTHER_A1B2C3' }],
    ['seven hex digits', { ...SETUP, name: 'PROV_TINKRA_A1B2C3D' }],
    ['a number as pop', { ...SETUP, pop: 1234 }],
  ])('refuses %s', (_, fields) => {
    expect(() => parseKitQrInput(setupCode(fields))).toThrow(new Error(KIT_MESSAGES.unsupportedSetupCode));
  });

  // JSON.parse makes "__proto__" an ordinary own key, so the key check sees it and refuses it as
  // unknown, and the "ver" inside it is not picked up by inheritance.
  it.each([
    ['[1,2]', KIT_MESSAGES.unsupportedKitFormat],
    ['{"ver":"v1",', KIT_MESSAGES.invalidData],
    ['{"__proto__":{"ver":"v1"}}', KIT_MESSAGES.unsupportedSetupCode],
  ])('refuses the JSON %s', (text, message) => {
    expect(() => parseKitQrInput(text)).toThrow(new Error(message));
  });
});

describe('parseKitQrInput: older Wi-Fi codes', () => {
  it('takes the hardware id from a bare kit host name', () => {
    const code = parseKitQrInput('zidodarivi-a1b2c3.local', 'Lab');
    expect(code).toMatchObject({ intent: 'wifi-controls', kit: 'zidodarivi', hardwareId: 'A1B2C3' });
    // The intent test narrows the type so that legacyDevice can be read. With another intent the
    // expression is false, and the match fails.
    expect(code.intent === 'wifi-controls' && code.legacyDevice).toMatchObject({
      id: 'wifi:http://zidodarivi-a1b2c3.local',
      name: 'Lab',
      address: 'http://zidodarivi-a1b2c3.local',
    });
  });

  it('takes the hardware id from a device link id before its address', () => {
    // Both the id and the host name hold six hexadecimal digits here. The Device id
    // "zidodarivi:d4e5f6" is tried first, so the host is not consulted.
    const code = parseKitQrInput(
      'duzedadevi://device?v=1&kit=zidodarivi&transport=wifi&id=d4e5f6&address=zidodarivi-a1b2c3.local',
    );
    expect(code.hardwareId).toBe('D4E5F6');
  });

  // The id "lab" is not hexadecimal, so the result depends on the address: "lab" fails there too,
  // "a1b2c3d" has seven digits, and an IPv4 address has no kit name.
  it.each(['zidodarivi-lab.local', 'zidodarivi-a1b2c3d.local', '192.168.4.20'])(
    'leaves the hardware id out for %s',
    (text) => {
      const code = parseKitQrInput(
        `duzedadevi://device?v=1&kit=zidodarivi&transport=wifi&id=lab&address=${encodeURIComponent(text)}`,
      );
      expect(code.intent).toBe('wifi-controls');
      // The key itself must be absent, not present with an undefined value.
      expect(code).not.toHaveProperty('hardwareId');
    },
  );

  // "kitten" and "kit:1" begin like a kit link but lack the "/", "?" or end required after "kit",
  // so the device parser receives them and refuses their host.
  it.each([
    ['duzedadevi://kitten?v=1', KIT_MESSAGES.unsupportedDeviceLink],
    ['duzedadevi://kit:1?v=1', KIT_MESSAGES.unsupportedDeviceLink],
    ['printer.local', KIT_MESSAGES.addressWithoutKit],
    ['ftp://zidodarivi-a1b2c3.local', LOCAL_ADDRESS_MESSAGES.scheme],
  ])('passes on the older code messages for %s', (text, message) => {
    expect(() => parseKitQrInput(text)).toThrow(new Error(message));
  });
});

describe('findSavedKitForQr', () => {
  // Parsed while the tests are being collected, because the table below needs the values before
  // any test runs.
  const oldKit = parseKitQrInput('zidodarivi-a1b2c3.local');
  const legacy = oldKit.intent === 'wifi-controls' ? oldKit.legacyDevice : undefined;
  // Matches the older code by both id and address; the last row changes the address so that only
  // the id can match.
  const savedWifi: Device = {
    ...wifiDevice,
    id: 'wifi:http://zidodarivi-a1b2c3.local',
    address: legacy!.address,
  };
  const otherBle = bleDevice('D4E5F6');
  const sameBle = bleDevice('A1B2C3');

  // In the second row the Wi-Fi kit comes first in the list and would match as well, so finding
  // the Bluetooth kit shows that hardware id goes before list order. An empty bleId rules a
  // Bluetooth kit out even though its hardware id fits.
  it.each<[string, readonly Device[], KitQrCode, Device | undefined]>([
    ['the Bluetooth kit for a label', [otherBle, sameBle], parseKitQrInput(LABEL), sameBle],
    ['the Bluetooth kit for an older code with its hardware id', [savedWifi, sameBle], oldKit, sameBle],
    ['the Wi-Fi kit by address when no Bluetooth kit matches', [otherBle, savedWifi], oldKit, savedWifi],
    ['nothing for a label of an unsaved kit', [otherBle, savedWifi], parseKitQrInput(LABEL), undefined],
    [
      'nothing for a Bluetooth kit without its identifier',
      [{ ...sameBle, bleId: '' }],
      parseKitQrInput(LABEL),
      undefined,
    ],
    [
      'the Wi-Fi kit by id',
      [{ ...savedWifi, address: 'http://10.0.0.9' }],
      oldKit,
      { ...savedWifi, address: 'http://10.0.0.9' },
    ],
  ])('finds %s', (_, devices, code, expected) => {
    // The expected kit is looked up in the list by id because toBe compares identity, and the last
    // row writes its expected kit as a separate object.
    expect(findSavedKitForQr(devices, code)).toBe(
      expected === undefined ? undefined : devices.find((device) => device.id === expected.id),
    );
  });
});
