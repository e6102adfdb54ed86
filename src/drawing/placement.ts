import type { Point, Stroke } from '../core';

/** Extent of a group of strokes in canvas fractions; `top` is the upper edge on screen, as y grows downward. */
export interface Bounds {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Room kept free at the canvas edges, in canvas fractions: `x` at left and right, `y` at top and bottom. */
export interface PlacementMargin {
  readonly x: number;
  readonly y: number;
}

export const DEFAULT_PLACEMENT_MARGIN: PlacementMargin = Object.freeze({ x: 0.025, y: 0.025 });

/** Lets content exactly as large as the room between the margins fit despite rounding. */
const SIZE_TOLERANCE = 1e-9;

export const PLACEMENT_MESSAGES = {
  invalidPlacement: 'Choose a valid drawing size and position.',
  tooLarge: 'This item is too large for the canvas. Choose a smaller size.',
} as const;

export function drawingBounds(strokes: readonly Stroke[]): Bounds | undefined {
  let bounds: { left: number; right: number; top: number; bottom: number } | undefined;
  for (const stroke of strokes) {
    for (const { x, y } of stroke) {
      if (bounds === undefined) {
        bounds = { left: x, right: x, top: y, bottom: y };
      } else {
        bounds.left = Math.min(bounds.left, x);
        bounds.right = Math.max(bounds.right, x);
        bounds.top = Math.min(bounds.top, y);
        bounds.bottom = Math.max(bounds.bottom, y);
      }
    }
  }
  return bounds;
}

/** Clamps with the lower bound last, so that it wins when the bounds cross inside the size tolerance. */
function clamp(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(upper, value));
}

/**
 * Moves a group of strokes so that the centre of its bounding box lands on `centre`, scaled around that box
 * centre, and pulled back inside the margins. Gives fresh strokes of fresh points in the same order.
 */
export function placeDrawing(
  strokes: readonly Stroke[],
  centre: Point,
  scale = 1,
  margin: PlacementMargin = DEFAULT_PLACEMENT_MARGIN,
): Stroke[] {
  const bounds = drawingBounds(strokes);
  if (bounds === undefined) return [];
  const numbers = [centre.x, centre.y, scale, margin.x, margin.y];
  if (!numbers.every(Number.isFinite) || scale <= 0) throw new Error(PLACEMENT_MESSAGES.invalidPlacement);

  const width = (bounds.right - bounds.left) * scale;
  const height = (bounds.bottom - bounds.top) * scale;
  if (width > 1 - 2 * margin.x + SIZE_TOLERANCE || height > 1 - 2 * margin.y + SIZE_TOLERANCE) {
    throw new Error(PLACEMENT_MESSAGES.tooLarge);
  }

  const cx = clamp(centre.x, margin.x + width / 2, 1 - margin.x - width / 2);
  const cy = clamp(centre.y, margin.y + height / 2, 1 - margin.y - height / 2);
  const mx = (bounds.left + bounds.right) / 2;
  const my = (bounds.top + bounds.bottom) / 2;
  return strokes.map((stroke) =>
    stroke.map(({ x, y }) => ({ x: cx + (x - mx) * scale, y: cy + (y - my) * scale })),
  );
}
