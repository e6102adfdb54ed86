/*
 * Checks how a kit's reported identity is compared with a scanned label and then turned into a
 * saved Bluetooth record. The fixtures below describe one kit, A1B2C3, together with two Wi-Fi
 * records that count as older versions of it, each recognised by a different rule. The
 * registration tests pass a device list in and look at both results: the new record and the list
 * that should replace the old one. Refusals are compared by their exact message, so a case that
 * fails for a different reason does not pass unnoticed.
 */
import { DEVICE_NAME_MESSAGES, LOCAL_ADDRESS_MESSAGES, type Device, type WifiDevice } from '../core';
import { ADDED_AT, bleDevice, demoDevice, wifiDevice } from '../core/testing/workspaceFixtures';
import { KIT_MESSAGES } from './messages';
import { registerVerifiedBleDevice, verifyQrIdentity, type VerifiedKitIdentity } from './registration';

const NOW = '2026-06-01T12:00:00.000Z';
const nearby = { id: 'peripheral-7' };
const identity: VerifiedKitIdentity = { hardwareId: 'A1B2C3', kit: 'zidodarivi', protocolVersion: 1 };
/**
 * Matches by id: "ZIDODARIVI:a1b2c3" and the new "zidodarivi:A1B2C3" are equal once both are
 * lower-cased. Its numeric address could not match by host.
 */
const oldById: WifiDevice = {
  ...wifiDevice,
  id: 'ZIDODARIVI:a1b2c3',
  name: 'Old name',
  address: 'http://192.168.4.9',
  addedAt: '2025-01-01T00:00:00.000Z',
};
/**
 * Matches by host, since its id starts with "wifi:" and differs from the kit's. It takes its
 * addedAt from wifiDevice, which is why ADDED_AT is expected further down.
 */
const oldByHost: WifiDevice = {
  ...wifiDevice,
  id: 'wifi:http://zidodarivi-a1b2c3.local',
  name: 'Host record',
  address: 'http://zidodarivi-a1b2c3.local',
};

describe('verifyQrIdentity', () => {
  it('passes without a scanned label or with the matching one', () => {
    expect(() => verifyQrIdentity(identity)).not.toThrow();
    expect(() => verifyQrIdentity(identity, { kit: 'zidodarivi', hardwareId: 'A1B2C3' })).not.toThrow();
  });

  // The comparison is exact: "a1b2c3" is refused although the Wi-Fi lookup ignores case, and a
  // label without a hardware id fails because undefined differs from "A1B2C3".
  it.each([
    { kit: 'zidodarivi', hardwareId: 'D4E5F6' },
    { kit: 'zidodarivi', hardwareId: 'a1b2c3' },
    { kit: 'other', hardwareId: 'A1B2C3' },
    { kit: 'zidodarivi' },
  ])('refuses the label %j for another kit', (scanned) => {
    expect(() => verifyQrIdentity(identity, scanned)).toThrow(new Error(KIT_MESSAGES.differentKit));
  });
});

describe('registerVerifiedBleDevice', () => {
  it('appends a new Bluetooth kit with the typed name and the given time', () => {
    const saved: Device[] = [demoDevice, wifiDevice];
    const result = registerVerifiedBleDevice(saved, nearby, identity, '  Robo  ', NOW);
    // The strict comparison also fails on a key that is present but undefined, so it proves that a
    // kit reporting no address gets no address key.
    expect(result.device).toStrictEqual({
      id: 'zidodarivi:A1B2C3',
      name: 'Robo',
      kit: 'zidodarivi',
      connection: 'ble',
      bleId: 'peripheral-7',
      hardwareId: 'A1B2C3',
      protocolVersion: 1,
      addedAt: NOW,
    });
    expect(result.devices).toEqual([demoDevice, wifiDevice, result.device]);
    // The caller's array must stay as it was, because registration builds a new list instead of
    // pushing into the given one.
    expect(saved).toEqual([demoDevice, wifiDevice]);
  });

  it('uses "My kit", the current time and the normalised reported address by default', () => {
    // The default date is read from the clock at the call, so the clock is pinned to NOW. Real
    // timers come back in the finally block, so a failed expectation cannot leave later tests with
    // a frozen clock.
    jest.useFakeTimers().setSystemTime(new Date(NOW));
    try {
      const { device } = registerVerifiedBleDevice([], nearby, {
        ...identity,
        address: 'HTTP://10.0.0.5:80/',
      });
      expect(device).toMatchObject({ name: 'My kit', addedAt: NOW, address: 'http://10.0.0.5' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('replaces an older Wi-Fi record found by its host in place, keeping its name, date and address', () => {
    const saved: Device[] = [bleDevice('D4E5F6'), oldByHost, demoDevice];
    // A blank name counts as no name, so the record's own name is kept. NOW loses to the replaced
    // record's date, and the missing reported address falls back to the record's.
    const { devices, device } = registerVerifiedBleDevice(saved, nearby, identity, ' ', NOW);
    expect(device).toMatchObject({
      name: 'Host record',
      addedAt: ADDED_AT,
      address: 'http://zidodarivi-a1b2c3.local',
    });
    expect(devices).toEqual([saved[0], device, demoDevice]);
  });

  it('removes every older Wi-Fi record of the kit and takes the place of the first', () => {
    // Entries 1 and 3 both match. The new record lands at index 1, the other match is dropped, and
    // four entries become three.
    const saved: Device[] = [wifiDevice, oldById, demoDevice, oldByHost];
    const { devices, device } = registerVerifiedBleDevice(
      saved,
      nearby,
      { ...identity, address: 'zidodarivi-a1b2c3.local' },
      '',
      NOW,
    );
    // Name and date come from oldById, the first match, but the address reported by the kit wins
    // over its 192.168.4.9.
    expect(device).toMatchObject({
      name: 'Old name',
      addedAt: '2025-01-01T00:00:00.000Z',
      address: 'http://zidodarivi-a1b2c3.local',
    });
    expect(devices).toEqual([wifiDevice, device, demoDevice]);
  });

  it('lets a typed name win over the replaced record', () => {
    const { device } = registerVerifiedBleDevice([oldById], nearby, identity, 'New', NOW);
    expect(device.name).toBe('New');
    // A typed name with nothing visible is no name, and bidirectional controls never reach the saved one.
    expect(registerVerifiedBleDevice([oldById], nearby, identity, '\u200b', NOW).device.name).toBe(
      'Old name',
    );
    expect(registerVerifiedBleDevice([], nearby, identity, '\u202eNew\u202c', NOW).device.name).toBe('New');
    expect(device.address).toBe('http://192.168.4.9');
  });

  // Each row holds a title, the saved list, the peripheral, the identity, the typed name and the
  // expected message. Rows differ from a valid call in one respect, because the checks run in
  // order: identity and peripheral id, then address, then duplicates, then name. A second fault
  // would be hidden behind the first.
  it.each<[string, readonly Device[], { id: string }, VerifiedKitIdentity, string, string]>([
    [
      'the same kit again',
      [bleDevice('A1B2C3', 'elsewhere')],
      nearby,
      identity,
      '',
      KIT_MESSAGES.alreadySaved,
    ],
    [
      'another kit through a saved peripheral',
      [bleDevice('D4E5F6', 'peripheral-7')],
      nearby,
      identity,
      '',
      KIT_MESSAGES.alreadySaved,
    ],
    [
      'protocol version 2',
      [],
      nearby,
      { ...identity, protocolVersion: 2 },
      '',
      KIT_MESSAGES.unsupportedIdentity,
    ],
    [
      'a lower-case hardware id',
      [],
      nearby,
      { ...identity, hardwareId: 'a1b2c3' },
      '',
      KIT_MESSAGES.unsupportedIdentity,
    ],
    [
      'a seven-digit hardware id',
      [],
      nearby,
      { ...identity, hardwareId: 'A1B2C3D' },
      '',
      KIT_MESSAGES.unsupportedIdentity,
    ],
    ['another kit type', [], nearby, { ...identity, kit: 'other' }, '', KIT_MESSAGES.unsupportedIdentity],
    ['an empty peripheral id', [], { id: '' }, identity, '', KIT_MESSAGES.unsupportedIdentity],
    [
      'a peripheral id with spaces around it',
      [],
      { id: ' p ' },
      identity,
      '',
      KIT_MESSAGES.unsupportedIdentity,
    ],
    [
      'a peripheral id with a control character',
      [],
      { id: 'p\u0000' },
      identity,
      '',
      KIT_MESSAGES.unsupportedIdentity,
    ],
    [
      'a peripheral id of 161 characters',
      [],
      { id: 'p'.repeat(161) },
      identity,
      '',
      KIT_MESSAGES.unsupportedIdentity,
    ],
    [
      'a public reported address',
      [],
      nearby,
      { ...identity, address: '8.8.8.8' },
      '',
      LOCAL_ADDRESS_MESSAGES.notLocal,
    ],
    ['a typed name of 49 characters', [], nearby, identity, 'n'.repeat(49), DEVICE_NAME_MESSAGES.invalid],
  ])('refuses %s', (_, saved, kit, reported, name, message) => {
    expect(() => registerVerifiedBleDevice(saved, kit, reported, name, NOW)).toThrow(new Error(message));
  });

  // The longest accepted id, paired with the refused 161-character row above.
  it('accepts a peripheral id of exactly 160 characters', () => {
    const { device } = registerVerifiedBleDevice([], { id: 'p'.repeat(160) }, identity, '', NOW);
    expect(device.bleId).toHaveLength(160);
  });
});
