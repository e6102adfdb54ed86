import type { WebBluetooth, WebBluetoothDevice } from './webBluetoothTypes';
import { WEB_BLUETOOTH_MESSAGES } from './webBluetoothMessages';

/** Reads `navigator.bluetooth` at the time of use, so that a page can be given one after start. */
export function browserBluetooth(): WebBluetooth | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth ?? undefined;
}

/**
 * The kits this page may use: those picked in the browser's chooser since the page opened, and those the
 * browser remembers for this site. The chooser and the central share one registry.
 */
export class WebBluetoothDevices {
  private readonly chosen = new Map<string, WebBluetoothDevice>();

  constructor(readonly bluetooth: () => WebBluetooth | undefined = browserBluetooth) {}

  /** The browser's Bluetooth, or a failure that says the browser has none. */
  require(): WebBluetooth {
    const bluetooth = this.bluetooth();
    if (!bluetooth) throw new Error(WEB_BLUETOOTH_MESSAGES.unavailable);
    return bluetooth;
  }

  remember(device: WebBluetoothDevice): void {
    this.chosen.set(device.id, device);
  }

  drop(deviceId: string): void {
    this.chosen.delete(deviceId);
  }

  async find(deviceId: string): Promise<WebBluetoothDevice | undefined> {
    const bluetooth = this.require();
    const known = this.chosen.get(deviceId);
    if (known) return known;
    const remembered = (await bluetooth.getDevices?.()) ?? [];
    const device = remembered.find((candidate) => candidate.id === deviceId);
    if (device) this.remember(device);
    return device;
  }
}
