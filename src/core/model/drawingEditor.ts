// Editing of the current drawing, with an undo history of the 50 previous drawings.
import {
  DRAWING_MESSAGES,
  validateMinCanvasHeightMm,
  validatePoint,
  validateStrokes,
  type Drawing,
  type Stroke,
} from '../drawing';
import { simplifyScale, simplifyStroke } from '../simplify';
import type { ModelContext } from './context';
import { shownMessage } from './errors';
import type { StatePatch } from './state';

export const UNDO_LIMIT = 50;

export type DrawingMode = 'record' | 'reset' | 'restore';

export interface DrawingActions {
  /** Replaces the strokes, keeping the minimum height; an empty list clears the drawing. */
  setStrokes(strokes: readonly Stroke[]): void;
  /**
   * Appends a preset, a placed shape or text as one undoable step; the larger minimum height wins. A refusal
   * (the drawing limits apply to the sum) changes nothing and is given back as its sentence, shown in the error
   * banner unless `showRefusal` is false, for a caller that shows it beside its own control.
   */
  addDrawingContent(
    strokes: readonly Stroke[],
    minCanvasHeightMm?: number,
    options?: { readonly showRefusal?: boolean },
  ): string | undefined;
  undoDrawing(): void;
  clearDrawing(): void;
  /**
   * Fewer points for the freehand strokes, at most 0.1 mm off on the given area (0.1 canvas unit without one),
   * as one undoable step; shapes and text stay as they are. While the banner shows the refusal of a freehand
   * stroke for the point limits, that stroke is simplified too and added when the result fits.
   */
  simplifyDrawing(area?: { readonly widthMm: number; readonly heightMm: number }): void;
}

export interface DrawingEditor {
  readonly actions: DrawingActions;
  current(): Drawing;
  /** Makes the drawing current and publishes it, with any further fields in the same change. */
  setDrawing(drawing: Drawing, mode?: DrawingMode, extra?: StatePatch): void;
  /** Offers Simplify beside the banner's refusal `message`, when the drawing has freehand strokes to thin. */
  offerSimplify(message: string): void;
}

const EMPTY_DRAWING: Drawing = Object.freeze({ strokes: Object.freeze([]) });

function combinedMinimum(current?: number, added?: number): number | undefined {
  if (current === undefined) return added;
  if (added === undefined) return current;
  return Math.max(current, added);
}

const POINT_LIMIT_MESSAGES: readonly string[] = [DRAWING_MESSAGES.longStroke, DRAWING_MESSAGES.tooManyPoints];

export function createDrawingEditor(context: ModelContext): DrawingEditor {
  let drawing: Drawing = EMPTY_DRAWING;
  let history: Drawing[] = [];
  // Strokes drawn with the finger (and their simplified forms). Strokes are never changed in place, so a stroke
  // keeps its kind through the history; shapes, text and opened drawings are not in it.
  const freehand = new WeakSet<Stroke>();
  // The freehand strokes of the last attempt refused for the point limits, until the drawing changes.
  let refused: readonly Stroke[] | undefined;

  /** Simplify can thin only a freehand stroke with points between its two ends. */
  const hasThinnable = (strokes: readonly Stroke[]): boolean =>
    strokes.some((stroke) => stroke.length > 2 && freehand.has(stroke));

  function setDrawing(next: Drawing, mode: DrawingMode = 'record', extra: StatePatch = {}): void {
    if (!context.isAlive()) return;
    if (mode === 'record') history = [...history, drawing].slice(-UNDO_LIMIT);
    if (mode === 'reset') history = [];
    drawing = next;
    refused = undefined;
    context.setState({
      simplifyOffer: undefined,
      ...extra,
      strokes: next.strokes,
      minCanvasHeightMm: next.minCanvasHeightMm,
      canUndoDrawing: history.length > 0,
      canSimplify: hasThinnable(next.strokes) || undefined,
    });
  }

  /** How many leading strokes of `strokes` are the current drawing's own, unchanged. */
  function keptPrefix(strokes: readonly unknown[]): number {
    let kept = 0;
    while (
      kept < strokes.length &&
      kept < drawing.strokes.length &&
      strokes[kept] === drawing.strokes[kept]
    ) {
      kept += 1;
    }
    return kept;
  }

  /** Validation copies strokes: the first `count` copies take the kind of the current drawing's strokes. */
  function keepKinds(copies: readonly Stroke[], count: number): void {
    for (let index = 0; index < count; index += 1) {
      if (freehand.has(drawing.strokes[index])) freehand.add(copies[index]);
    }
  }

  /** Strokes refused only for their length: their points checked, their number of points left as it is. */
  function refusedStrokes(strokes: readonly unknown[]): Stroke[] | undefined {
    try {
      return strokes.map((stroke) => {
        if (!Array.isArray(stroke)) throw new Error(DRAWING_MESSAGES.invalidPoint);
        return stroke.map(validatePoint);
      });
    } catch {
      return undefined;
    }
  }

  /** A canvas edit: the current strokes with new freehand strokes after them (or any other list). */
  function setFreehandStrokes(strokes: readonly Stroke[]): void {
    const kept = keptPrefix(strokes);
    const appends = kept === drawing.strokes.length;
    let checked: Stroke[];
    try {
      checked = validateStrokes(strokes);
    } catch (failure) {
      const message = shownMessage(failure);
      refused =
        appends && POINT_LIMIT_MESSAGES.includes(message) ? refusedStrokes(strokes.slice(kept)) : undefined;
      context.setState({ error: message, simplifyOffer: refused && message });
      return;
    }
    keepKinds(checked, kept);
    if (appends) checked.slice(kept).forEach((stroke) => freehand.add(stroke));
    setDrawing(withMinimum(checked, drawing.minCanvasHeightMm));
  }

  function simplifyDrawing(area?: { readonly widthMm: number; readonly heightMm: number }): void {
    const scale = simplifyScale(area);
    const state = context.getState();
    const refusalShown = state.error !== undefined && state.error === state.simplifyOffer;
    let changed = false;
    const simplified = drawing.strokes.map((stroke) => {
      if (!freehand.has(stroke)) return stroke;
      const fewer = simplifyStroke(stroke, scale);
      if (fewer !== stroke) {
        changed = true;
        freehand.add(fewer);
      }
      return fewer;
    });
    if (refusalShown && refused !== undefined) {
      try {
        const added = refused.map((stroke) => simplifyStroke(stroke, scale));
        const combined = validateStrokes([...simplified, ...added]);
        combined.forEach((stroke, index) => {
          const source = index < simplified.length ? simplified[index] : undefined;
          if (source === undefined || freehand.has(source)) freehand.add(stroke);
        });
        setDrawing(withMinimum(combined, drawing.minCanvasHeightMm), 'record', { error: undefined });
        return;
      } catch {
        // Still too many points with the refused stroke: simplify the drawing alone.
      }
    }
    // Offered beside a kit's refusal of the whole drawing: the thinner drawing answers it.
    const answersRefusal = refusalShown && refused === undefined;
    if (changed) {
      setDrawing(
        withMinimum(simplified, drawing.minCanvasHeightMm),
        'record',
        answersRefusal ? { error: undefined } : {},
      );
    }
  }

  function offerSimplify(message: string): void {
    if (!context.isAlive() || context.getState().error !== message) return;
    if (hasThinnable(drawing.strokes)) context.setState({ simplifyOffer: message });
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
      setFreehandStrokes(strokes);
    },
    addDrawingContent(strokes, minCanvasHeightMm, options) {
      try {
        const added = validateStrokes(strokes);
        const combined = validateStrokes([...drawing.strokes, ...added]);
        const minimum = validateMinCanvasHeightMm(minCanvasHeightMm);
        keepKinds(combined, drawing.strokes.length);
        setDrawing(withMinimum(combined, combinedMinimum(drawing.minCanvasHeightMm, minimum)));
        return undefined;
      } catch (failure) {
        const refusal = shownMessage(failure);
        if (options?.showRefusal !== false) context.setState({ error: refusal });
        return refusal;
      }
    },
    undoDrawing() {
      const previous = history[history.length - 1];
      if (previous === undefined) return;
      history = history.slice(0, -1);
      setDrawing(previous, 'restore');
    },
    simplifyDrawing,
  };

  return { actions, current: () => drawing, setDrawing, offerSimplify };
}
