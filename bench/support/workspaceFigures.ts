// Measures the workspace store over a given key-value storage, the same way in Node and in a browser page:
// a full save (every drawing new), saves after changing one drawing, a load, and JSON.parse of the stored text.
import {
  createWorkspaceStore,
  decodeWorkspace,
  WORKSPACE_KEY,
  type KeyValueStorage,
  type Project,
} from '../../src/core';
import { CLASSROOM, classroomProject, type ClassroomSize } from '../../src/core/testing/classroomWorkspace';

/** Milliseconds per round. */
export interface WorkspaceSamples {
  readonly fullSave: number[];
  /** One drawing changed since the last save. */
  readonly oneDrawingSave: number[];
  /** One drawing changed since a load, once the store has made the loaded drawings' texts. */
  readonly oneDrawingSaveAfterLoad: number[];
  /** One drawing changed, saved at once after a load, before the store has made those texts. */
  readonly firstSaveAfterLoad: number[];
  /** From the end of a load until the store has made the loaded drawings' texts (in background tasks). */
  readonly prepare: number[];
  readonly load: number[];
  readonly parse: number[];
  /** The decoder alone on the stored text: JSON.parse and every check. */
  readonly decode: number[];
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

function withOneChanged(projects: readonly Project[], index: number, size: ClassroomSize, variant: number) {
  return projects.map((project, at) => (at === index ? classroomProject(at, size, variant) : project));
}

export async function measureWorkspace(
  storage: KeyValueStorage,
  rounds = 5,
  size: ClassroomSize = CLASSROOM,
): Promise<WorkspaceFigures> {
  const samples: WorkspaceSamples = {
    fullSave: [],
    oneDrawingSave: [],
    oneDrawingSaveAfterLoad: [],
    firstSaveAfterLoad: [],
    prepare: [],
    load: [],
    parse: [],
    decode: [],
    read: [],
    write: [],
  };
  let text = '';
  for (let round = 0; round < rounds; round += 1) {
    const variant = round * 4;
    const changed = (round * 37) % size.projects;
    const store = createWorkspaceStore(storage);
    await store.load();
    await store.prepared();

    const fresh = drawings(size, variant);
    let saved: readonly Project[] = [];
    samples.fullSave.push(await time(async () => (saved = (await store.save([], fresh)).projects)));
    const edited = withOneChanged(saved, changed, size, variant + 1);
    samples.oneDrawingSave.push(await time(() => store.save([], edited)));

    const reloaded = createWorkspaceStore(storage);
    let loaded: readonly Project[] = [];
    samples.load.push(await time(async () => (loaded = (await reloaded.load()).projects)));
    const first = withOneChanged(loaded, changed, size, variant + 2);
    samples.firstSaveAfterLoad.push(await time(() => reloaded.save([], first)));
    // Its background work must not run into the measurements below.
    await reloaded.prepared();

    const again = createWorkspaceStore(storage);
    const reloadedAgain = (await again.load()).projects;
    samples.prepare.push(await time(() => again.prepared()));
    const later = withOneChanged(reloadedAgain, changed, size, variant + 3);
    samples.oneDrawingSaveAfterLoad.push(await time(() => again.save([], later)));

    text = (await storage.getItem(WORKSPACE_KEY)) ?? '';
    // Taken in turns, so that neither gets the quieter moments of the machine.
    for (let turn = 0; turn < 3; turn += 1) {
      samples.parse.push(await time(() => JSON.parse(text)));
      samples.decode.push(await time(() => decodeWorkspace(text)));
    }
    samples.read.push(await time(() => storage.getItem(WORKSPACE_KEY)));
    samples.write.push(await time(() => storage.setItem(WORKSPACE_KEY, text)));
  }
  return { size, textLength: text.length, ...samples };
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function line(label: string, samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${label.padEnd(52)} median ${ms(median(samples)).padStart(10)}   best ${ms(sorted[0])}, worst ${ms(sorted[sorted.length - 1])}`;
}

function ratio(label: string, value: number, target: number): string {
  return `${label.padEnd(52)} ${value.toFixed(3)}  (target ≤ ${target}: ${value <= target ? 'met' : 'MISSED'})`;
}

/** The lines to print: each figure, then the ratios against their targets. */
export function reportWorkspace(where: string, figures: WorkspaceFigures, storageNote: string): string[] {
  const { size } = figures;
  const full = median(figures.fullSave);
  const one = median(figures.oneDrawingSave);
  const oneAfterLoad = median(figures.oneDrawingSaveAfterLoad);
  const load = median(figures.load);
  const parse = median(figures.parse);
  const decode = median(figures.decode);
  const read = median(figures.read);
  const write = median(figures.write);
  return [
    `${where}: ${size.projects} drawings × ${size.strokes * size.pointsPerStroke} points, ` +
      `${figures.textLength.toLocaleString('en')} characters of stored text; storage: ${storageNote}`,
    line('full save (every drawing new)', figures.fullSave),
    line('save of one changed drawing', figures.oneDrawingSave),
    line('  the same after a load, texts kept', figures.oneDrawingSaveAfterLoad),
    line('  the same at once after a load, texts not yet kept', figures.firstSaveAfterLoad),
    line('  making the loaded texts (background, wall time)', figures.prepare),
    line('load', figures.load),
    line('JSON.parse alone', figures.parse),
    line('decoder alone (JSON.parse and every check)', figures.decode),
    line('storage read alone', figures.read),
    line('storage write alone', figures.write),
    ratio('one-drawing save / full save', one / full, 0.1),
    ratio('  after a load, texts kept / full save', oneAfterLoad / full, 0.1),
    ratio('  both with the storage write taken out', (one - write) / (full - write), 0.1),
    ratio('load / JSON.parse', load / parse, 1.15),
    ratio('  with the storage read taken out of the load', (load - read) / parse, 1.15),
    ratio('decoder alone / JSON.parse', decode / parse, 1.15),
  ];
}
