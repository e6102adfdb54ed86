// Drawing records: the canvas they live on, their limits and their validation.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Stroke = readonly Point[];

export interface Drawing {
  readonly strokes: readonly Stroke[];
  /** Smallest legible physical height in millimetres; left out when the drawing sets none. */
  readonly minCanvasHeightMm?: number;
}

export const DRAWING_CANVAS = Object.freeze({ width: 1000, height: 800, aspectRatio: 1.25 } as const);

export const DRAWING_LIMITS = Object.freeze({
  maxStrokes: 256,
  maxPointsPerStroke: 2000,
  maxTotalPoints: 4000,
} as const);

export const DRAWING_MESSAGES = Object.freeze({
  empty: 'Add a drawing before starting.',
  tooManyStrokes: `Use no more than ${DRAWING_LIMITS.maxStrokes} strokes in one drawing.`,
  shortStroke: (position: number) => `Stroke ${position} needs at least two points.`,
  longStroke: 'This stroke has too many points. Try a shorter stroke.',
  tooManyPoints: 'This drawing has too many points. Try a simpler drawing.',
  invalidPoint: 'This drawing contains an invalid point.',
  outsideCanvas: 'Drawing points must stay inside the canvas.',
  invalidMinHeight: 'This drawing has an invalid minimum physical canvas height.',
});

function isUnitCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}

/** One point as the stroke rules check it: a fresh copy with only x and y. */
export function validatePoint(value: unknown): Point {
  if (typeof value !== 'object' || value === null) throw new Error(DRAWING_MESSAGES.invalidPoint);
  const { x, y } = value as { x?: unknown; y?: unknown };
  if (!isUnitCoordinate(x) || !isUnitCoordinate(y)) throw new Error(DRAWING_MESSAGES.outsideCanvas);
  // Adding 0 turns a negative zero into zero, so the copy survives a trip through JSON unchanged.
  return { x: x + 0, y: y + 0 };
}

const POINT_KEYS = ['x', 'y'];

/** A point already in validated form: exactly x then y, both on the canvas, neither a negative zero. */
function isValidatedPoint(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  let count = 0;
  for (const key in value) {
    if (key !== POINT_KEYS[count]) return false;
    count += 1;
  }
  const { x, y } = value as Point;
  return count === 2 && isUnitCoordinate(x) && isUnitCoordinate(y) && !Object.is(x, -0) && !Object.is(y, -0);
}

function checkStrokes(strokes: unknown, adopt: boolean): Stroke[] {
  if (!Array.isArray(strokes) || strokes.length === 0) throw new Error(DRAWING_MESSAGES.empty);
  if (strokes.length > DRAWING_LIMITS.maxStrokes) throw new Error(DRAWING_MESSAGES.tooManyStrokes);
  const result: Stroke[] = adopt ? strokes : [];
  let total = 0;
  for (let index = 0; index < strokes.length; index += 1) {
    const stroke: unknown = strokes[index];
    if (!Array.isArray(stroke) || stroke.length < 2) throw new Error(DRAWING_MESSAGES.shortStroke(index + 1));
    if (stroke.length > DRAWING_LIMITS.maxPointsPerStroke) throw new Error(DRAWING_MESSAGES.longStroke);
    total += stroke.length;
    if (total > DRAWING_LIMITS.maxTotalPoints) throw new Error(DRAWING_MESSAGES.tooManyPoints);
    if (adopt) {
      for (let p = 0; p < stroke.length; p += 1) {
        if (!isValidatedPoint(stroke[p])) stroke[p] = validatePoint(stroke[p]);
      }
    } else {
      const points: Point[] = new Array(stroke.length);
      for (let p = 0; p < stroke.length; p += 1) points[p] = validatePoint(stroke[p]);
      result.push(points);
    }
  }
  return result;
}

/** Checks any value as the strokes of a drawing and gives a fresh copy whose points carry only x and y. */
export function validateStrokes(strokes: unknown): Stroke[] {
  return checkStrokes(strokes, false);
}

/**
 * The same rules for a value fresh from JSON.parse, which no one else holds: its lists and the points already in
 * validated form are kept rather than copied (what makes loading a large workspace cheap); any other point is
 * replaced by its validated copy. The result equals what `validateStrokes` gives.
 */
export function adoptParsedStrokes(parsed: unknown): Stroke[] {
  return checkStrokes(parsed, true);
}

/** Absent stays absent; anything but a finite real above 0 is refused. */
export function validateMinCanvasHeightMm(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new Error(DRAWING_MESSAGES.invalidMinHeight);
  }
  return value;
}
