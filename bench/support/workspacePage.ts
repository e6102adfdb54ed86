// Runs in the browser page: the workspace measurement over the web build's own storage (IndexedDB), or over
// memory to show the store's own work in this browser.
import { createBrowserStorageChooser } from '../../src/platform/storage/browserStorage';
import { createMovingStorage } from '../../src/platform/storage/movingStorage';
import { memoryStorage } from './memoryStorage';
import { measureWorkspace, type WorkspaceFigures } from './workspaceFigures';

export type PageStorage = 'indexeddb' | 'memory';

export function run(rounds: number, storage: PageStorage): Promise<WorkspaceFigures> {
  return measureWorkspace(
    storage === 'memory'
      ? memoryStorage()
      : createMovingStorage(createBrowserStorageChooser({ indexedDB, localStorage: () => localStorage })),
    rounds,
  );
}
