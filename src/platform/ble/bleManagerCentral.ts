// The phone's Bluetooth LE stack through react-native-ble-plx. Its BleManager already has the shape the link
// uses; constructing one throws on the web, so only the native wiring imports this file.
import { BleManager } from 'react-native-ble-plx';

import type { BleCentral } from '../../connection';

export function createBleManagerCentral(): BleCentral {
  return new BleManager();
}
