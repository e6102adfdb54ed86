// A backup file: the whole saved workspace in the store's own format, with the app version that wrote it; and
// how a backup merges into the saved lists (drawings added under free names, kits not yet saved added, nothing
// removed).
import { isIsoDateTime } from './dateTime';
import { MAX_PROJECT_NAME_LENGTH } from './recordRules';
import { isSafeText } from './text';
import type { Device, Project, Workspace } from './workspace';
import { decodeWorkspace } from './workspaceDecoder';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import { encodeWorkspace } from './workspaceStore';

export const BACKUP_FORMAT = 'duzedadevi.backup';
export const BACKUP_VERSION = 1;

const UNCHANGED = 'Nothing was changed.';

export const BACKUP_MESSAGES = Object.freeze({
  unreadable: `This file is not a DuzedaDEVI backup, or it is damaged. ${UNCHANGED}`,
  newer: `This backup comes from a newer version of DuzedaDEVI. Update the app to restore it. ${UNCHANGED}`,
});

export interface Backup {
  readonly appVersion: string;
  /** When the backup was written, as an ISO 8601 UTC text. */
  readonly createdAt: string;
  readonly workspace: Workspace;
}

const KEYS = ['format', 'backupVersion', 'appVersion', 'createdAt', 'workspace'];
const MAX_VERSION_LENGTH = 40;

/** The backup file's text: its own few keys around the workspace exactly as the store writes it. */
export function encodeBackup(backup: Backup): string {
  const head = JSON.stringify({
    format: BACKUP_FORMAT,
    backupVersion: BACKUP_VERSION,
    appVersion: backup.appVersion,
    createdAt: backup.createdAt,
  });
  return `${head.slice(0, -1)},"workspace":${encodeWorkspace(backup.workspace)}}\n`;
}

/** Reads a backup file, its workspace checked by the workspace decoder; refuses it whole with one sentence. */
export function decodeBackup(text: string): Backup {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(BACKUP_MESSAGES.unreadable);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(BACKUP_MESSAGES.unreadable);
  }
  const record = parsed as Record<string, unknown>;
  if (record.format !== BACKUP_FORMAT) throw new Error(BACKUP_MESSAGES.unreadable);
  // A later format is told as such before anything else of it is judged.
  if (typeof record.backupVersion === 'number' && record.backupVersion > BACKUP_VERSION) {
    throw new Error(BACKUP_MESSAGES.newer);
  }
  const workspaceVersion = (record.workspace as { schemaVersion?: unknown } | null | undefined)
    ?.schemaVersion;
  if (typeof workspaceVersion === 'number' && workspaceVersion > 1) throw new Error(BACKUP_MESSAGES.newer);
  const { appVersion, createdAt } = record;
  const valid =
    record.backupVersion === BACKUP_VERSION &&
    Object.keys(record).length === KEYS.length &&
    KEYS.every((key) => key in record) &&
    isSafeText(appVersion, MAX_VERSION_LENGTH) &&
    typeof createdAt === 'string' &&
    isIsoDateTime(createdAt);
  if (!valid) throw new Error(BACKUP_MESSAGES.unreadable);
  let workspace: Workspace;
  try {
    workspace = decodeWorkspace(JSON.stringify(record.workspace));
  } catch (failure) {
    const newer = failure instanceof Error && failure.message === WORKSPACE_MESSAGES.unsupportedVersion;
    throw new Error(newer ? BACKUP_MESSAGES.newer : BACKUP_MESSAGES.unreadable);
  }
  return { appVersion, createdAt, workspace };
}

export interface SavedListsLike {
  readonly devices: readonly Device[];
  readonly projects: readonly Project[];
}

export interface BackupMerge {
  readonly devices: readonly Device[];
  readonly projects: readonly Project[];
  readonly addedKits: number;
  readonly addedDrawings: number;
}

/** The name with " (2)", " (3)"… until it is free, the name cut short where the suffix needs the room. */
function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let n = 2; ; n += 1) {
    const suffix = ` (${n})`;
    const candidate = `${name.slice(0, MAX_PROJECT_NAME_LENGTH - suffix.length).trimEnd()}${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}

function sameKit(a: Device, b: Device): boolean {
  return a.id === b.id || (a.connection === 'ble' && b.connection === 'ble' && a.bleId === b.bleId);
}

/**
 * The saved lists with the backup merged in after them: every drawing of the backup added (a taken name gets
 * " (2)", a taken id the next of `freshIds`), each of its kits added unless one already saved is the same kit.
 * Nothing saved is removed or changed.
 */
export function mergeBackup(
  saved: SavedListsLike,
  backup: Workspace,
  freshIds: readonly string[],
): BackupMerge {
  const devices = [...saved.devices];
  let addedKits = 0;
  for (const device of backup.devices) {
    if (devices.some((other) => sameKit(other, device))) continue;
    devices.push(device);
    addedKits += 1;
  }
  const names = new Set(saved.projects.map((project) => project.name));
  const ids = new Set(saved.projects.map((project) => project.id));
  const unused = freshIds.filter((id) => !ids.has(id));
  const projects = [...saved.projects];
  for (const project of backup.projects) {
    let id = project.id;
    if (ids.has(id)) {
      const fresh = unused.shift();
      if (fresh === undefined) throw new Error('There are too few fresh ids for the backup.');
      id = fresh;
    }
    const name = freeName(project.name, names);
    ids.add(id);
    names.add(name);
    projects.push({ ...project, id, name });
  }
  return { devices, projects, addedKits, addedDrawings: backup.projects.length };
}
