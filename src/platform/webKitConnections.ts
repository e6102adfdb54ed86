// The browser's Bluetooth kit connections: the session, link and discovery over Web Bluetooth with the browser's
// own chooser. In a chunk of their own, asked for as the app starts; the simulated kits take their maker from here
// too, so that no module of it is shared with their chunk and moved into the start-up scripts.
import { createKitConnections, type KitConnections } from '../connection';
import { appStateSource } from './appState';
import { webBluetoothCentrals } from './ble/webBluetoothCentral';
import { WebBluetoothDevices } from './ble/webBluetoothDevices';
import { WebBluetoothCompanion } from './companion/webBluetoothCompanion';
import { noPermissions } from './permissions/noPermissions';

export { createKitConnections };

export function webBluetoothConnections(): KitConnections {
  const devices = new WebBluetoothDevices();
  const companion = new WebBluetoothCompanion(devices);
  return createKitConnections({
    createCentral: webBluetoothCentrals(devices),
    loadCompanion: () => companion,
    permissions: noPermissions,
    appState: appStateSource,
  });
}
