// Restoring a backup: its drawings and the kits not yet saved merged into the saved lists in one save.
import { mergeBackup } from '../backup';
import type { Workspace } from '../workspace';
import type { ModelContext } from './context';
import { newProjectId } from './projects';

export interface RestoredCounts {
  readonly addedKits: number;
  readonly addedDrawings: number;
}

export interface BackupActions {
  /** Merges a decoded backup into the saved lists as one save; gives what it added. Nothing is removed. */
  restoreBackup(backup: Workspace): Promise<RestoredCounts>;
}

export function createBackupActions(context: ModelContext): BackupActions {
  return {
    restoreBackup(backup) {
      context.setState({ error: undefined });
      // Made before the change is queued, so that the change gives the same lists whenever it is applied.
      const freshIds = backup.projects.map(() => newProjectId(context));
      let counts: RestoredCounts = { addedKits: 0, addedDrawings: 0 };
      return context.guard(async () => {
        await context.updateWorkspace((saved) => {
          const merged = mergeBackup(saved, backup, freshIds);
          counts = { addedKits: merged.addedKits, addedDrawings: merged.addedDrawings };
          return { devices: merged.devices, projects: merged.projects };
        });
        return counts;
      });
    },
  };
}
