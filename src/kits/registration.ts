// A Bluetooth kit whose identity was read over the air: checked against its label, then saved.
import {
  DEFAULT_DEVICE_NAME,
  bleDeviceId,
  isBleId,
  isHardwareId,
  normalizeLocalAddress,
  isBlankName,
  validateDeviceName,
  type BleDevice,
  type Device,
  type WifiDevice,
} from '../core';
import { KIT_MESSAGES } from './messages';
import { nowIso } from './qrText';

/** The kit as the phone's Bluetooth chooser offered it. */
export interface NearbyKitRecord {
  readonly id: string;
  readonly name?: string;
}

/** What the kit reported about itself during verification. */
export interface VerifiedKitIdentity {
  readonly hardwareId: string;
  readonly kit: string;
  readonly protocolVersion: number;
  readonly address?: string;
}

/** The `kit` and `hardwareId` of the label the user scanned. */
export interface ScannedIdentity {
  readonly kit: string;
  readonly hardwareId?: string;
}

export interface Registration {
  readonly devices: Device[];
  readonly device: BleDevice;
}

/** Passes without a scanned label; otherwise the kit and hardware id must match it exactly. */
export function verifyQrIdentity(identity: VerifiedKitIdentity, scanned?: ScannedIdentity): void {
  if (scanned === undefined) return;
  if (scanned.kit !== identity.kit || scanned.hardwareId !== identity.hardwareId) {
    throw new Error(KIT_MESSAGES.differentKit);
  }
}

function isSupportedIdentity(identity: VerifiedKitIdentity, nearby: NearbyKitRecord): boolean {
  const bleId: unknown = nearby?.id;
  return (
    identity?.kit === 'zidodarivi' &&
    identity.protocolVersion === 1 &&
    isHardwareId(identity.hardwareId) &&
    isBleId(bleId)
  );
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The older Wi-Fi records of the same kit: by id, or by its "zidodarivi-{hardwareId}.local" host. */
function isOlderWifiRecord(
  device: Device,
  kit: string,
  id: string,
  hardwareId: string,
): device is WifiDevice {
  return (
    device.connection === 'wifi' &&
    device.kit === kit &&
    (device.id.toLowerCase() === id.toLowerCase() ||
      hostOf(device.address) === `zidodarivi-${hardwareId}.local`.toLowerCase())
  );
}

/**
 * Turns a verified identity into a saved Bluetooth Device. Older Wi-Fi records of the same kit are replaced in
 * place: the first of them lends its name, date and address, and all of them leave the list.
 */
export function registerVerifiedBleDevice(
  devices: readonly Device[],
  nearby: NearbyKitRecord,
  identity: VerifiedKitIdentity,
  name = '',
  addedAt: string = nowIso(),
): Registration {
  if (!isSupportedIdentity(identity, nearby)) throw new Error(KIT_MESSAGES.unsupportedIdentity);
  const { hardwareId } = identity;
  const kit = 'zidodarivi';
  const id = bleDeviceId(hardwareId);
  const address = identity.address === undefined ? undefined : normalizeLocalAddress(identity.address);

  const taken = devices.some(
    (device) =>
      device.connection === 'ble' &&
      (device.hardwareId === hardwareId || device.id === id || device.bleId === nearby.id),
  );
  if (taken) throw new Error(KIT_MESSAGES.alreadySaved);

  const older = devices.filter((device) => isOlderWifiRecord(device, kit, id, hardwareId));
  const replaced = older[0];
  const typedName = typeof name === 'string' ? name : '';
  const keptAddress = address ?? replaced?.address;
  const device: BleDevice = {
    id,
    name: !isBlankName(typedName) ? validateDeviceName(typedName) : (replaced?.name ?? DEFAULT_DEVICE_NAME),
    kit,
    connection: 'ble',
    ...(keptAddress === undefined ? {} : { address: keptAddress }),
    bleId: nearby.id,
    hardwareId,
    protocolVersion: 1,
    addedAt: replaced?.addedAt ?? addedAt,
  };

  if (replaced === undefined) return { devices: [...devices, device], device };
  const next: Device[] = [];
  for (const entry of devices) {
    if (entry === replaced) next.push(device);
    else if (!older.includes(entry as WifiDevice)) next.push(entry);
  }
  return { devices: next, device };
}
