// The browser's own device chooser as the companion module: choosing a kit there is what lets this site
// connect to it later, and forgetting it withdraws that permission.
import type { ChosenKit, CompanionModule } from '../../connection';
import { UUIDS } from '../../protocol';
import type { WebBluetoothDevices } from '../ble/webBluetoothDevices';
import { WEB_BLUETOOTH_MESSAGES } from '../ble/webBluetoothMessages';

function chooserFailure(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotFoundError') return new Error(WEB_BLUETOOTH_MESSAGES.noKitChosen);
  if (name === 'SecurityError') return new Error(WEB_BLUETOOTH_MESSAGES.needsTap);
  return error;
}

export class WebBluetoothCompanion implements CompanionModule {
  constructor(private readonly devices: WebBluetoothDevices) {}

  async associateAsync(): Promise<ChosenKit> {
    const bluetooth = this.devices.require();
    let device;
    try {
      device = await bluetooth.requestDevice({ filters: [{ services: [UUIDS.service] }] });
    } catch (error) {
      throw chooserFailure(error);
    }
    this.devices.remember(device);
    return device.name ? { id: device.id, name: device.name } : { id: device.id };
  }

  async isAssociatedAsync(deviceId: string): Promise<boolean> {
    return (await this.devices.find(deviceId)) !== undefined;
  }

  /**
   * A browser without Web Bluetooth has granted this site no kit, so there is nothing to withdraw and a
   * saved kit can still be removed there.
   */
  async disassociateAsync(deviceId: string): Promise<void> {
    const device = this.devices.bluetooth() ? await this.devices.find(deviceId) : undefined;
    this.devices.drop(deviceId);
    await device?.forget?.();
  }

  /** The browser's chooser cannot be closed from the page; a late choice is ignored by the coordinator. */
  async cancelAsync(): Promise<void> {}
}
