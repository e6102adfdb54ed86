// The app's Bluetooth kit connections on the phone: react-native-ble-plx, the app's companion module,
// Android's permissions and React Native's app state. Made once, when first imported; phones connect real kits
// only, with the system's chooser.
import { createKitConnections } from '../connection';
import { appStateSource } from './appState';
import { createBleManagerCentral } from './ble/bleManagerCentral';
import { loadNativeCompanion } from './companion/nativeCompanion';
import type { ExportsExactly } from './exportsExactly';
import type { KitConnectionsFace, KitServices, KitServicesLoad } from './kitConnectionsFace';
import { androidPermissions } from './permissions/androidPermissions';

export const simulatedKits: boolean = false;

const services: KitServices = {
  kitConnections: createKitConnections({
    createCentral: createBleManagerCentral,
    loadCompanion: loadNativeCompanion,
    permissions: androidPermissions,
    appState: appStateSource,
  }),
};

export const loadKitServices = (): KitServicesLoad => services;

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./kitConnections'), KitConnectionsFace>);
