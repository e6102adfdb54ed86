// The app's Bluetooth kit connections in the browser: Web Bluetooth with the browser's own chooser, or the
// simulated kits when they are turned on. Chosen once, when first imported.
import { createKitConnections } from '../connection';
import type { KitConnections } from '../connection';
import { appStateSource } from './appState';
import { webBluetoothCentrals } from './ble/webBluetoothCentral';
import { WebBluetoothDevices } from './ble/webBluetoothDevices';
import { WebBluetoothCompanion } from './companion/webBluetoothCompanion';
import { noPermissions } from './permissions/noPermissions';
import { simulatedKitsEnabled } from './simulatedKitsFlag';

export const simulatedKits = simulatedKitsEnabled(
  typeof location === 'undefined' ? '' : location.search,
  process.env.EXPO_PUBLIC_SIMULATED_KITS,
);

function webBluetoothConnections(): KitConnections {
  const devices = new WebBluetoothDevices();
  const companion = new WebBluetoothCompanion(devices);
  return createKitConnections({
    createCentral: webBluetoothCentrals(devices),
    loadCompanion: () => companion,
    permissions: noPermissions,
    appState: appStateSource,
  });
}

export const kitConnections: KitConnections = webBluetoothConnections();
