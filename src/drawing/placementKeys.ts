// The keyboard's side of placing a preview on the canvas: what each key does, and where the preview is, told in
// words.
import { DRAWING_CANVAS, type Point, type Stroke } from '../core';
import { canvasPoint } from './canvasPoints';
import { CANVAS_TEXT } from './canvasMessages';
import { drawingBounds } from './placement';

/** One arrow press moves the preview 10 canvas units; with Shift, 100. */
const STEP_UNITS = 10;
const SHIFT_FACTOR = 10;

export type PlacementKeyAction =
  | { readonly kind: 'move'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'add' }
  | { readonly kind: 'cancel' };

const DIRECTIONS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
});

/** What a key press on the canvas does to a pending placement, in canvas fractions; undefined for other keys. */
export function placementKeyAction(key: string, shift: boolean): PlacementKeyAction | undefined {
  if (key === 'Enter') return { kind: 'add' };
  if (key === 'Escape') return { kind: 'cancel' };
  const direction = DIRECTIONS[key];
  if (direction === undefined) return undefined;
  const units = STEP_UNITS * (shift ? SHIFT_FACTOR : 1);
  return {
    kind: 'move',
    dx: (direction[0] * units) / DRAWING_CANVAS.width,
    dy: (direction[1] * units) / DRAWING_CANVAS.height,
  };
}

/** The centre moved by a step, kept inside the canvas's edges as a touch there would be. */
export function movedCentre(centre: Point, dx: number, dy: number): Point {
  return canvasPoint(centre.x + dx, centre.y + dy, 1, 1);
}

/** The centre of the preview's bounding box, which the arrow keys move; undefined for no strokes. */
export function placementCentre(strokes: readonly Stroke[]): Point | undefined {
  const bounds = drawingBounds(strokes);
  return bounds && { x: (bounds.left + bounds.right) / 2, y: (bounds.top + bounds.bottom) / 2 };
}

/** Where the preview's centre is, in the area's millimetres from its top left corner when the area is known. */
export function placementText(
  strokes: readonly Stroke[],
  area: { readonly widthMm: number; readonly heightMm: number } | undefined,
): string | undefined {
  const centre = placementCentre(strokes);
  if (centre === undefined) return undefined;
  return area
    ? CANVAS_TEXT.placedAtMm(Math.round(centre.x * area.widthMm), Math.round(centre.y * area.heightMm))
    : CANVAS_TEXT.placedAtShare(Math.round(centre.x * 100), Math.round(centre.y * 100));
}
