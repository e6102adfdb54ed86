// Runs in the browser page: saves of the classroom workspace over the web build's own storage (IndexedDB), with
// every long task (over 50 ms) the page sees meanwhile. The task in which the storage takes the value is told
// apart by the time of its write call, since that cost is the storage's own and one value under one key cannot
// avoid it.
import { createWorkspaceStore, type Project } from '../../src/core';
import { CLASSROOM, classroomProject } from '../../src/core/testing/classroomWorkspace';
import { createBrowserStorageChooser } from '../../src/platform/storage/browserStorage';
import { createMovingStorage } from '../../src/platform/storage/movingStorage';

export interface SaveTasks {
  /** The longest long task of the app's own work during the save (0 when there was none), in ms. */
  readonly ownLongest: number;
  readonly ownLongTasks: number;
  /** The task in which the storage took the value (0 when it was not a long task). */
  readonly storage: number;
  readonly total: number;
}

export interface SaveTaskFigures {
  readonly textLength: number;
  readonly oneDrawing: SaveTasks[];
  readonly everyDrawing: SaveTasks[];
}

const drawings = (variant: number): Project[] =>
  Array.from({ length: CLASSROOM.projects }, (_, index) => classroomProject(index, CLASSROOM, variant));

const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

export async function run(rounds: number): Promise<SaveTaskFigures> {
  const storage = createMovingStorage(
    createBrowserStorageChooser({ indexedDB, localStorage: () => localStorage }),
  );
  const writes: number[] = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    writes.push(performance.now());
    return put.apply(this, args);
  };
  const tasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });

  async function measured(save: () => Promise<unknown>): Promise<SaveTasks> {
    await settle();
    tasks.length = 0;
    writes.length = 0;
    const start = performance.now();
    await save();
    const end = performance.now();
    await settle();
    const during = tasks.filter((task) => task.startTime < end && task.startTime + task.duration > start);
    const holdsWrite = (task: PerformanceEntry) =>
      writes.some((at) => at >= task.startTime && at <= task.startTime + task.duration);
    const own = during.filter((task) => !holdsWrite(task));
    return {
      ownLongest: Math.max(0, ...own.map((task) => task.duration)),
      ownLongTasks: own.length,
      storage: Math.max(0, ...during.filter(holdsWrite).map((task) => task.duration)),
      total: end - start,
    };
  }

  const first = createWorkspaceStore(storage);
  await first.load();
  await first.save([], drawings(0));
  // As the app runs: the workspace loaded, and its drawings' texts made in the background.
  const store = createWorkspaceStore(storage);
  let projects = (await store.load()).projects;
  await store.prepared();
  const oneDrawing: SaveTasks[] = [];
  const everyDrawing: SaveTasks[] = [];
  for (let round = 1; round <= rounds; round += 1) {
    const edited = projects.map((project, index) =>
      index === round ? classroomProject(index, CLASSROOM, round) : project,
    );
    oneDrawing.push(await measured(async () => (projects = (await store.save([], edited)).projects)));
  }
  for (let round = 1; round <= rounds; round += 1) {
    const fresh = drawings(100 + round);
    everyDrawing.push(await measured(async () => (projects = (await store.save([], fresh)).projects)));
  }
  const textLength = JSON.stringify({ schemaVersion: 1, devices: [], projects }).length;
  return { textLength, oneDrawing, everyDrawing };
}
