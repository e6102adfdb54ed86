// Saves and loads a workspace of 100 drawings of 4000 points each through the workspace store.
import { performance } from 'node:perf_hooks';

import { createWorkspaceStore, type KeyValueStorage, type Project } from '../src/core';

/**
 * Each save writes 100 × 20 × 200 = 400000 points, so the timings are about JSON text and point
 * objects rather than the number of projects.
 */
const PROJECTS = 100;
const STROKES = 20;
const POINTS_PER_STROKE = 200;
const ROUNDS = 5;

/**
 * Sine and cosine run from -1 to 1, so (value + 1) / 2 keeps every coordinate between 0 and 1. The
 * index gives each project its own id: 35 ends in 00000z, 36 in 000010.
 */
function drawing(index: number): Project {
  // Hand drawings carry full-precision reals (touch position divided by canvas size).
  const strokes = Array.from({ length: STROKES }, (_, s) =>
    Array.from({ length: POINTS_PER_STROKE }, (_, p) => ({
      x: (Math.sin(index + s * 7.1 + p * 0.013) + 1) / 2,
      y: (Math.cos(index * 3.3 + s + p * 0.029) + 1) / 2,
    })),
  );
  return {
    id: `drawing-${1767000000000 + index}-${index.toString(36).padStart(6, '0')}`,
    name: `Drawing ${index + 1}`,
    kit: 'zidodarivi',
    schemaVersion: 1,
    strokes,
    updatedAt: new Date(1767000000000 + index).toISOString(),
  };
}

/**
 * text() returns the first value stored, or an empty string before the first save.
 */
function memoryStorage(): KeyValueStorage & { text(): string } {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    text: () => [...values.values()][0] ?? '',
  };
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${label}: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, best ${sorted[0].toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const projects = Array.from({ length: PROJECTS }, (_, i) => drawing(i));
  const storage = memoryStorage();
  const store = createWorkspaceStore(storage);
  await store.load();

  const saves: number[] = [];
  const loads: number[] = [];
  // Each load uses a new store over the same storage, so it has to read back the text that the
  // save just before it wrote.
  for (let round = 0; round < ROUNDS; round += 1) {
    saves.push(await time(() => store.save([], projects)));
    loads.push(await time(() => createWorkspaceStore(storage).load()));
  }
  const text = storage.text();
  const parses: number[] = [];
  // Parsing the same text by itself shows how much of the load time is JSON and how much is the
  // store's own work.
  for (let round = 0; round < ROUNDS; round += 1) parses.push(await time(async () => JSON.parse(text)));
  console.log(`workspace: ${PROJECTS} projects × ${STROKES * POINTS_PER_STROKE} points`);
  console.log(`text size: ${text.length} characters (${(text.length / 1e6).toFixed(1)} MB)`);
  console.log(summary('save', saves));
  console.log(summary('load', loads));
  console.log(summary('of which JSON.parse alone', parses));
  // With 5 rounds the index is floor(5 / 2) = 2, the third smallest load, so one slow round cannot
  // miss the target alone.
  const median = [...loads].sort((a, b) => a - b)[Math.floor(loads.length / 2)];
  console.log(`load target < 100 ms: ${median < 100 ? 'met' : 'missed'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
