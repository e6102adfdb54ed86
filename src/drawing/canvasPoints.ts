// From a touch position on the canvas to a stroke point, and which samples a stroke keeps.
import type { Point } from '../core';

/** Points stay this far inside every edge, as canvas fractions. */
export const CANVAS_EDGE = 0.025;
/** A sample closer than this to the stroke's last point (in canvas fractions) is dropped. */
export const SAMPLE_THRESHOLD = 0.003;
/** 0.01 canvas unit: far below what the robot resolves, and half the saved text of full-precision reals. */
const DECIMALS = 1e5;

function clamp(value: number): number {
  return Math.min(1 - CANVAS_EDGE, Math.max(CANVAS_EDGE, value));
}

function rounded(value: number): number {
  // Adding 0 turns a negative zero into zero.
  return Math.round(value * DECIMALS) / DECIMALS + 0;
}

/**
 * The point of a touch at (`across`, `down`) screen units on a canvas of the given size, clamped inside the
 * edges and rounded to 5 decimals. A size of 0 or less counts as 1.
 */
export function canvasPoint(across: number, down: number, width: number, height: number): Point {
  const x = Number.isFinite(across) ? across / (width > 0 ? width : 1) : 0;
  const y = Number.isFinite(down) ? down / (height > 0 ? height : 1) : 0;
  return { x: rounded(clamp(x)), y: rounded(clamp(y)) };
}

/** Whether a sample extends the stroke: the first point always, later ones beyond the threshold. */
export function extendsStroke(stroke: readonly Point[], point: Point): boolean {
  const last = stroke[stroke.length - 1];
  if (last === undefined) return true;
  return Math.hypot(point.x - last.x, point.y - last.y) > SAMPLE_THRESHOLD;
}
