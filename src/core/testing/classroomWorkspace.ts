// A classroom's worth of large hand drawings (full-precision points, as touches divided by the canvas size),
// the same on every run, for benchmarks, storage tests and the end-to-end journey.
import type { Project, Workspace } from '../workspace';

export interface ClassroomSize {
  readonly projects: number;
  readonly strokes: number;
  readonly pointsPerStroke: number;
}

/** 100 drawings at the limit of 4,000 points each: about 19.6 MB of stored text. */
export const CLASSROOM: ClassroomSize = Object.freeze({ projects: 100, strokes: 20, pointsPerStroke: 200 });

export function classroomProject(index: number, size: ClassroomSize = CLASSROOM, variant = 0): Project {
  const strokes = Array.from({ length: size.strokes }, (_, s) =>
    Array.from({ length: size.pointsPerStroke }, (_, p) => ({
      x: (Math.sin(index + variant + s * 7.1 + p * 0.013) + 1) / 2,
      y: (Math.cos(index * 3.3 + s + p * 0.029) + 1) / 2,
    })),
  );
  return {
    id: `drawing-${1767000000000 + index}-${index.toString(36).padStart(6, '0')}`,
    name: `Drawing ${index + 1}`,
    kit: 'zidodarivi',
    schemaVersion: 1,
    strokes,
    updatedAt: new Date(1767000000000 + index * 1000 + variant).toISOString(),
  };
}

export function classroomWorkspace(size: ClassroomSize = CLASSROOM): Workspace {
  return {
    schemaVersion: 1,
    devices: [],
    projects: Array.from({ length: size.projects }, (_, index) => classroomProject(index, size)),
  };
}
