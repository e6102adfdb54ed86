// The four preset shapes, designed in canvas units around the canvas centre.
import { DRAWING_CANVAS, type Point, type Stroke } from './drawing';

export type PresetName = 'heart' | 'square' | 'circle' | 'star';

export const PRESET_MESSAGES = Object.freeze({
  unsupported: 'This drawing preset is not supported.',
});

/**
 * The shorter side scales both axes, so shapes keep their proportions on a canvas that is not
 * square.
 */
const SIZE = Math.min(DRAWING_CANVAS.width, DRAWING_CANVAS.height);

function toPoint(u: number, v: number): Point {
  return { x: 0.5 + u / DRAWING_CANVAS.width, y: 0.5 + v / DRAWING_CANVAS.height };
}

/** Samples count + 1 points for t from 0 to 2π; the last point is an exact copy of the first. */
function closedCurve(count: number, at: (t: number) => [number, number]): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= count; i += 1) points.push(toPoint(...at((i / count) * 2 * Math.PI)));
  // Rounding makes the sine of 2π slightly off zero, so the computed end would miss the start; the
  // spread keeps the two points separate objects.
  points[count] = { ...points[0] };
  return points;
}

function heart(): Point[] {
  const k = SIZE * 0.022;
  return closedCurve(80, (t) => {
    const a = 16 * Math.sin(t) ** 3;
    const b = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve's b points up while canvas y points down, hence the minus sign. At t = 0, b is 5,
    // so with k = 17.6 the offset is -123.2 and y is 0.5 - 123.2 / 800 = 0.346.
    return [a * k, -(b + 2) * k];
  });
}

function square(): Point[] {
  const h = SIZE * 0.3;
  const corners: [number, number][] = [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
    [-h, -h],
  ];
  return corners.map(([u, v]) => toPoint(u, v));
}

function circle(): Point[] {
  const r = SIZE * 0.35;
  return closedCurve(64, (t) => [r * Math.cos(t), r * Math.sin(t)]);
}

function star(): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 10; i += 1) {
    // Starts straight up and moves 36 degrees per corner, with even corners on the outer radius
    // and odd ones on the inner.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = SIZE * (i % 2 === 0 ? 0.35 : 0.15);
    points.push(toPoint(radius * Math.cos(angle), radius * Math.sin(angle)));
  }
  points.push({ ...points[0] });
  return points;
}

const PRESETS: Readonly<Record<PresetName, () => Point[]>> = { heart, square, circle, star };

/** Gives one fresh stroke for a preset name. */
export function makePreset(name: string): Stroke[] {
  // An own-property check, so inherited names such as `toString` are refused instead of being
  // called.
  if (!Object.prototype.hasOwnProperty.call(PRESETS, name)) throw new Error(PRESET_MESSAGES.unsupported);
  return [PRESETS[name as PresetName]()];
}
