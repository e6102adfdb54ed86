// Reads a stored workspace text: every record is checked, one bad record rejects the whole document.
import { isIsoDateTime } from './dateTime';
import { validateDeviceName } from './deviceName';
import { adoptParsedStrokes, validateMinCanvasHeightMm } from './drawing';
import { normalizeLocalAddress } from './localAddress';
import {
  MAX_DEVICE_NAME_LENGTH,
  MAX_PROJECT_NAME_LENGTH,
  MAX_RECORD_ID_LENGTH,
  bleDeviceId,
  isBleId,
  isHardwareId,
} from './recordRules';
import { isSafeText } from './text';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import { DEMO_DEVICE_ID, type Device, type Project, type Workspace } from './workspace';

type JsonRecord = { readonly [key: string]: unknown };

/**
 * A key outside these sets rejects the whole document, so a field added to a record type must be
 * listed here too, or workspaces saved with it no longer load.
 */
const WORKSPACE_KEYS = new Set(['schemaVersion', 'devices', 'projects']);
const DEVICE_KEYS = new Set([
  'id',
  'name',
  'kit',
  'connection',
  'address',
  'bleId',
  'hardwareId',
  'protocolVersion',
  'addedAt',
]);
const PROJECT_KEYS = new Set([
  'id',
  'name',
  'kit',
  'schemaVersion',
  'strokes',
  'minCanvasHeightMm',
  'updatedAt',
]);
const BLE_ONLY_KEYS = ['bleId', 'hardwareId', 'protocolVersion'];
const LEGACY_DEMO_ID = 'demo-tinkradraw';

class Unreadable extends Error {
  constructor() {
    super(WORKSPACE_MESSAGES.unreadable);
  }
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks whether the key itself is there, so one stored with null counts as present. The method is
 * borrowed from the prototype because a stored record may carry a key named hasOwnProperty.
 */
function has(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function hasOnlyKeys(record: JsonRecord, allowed: ReadonlySet<string>): boolean {
  return Object.keys(record).every((key) => allowed.has(key));
}

/**
 * Asserts no type to the compiler, so callers cast the fields afterwards; such a cast holds only
 * below the check that covers it.
 */
function check(condition: boolean): void {
  if (!condition) throw new Unreadable();
}

/** Runs a rule of its own and reports any refusal as unreadable data. */
function within<T>(rule: () => T): T {
  try {
    return rule();
  } catch {
    throw new Unreadable();
  }
}

/**
 * Adds the device to both sets as it goes, so the result depends on the earlier devices of the
 * same list.
 */
function decodeDevice(value: unknown, usedIds: Set<string>, usedBleIds: Set<string>): Device {
  check(isRecord(value));
  const record = value as JsonRecord;
  const { id, name, kit, connection, address, addedAt } = record;
  check(
    hasOnlyKeys(record, DEVICE_KEYS) &&
      kit === 'zidodarivi' &&
      isSafeText(id, MAX_RECORD_ID_LENGTH) &&
      isSafeText(name, MAX_DEVICE_NAME_LENGTH) &&
      isIsoDateTime(addedAt),
  );
  const base = {
    id: id as string,
    name: name as string,
    kit: 'zidodarivi',
    addedAt: addedAt as string,
  } as const;
  // Only a refusal matters here: the returned value is dropped and the name stays as stored.
  within(() => validateDeviceName(base.name));
  if (connection !== 'ble') check(BLE_ONLY_KEYS.every((key) => !has(record, key)));

  let device: Device;
  if (connection === 'demo') {
    // The old demo id is accepted but not kept: the record comes back under DEMO_DEVICE_ID, and
    // the next save writes that.
    check((id === DEMO_DEVICE_ID || id === LEGACY_DEMO_ID) && !has(record, 'address'));
    device = { id: DEMO_DEVICE_ID, name: base.name, kit: base.kit, connection, addedAt: base.addedAt };
  } else if (connection === 'wifi' && typeof address === 'string') {
    device = {
      id: base.id,
      name: base.name,
      kit: base.kit,
      connection,
      address: within(() => normalizeLocalAddress(address)),
      addedAt: base.addedAt,
    };
  } else {
    // Whatever is neither a demo nor a Wi-Fi device with an address string ends up here, so a
    // 'wifi' record without one, or an unknown connection, fails on `connection === 'ble'`.
    const { bleId, hardwareId, protocolVersion } = record;
    check(
      connection === 'ble' &&
        isBleId(bleId) &&
        isHardwareId(hardwareId) &&
        protocolVersion === 1 &&
        id === bleDeviceId(hardwareId) &&
        !usedBleIds.has(bleId as string),
    );
    // An address is optional for these kits, but a key holding null or a number is refused, not
    // treated as absent.
    check(!has(record, 'address') || typeof address === 'string');
    const normalized = typeof address === 'string' ? within(() => normalizeLocalAddress(address)) : undefined;
    device = {
      id: base.id,
      name: base.name,
      kit: base.kit,
      connection: 'ble',
      ...(normalized !== undefined && { address: normalized }),
      bleId: bleId as string,
      hardwareId: hardwareId as string,
      protocolVersion: 1,
      addedAt: base.addedAt,
    };
    usedBleIds.add(bleId as string);
  }
  // Compared after normalisation: a list with both 'demo-tinkradraw' and the current demo id
  // yields DEMO_DEVICE_ID twice and is refused.
  check(!usedIds.has(device.id));
  usedIds.add(device.id);
  return device;
}

/**
 * Checks one project record fresh from JSON.parse (its stroke lists become the result's) and claims its id
 * among `usedIds`, the ids of the document's earlier projects.
 */
export function decodeParsedProject(value: unknown, usedIds: Set<string>): Project {
  check(isRecord(value));
  const record = value as JsonRecord;
  const { id, name, kit, schemaVersion, updatedAt } = record;
  check(
    hasOnlyKeys(record, PROJECT_KEYS) &&
      schemaVersion === 1 &&
      kit === 'zidodarivi' &&
      isSafeText(id, MAX_RECORD_ID_LENGTH) &&
      !usedIds.has(id) &&
      isSafeText(name, MAX_PROJECT_NAME_LENGTH) &&
      isIsoDateTime(updatedAt),
  );
  // Claimed before the strokes are checked, so the id stays in the set even when this record is
  // then refused.
  usedIds.add(id as string);
  const strokes = within(() => adoptParsedStrokes(record.strokes));
  const minCanvasHeightMm = within(() => validateMinCanvasHeightMm(record.minCanvasHeightMm));
  return {
    id: id as string,
    name: name as string,
    kit: 'zidodarivi',
    schemaVersion: 1,
    strokes,
    ...(minCanvasHeightMm !== undefined && { minCanvasHeightMm }),
    updatedAt: updatedAt as string,
  };
}

/** Checks the device list of a document fresh from JSON.parse, with the rules that span devices. */
export function decodeParsedDevices(devices: readonly unknown[]): Device[] {
  // New sets for each call: uniqueness holds within one list, and nothing carries over to the
  // next.
  const deviceIds = new Set<string>();
  const bleIds = new Set<string>();
  return devices.map((device) => decodeDevice(device, deviceIds, bleIds));
}

/** Parses, checks and normalises a stored workspace text; its records come back in stored order. */
export function decodeWorkspace(text: string): Workspace {
  let parsed: unknown;
  try {
    // JSON.parse would turn a value of another type into text first; undefined instead fails the
    // record check below.
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    throw new Unreadable();
  }
  check(isRecord(parsed));
  const document = parsed as JsonRecord;
  // Tested before the key sets, since a document of another version may well have other keys; it
  // gets the message about its version, not the one for unreadable data.
  if (document.schemaVersion !== 1) throw new Error(WORKSPACE_MESSAGES.unsupportedVersion);
  const { devices, projects } = document;
  check(Array.isArray(devices) && Array.isArray(projects) && hasOnlyKeys(document, WORKSPACE_KEYS));

  // One set serves all drawings of the document. Device ids are kept apart, so a drawing and a
  // device may bear the same id.
  const projectIds = new Set<string>();
  return {
    schemaVersion: 1,
    devices: decodeParsedDevices(devices as unknown[]),
    projects: (projects as unknown[]).map((project) => decodeParsedProject(project, projectIds)),
  };
}
