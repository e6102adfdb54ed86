import { DRAWING_CANVAS, type Stroke } from '../core';

/** One decimal, rounded half up, never "-0.0". */
function coordinate(value: number): string {
  return (Math.round(value * 10) / 10 + 0).toFixed(1);
}

/** Vector path text of one stroke in canvas units: "M" to the first point, "L" to each later one. */
export function strokePath(points: Stroke): string {
  return points
    .map(
      (point, index) =>
        `${index === 0 ? 'M' : 'L'}${coordinate(point.x * DRAWING_CANVAS.width)},${coordinate(point.y * DRAWING_CANVAS.height)}`,
    )
    .join(' ');
}
