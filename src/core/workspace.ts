// The saved workspace: kits (Device) and drawings (Project).
import type { Stroke } from './drawing';
import type { KitId } from './kits';

export const WORKSPACE_KEY = 'duzedadevi.workspace.v1';

export const DEMO_DEVICE_ID = 'demo:tinkradraw';

interface DeviceBase {
  readonly id: string;
  /** Stored as given, not trimmed. */
  readonly name: string;
  readonly kit: KitId;
  /** ISO 8601 UTC with milliseconds when the app writes it. */
  readonly addedAt: string;
}

export interface DemoDevice extends DeviceBase {
  readonly connection: 'demo';
}

/** An older kit reached only through its Wi-Fi backup page. */
export interface WifiDevice extends DeviceBase {
  readonly connection: 'wifi';
  /** Normalised local origin. */
  readonly address: string;
}

export interface BleDevice extends DeviceBase {
  readonly connection: 'ble';
  readonly address?: string;
  /** The phone's identifier of the kit's Bluetooth peripheral. */
  readonly bleId: string;
  /** Six upper-case hexadecimal characters; the id is "zidodarivi:" followed by it. */
  readonly hardwareId: string;
  readonly protocolVersion: 1;
}

export type Device = DemoDevice | WifiDevice | BleDevice;
export type DeviceConnection = Device['connection'];

export interface Project {
  readonly id: string;
  readonly name: string;
  readonly kit: KitId;
  readonly schemaVersion: 1;
  readonly strokes: readonly Stroke[];
  readonly minCanvasHeightMm?: number;
  readonly updatedAt: string;
}

export interface Workspace {
  readonly schemaVersion: 1;
  readonly devices: readonly Device[];
  readonly projects: readonly Project[];
}

/**
 * The AsyncStorage shape of a key-value store of strings, with the capabilities of a storage that other
 * instances of the app (another browser tab) share. A storage without them serves one instance alone.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes the value only while the key still holds `expected` (null: nothing), checked and written in one
   * step; tells whether it wrote.
   */
  replaceItem?(key: string, expected: string | null, value: string): Promise<boolean>;
  /** Hears of every write of the key by another instance of the app; gives the operation that stops it. */
  watchItem?(key: string, listener: () => void): () => void;
  /**
   * The value that an earlier storage of the app still holds under the key beside the current one (null when
   * none), for its owner to merge in; `forgetLeftover` drops it once merged.
   */
  leftoverItem?(key: string): Promise<string | null>;
  forgetLeftover?(key: string): Promise<void>;
  /** A sentence the user is to see for as long as this storage keeps the app's data; undefined when none. */
  standingNote?(): string | undefined;
}

/**
 * Writes the value over the one this instance last read or wrote (`expected`); tells whether it wrote. A storage
 * that no other instance shares writes it outright.
 */
export async function writeOver(
  storage: KeyValueStorage,
  key: string,
  expected: string | null,
  value: string,
): Promise<boolean> {
  if (!storage.replaceItem) {
    await storage.setItem(key, value);
    return true;
  }
  return storage.replaceItem(key, expected, value);
}
