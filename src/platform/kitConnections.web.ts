// The app's Bluetooth kit connections in the browser: Web Bluetooth with the browser's own chooser, or the
// simulated kits with the in-app chooser when they are turned on. Chosen once, when first imported, from the
// page's address and the page as served.
import { createKitConnections } from '../connection';
import type { KitConnections } from '../connection';
import { createSimulatedAir, createSimulatedKit } from '../simulator';
import { appStateSource } from './appState';
import { webBluetoothCentrals } from './ble/webBluetoothCentral';
import { WebBluetoothDevices } from './ble/webBluetoothDevices';
import { storedAssociations } from './companion/associationStore';
import type { SimulatedChooser } from './companion/simulatedChooser';
import type { ExportsExactly, KitConnectionsFace } from './kitConnectionsFace';
import { WebBluetoothCompanion } from './companion/webBluetoothCompanion';
import { noPermissions } from './permissions/noPermissions';
import { createSimulatedConnections } from './simulatedConnections';
import { simulatedPaperSource, type SimulatedPaperSource } from './simulatedPaper/paperWatch';
import { servedSimulatedKitsDefault, simulatedKitsEnabled } from './simulatedKitsFlag';

/** The simulated kits on offer; their identifiers stay the same between visits, so saved kits find them. */
const SIMULATED_KIT_IDS = Object.freeze(['5A1A01', '5A1A02']);

export const simulatedKits = simulatedKitsEnabled(
  typeof location === 'undefined' ? '' : location.search,
  servedSimulatedKitsDefault(typeof document === 'undefined' ? undefined : document),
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

function simulatedKitConnections() {
  const kits = SIMULATED_KIT_IDS.map((hardwareId) => createSimulatedKit({ hardwareId }));
  const air = createSimulatedAir(kits);
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  return {
    ...createSimulatedConnections(air, appStateSource, storedAssociations(storage)),
    paper: simulatedPaperSource(kits),
  };
}

const simulated = simulatedKits ? simulatedKitConnections() : undefined;

/** The in-app chooser of the simulated kits, when they are turned on. */
export const simulatedChooser: SimulatedChooser | undefined = simulated?.chooser;

export const kitConnections: KitConnections = simulated?.connections ?? webBluetoothConnections();

/** What the simulated kits' pens have drawn, when they are on. */
export const simulatedPaper: SimulatedPaperSource | undefined = simulated?.paper;

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./kitConnections.web'), KitConnectionsFace>);
