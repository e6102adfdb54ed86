// Changes of the saved kits: older Wi-Fi kits from their code, Bluetooth kits found with the phone's chooser and
// verified over the air, renaming and removing. Every change of the list goes through the save queue.
import type { StopScan } from '../../connection';
import {
  KIT_MESSAGES,
  parseDeviceInput,
  registerVerifiedBleDevice,
  verifyQrIdentity,
  type ScannedIdentity,
  type VerifiedKitIdentity,
} from '../../kits';
import { validateDeviceName } from '../deviceName';
import { cancellation } from '../failures';
import { isBlankName } from '../text';
import type { BleDevice, Device, WifiDevice } from '../workspace';
import type { ModelContext } from './context';
import { isAbort, shownMessage, serviceMissing } from './errors';
import type { KitWork } from './kitWork';
import type { RobotConnection } from './robotConnection';
import type { NearbyKit } from './state';

export const KIT_MANAGEMENT_MESSAGES = Object.freeze({
  alreadySaved: KIT_MESSAGES.alreadySaved,
  addCancelled: 'Adding this kit was cancelled.',
  notSaved: 'The kit could not be saved. Try adding it again.',
  nameMissing: 'Give your kit a name.',
});

/** Ends a search early; after it neither callback of the search is called. */
export type { StopScan };

/** Platform services of kit discovery; optional for the same reason as the robot connection's. */
export interface KitManagementDeps {
  /** Opens the phone's kit chooser; `done` is called once when the search ends. */
  scanNearby?(found: (kit: NearbyKit) => void, done: (error?: Error) => void): Promise<StopScan>;
  /** Connects briefly and reads the kit's identity; ends early with a failure when the signal fires. */
  verifyNearbyDevice?(nearby: NearbyKit, signal: AbortSignal): Promise<VerifiedKitIdentity>;
  /** Withdraws the phone's association with a Bluetooth kit; does nothing for other kits. */
  forgetBluetoothDevice?(device: Device): Promise<void>;
}

export interface KitManagementActions {
  /** Adds an older Wi-Fi kit from its code or address. */
  addDevice(text: string, name?: string): Promise<WifiDevice>;
  /** Verifies a kit from the chooser (against its scanned label, if any) and saves it. */
  addNearbyDevice(nearby: NearbyKit, name?: string, scanned?: ScannedIdentity): Promise<BleDevice>;
  cancelAddDevice(): void;
  scanBluetooth(): Promise<void>;
  stopScan(): void;
  renameDevice(id: string, name: string): Promise<void>;
  removeDevice(id: string): Promise<void>;
}

/**
 * Kit management starts the kit work that the robot connection may interrupt, and ends any robot session before
 * it searches or verifies, so it takes both; neither of them knows kit management.
 */
export function createKitManagement(
  context: ModelContext,
  deps: KitManagementDeps,
  work: KitWork,
  connection: RobotConnection,
): KitManagementActions {
  const { cancelAddDevice, stopScan } = work;

  function addDevice(text: string, name = ''): Promise<WifiDevice> {
    return context.guard(async () => {
      const device = parseDeviceInput(text, name);
      await context.updateWorkspace((saved) => {
        const taken = saved.devices.some(
          (entry) => entry.id === device.id || ('address' in entry && entry.address === device.address),
        );
        if (taken) throw new Error(KIT_MANAGEMENT_MESSAGES.alreadySaved);
        return { devices: [...saved.devices, device], projects: saved.projects };
      });
      if (context.isAlive()) context.setState({ error: undefined });
      return device;
    });
  }

  async function addNearbyDevice(
    nearby: NearbyKit,
    name = '',
    scanned?: ScannedIdentity,
  ): Promise<BleDevice> {
    stopScan();
    const disconnecting = connection.actions.disconnect();
    const flow = work.beginAddFlow();
    context.setState({ addingDevice: true, error: undefined });
    const isCurrent = flow.isCurrent;
    const ensureCurrent = () => {
      if (!isCurrent()) throw cancellation(KIT_MANAGEMENT_MESSAGES.addCancelled);
    };

    try {
      await disconnecting;
      ensureCurrent();
      if (!context.isLoaded()) throw new Error(context.blockingMessage());
      if (!deps.verifyNearbyDevice) throw serviceMissing();
      const identity = await deps.verifyNearbyDevice(nearby, flow.signal);
      ensureCurrent();
      verifyQrIdentity(identity, scanned);
      let added: BleDevice | undefined;
      await context.updateWorkspace((saved) => {
        // A cancellation while this step waited in the queue writes nothing.
        ensureCurrent();
        const addedAt = new Date(context.now()).toISOString();
        const registration = registerVerifiedBleDevice(saved.devices, nearby, identity, name, addedAt);
        added = registration.device;
        return { devices: registration.devices, projects: saved.projects };
      });
      if (!added) throw new Error(KIT_MANAGEMENT_MESSAGES.notSaved);
      if (isCurrent()) context.setState({ error: undefined });
      return added;
    } catch (failure) {
      if (!isCurrent()) throw cancellation(KIT_MANAGEMENT_MESSAGES.addCancelled);
      return context.reportError(failure);
    } finally {
      flow.end();
    }
  }

  async function scanBluetooth(): Promise<void> {
    cancelAddDevice();
    const isCurrent = work.beginSearch();
    context.setState({ nearby: [], scanning: true });

    const found = (kit: NearbyKit) => {
      if (!isCurrent()) return;
      const others = context.getState().nearby.filter((entry) => entry.id !== kit.id);
      context.setState({ nearby: [...others, kit] });
    };
    const done = (error?: Error) => {
      if (!isCurrent()) return;
      // A dismissed chooser is a cancellation, which is never shown.
      const shown = error !== undefined && !isAbort(error);
      context.setState(shown ? { scanning: false, error: shownMessage(error) } : { scanning: false });
    };

    try {
      await connection.actions.disconnect();
      if (!isCurrent()) return;
      if (!deps.scanNearby) throw serviceMissing();
      const stop = await deps.scanNearby(found, done);
      work.keepSearchStop(isCurrent, stop);
    } catch (failure) {
      if (!isCurrent()) return;
      context.setState({ scanning: false });
      context.reportError(failure);
    }
  }

  function renameDevice(id: string, name: string): Promise<void> {
    return context.guard(async () => {
      if (isBlankName(name)) throw new Error(KIT_MANAGEMENT_MESSAGES.nameMissing);
      const trimmed = validateDeviceName(name);
      await context.updateWorkspace((saved) => ({
        devices: saved.devices.map((device) => (device.id === id ? { ...device, name: trimmed } : device)),
        projects: saved.projects,
      }));
      if (!context.isAlive()) return;
      const selected = context.getState().selectedDevice;
      context.setState(
        selected?.id === id
          ? { error: undefined, selectedDevice: { ...selected, name: trimmed } }
          : { error: undefined },
      );
    });
  }

  /** Only a Bluetooth kit has an association to withdraw; without the service it would be left behind. */
  async function forget(device: Device): Promise<void> {
    if (deps.forgetBluetoothDevice) return deps.forgetBluetoothDevice(device);
    if (device.connection === 'ble') throw serviceMissing();
  }

  async function removeDevice(id: string): Promise<void> {
    // A failed disconnect has been shown already and ends the removal.
    if (connection.connectedDeviceId() === id) await connection.actions.disconnect();
    return context.guard(async () => {
      const device = context.getSaved().devices.find((entry) => entry.id === id);
      if (device) await forget(device);
      await context.updateWorkspace((saved) => ({
        devices: saved.devices.filter((entry) => entry.id !== id),
        projects: saved.projects,
      }));
    });
  }

  // Composed last, so torn down first: the flows end before the session goes.
  context.onTeardown(() => {
    cancelAddDevice();
    stopScan();
  });

  return {
    addDevice,
    addNearbyDevice,
    cancelAddDevice,
    scanBluetooth,
    stopScan,
    renameDevice,
    removeDevice,
  };
}
