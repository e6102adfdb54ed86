import { browserBluetooth } from '../ble/webBluetoothDevices';
import { simulatedKits } from '../kitConnections';
import type { ExportsExactly } from '../exportsExactly';
import type { KitChooserFace, KitChooserKind } from './chooserKindFace';

export const kitChooserKind = (): KitChooserKind => {
  if (simulatedKits) return 'simulated';
  return browserBluetooth() ? 'browser' : 'unavailable';
};

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./chooserKind.web'), KitChooserFace>);
