// The serial save queue: every change of saved data is applied to the last successful snapshot and written.
// When another instance of the app (another tab) saved meanwhile, the change is applied again to what it saved.
import { createLoadOnceQueue } from '../loadOnceQueue';
import type { Workspace } from '../workspace';
import { WORKSPACE_MESSAGES } from '../workspaceMessages';
import { StoredWorkspaceChanged, WorkspaceBlocked } from '../workspaceStore';
import type { CoreDeps, SavedLists, WorkspaceChange } from './context';

export interface SaveQueue {
  snapshot(): SavedLists;
  isLoaded(): boolean;
  blockingMessage(): string;
  /** Marks the start-up load as ended: with the loaded workspace, or with the failure's message. */
  loaded(workspace: Workspace): void;
  loadFailed(message: string): void;
  update(change: WorkspaceChange): Promise<SavedLists>;
  /** Takes in what another instance saved, behind the queued steps; a failure to read it changes nothing. */
  refresh(read: () => Promise<Workspace | undefined>): Promise<void>;
}

/** Other instances saving again and again between one read and one write: give up rather than spin. */
const WRITE_ATTEMPTS = 5;

const listsOf = (workspace: Workspace): SavedLists => ({
  devices: workspace.devices,
  projects: workspace.projects,
});

export function createSaveQueue(
  save: CoreDeps['saveWorkspace'],
  publish: (saved: SavedLists) => void,
  /** The stored workspace can no longer be read: saving is refused from now on with this message. */
  blocked: (message: string) => void = () => undefined,
): SaveQueue {
  let saved: SavedLists = { devices: [], projects: [] };
  const queue = createLoadOnceQueue(WORKSPACE_MESSAGES.stillLoading);

  function take(workspace: Workspace): void {
    saved = listsOf(workspace);
    publish(saved);
  }

  function block(failure: WorkspaceBlocked): never {
    queue.block(failure.message);
    blocked(failure.message);
    throw failure;
  }

  async function step(change: WorkspaceChange): Promise<SavedLists> {
    for (let attempt = 1; ; attempt += 1) {
      const next = await change(saved);
      let written: Workspace | void;
      try {
        written = await save(next.devices, next.projects);
      } catch (failure) {
        if (failure instanceof WorkspaceBlocked) block(failure);
        if (!(failure instanceof StoredWorkspaceChanged)) throw failure;
        // What the other instance saved is the truth now, whatever becomes of this change.
        take(failure.stored);
        if (attempt >= WRITE_ATTEMPTS) throw new Error(WORKSPACE_MESSAGES.writeFailed);
        continue;
      }
      saved = written ? listsOf(written) : { devices: next.devices, projects: next.projects };
      publish(saved);
      return saved;
    }
  }

  return {
    snapshot: () => saved,
    isLoaded: queue.isLoaded,
    blockingMessage: queue.blockingMessage,
    loaded(workspace) {
      queue.markLoaded();
      saved = listsOf(workspace);
    },
    loadFailed: queue.block,
    update: (change) => queue.write(() => step(change)),
    async refresh(read) {
      try {
        await queue.write(async () => {
          const stored = await read();
          if (stored) take(stored);
        });
      } catch (failure) {
        if (failure instanceof WorkspaceBlocked) {
          try {
            block(failure);
          } catch {
            // Said through `blocked`; nobody waits on a refresh.
          }
        }
        // A read that failed leaves the lists as they were: the next save still checks what is stored.
      }
    },
  };
}
