// The app's Bluetooth kit connections in the browser: Web Bluetooth with the browser's own chooser, or the
// simulated kits with the in-app chooser when they are turned on. Chosen once, when first imported, from the
// page's address and the page as served. The simulated kits come in a chunk of their own, asked for at once,
// so that they load while the app starts and a page offering real kits never fetches them; the Bluetooth session,
// link and discovery come in another, which both use.
import { appStateSource } from './appState';
import { deferredKitConnections } from './deferredKitConnections';
import type { ExportsExactly } from './exportsExactly';
import type { KitConnectionsFace, KitServices } from './kitConnectionsFace';
import { kitServicesLoader } from './kitServicesLoader';
import { sharedUntilFailure } from './sharedUntilFailure';
import { pageLocalStorage } from './storage';
import { servedSimulatedKitsDefault, simulatedKitsEnabled } from './simulatedKitsFlag';

export const simulatedKits = simulatedKitsEnabled(
  typeof location === 'undefined' ? '' : location.search,
  servedSimulatedKitsDefault(typeof document === 'undefined' ? undefined : document),
);

const loadConnectionsChunk = sharedUntilFailure(() => import('./webKitConnections'));

/** Web Bluetooth, with the browser's own chooser; its code comes while the app starts. */
function webBluetoothServices(): KitServices {
  return {
    kitConnections: deferredKitConnections(() =>
      loadConnectionsChunk().then((chunk) => chunk.webBluetoothConnections()),
    ),
  };
}

async function loadSimulatedKits(): Promise<KitServices> {
  const [{ createSimulatedKitServices }, { createKitConnections }] = await Promise.all([
    import('./simulatedKitServices'),
    loadConnectionsChunk(),
  ]);
  return createSimulatedKitServices(appStateSource, pageLocalStorage, createKitConnections);
}

export const loadKitServices = kitServicesLoader(
  webBluetoothServices,
  simulatedKits ? loadSimulatedKits : undefined,
);

// The shell asks again when it starts, and says so if this first load fails.
if (simulatedKits) Promise.resolve(loadKitServices()).catch(() => undefined);

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./kitConnections.web'), KitConnectionsFace>);
