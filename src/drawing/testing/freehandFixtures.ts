// Three freehand drawings as a finger captures them (normalised points, 5 decimals, steps above the sample
// threshold, a little hand tremor), made from a fixed seed so that benchmarks and tests see the same points.
import type { Drawing, Point, Stroke } from '../../core';
import { seededRandom } from '../../core/testing/seededRandom';
import { canvasPoint, extendsStroke } from '../canvasPoints';

export interface FreehandFixture {
  readonly name: string;
  readonly drawing: Drawing;
}

/** Samples a path at the given parameter steps, with tremor, as the canvas takes touches on a unit-sized canvas. */
function trace(path: (t: number) => Point, samples: number, tremor: number, random: () => number): Stroke {
  const points: Point[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const { x, y } = path(i / samples);
    const point = canvasPoint(x + (random() - 0.5) * tremor, y + (random() - 0.5) * tremor, 1, 1);
    if (extendsStroke(points, point)) points.push(point);
  }
  return points;
}

function spiral(): Drawing {
  const random = seededRandom(11);
  const stroke = trace(
    (t) => {
      const angle = t * Math.PI * 2 * 6;
      const radius = 0.04 + t * 0.36;
      return { x: 0.5 + radius * Math.cos(angle), y: 0.5 + radius * Math.sin(angle) * 0.9 };
    },
    1900,
    0.002,
    random,
  );
  return { strokes: [stroke] };
}

function signature(): Drawing {
  const random = seededRandom(23);
  const strokes: Stroke[] = [];
  for (let line = 0; line < 4; line += 1) {
    const top = 0.15 + line * 0.2;
    strokes.push(
      trace(
        (t) => ({
          x: 0.08 + t * 0.84,
          y: top + 0.05 * Math.sin(t * Math.PI * 14) + 0.02 * Math.sin(t * Math.PI * 37 + line),
        }),
        520,
        0.0015,
        random,
      ),
    );
  }
  return { strokes };
}

function scribble(): Drawing {
  const random = seededRandom(37);
  const strokes: Stroke[] = [];
  for (let n = 0; n < 24; n += 1) {
    const cx = 0.12 + (n % 6) * 0.15;
    const cy = 0.15 + Math.floor(n / 6) * 0.22;
    const turn = random() * Math.PI;
    strokes.push(
      trace(
        (t) => ({
          x: cx + 0.06 * Math.cos(turn + t * Math.PI * 5) * (1 - t * 0.5),
          y: cy + 0.08 * Math.sin(turn * 2 + t * Math.PI * 3),
        }),
        90,
        0.003,
        random,
      ),
    );
  }
  return { strokes };
}

export const FREEHAND_FIXTURES: readonly FreehandFixture[] = Object.freeze([
  { name: 'spiral', drawing: spiral() },
  { name: 'signature', drawing: signature() },
  { name: 'scribble', drawing: scribble() },
]);
