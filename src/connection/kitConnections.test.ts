/*
 * Checks how `createKitConnections` joins its parts, with a fake Bluetooth stack and a fake
 * companion in place of the platform. Each test takes its own set from `services`, so managers,
 * associations and call counts start fresh. The cases cover which saved kits get a session, when
 * the companion module is loaded, when a system dialog counts as open, and how managers follow one
 * another across links. Real timers run here, so `flush` is what lets pending promise work finish
 * between steps.
 */
import type { BleDevice, Device } from '../core';
import { COMPANION_MESSAGES } from './companion/messages';
import { createKitConnections } from './kitConnections';
import { LINK_MESSAGES } from './link/messages';
import { NativeLink } from './link/nativeLink';
import type { KitConnectionServices } from './platformServices';
import { BleSession } from './session';
import { FakeStack, KIT_ID } from './testing/fakeCentral';
import { FakeCompanion } from './testing/fakeCompanion';
import { FakeAppState } from './testing/linkSetup';

/**
 * A zero timeout fires only after the queued promise callbacks, and those they queue in turn, have
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const BLE_DEVICE: BleDevice = {
  id: 'zidodarivi:A1B2C3',
  name: 'Table 4',
  kit: 'zidodarivi',
  addedAt: '2026-01-05T09:00:00.000Z',
  connection: 'ble',
  bleId: KIT_ID,
  hardwareId: 'A1B2C3',
  protocolVersion: 1,
};

/**
 * Null and a missing argument differ: null gives a build without the companion module, while
 * leaving it out applies the default and gives a working fake.
 */
function services(companion: FakeCompanion | null = new FakeCompanion()) {
  const stack = new FakeStack();
  const loadCompanion = jest.fn(() => companion);
  const request = jest.fn(async (asked: readonly string[]) =>
    Object.fromEntries(asked.map((name) => [name, true])),
  );
  const wired: KitConnectionServices = {
    createCentral: stack.create,
    loadCompanion,
    permissions: { apiLevel: 33, request },
    appState: new FakeAppState(),
  };
  return { stack, companion, loadCompanion, request, wired };
}

describe('createBleSession', () => {
  test('gives a session over fresh links for the device’s Bluetooth identifier', () => {
    const { stack, wired } = services();
    const connections = createKitConnections(wired);
    const session = connections.createBleSession(BLE_DEVICE);
    expect(session).toBeInstanceOf(BleSession);
    expect(session.device).toBe(BLE_DEVICE);
    // Building a session makes no Bluetooth manager yet.
    expect(stack.managers).toHaveLength(0);
    const link = connections.createLink(KIT_ID);
    expect(link).toBeInstanceOf(NativeLink);
    expect(link.bleId).toBe(KIT_ID);
  });

  const demo: Device = {
    id: 'demo:tinkradraw',
    name: 'Demo',
    kit: 'zidodarivi',
    addedAt: BLE_DEVICE.addedAt,
    connection: 'demo',
  };
  const wifi: Device = {
    id: 'zidodarivi:http://192.168.4.1',
    name: 'Old kit',
    kit: 'zidodarivi',
    addedAt: BLE_DEVICE.addedAt,
    connection: 'wifi',
    address: 'http://192.168.4.1',
  };
  test.each([
    ['a demo kit', demo],
    ['a Wi-Fi kit', wifi],
    ['a Bluetooth kit without bleId', { ...BLE_DEVICE, bleId: undefined }],
    ['a Bluetooth kit with an empty bleId', { ...BLE_DEVICE, bleId: '' }],
    ['a Bluetooth kit without hardwareId', { ...BLE_DEVICE, hardwareId: undefined }],
    ['a Bluetooth kit of protocol 2', { ...BLE_DEVICE, protocolVersion: 2 }],
  ])('refuses %s', (_case, device) => {
    // Each row of the table breaks a condition of a complete Bluetooth kit. The cast is needed
    // because some rows, such as protocol 2 or a missing `bleId`, do not fit the device type.
    const { wired } = services();
    expect(() => createKitConnections(wired).createBleSession(device as unknown as Device)).toThrow(
      LINK_MESSAGES.notBluetoothKit,
    );
  });
});

describe('forgetBluetoothDevice', () => {
  test('removes the association of a Bluetooth kit and does nothing for others', async () => {
    const { companion, loadCompanion, wired } = services();
    const connections = createKitConnections(wired);
    await connections.forgetBluetoothDevice({
      id: 'demo:tinkradraw',
      name: 'Demo',
      kit: 'zidodarivi',
      addedAt: BLE_DEVICE.addedAt,
      connection: 'demo',
    });
    // A demo kit returns before the coordinator is asked for, so the companion module is not even
    // loaded.
    expect(loadCompanion).not.toHaveBeenCalled();
    await connections.forgetBluetoothDevice(BLE_DEVICE);
    expect(companion?.disassociateAsync).toHaveBeenCalledWith(KIT_ID);
  });

  test('a build without the companion module fails with its sentence', async () => {
    const { wired } = services(null);
    await expect(createKitConnections(wired).forgetBluetoothDevice(BLE_DEVICE)).rejects.toThrow(
      COMPANION_MESSAGES.missingModule,
    );
  });
});

describe('isSystemBluetoothDialogOpen', () => {
  test('is false before the coordinator exists and true while the chooser shows', async () => {
    const { companion, loadCompanion, wired } = services();
    const connections = createKitConnections(wired);
    expect(connections.isSystemBluetoothDialogOpen()).toBe(false);
    // Asking whether a dialog is open must not itself create the coordinator; the loader staying
    // uncalled proves that it did not.
    expect(loadCompanion).not.toHaveBeenCalled();
    // Keeps the chooser on screen. `scanNearby` resolves all the same, which is how the test gets
    // `stop` while the selection is still running.
    companion!.holdChooser = true;
    const stop = await connections.scanNearby(jest.fn(), jest.fn());
    await flush();
    expect(connections.isSystemBluetoothDialogOpen()).toBe(true);
    stop();
    // The coordinator clears its flag in a `finally` block once the cancelled step has failed, so
    // the answer changes only after pending promises have run.
    await flush();
    expect(connections.isSystemBluetoothDialogOpen()).toBe(false);
  });

  test('the coordinator asks for the Bluetooth connect permission without a signal', async () => {
    const { companion, request, wired } = services();
    const connections = createKitConnections(wired);
    const found = jest.fn();
    await connections.scanNearby(found, jest.fn());
    await flush();
    // The match covers the whole argument list, so a signal passed along as a second argument
    // would fail it.
    expect(request).toHaveBeenCalledWith(['android.permission.BLUETOOTH_CONNECT']);
    expect(found).toHaveBeenCalledWith(companion!.choice);
  });
});

test('one lease chain serves every link of the connections', async () => {
  const { stack, companion, wired } = services();
  // With the association already held, verification goes ahead without the chooser.
  companion!.associated.add(KIT_ID);
  const connections = createKitConnections(wired);
  await connections.verifyNearbyDevice({ id: KIT_ID });
  const link = connections.createLink(KIT_ID);
  await link.open(
    { state: jest.fn(), ack: jest.fn(), disconnected: jest.fn() },
    new AbortController().signal,
  );
  // One manager served the verification and one the link, and the first is gone by the time the
  // link is open.
  expect(stack.managers).toHaveLength(2);
  expect(stack.managers[0].destroyed).toBe(true);
  await link.close();
});
