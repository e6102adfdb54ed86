// The strokes Draw sends with the "Faster route" switch: the shorter pen-up order, worked out once per drawing so
// that the preview and Draw agree.
import type { Stroke } from '../../../core';
import { optimiseStrokeOrder } from '../../../drawing';

const optimised = new WeakMap<readonly Stroke[], readonly Stroke[]>();

/** The drawing's strokes in the faster order; the same list each time for the same drawing. */
export function fasterRouteStrokes(strokes: readonly Stroke[]): readonly Stroke[] {
  let ordered = optimised.get(strokes);
  if (!ordered) {
    ordered = optimiseStrokeOrder(strokes);
    optimised.set(strokes, ordered);
  }
  return ordered;
}

/** What Draw sends: the drawing as drawn, or in the faster order while the switch is on. */
export function strokesToSend(strokes: readonly Stroke[], fasterRoute: boolean): readonly Stroke[] {
  return fasterRoute ? fasterRouteStrokes(strokes) : strokes;
}
