// Editing of the current drawing, with an undo history of the 50 previous drawings.
import { validateMinCanvasHeightMm, validateStrokes, type Drawing, type Stroke } from '../drawing';
import type { ModelContext } from './context';
import { shownMessage } from './errors';
import type { StatePatch } from './state';

export const UNDO_LIMIT = 50;

export type DrawingMode = 'record' | 'reset' | 'restore';

export interface DrawingActions {
  /** Replaces the strokes, keeping the minimum height; an empty list clears the drawing. */
  setStrokes(strokes: readonly Stroke[]): void;
  /** Appends a preset, a placed shape or text; the larger minimum height wins. */
  addDrawingContent(strokes: readonly Stroke[], minCanvasHeightMm?: number): void;
  undoDrawing(): void;
  clearDrawing(): void;
}

export interface DrawingEditor {
  readonly actions: DrawingActions;
  current(): Drawing;
  /** Makes the drawing current and publishes it, with any further fields in the same change. */
  setDrawing(drawing: Drawing, mode?: DrawingMode, extra?: StatePatch): void;
}

const EMPTY_DRAWING: Drawing = Object.freeze({ strokes: Object.freeze([]) });

function combinedMinimum(current?: number, added?: number): number | undefined {
  if (current === undefined) return added;
  if (added === undefined) return current;
  return Math.max(current, added);
}

export function createDrawingEditor(context: ModelContext): DrawingEditor {
  let drawing: Drawing = EMPTY_DRAWING;
  let history: Drawing[] = [];

  function setDrawing(next: Drawing, mode: DrawingMode = 'record', extra: StatePatch = {}): void {
    if (!context.isAlive()) return;
    if (mode === 'record') history = [...history, drawing].slice(-UNDO_LIMIT);
    if (mode === 'reset') history = [];
    drawing = next;
    context.setState({
      ...extra,
      strokes: next.strokes,
      minCanvasHeightMm: next.minCanvasHeightMm,
      canUndoDrawing: history.length > 0,
    });
  }

  /** Drawing edits show their failure directly and return normally. */
  function edit(work: () => void): void {
    try {
      work();
    } catch (failure) {
      context.setState({ error: shownMessage(failure) });
    }
  }

  function withMinimum(strokes: readonly Stroke[], minCanvasHeightMm: number | undefined): Drawing {
    return minCanvasHeightMm === undefined ? { strokes } : { strokes, minCanvasHeightMm };
  }

  const actions: DrawingActions = {
    clearDrawing() {
      if (drawing.strokes.length > 0) setDrawing(EMPTY_DRAWING);
    },
    setStrokes(strokes) {
      if (Array.isArray(strokes) && strokes.length === 0) {
        actions.clearDrawing();
        return;
      }
      edit(() => setDrawing(withMinimum(validateStrokes(strokes), drawing.minCanvasHeightMm)));
    },
    addDrawingContent(strokes, minCanvasHeightMm) {
      edit(() => {
        const added = validateStrokes(strokes);
        const combined = validateStrokes([...drawing.strokes, ...added]);
        const minimum = validateMinCanvasHeightMm(minCanvasHeightMm);
        setDrawing(withMinimum(combined, combinedMinimum(drawing.minCanvasHeightMm, minimum)));
      });
    },
    undoDrawing() {
      const previous = history[history.length - 1];
      if (previous === undefined) return;
      history = history.slice(0, -1);
      setDrawing(previous, 'restore');
    },
  };

  return { actions, current: () => drawing, setDrawing };
}
