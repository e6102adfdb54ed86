// Fewer points for freehand strokes: Ramer–Douglas–Peucker in physical units, so that no point of the original
// stroke lies farther than the tolerance from the simplified one on the kit's paper.
import simplify from 'simplify-js';

import { DRAWING_CANVAS, type Point, type Stroke } from './drawing';

/** Largest distance a removed point may lie from the simplified stroke: millimetres on a kit's area. */
export const SIMPLIFY_TOLERANCE_MM = 0.1;
/** The same in canvas units, for a drawing without a known kit area. */
export const SIMPLIFY_TOLERANCE_CANVAS_UNITS = 0.1;

/** How far one canvas fraction reaches along each axis, in the tolerance's unit. */
export interface SimplifyScale {
  readonly x: number;
  readonly y: number;
  readonly tolerance: number;
}

/**
 * Points are fractions of the canvas; the motion program stretches them over the fitted area, `x` over its width
 * and `y` over its height. Without an area the canvas's own units (1000 × 800) stand in for millimetres.
 */
export function simplifyScale(area?: { readonly widthMm: number; readonly heightMm: number }): SimplifyScale {
  return area
    ? { x: area.widthMm, y: area.heightMm, tolerance: SIMPLIFY_TOLERANCE_MM }
    : { x: DRAWING_CANVAS.width, y: DRAWING_CANVAS.height, tolerance: SIMPLIFY_TOLERANCE_CANVAS_UNITS };
}

interface ScaledPoint {
  x: number;
  y: number;
  readonly index: number;
}

/**
 * The stroke with the points Ramer–Douglas–Peucker keeps; the kept points are the original ones (not scaled back),
 * so the first and last points and every coordinate stay exactly as they were. A stroke that loses nothing is
 * given back as it is.
 */
export function simplifyStroke(stroke: Stroke, scale: SimplifyScale): Stroke {
  if (stroke.length <= 2) return stroke;
  const scaled: ScaledPoint[] = stroke.map((point, index) => ({
    x: point.x * scale.x,
    y: point.y * scale.y,
    index,
  }));
  // The high-quality mode is plain Ramer–Douglas–Peucker; the default first drops points by radial distance,
  // which can add up to twice the tolerance.
  const kept = simplify(scaled, scale.tolerance, true) as ScaledPoint[];
  return kept.length === stroke.length ? stroke : kept.map((point) => stroke[point.index]);
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * The farthest any point of `original` lies from the segment of `simplified` that replaced it, in the scale's
 * unit; `simplified` must be made of points of `original`, in order, as `simplifyStroke` gives them.
 */
export function strokeDeviation(original: Stroke, simplified: Stroke, scale: SimplifyScale): number {
  const toScale = (point: Point): Point => ({ x: point.x * scale.x, y: point.y * scale.y });
  let worst = 0;
  let from = 0;
  for (let next = 1; next < simplified.length; next += 1) {
    let to = from + 1;
    while (to < original.length && original[to] !== simplified[next]) to += 1;
    if (to === original.length) throw new Error('The simplified stroke is not made of the original points.');
    const a = toScale(original[from]);
    const b = toScale(original[to]);
    for (let i = from + 1; i < to; i += 1)
      worst = Math.max(worst, segmentDistance(toScale(original[i]), a, b));
    from = to;
  }
  return worst;
}
