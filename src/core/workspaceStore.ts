// Loads the saved workspace once and writes it back through a strictly serial, validated queue.
import { withStorageNote } from './failures';
import { createLoadOnceQueue } from './loadOnceQueue';
import { decodeWorkspace } from './workspaceDecoder';
import { createWorkspaceEncoder } from './workspaceEncoder';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import { WORKSPACE_KEY, type Device, type KeyValueStorage, type Project, type Workspace } from './workspace';

export interface WorkspaceStore {
  load(): Promise<Workspace>;
  /** Resolves with the workspace as written, in its normalised form. */
  save(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace>;
  /**
   * Resolves once the texts of the drawings last loaded are kept (they are made in the background after a
   * load), from when a save checks and encodes only the drawings that changed.
   */
  prepared(): Promise<void>;
}

function emptyWorkspace(): Workspace {
  return { schemaVersion: 1, devices: [], projects: [] };
}

/** The exact stored text: keys in record order, no white space, optional keys left out. */
export function encodeWorkspace(workspace: Workspace): string {
  return JSON.stringify(workspace);
}

export function createWorkspaceStore(storage: KeyValueStorage): WorkspaceStore {
  const queue = createLoadOnceQueue<Workspace>(WORKSPACE_MESSAGES.stillLoading);
  const encoder = createWorkspaceEncoder();
  let prepared: Promise<void> = Promise.resolve();

  async function read(): Promise<Workspace> {
    let text: string | null;
    try {
      text = await storage.getItem(WORKSPACE_KEY);
    } catch (failure) {
      throw new Error(withStorageNote(WORKSPACE_MESSAGES.readFailed, failure));
    }
    const workspace = text === null || text === undefined ? emptyWorkspace() : decodeWorkspace(text);
    prepared = encoder.adopt(workspace);
    return workspace;
  }

  async function save(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace> {
    queue.checkLoaded();
    const { workspace, text } = encoder.encode(devices, projects);
    try {
      await queue.write(() => storage.setItem(WORKSPACE_KEY, text));
    } catch (failure) {
      throw new Error(withStorageNote(WORKSPACE_MESSAGES.writeFailed, failure));
    }
    return workspace;
  }

  return { load: () => queue.load(read), save, prepared: () => prepared };
}
