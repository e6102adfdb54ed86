// Loads the saved workspace once and writes it back through a strictly serial, validated queue. Where other
// instances of the app share the storage (browser tabs), a write lands only over the text this store last read
// or wrote; otherwise the save fails with the stored workspace, for the caller to apply its change again.
import { messageOf, withStorageNote } from './failures';
import { createLoadOnceQueue } from './loadOnceQueue';
import { decodeWorkspace } from './workspaceDecoder';
import { createWorkspaceEncoder } from './workspaceEncoder';
import { mergeWorkspaces } from './workspaceMerge';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import {
  WORKSPACE_KEY,
  writeOver,
  type Device,
  type KeyValueStorage,
  type Project,
  type Workspace,
} from './workspace';

export interface WorkspaceStore {
  load(): Promise<Workspace>;
  /**
   * Resolves with the workspace as written, in its normalised form. Fails with `StoredWorkspaceChanged` when
   * another instance of the app wrote the workspace since this store last read or wrote it.
   */
  save(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace>;
  /**
   * Resolves once the texts of the drawings last loaded are kept (they are made in the background after a
   * load), from when a save checks and encodes only the drawings that changed.
   */
  prepared(): Promise<void>;
  /** Hears of every write of the workspace by another instance of the app; gives the operation that stops it. */
  watch(listener: () => void): () => void;
  /**
   * Reads the stored workspace again, behind the queued writes: gives it when another instance changed it,
   * undefined when it is still what this store last read or wrote.
   */
  refresh(): Promise<Workspace | undefined>;
  /** What the user is to be told about the storage for as long as it keeps the workspace. */
  standingNote(): string | undefined;
}

/** The stored workspace is not the one the save started from: here it is, to apply the change to again. */
export class StoredWorkspaceChanged extends Error {
  constructor(readonly stored: Workspace) {
    super(WORKSPACE_MESSAGES.writeFailed);
    this.name = 'StoredWorkspaceChanged';
  }
}

/** The stored workspace can no longer be read safely, so every later save is refused with this message. */
export class WorkspaceBlocked extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkspaceBlocked';
  }
}

/** How often a load tries again to merge a leftover copy in while other instances keep writing. */
const MERGE_ATTEMPTS = 5;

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
  /** The stored text as this store last read or wrote it (null: nothing stored). */
  let lastText: string | null = null;

  const storedText = async () => (await storage.getItem(WORKSPACE_KEY)) ?? null;

  async function readText(): Promise<string | null> {
    try {
      return await storedText();
    } catch (failure) {
      throw new Error(withStorageNote(WORKSPACE_MESSAGES.readFailed, failure));
    }
  }

  const decode = (text: string | null) => (text === null ? emptyWorkspace() : decodeWorkspace(text));

  function adopt(text: string | null, workspace: Workspace): Workspace {
    lastText = text;
    prepared = encoder.adopt(workspace);
    return workspace;
  }

  /** A copy that an earlier storage still keeps; a copy that cannot be read now is tried at the next start. */
  async function leftover(): Promise<string | null> {
    try {
      return (await storage.leftoverItem?.(WORKSPACE_KEY)) ?? null;
    } catch {
      return null;
    }
  }

  async function read(): Promise<Workspace> {
    for (let attempt = 1; ; attempt += 1) {
      const text = await readText();
      const workspace = decode(text);
      const kept = await leftover();
      if (kept === null) return adopt(text, workspace);
      let other: Workspace;
      try {
        other = decode(kept);
      } catch {
        // A copy this app cannot read cannot be merged; it stays where it is, and the workspace opens.
        return adopt(text, workspace);
      }
      const { workspace: merged, text: mergedText } = encoder.encode(
        ...lists(mergeWorkspaces(workspace, other)),
      );
      if (mergedText !== text) {
        let wrote: boolean;
        try {
          wrote = await writeOver(storage, WORKSPACE_KEY, text, mergedText);
        } catch (failure) {
          throw new Error(withStorageNote(WORKSPACE_MESSAGES.readFailed, failure));
        }
        // Another instance wrote meanwhile: merge into what it wrote.
        if (!wrote) {
          if (attempt < MERGE_ATTEMPTS) continue;
          throw new Error(WORKSPACE_MESSAGES.readFailed);
        }
      }
      try {
        await storage.forgetLeftover?.(WORKSPACE_KEY);
      } catch {
        // Merged in already: taking it in again at the next start changes nothing.
      }
      return adopt(mergedText, merged);
    }
  }

  function lists(workspace: Workspace): [readonly Device[], readonly Project[]] {
    return [workspace.devices, workspace.projects];
  }

  /** The stored workspace, which another instance wrote; unreadable, it blocks every later save. */
  async function takeStored(text: string | null): Promise<Workspace> {
    try {
      return adopt(text, decode(text));
    } catch (failure) {
      const message = messageOf(failure, WORKSPACE_MESSAGES.unreadable);
      queue.block(message);
      throw new WorkspaceBlocked(message);
    }
  }

  async function save(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace> {
    queue.checkLoaded();
    // Encoded in tasks of their own while earlier writes end, and written in the order the saves were asked for;
    // an invalid change fails as soon as it is found, without waiting for the writes queued before it.
    const encoding = encoder.encodeInTasks(devices, projects);
    const written = queue.write(async () => {
      const { workspace, text } = await encoding;
      let wrote: boolean;
      try {
        wrote = await writeOver(storage, WORKSPACE_KEY, lastText, text);
      } catch (failure) {
        throw new Error(withStorageNote(WORKSPACE_MESSAGES.writeFailed, failure));
      }
      if (!wrote) {
        let stored: string | null;
        try {
          stored = await storedText();
        } catch (failure) {
          throw new Error(withStorageNote(WORKSPACE_MESSAGES.writeFailed, failure));
        }
        throw new StoredWorkspaceChanged(await takeStored(stored));
      }
      lastText = text;
      return workspace;
    });
    return new Promise<Workspace>((resolve, reject) => {
      encoding.catch(reject);
      written.then(resolve, reject);
    });
  }

  function refresh(): Promise<Workspace | undefined> {
    return queue.write(async () => {
      const text = await readText();
      return text === lastText ? undefined : takeStored(text);
    });
  }

  return {
    load: () => queue.load(read),
    save,
    prepared: () => prepared,
    watch: (listener) => storage.watchItem?.(WORKSPACE_KEY, listener) ?? (() => undefined),
    refresh,
    standingNote: () => storage.standingNote?.(),
  };
}
