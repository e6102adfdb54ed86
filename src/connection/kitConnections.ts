/*
 * Gives the app its Bluetooth operations over one set of platform services. Each call of the
 * factory builds one chain of manager leases and one companion coordinator, and the returned
 * functions share them. That sharing lets a new link displace the manager of an earlier one and
 * keeps kit selection to one at a time; two sets of connections would not know of each other.
 * Links and verification work through `environment`, while scanning and forgetting need only the
 * coordinator.
 */
import type { BleDevice, Device } from '../core';
import { createAndroidCompanion } from './companion/androidCompanion';
import type { CompanionCoordinator } from './companion/companionCoordinator';
import { scanNearby, verifyNearbyDevice } from './link/discovery';
import type { KitIdentity, NearbyKit, StopScan } from './link/discovery';
import { ManagerLeases } from './link/managerLease';
import { LINK_MESSAGES } from './link/messages';
import { NativeLink } from './link/nativeLink';
import type { LinkEnvironment } from './link/nativeLink';
import { permission } from './link/preconditions';
import type { KitConnectionServices } from './platformServices';
import { BleSession } from './session';

/** The Bluetooth operations the app model uses, over one set of platform services. */
export interface KitConnections {
  createBleSession(device: Device): BleSession;
  scanNearby(found: (kit: NearbyKit) => void, done: (error?: Error) => void): Promise<StopScan>;
  verifyNearbyDevice(nearby: NearbyKit, signal?: AbortSignal): Promise<KitIdentity>;
  forgetBluetoothDevice(device: Device): Promise<void>;
  isSystemBluetoothDialogOpen(): boolean;
  /** The app's companion coordinator, created on first use. */
  androidCompanion(): CompanionCoordinator;
  /** Makes the link the session of `device` uses for one connection. */
  createLink(bleId: string): NativeLink;
}

/**
 * Empty ids count as missing, so a kit with `bleId` '' or protocol version 2 is refused before any
 * link exists.
 */
function isCompleteBleDevice(device: Device): device is BleDevice {
  return (
    device.connection === 'ble' &&
    typeof device.bleId === 'string' &&
    device.bleId !== '' &&
    typeof device.hardwareId === 'string' &&
    device.hardwareId !== '' &&
    device.protocolVersion === 1
  );
}

/** Wires the link, the companion coordinator and discovery to the platform's services; call it once. */
export function createKitConnections(services: KitConnectionServices): KitConnections {
  const askPermission = () => permission(services.permissions);
  // The module is loaded through a function, so nothing is loaded until the coordinator is first
  // needed.
  const companion = createAndroidCompanion(() => services.loadCompanion(), askPermission);
  const environment: LinkEnvironment = {
    leases: new ManagerLeases(() => services.createCentral()),
    appState: services.appState,
    companion: companion.androidCompanion,
  };
  const createLink = (bleId: string) => new NativeLink(bleId, environment);
  return {
    createBleSession(device) {
      if (!isCompleteBleDevice(device)) throw new Error(LINK_MESSAGES.notBluetoothKit);
      const bleId = device.bleId;
      // The session gets a factory rather than a link, because a link is opened once and closed
      // once; every connection attempt needs a new one.
      return new BleSession(device, () => createLink(bleId), {});
    },
    scanNearby: (found, done) => scanNearby(companion.androidCompanion, found, done),
    verifyNearbyDevice: (nearby, signal) => verifyNearbyDevice(environment, nearby, signal),
    async forgetBluetoothDevice(device) {
      // Looser than the check for a session: a kit of another protocol version can still be
      // forgotten. Without a Bluetooth id the call resolves and does nothing.
      if (device.connection !== 'ble' || typeof device.bleId !== 'string' || device.bleId === '') return;
      await companion.androidCompanion().forget(device.bleId);
    },
    // Looks at the coordinator only if it already exists; before that the comparison with `true`
    // turns undefined into false.
    isSystemBluetoothDialogOpen: () => companion.existing()?.systemDialogOpen === true,
    androidCompanion: companion.androidCompanion,
    createLink,
  };
}
