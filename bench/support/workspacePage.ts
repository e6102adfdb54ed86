// Runs in the browser page: the workspace measurement over the web build's own storage (IndexedDB).
import { createBrowserStorageChooser } from '../../src/platform/storage/browserStorage';
import { createMovingStorage } from '../../src/platform/storage/movingStorage';
import { measureWorkspace, type WorkspaceFigures } from './workspaceFigures';

export function run(rounds: number): Promise<WorkspaceFigures> {
  const storage = createMovingStorage(
    createBrowserStorageChooser({ indexedDB, localStorage: () => localStorage }),
  );
  return measureWorkspace(storage, rounds);
}
