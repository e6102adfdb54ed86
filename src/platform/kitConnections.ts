// The app's Bluetooth kit connections on the phone: react-native-ble-plx, the app's companion module,
// Android's permissions and React Native's app state. Made once, when first imported.
import { createKitConnections } from '../connection';
import type { KitConnections } from '../connection';
import { appStateSource } from './appState';
import { createBleManagerCentral } from './ble/bleManagerCentral';
import { loadNativeCompanion } from './companion/nativeCompanion';
import { androidPermissions } from './permissions/androidPermissions';

export const simulatedKits = false;

export const kitConnections: KitConnections = createKitConnections({
  createCentral: createBleManagerCentral,
  loadCompanion: loadNativeCompanion,
  permissions: androidPermissions,
  appState: appStateSource,
});
