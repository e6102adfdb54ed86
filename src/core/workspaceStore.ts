// Loads the saved workspace once and writes it back through a strictly serial, validated queue.
import { withStorageNote } from './storageNote';
import { decodeWorkspace } from './workspaceDecoder';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import { WORKSPACE_KEY, type Device, type KeyValueStorage, type Project, type Workspace } from './workspace';

export interface WorkspaceStore {
  load(): Promise<Workspace>;
  /** Resolves with the workspace as written, in its normalised form. */
  save(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace>;
}

function emptyWorkspace(): Workspace {
  return { schemaVersion: 1, devices: [], projects: [] };
}

/** The exact stored text: keys in record order, no white space, optional keys left out. */
export function encodeWorkspace(workspace: Workspace): string {
  return JSON.stringify(workspace);
}

function normalise(devices: readonly Device[], projects: readonly Project[]): Workspace {
  try {
    return decodeWorkspace(JSON.stringify({ schemaVersion: 1, devices, projects }));
  } catch {
    throw new Error(WORKSPACE_MESSAGES.invalidChanges);
  }
}

export function createWorkspaceStore(storage: KeyValueStorage): WorkspaceStore {
  let loaded = false;
  let blockingMessage: string = WORKSPACE_MESSAGES.stillLoading;
  let pendingLoad: Promise<Workspace> | undefined;
  // Never rejects, so every step can wait on it whatever happened before.
  let writeTail: Promise<void> = Promise.resolve();

  async function read(): Promise<Workspace> {
    loaded = false;
    await writeTail;
    let text: string | null;
    try {
      text = await storage.getItem(WORKSPACE_KEY);
    } catch (failure) {
      blockingMessage = withStorageNote(WORKSPACE_MESSAGES.readFailed, failure);
      throw new Error(blockingMessage);
    }
    let workspace: Workspace;
    try {
      workspace = text === null || text === undefined ? emptyWorkspace() : decodeWorkspace(text);
    } catch (failure) {
      blockingMessage = (failure as Error).message;
      throw failure;
    }
    loaded = true;
    return workspace;
  }

  function load(): Promise<Workspace> {
    if (!pendingLoad) {
      const current = read();
      pendingLoad = current;
      const forget = () => {
        if (pendingLoad === current) pendingLoad = undefined;
      };
      current.then(forget, forget);
    }
    return pendingLoad;
  }

  async function save(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace> {
    if (!loaded) throw new Error(blockingMessage);
    const workspace = normalise(devices, projects);
    const text = encodeWorkspace(workspace);
    const write = writeTail.then(() => storage.setItem(WORKSPACE_KEY, text));
    writeTail = write.then(
      () => undefined,
      () => undefined,
    );
    try {
      await write;
    } catch (failure) {
      throw new Error(withStorageNote(WORKSPACE_MESSAGES.writeFailed, failure));
    }
    return workspace;
  }

  return { load, save };
}
