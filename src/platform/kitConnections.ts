// The app's Bluetooth kit connections on the phone: react-native-ble-plx, the app's companion module,
// Android's permissions and React Native's app state. Made once, when first imported.
import { createKitConnections } from '../connection';
import type { KitConnections } from '../connection';
import { appStateSource } from './appState';
import { createBleManagerCentral } from './ble/bleManagerCentral';
import { loadNativeCompanion } from './companion/nativeCompanion';
import { androidPermissions } from './permissions/androidPermissions';

import type { SimulatedChooser } from './companion/simulatedChooser';
import type { ExportsExactly, KitConnectionsFace } from './kitConnectionsFace';
import type { SimulatedPaperSource } from './simulatedPaper/paperWatch';

export const simulatedKits: boolean = false;
/** The in-app chooser of the simulated kits; phones use the system's chooser. */
export const simulatedChooser: SimulatedChooser | undefined = undefined;

/** Phones connect real kits only, which have no simulated paper. */
export const simulatedPaper: SimulatedPaperSource | undefined = undefined;

export const kitConnections: KitConnections = createKitConnections({
  createCentral: createBleManagerCentral,
  loadCompanion: loadNativeCompanion,
  permissions: androidPermissions,
  appState: appStateSource,
});

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./kitConnections'), KitConnectionsFace>);
