// The pen-up travel of the program Draw would send, on the canvas: where the pen holder goes between strokes
// (from where it stands to the first stroke, then from each stroke's end to the next one's start, then back
// to its parking place) and where each stroke begins, in drawing order.
import type { Point } from '../core';
import type { DrawingKit, WalkStep } from './programWalk';
import { drawingTimeEstimate, drawingTimeTally } from './drawingTime';
import { canvasMapping, walkDrawing } from './programWalk';

export interface DrawingRoute {
  /** Pen-up moves in drawing order, as canvas fractions (y down); the last one is the kit's way back to park. */
  readonly travel: readonly { readonly from: Point; readonly to: Point }[];
  /** Where the pen goes down, in drawing order: the start of each stroke. */
  readonly strokeStarts: readonly Point[];
  /** Where the kit parks when the drawing is done. */
  readonly home: Point;
}

/** Collects, step by step of a walk, the pen-up travel and the stroke starts. */
export function drawingRouteTally(kit: DrawingKit): {
  readonly visit: (step: WalkStep) => void;
  readonly route: () => DrawingRoute;
} {
  const onCanvas = canvasMapping(kit.bounds);
  const travel: { from: Point; to: Point }[] = [];
  const strokeStarts: Point[] = [];
  return {
    visit(step) {
      if (step.kind === 'pen') {
        if (step.down) strokeStarts.push(onCanvas(step.at));
      } else if (!step.penDown && (step.from.x !== step.to.x || step.from.y !== step.to.y)) {
        travel.push({ from: onCanvas(step.from), to: onCanvas(step.to) });
      }
    },
    route: () => ({ travel, strokeStarts, home: onCanvas(kit.home) }),
  };
}

/** Throws the program builder's failure when Draw would fail the same way. */
export function drawingRoute(strokes: unknown, kit: DrawingKit, minCanvasHeightMm?: number): DrawingRoute {
  const tally = drawingRouteTally(kit);
  walkDrawing(strokes, kit, minCanvasHeightMm, tally.visit);
  return tally.route();
}

/**
 * The estimate (sending and drawing) and, when asked for, the route from one walk of the program: the Draw view
 * wants both after every stroke while its route is shown.
 */
export function drawingPlan(
  strokes: unknown,
  kit: DrawingKit,
  minCanvasHeightMm: number | undefined,
  withRoute: boolean,
): { readonly ms: number; readonly route?: DrawingRoute } {
  const time = drawingTimeTally(kit);
  const route = withRoute ? drawingRouteTally(kit) : undefined;
  const bytes = walkDrawing(strokes, kit, minCanvasHeightMm, (step) => {
    time.visit(step);
    route?.visit(step);
  });
  const { ms } = drawingTimeEstimate(bytes, time.ms(), kit);
  return route ? { ms, route: route.route() } : { ms };
}
