// The app's Bluetooth kit connections in the browser: Web Bluetooth with the browser's own chooser, or the
// simulated kits with the in-app chooser when they are turned on. Chosen once, when first imported, from the
// page's address and the page as served. The simulated kits come in a chunk of their own, asked for at once,
// so that they load while the app starts and a page offering real kits never fetches them.
import { createKitConnections } from '../connection';
import { appStateSource } from './appState';
import { webBluetoothCentrals } from './ble/webBluetoothCentral';
import { WebBluetoothDevices } from './ble/webBluetoothDevices';
import { WebBluetoothCompanion } from './companion/webBluetoothCompanion';
import type { ExportsExactly } from './exportsExactly';
import type { KitConnectionsFace, KitServices } from './kitConnectionsFace';
import { kitServicesLoader } from './kitServicesLoader';
import { noPermissions } from './permissions/noPermissions';
import { pageLocalStorage } from './storage';
import { servedSimulatedKitsDefault, simulatedKitsEnabled } from './simulatedKitsFlag';

export const simulatedKits = simulatedKitsEnabled(
  typeof location === 'undefined' ? '' : location.search,
  servedSimulatedKitsDefault(typeof document === 'undefined' ? undefined : document),
);

/** Web Bluetooth, with the browser's own chooser. */
function webBluetoothServices(): KitServices {
  const devices = new WebBluetoothDevices();
  const companion = new WebBluetoothCompanion(devices);
  return {
    kitConnections: createKitConnections({
      createCentral: webBluetoothCentrals(devices),
      loadCompanion: () => companion,
      permissions: noPermissions,
      appState: appStateSource,
    }),
  };
}

async function loadSimulatedKits(): Promise<KitServices> {
  const { createSimulatedKitServices } = await import('./simulatedKitServices');
  return createSimulatedKitServices(appStateSource, pageLocalStorage);
}

export const loadKitServices = kitServicesLoader(
  webBluetoothServices,
  simulatedKits ? loadSimulatedKits : undefined,
);

// The shell asks again when it starts, and says so if this first load fails.
if (simulatedKits) Promise.resolve(loadKitServices()).catch(() => undefined);

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./kitConnections.web'), KitConnectionsFace>);
