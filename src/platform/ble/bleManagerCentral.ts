// The phone's Bluetooth LE stack through react-native-ble-plx. Its BleManager already has the shape the link
// uses; constructing one throws on the web, so only the native wiring imports this file.
import { BleManager, ConnectionPriority } from 'react-native-ble-plx';

import { CONNECTION_PRIORITY } from '../../connection';
import type { BleCentral } from '../../connection';

// The link asks for priorities by ble-plx's own numbers: this fails to compile if they ever part.
void ([
  CONNECTION_PRIORITY.balanced satisfies ConnectionPriority.Balanced,
  CONNECTION_PRIORITY.high satisfies ConnectionPriority.High,
  CONNECTION_PRIORITY.lowPower satisfies ConnectionPriority.LowPower,
] as const);

export function createBleManagerCentral(): BleCentral {
  return new BleManager();
}
