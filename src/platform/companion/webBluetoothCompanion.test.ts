// Forgetting a kit in the browser, alone and as the app model's removal of a saved kit sees it.
import { createKitConnections } from '../../connection';
import type { BleDevice, Device } from '../../core';
import { createAppModel } from '../../core/model';
import { FakeWebBluetooth } from '../ble/testing/fakeWebBluetooth';
import { TestPeripheral } from '../ble/testing/testPeripheral';
import { webBluetoothCentrals } from '../ble/webBluetoothCentral';
import { WebBluetoothDevices } from '../ble/webBluetoothDevices';
import { WEB_BLUETOOTH_MESSAGES } from '../ble/webBluetoothMessages';
import { noPermissions } from '../permissions/noPermissions';
import { WebBluetoothCompanion } from './webBluetoothCompanion';

/**
 * The `bleId` is the browser's own id for the device: the fake's permitted set and the companion's
 * lookup go by it, not by the kit's `id`.
 */
const KIT: BleDevice = {
  id: 'zidodarivi:C0FFEE',
  name: 'Desk robot',
  kit: 'zidodarivi',
  addedAt: '2026-01-05T09:00:00.000Z',
  connection: 'ble',
  bleId: 'web-kit-1',
  hardwareId: 'C0FFEE',
  protocolVersion: 1,
};

/**
 * One shared instance, so that `toBe` can prove the very same error travels from the device up to
 * the caller, neither wrapped nor replaced.
 */
const REFUSAL = new Error('The browser could not forget this kit.');
const appState = { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) };
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so chained awaits
 * that need no timer are settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** No `navigator.bluetooth` at all, or a browser that knows the saved kit (and may refuse to forget it). */
function browser(kind: 'no-web-bluetooth' | 'knows-kit' | 'refuses-to-forget') {
  if (kind === 'no-web-bluetooth') return undefined;
  const bluetooth = new FakeWebBluetooth([new TestPeripheral()]);
  // Permission is entered directly, as if the kit had been chosen on an earlier visit; no chooser
  // is involved.
  bluetooth.permitted.add(KIT.bleId);
  if (kind === 'refuses-to-forget') bluetooth.devices[0].forgetFault = REFUSAL;
  return bluetooth;
}

function browserConnections(bluetooth: FakeWebBluetooth | undefined) {
  // The central and the companion share one device registry over the same browser, so both see the
  // same Bluetooth, or both see none.
  const devices = new WebBluetoothDevices(() => bluetooth);
  const companion = new WebBluetoothCompanion(devices);
  return createKitConnections({
    createCentral: webBluetoothCentrals(devices),
    loadCompanion: () => companion,
    permissions: noPermissions,
    appState,
  });
}

describe('forgetting a kit in the browser', () => {
  test('without Web Bluetooth there is nothing to withdraw, yet connecting says why it cannot', async () => {
    const connections = browserConnections(undefined);
    await expect(connections.forgetBluetoothDevice(KIT)).resolves.toBeUndefined();
    const done = jest.fn();
    // A scan that cannot start reports its error through the second callback, not as a rejection
    // of this call.
    await connections.scanNearby(jest.fn(), done);
    await flush();
    expect(done).toHaveBeenCalledWith(new Error(WEB_BLUETOOTH_MESSAGES.unavailable));
  });

  test('a browser that refuses to forget the kit passes its refusal on', async () => {
    const bluetooth = browser('refuses-to-forget');
    await expect(browserConnections(bluetooth).forgetBluetoothDevice(KIT)).rejects.toBe(REFUSAL);
    expect(bluetooth?.permitted.has(KIT.bleId)).toBe(true);
  });
});

describe('removing a saved Bluetooth kit in the browser', () => {
  // Each row gives the title, the browser, the devices that must remain and the error expected;
  // undefined means the removal succeeds.
  test.each([
    ['without Web Bluetooth removes the saved kit', 'no-web-bluetooth', [], undefined],
    ['withdraws the browser’s permission and removes the saved kit', 'knows-kit', [], undefined],
    [
      'keeps the kit and shows the refusal when the browser will not forget it',
      'refuses-to-forget',
      [KIT],
      REFUSAL,
    ],
  ] as const)('%s', async (_, kind, remaining, refusal) => {
    const bluetooth = browser(kind);
    const connections = browserConnections(bluetooth);
    const written: (readonly Device[])[] = [];
    const model = createAppModel({
      loadWorkspace: async () => ({ schemaVersion: 1, devices: [KIT], projects: [] }),
      saveWorkspace: async (devices) => void written.push(devices),
      appState,
      createBleSession: (device) => connections.createBleSession(device),
      forgetBluetoothDevice: (device) => connections.forgetBluetoothDevice(device),
    });
    try {
      // The workspace loads asynchronously, so the kit must reach the state before it can be
      // removed.
      await flush();
      expect(model.getState().devices).toEqual([KIT]);
      const removal = model.removeDevice(KIT.id);
      if (refusal) await expect(removal).rejects.toBe(refusal);
      else await removal;
      expect(model.getState().devices).toEqual(remaining);
      expect(model.getState().error).toBe(refusal?.message);
      // A successful removal writes once, an empty list, hence `[[]]`; a refused one writes
      // nothing, so the stored kit stays as well.
      expect(written).toEqual(refusal ? [] : [[]]);
      // Without Web Bluetooth there is no permitted set, and the fallback counts that as not
      // permitted.
      expect(bluetooth?.permitted.has(KIT.bleId) ?? false).toBe(kind === 'refuses-to-forget');
    } finally {
      model.destroy();
    }
  });
});
