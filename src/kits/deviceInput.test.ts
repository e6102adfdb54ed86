/*
 * Checks how parseDeviceInput turns scanned text into a Wi-Fi Device, and which message a refused
 * text gets. One suite compares whole Devices or chosen fields, the other pairs bad texts with the
 * exact message expected. The clock is frozen before each test, because a Device carries the time
 * it was added and the strict comparisons include it. Most refused links are made from one valid
 * link by a single replacement or addition, so the changed part is what causes the refusal.
 */
import { DEVICE_NAME_MESSAGES, LOCAL_ADDRESS_MESSAGES } from '../core';
import { parseDeviceInput } from './deviceInput';
import { KIT_MESSAGES } from './messages';

const NOW = '2026-04-01T08:00:00.000Z';
const LINK = 'duzedadevi://device?v=1&kit=zidodarivi&transport=wifi&id=class-kit_7&address=192.168.4.1';

beforeEach(() => {
  // The fake timers must be installed first, since setSystemTime moves only the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(NOW));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parseDeviceInput: accepted texts', () => {
  it('turns a bare kit host name into a Wi-Fi Device named by the typed name', () => {
    // White space is trimmed from both arguments and the host is lower-cased. The id is "wifi:"
    // plus the normalised address, so the same host typed in another case gives the same id.
    expect(parseDeviceInput('  zidodarivi-A1B2C3.local  ', ' Table 4 ')).toStrictEqual({
      id: 'wifi:http://zidodarivi-a1b2c3.local',
      name: 'Table 4',
      kit: 'zidodarivi',
      connection: 'wifi',
      address: 'http://zidodarivi-a1b2c3.local',
      addedAt: NOW,
    });
  });

  it.each([
    ['http://zidodarivi-kit-2.local:8080/', 'http://zidodarivi-kit-2.local:8080'],
    ['HTTPS://Zidodarivi-Lab.local:443', 'https://zidodarivi-lab.local'],
    ['zidodarivi-a-b-c.local', 'http://zidodarivi-a-b-c.local'],
  ])('normalises the bare address %s', (text, address) => {
    const device = parseDeviceInput(text);
    expect(device).toMatchObject({ id: `wifi:${address}`, address, name: 'My kit' });
  });

  it('builds a device link into "{kit}:{id}" with the normalised address', () => {
    expect(parseDeviceInput(LINK)).toStrictEqual({
      id: 'zidodarivi:class-kit_7',
      name: 'My kit',
      kit: 'zidodarivi',
      connection: 'wifi',
      address: 'http://192.168.4.1',
      addedAt: NOW,
    });
  });

  it('takes the name from the link unless the user typed one, decoding it as a form value', () => {
    // Both "+" and "%20" stand for a space here, and the three bytes E2 9C 93 are the UTF-8 form
    // of the check mark.
    const link = `${LINK}&name=Art+room%20%E2%9C%93`;
    expect(parseDeviceInput(link).name).toBe('Art room ✓');
    expect(parseDeviceInput(link, '   ').name).toBe('Art room ✓');
    // Zero-width characters are not removed by String.trim, so this name counts as blank only
    // because isBlankName looks further than white space.
    expect(parseDeviceInput(link, '\u200b\u200d').name).toBe('Art room ✓');
    expect(parseDeviceInput(link, 'Mine').name).toBe('Mine');
  });

  it('accepts the scheme in any case, a "/" path and the keys in any order', () => {
    const device = parseDeviceInput(
      'DuzedaDevi://device/?address=http%3A%2F%2F10.0.0.7%3A8080&id=K1&transport=wifi&kit=zidodarivi&v=1',
    );
    // The id keeps its upper-case "K": only the scheme is compared in lower case, and the link
    // itself is read as written.
    expect(device).toMatchObject({ id: 'zidodarivi:K1', address: 'http://10.0.0.7:8080' });
  });
});

describe('parseDeviceInput: refused texts', () => {
  // One character over the limit of 48.
  const longName = 'n'.repeat(49);
  // The first failing check decides the message, so a row must pass the checks that come before
  // the one it aims at. The long text has 18 + 2040 = 2058 characters. For the dot path, the empty
  // port and the empty fragment, a parsed URL reports the path "/", no port and no hash, so
  // reading those properties alone would let them through. The kit "toString" is a name that
  // ordinary objects inherit, which a careless registry lookup would find.
  it.each([
    ['an empty text', '   ', KIT_MESSAGES.noConnectionCode],
    ['a text over 2048 characters', `zidodarivi-a.local${'?'.repeat(2040)}`, KIT_MESSAGES.noConnectionCode],
    ['a control character', 'zidodarivi-a1\u0007.local', KIT_MESSAGES.noConnectionCode],
    ['broken JSON', '{"ver":', KIT_MESSAGES.invalidData],
    [
      'a Wi-Fi setup code',
      '{"ver":"v1","name":"PROV_TINKRA_A1B2C3","pop":"abc","transport":"ble"}',
      KIT_MESSAGES.provisioningCode,
    ],
    [
      'a setup-like code with only a name',
      '{"ver":"v1","transport":"ble","name":"x"}',
      KIT_MESSAGES.provisioningCode,
    ],
    ['a JSON list', '[{"ver":"v1","transport":"ble","pop":"a"}]', KIT_MESSAGES.unsupportedDeviceFormat],
    ['a JSON object of another kind', '{"ver":"v1","transport":"ble"}', KIT_MESSAGES.unsupportedDeviceFormat],
    ['an unparseable link', 'duzedadevi://dev ice?v=1', KIT_MESSAGES.invalidLink],
    ['the kit host', LINK.replace('//device', '//kit'), KIT_MESSAGES.unsupportedDeviceLink],
    ['an upper-case host', LINK.replace('//device', '//DEVICE'), KIT_MESSAGES.unsupportedDeviceLink],
    ['no authority', LINK.replace('//device', 'device'), KIT_MESSAGES.unsupportedDeviceLink],
    ['a path', LINK.replace('device?', 'device/add?'), KIT_MESSAGES.unsupportedDeviceLink],
    ['a dot path', LINK.replace('device?', 'device/%2e?'), KIT_MESSAGES.unsupportedDeviceLink],
    ['a user name', LINK.replace('//device', '//me@device'), KIT_MESSAGES.unsupportedDeviceLink],
    ['a port', LINK.replace('//device', '//device:80'), KIT_MESSAGES.unsupportedDeviceLink],
    ['an empty port', LINK.replace('//device', '//device:'), KIT_MESSAGES.unsupportedDeviceLink],
    ['a fragment', `${LINK}#top`, KIT_MESSAGES.unsupportedDeviceLink],
    ['an empty fragment', `${LINK}#`, KIT_MESSAGES.unsupportedDeviceLink],
    ['an unknown key', `${LINK}&colour=red`, KIT_MESSAGES.deviceFields],
    ['a key given twice', `${LINK}&v=1`, KIT_MESSAGES.deviceFields],
    ['another version', LINK.replace('v=1', 'v=2'), KIT_MESSAGES.deviceVersion],
    ['no version', LINK.replace('v=1&', ''), KIT_MESSAGES.deviceVersion],
    ['an unknown kit', LINK.replace('kit=zidodarivi', 'kit=toString'), KIT_MESSAGES.unsupportedKit],
    [
      'the Bluetooth transport',
      LINK.replace('transport=wifi', 'transport=ble'),
      KIT_MESSAGES.unsupportedTransport,
    ],
    ['an id starting with a hyphen', LINK.replace('id=class-kit_7', 'id=-kit'), KIT_MESSAGES.deviceId],
    ['an id of 65 characters', LINK.replace('id=class-kit_7', `id=${'k'.repeat(65)}`), KIT_MESSAGES.deviceId],
    ['an id with a dot', LINK.replace('id=class-kit_7', 'id=kit.7'), KIT_MESSAGES.deviceId],
    ['no id', LINK.replace('id=class-kit_7&', ''), KIT_MESSAGES.deviceId],
    ['no address', LINK.replace('&address=192.168.4.1', ''), LOCAL_ADDRESS_MESSAGES.unusable],
    ['a public address', LINK.replace('192.168.4.1', '8.8.8.8'), LOCAL_ADDRESS_MESSAGES.notLocal],
    ['a link name of 49 characters', `${LINK}&name=${longName}`, DEVICE_NAME_MESSAGES.invalid],
    ['a local host of another kind', 'printer.local', KIT_MESSAGES.addressWithoutKit],
    ['a private IPv4 address', '192.168.4.1', KIT_MESSAGES.addressWithoutKit],
    ['a kit host with a double hyphen', 'zidodarivi--a.local', KIT_MESSAGES.addressWithoutKit],
    ['the kit name without a suffix', 'zidodarivi.local', KIT_MESSAGES.addressWithoutKit],
    ['a public web site', 'https://example.com', LOCAL_ADDRESS_MESSAGES.notLocal],
  ])('refuses %s', (_, text, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // message that merely contains it.
    expect(() => parseDeviceInput(text)).toThrow(new Error(message));
  });

  it('lets a typed name override a link name that would be refused, and refuses a typed one that is too long', () => {
    // The link's name is read only when the typed one is blank, so its 49 characters are not
    // validated here.
    expect(parseDeviceInput(`${LINK}&name=${longName}`, 'Short').name).toBe('Short');
    expect(() => parseDeviceInput(LINK, longName)).toThrow(DEVICE_NAME_MESSAGES.invalid);
  });
});
