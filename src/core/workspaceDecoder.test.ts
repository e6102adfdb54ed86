/*
 * Feeds JSON texts to `decodeWorkspace` and checks what it returns or which of two messages it
 * throws. The inputs start from valid fixture records, and the helpers below add, replace or
 * remove single keys before the text is built. Accepted documents show what gets normalised and
 * what is kept as written. Refused ones show that an unsupported version has its own message,
 * while the other faults tested here share the unreadable one.
 */
import { decodeWorkspace } from './workspaceDecoder';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import { bleDevice, demoDevice, project, wifiDevice } from './testing/workspaceFixtures';

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it can add top-level keys or replace the standard ones.
 */
const text = (devices: unknown[] = [], projects: unknown[] = [], extra: Json = {}) =>
  JSON.stringify({ schemaVersion: 1, devices, projects, ...extra });
/**
 * Null values survive `JSON.stringify`, so a change to null tests a key that is present but empty,
 * unlike `without`, which removes it.
 */
const withKeys = (record: object, changes: Json) => ({ ...record, ...changes });
const without = (record: object, key: string) => {
  // Deleting from a copy keeps the shared fixtures intact for the other cases.
  const copy: Json = { ...record };
  delete copy[key];
  return copy;
};

describe('decodeWorkspace', () => {
  it('reads every kind of record back in stored order and key order', () => {
    // The address goes in without a scheme and is expected back with http in front.
    const ble = { ...bleDevice(), address: 'kit.local' };
    const drawn = project('p-1', { minCanvasHeightMm: 40 });
    const workspace = decodeWorkspace(text([wifiDevice, ble, demoDevice], [drawn, project('p-2')]));
    expect(workspace).toEqual({
      schemaVersion: 1,
      devices: [wifiDevice, { ...bleDevice(), address: 'http://kit.local' }, demoDevice],
      projects: [drawn, project('p-2')],
    });
    // `toEqual` ignores key order, so the order is checked separately. The input has `address` as
    // its last key, yet it must come back right after `connection`, so the decoder has to set the
    // order itself rather than copy the record's.
    expect(Object.keys(workspace.devices[1])).toEqual([
      'id',
      'name',
      'kit',
      'connection',
      'address',
      'bleId',
      'hardwareId',
      'protocolVersion',
      'addedAt',
    ]);
    // Here too the input has `minCanvasHeightMm` after `updatedAt`, and the result must have it
    // before.
    expect(Object.keys(workspace.projects[0])).toEqual([
      'id',
      'name',
      'kit',
      'schemaVersion',
      'strokes',
      'minCanvasHeightMm',
      'updatedAt',
    ]);
  });

  // The hyphenated demo id becomes the one with a colon. The address loses its upper-case scheme,
  // the default port 80 and the trailing slash, so both records end up equal to the plain
  // fixtures.
  it('normalises the older demo id and stored Wi-Fi addresses', () => {
    const legacyDemo = withKeys(demoDevice, { id: 'demo-tinkradraw' });
    const wifi = withKeys(wifiDevice, { address: 'HTTP://192.168.4.1:80/' });
    const { devices } = decodeWorkspace(text([legacyDemo, wifi]));
    expect(devices).toEqual([demoDevice, wifiDevice]);
  });

  // An unknown field on a point is dropped silently, whereas an unknown key on a device, a project
  // or the workspace refuses the whole document.
  it('drops extra point fields and keeps names as stored, untrimmed', () => {
    const named = withKeys(project(), {
      name: '  Spaced  ',
      strokes: [
        [
          { x: 0, y: 0, pressure: 1 },
          { x: 1, y: 1 },
        ],
      ],
    });
    const [loaded] = decodeWorkspace(text([withKeys(demoDevice, { name: ' Demo ' })], [named])).projects;
    expect(loaded.name).toBe('  Spaced  ');
    expect(loaded.strokes).toEqual([
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
    ]);
  });

  // The version is judged before the rest: the first case also has an unknown key and no projects,
  // yet it must report the version. The text "1" does not count as the number 1.
  it.each<[string, string]>([
    ['schemaVersion 2 with unknown keys', JSON.stringify({ schemaVersion: 2, devices: [], future: true })],
    ['schemaVersion "1"', JSON.stringify({ schemaVersion: '1', devices: [], projects: [] })],
    ['no schemaVersion', JSON.stringify({ devices: [], projects: [] })],
  ])('reports an unsupported version for %s', (_, stored) => {
    expect(() => decodeWorkspace(stored)).toThrow(new Error(WORKSPACE_MESSAGES.unsupportedVersion));
  });

  // These names sit exactly on the limits, 48 characters for devices and 60 for projects. The
  // refused cases below append one more character to each.
  const name48 = 'n'.repeat(48);
  const name60 = 'p'.repeat(60);
  // Cases at the edge of what is allowed. Ids need to be unique only within their own list, so a
  // device and a project may share one, and a date-time may use an offset and leave out the
  // seconds.
  it.each<[string, string]>([
    ['a 48-character device name', text([withKeys(demoDevice, { name: name48 })])],
    ['a 60-character project name', text([], [withKeys(project(), { name: name60 })])],
    ['a device and a project sharing an id', text([demoDevice], [project('demo:tinkradraw')])],
    ['a 160-character project id', text([], [project('i'.repeat(160))])],
    ['an offset date-time', text([withKeys(demoDevice, { addedAt: '2026-03-01T10:30+01:00' })])],
  ])('accepts %s', (_, stored) => {
    expect(() => decodeWorkspace(stored)).not.toThrow();
  });

  const ble = bleDevice();
  // Cases are built so that one rule fails at a time. The lower-case and five-character
  // `hardwareId` cases change the id along with it, so the two still match and only the format is
  // wrong. The shared `bleId` case uses a second device with its own id and `hardwareId`. Optional
  // fields must be left out when unused, as null is refused. The two demo ids name the same
  // device, so they cannot appear together.
  it.each<[string, string]>([
    ['text that is not JSON', '{"schemaVersion":1,'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '1'],
    ['a JSON text', '"workspace"'],
    ['an unknown top-level key', text([], [], { lastKitId: null })],
    ['devices that are not a list', JSON.stringify({ schemaVersion: 1, devices: {}, projects: [] })],
    ['missing projects', JSON.stringify({ schemaVersion: 1, devices: [] })],
    ['a device that is null', text([null])],
    ['a device that is a list', text([[]])],
    ['an unknown device key', text([withKeys(demoDevice, { colour: 'red' })])],
    ['another kit', text([withKeys(demoDevice, { kit: 'other' })])],
    ['an inherited kit name', text([withKeys(demoDevice, { kit: 'toString' })])],
    ['a blank device id', text([withKeys(wifiDevice, { id: '   ' })])],
    ['a 161-character device id', text([withKeys(wifiDevice, { id: 'w'.repeat(161) })])],
    ['a device id with a control character', text([withKeys(wifiDevice, { id: 'wifi:\u0001' })])],
    ['a 49-character device name', text([withKeys(demoDevice, { name: `${name48}x` })])],
    ['a device name that is a number', text([withKeys(demoDevice, { name: 7 })])],
    ['a missing addedAt', text([without(demoDevice, 'addedAt')])],
    ['an addedAt that is no date', text([withKeys(demoDevice, { addedAt: 'last Tuesday' })])],
    ['an addedAt without a zone', text([withKeys(demoDevice, { addedAt: '2026-03-01T09:30:00.000' })])],
    ['a Wi-Fi device with bleId null', text([withKeys(wifiDevice, { bleId: null })])],
    ['a demo device with a hardwareId', text([withKeys(demoDevice, { hardwareId: 'A1B2C3' })])],
    ['a Wi-Fi device without address', text([without(wifiDevice, 'address')])],
    ['a Wi-Fi device with a public address', text([withKeys(wifiDevice, { address: 'example.com' })])],
    ['a Wi-Fi device with a numeric address', text([withKeys(wifiDevice, { address: 10 })])],
    ['a demo device with another id', text([withKeys(demoDevice, { id: 'demo:other' })])],
    ['a demo device with an address', text([withKeys(demoDevice, { address: 'http://10.0.0.1' })])],
    ['both demo ids', text([demoDevice, withKeys(demoDevice, { id: 'demo-tinkradraw' })])],
    ['an unknown connection', text([withKeys(wifiDevice, { connection: 'usb' })])],
    [
      'a Bluetooth id with a lower-case hardwareId',
      text([withKeys(ble, { id: 'zidodarivi:a1b2c3', hardwareId: 'a1b2c3' })]),
    ],
    ['a Bluetooth id that does not match', text([withKeys(ble, { id: 'zidodarivi:A1B2C4' })])],
    ['a five-character hardwareId', text([withKeys(ble, { id: 'zidodarivi:A1B2C', hardwareId: 'A1B2C' })])],
    ['protocolVersion 2', text([withKeys(ble, { protocolVersion: 2 })])],
    ['a missing bleId', text([without(ble, 'bleId')])],
    ['a bleId with surrounding spaces', text([withKeys(ble, { bleId: ' AA:BB ' })])],
    ['a Bluetooth address of null', text([withKeys(ble, { address: null })])],
    ['a Bluetooth address with a path', text([withKeys(ble, { address: 'http://10.0.0.1/x' })])],
    ['two Bluetooth devices with one bleId', text([ble, bleDevice('D4E5F6', ble.bleId)])],
    ['two devices with one id', text([wifiDevice, wifiDevice])],
    ['a project that is null', text([], [null])],
    ['an unknown project key', text([], [withKeys(project(), { colour: 'red' })])],
    ['project schemaVersion 2', text([], [withKeys(project(), { schemaVersion: 2 })])],
    ['a project of another kit', text([], [withKeys(project(), { kit: 'other' })])],
    ['two projects with one id', text([], [project('same'), project('same')])],
    ['a 61-character project name', text([], [withKeys(project(), { name: `${name60}x` })])],
    ['a blank project name', text([], [withKeys(project(), { name: ' \t ' })])],
    ['a project without updatedAt', text([], [without(project(), 'updatedAt')])],
    ['an empty strokes list', text([], [withKeys(project(), { strokes: [] })])],
    [
      'a point outside the canvas',
      text(
        [],
        [
          withKeys(project(), {
            strokes: [
              [
                { x: 2, y: 0 },
                { x: 0, y: 0 },
              ],
            ],
          }),
        ],
      ),
    ],
    ['a minCanvasHeightMm of 0', text([], [withKeys(project(), { minCanvasHeightMm: 0 })])],
    ['a minCanvasHeightMm of null', text([], [withKeys(project(), { minCanvasHeightMm: null })])],
    ['one bad project after good ones', text([demoDevice], [project('a'), project('b'), { id: 'c' }])],
  ])('refuses the whole document for %s', (_, stored) => {
    // Given an Error, `toThrow` compares the whole message. One bad record fails everything: the
    // last case has a valid device and two valid projects, and none of them is returned.
    expect(() => decodeWorkspace(stored)).toThrow(new Error(WORKSPACE_MESSAGES.unreadable));
  });

  it('refuses a value that is not a text', () => {
    // The cast gets undefined past the type check, since stored data may be absent at run time;
    // the decoder must answer with its own message rather than a raw type error.
    expect(() => decodeWorkspace(undefined as unknown as string)).toThrow(WORKSPACE_MESSAGES.unreadable);
  });

  // The compact date form is accepted, but it is not rewritten into the longer form used by the
  // fixtures.
  it('keeps a stored date text exactly as written', () => {
    const [device] = decodeWorkspace(text([withKeys(demoDevice, { addedAt: '20260301T0930Z' })])).devices;
    expect(device.addedAt).toBe('20260301T0930Z');
  });
});
