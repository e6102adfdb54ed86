// What the Draw view tells about the program Draw would send: how long the kit will draw, and its route.
import type { Stroke } from '../../../core';
import type { AppState } from '../../../core/model';
import { drawingKitOf, drawingPlan } from '../../../protocol';
import type { DrawingKit, DrawingRoute } from '../../../protocol';

/**
 * The kit as the app knows it from the robot state. The pen counts only when the robot stands ready: while it
 * draws, its pen goes up and down with every stroke, and the estimate need not follow (nor re-render) that.
 */
export function selectDrawingKit(state: Pick<AppState, 'robot'>): DrawingKit | undefined {
  const { robot } = state;
  return drawingKitOf({ ...robot, pen: robot.phase === 'ready' ? robot.pen : 'up' });
}

/** Same kit, field by field: robot statuses bring fresh copies of the same adjustments several times a second. */
export function sameDrawingKit(a: DrawingKit | undefined, b: DrawingKit | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.bounds.minX === b.bounds.minX &&
    a.bounds.maxX === b.bounds.maxX &&
    a.bounds.minY === b.bounds.minY &&
    a.bounds.maxY === b.bounds.maxY &&
    a.speed === b.speed &&
    a.penUp === b.penUp &&
    a.penDown === b.penDown &&
    a.penSettleMs === b.penSettleMs &&
    a.position.x === b.position.x &&
    a.position.y === b.position.y &&
    a.home.x === b.home.x &&
    a.home.y === b.home.y &&
    a.pen === b.pen &&
    a.ackRoundTripMs === b.ackRoundTripMs
  );
}

/**
 * The estimate in ms and, when asked for, the route; empty when there is nothing Draw could send (no kit, an
 * empty drawing, one the builder refuses: Draw would fail with the same message).
 */
export function planOf(
  strokes: readonly Stroke[],
  kit: DrawingKit | undefined,
  minCanvasHeightMm: number | undefined,
  withRoute: boolean,
): { readonly estimateMs?: number; readonly route?: DrawingRoute } {
  if (!kit || strokes.length === 0) return {};
  try {
    const { ms, route } = drawingPlan(strokes, kit, minCanvasHeightMm, withRoute);
    return route ? { estimateMs: ms, route } : { estimateMs: ms };
  } catch {
    return {};
  }
}

const MINUTE_MS = 60_000;

/**
 * Whole minutes to show: under 60 s gives undefined ("Under a minute"); from there the nearest whole minute,
 * halves up (89 s is 1 min, 90 s is 2 min).
 */
export function estimateMinutes(ms: number): number | undefined {
  return ms < MINUTE_MS ? undefined : Math.floor(ms / MINUTE_MS + 0.5);
}
