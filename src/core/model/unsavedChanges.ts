// Whether the drawing in the editor holds work that Save has not kept: one rule for the screens, the kept
// draft and the browser's leave-page question.
import type { Drawing } from '../drawing';
import type { Project } from '../workspace';
import type { AppState } from './state';

export type EditorFields = Pick<AppState, 'projectName' | 'strokes' | 'minCanvasHeightMm'>;

/** Same strokes: equal counts of strokes and points and identical coordinates in the same order. */
export function sameStrokes(a: Drawing['strokes'], b: Drawing['strokes']): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let s = 0; s < a.length; s += 1) {
    const left = a[s];
    const right = b[s];
    if (left === right) continue;
    if (left.length !== right.length) return false;
    for (let p = 0; p < left.length; p += 1) {
      if (left[p].x !== right[p].x || left[p].y !== right[p].y) return false;
    }
  }
  return true;
}

/** Whether the current drawing differs from what is saved for it (or, without a saved one, holds anything). */
export function hasUnsavedChanges(state: EditorFields, activeProject: Project | undefined): boolean {
  if (!activeProject) return state.strokes.length > 0;
  return (
    activeProject.name !== state.projectName ||
    activeProject.minCanvasHeightMm !== state.minCanvasHeightMm ||
    !sameStrokes(activeProject.strokes, state.strokes)
  );
}
