// Measures the workspace store over a given key-value storage, the same way in Node and in a browser page:
// a full save (every drawing new), a save after changing one drawing, a load, and JSON.parse of the stored text.
import { createWorkspaceStore, WORKSPACE_KEY, type KeyValueStorage, type Project } from '../../src/core';
import { CLASSROOM, classroomProject, type ClassroomSize } from '../../src/core/testing/classroomWorkspace';

/** Milliseconds per round. */
export interface WorkspaceSamples {
  readonly fullSave: number[];
  readonly oneDrawingSave: number[];
  readonly load: number[];
  readonly parse: number[];
  /** The storage alone: reading and writing the stored text. */
  readonly read: number[];
  readonly write: number[];
}

export interface WorkspaceFigures extends WorkspaceSamples {
  readonly size: ClassroomSize;
  readonly textLength: number;
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const drawings = (size: ClassroomSize, variant: number): Project[] =>
  Array.from({ length: size.projects }, (_, index) => classroomProject(index, size, variant));

export async function measureWorkspace(
  storage: KeyValueStorage,
  rounds = 5,
  size: ClassroomSize = CLASSROOM,
): Promise<WorkspaceFigures> {
  const figures: WorkspaceSamples = {
    fullSave: [],
    oneDrawingSave: [],
    load: [],
    parse: [],
    read: [],
    write: [],
  };
  let text = '';
  for (let round = 0; round < rounds; round += 1) {
    const store = createWorkspaceStore(storage);
    await store.load();
    const fresh = drawings(size, round * 2);
    let saved: readonly Project[] = [];
    figures.fullSave.push(await time(async () => (saved = (await store.save([], fresh)).projects)));

    const changed = round % size.projects;
    const edited = saved.map((project, index) =>
      index === changed ? classroomProject(index, size, round * 2 + 1) : project,
    );
    figures.oneDrawingSave.push(await time(() => store.save([], edited)));

    figures.load.push(await time(() => createWorkspaceStore(storage).load()));
    text = (await storage.getItem(WORKSPACE_KEY)) ?? '';
    figures.parse.push(await time(() => JSON.parse(text)));
    figures.read.push(await time(() => storage.getItem(WORKSPACE_KEY)));
    figures.write.push(await time(() => storage.setItem(WORKSPACE_KEY, text)));
  }
  return { size, textLength: text.length, ...figures };
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function line(label: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${label.padEnd(28)} median ${ms(median(samples)).padStart(10)}   best ${ms(sorted[0])}, worst ${ms(sorted[sorted.length - 1])}`;
}

function ratio(label: string, value: number, target: number): string {
  return `${label.padEnd(52)} ${value.toFixed(3)}  (target ≤ ${target}: ${value <= target ? 'met' : 'MISSED'})`;
}

/** The lines to print: each figure, then the two ratios against their targets. */
export function reportWorkspace(where: string, figures: WorkspaceFigures, storageNote: string): string[] {
  const { size } = figures;
  const full = median(figures.fullSave);
  const one = median(figures.oneDrawingSave);
  const load = median(figures.load);
  const parse = median(figures.parse);
  const read = median(figures.read);
  const write = median(figures.write);
  return [
    `${where}: ${size.projects} drawings × ${size.strokes * size.pointsPerStroke} points, ` +
      `${figures.textLength.toLocaleString('en')} characters of stored text; storage: ${storageNote}`,
    line('full save (all new)', figures.fullSave),
    line('save of one changed drawing', figures.oneDrawingSave),
    line('load', figures.load),
    line('JSON.parse alone', figures.parse),
    line('storage read alone', figures.read),
    line('storage write alone', figures.write),
    ratio('one-drawing save / full save', one / full, 0.1),
    ratio('load / JSON.parse', load / parse, 1.15),
    ratio('  the same, storage write taken out of both', (one - write) / (full - write), 0.1),
    ratio('  the same, storage read taken out of the load', (load - read) / parse, 1.15),
  ];
}
