// The pen-up travel of the program Draw would send, on the canvas: where the pen holder goes between strokes
// (from where it stands to the first stroke, then from each stroke's end to the next one's start, then back
// to its parking place) and where each stroke begins, in drawing order.
import type { Point } from '../core';
import type { DrawingKit } from './programWalk';
import { canvasMapping, walkDrawing } from './programWalk';

export interface DrawingRoute {
  /** Pen-up moves in drawing order, as canvas fractions (y down); the last one is the kit's way back to park. */
  readonly travel: readonly { readonly from: Point; readonly to: Point }[];
  /** Where the pen goes down, in drawing order: the start of each stroke. */
  readonly strokeStarts: readonly Point[];
  /** Where the kit parks when the drawing is done. */
  readonly home: Point;
}

/** Throws the program builder's failure when Draw would fail the same way. */
export function drawingRoute(strokes: unknown, kit: DrawingKit, minCanvasHeightMm?: number): DrawingRoute {
  const onCanvas = canvasMapping(kit.bounds);
  const travel: { from: Point; to: Point }[] = [];
  const strokeStarts: Point[] = [];
  walkDrawing(strokes, kit, minCanvasHeightMm, (step) => {
    if (step.kind === 'pen') {
      if (step.down) strokeStarts.push(onCanvas(step.at));
    } else if (!step.penDown && (step.from.x !== step.to.x || step.from.y !== step.to.y)) {
      travel.push({ from: onCanvas(step.from), to: onCanvas(step.to) });
    }
  });
  return { travel, strokeStarts, home: onCanvas(kit.home) };
}
