// The serial save queue: every change of saved data is applied to the last successful snapshot and written.
import { createLoadOnceQueue } from '../loadOnceQueue';
import type { Workspace } from '../workspace';
import { WORKSPACE_MESSAGES } from '../workspaceMessages';
import type { CoreDeps, SavedLists, WorkspaceChange } from './context';

export interface SaveQueue {
  snapshot(): SavedLists;
  isLoaded(): boolean;
  blockingMessage(): string;
  /** Marks the start-up load as ended: with the loaded workspace, or with the failure's message. */
  loaded(workspace: Workspace): void;
  loadFailed(message: string): void;
  update(change: WorkspaceChange): Promise<SavedLists>;
}

export function createSaveQueue(
  save: CoreDeps['saveWorkspace'],
  publish: (saved: SavedLists) => void,
): SaveQueue {
  let saved: SavedLists = { devices: [], projects: [] };
  const queue = createLoadOnceQueue(WORKSPACE_MESSAGES.stillLoading);

  async function step(change: WorkspaceChange): Promise<SavedLists> {
    const next = await change(saved);
    const written = await save(next.devices, next.projects);
    saved = written
      ? { devices: written.devices, projects: written.projects }
      : { devices: next.devices, projects: next.projects };
    publish(saved);
    return saved;
  }

  return {
    snapshot: () => saved,
    isLoaded: queue.isLoaded,
    blockingMessage: queue.blockingMessage,
    loaded(workspace) {
      queue.markLoaded();
      saved = { devices: workspace.devices, projects: workspace.projects };
    },
    loadFailed: queue.block,
    update: (change) => queue.write(() => step(change)),
  };
}
