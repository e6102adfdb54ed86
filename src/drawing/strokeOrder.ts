// A shorter pen-up route: the same strokes, some drawn the other way, in an order that travels less between
// them. Nearest neighbour from the first stroke as drawn, then 2-opt moves while the time budget lasts.
import type { Point, Stroke } from '../core';

export interface StrokeOrderOptions {
  /** How long the 2-opt moves may take, in milliseconds. */
  readonly budgetMs?: number;
  readonly now?: () => number;
}

export const STROKE_ORDER_BUDGET_MS = 30;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const first = (stroke: Stroke) => stroke[0];
const last = (stroke: Stroke) => stroke[stroke.length - 1];

/** The pen-up travel: from each stroke's end to the next one's start, in canvas fractions. */
export function penUpTravel(strokes: readonly Stroke[]): number {
  let travel = 0;
  for (let i = 1; i < strokes.length; i += 1) travel += distance(last(strokes[i - 1]), first(strokes[i]));
  return travel;
}

interface Oriented {
  readonly index: number;
  readonly reversed: boolean;
}

function nearestNeighbour(strokes: readonly Stroke[]): Oriented[] {
  const left = new Set(strokes.map((_, index) => index));
  const route: Oriented[] = [{ index: 0, reversed: false }];
  left.delete(0);
  let at = last(strokes[0]);
  while (left.size > 0) {
    let best: Oriented | undefined;
    let bestDistance = Infinity;
    // In stroke order, as drawn before reversed: a tie keeps the earlier and the unreversed.
    for (const index of left) {
      const forward = distance(at, first(strokes[index]));
      if (forward < bestDistance) {
        bestDistance = forward;
        best = { index, reversed: false };
      }
      const backward = distance(at, last(strokes[index]));
      if (backward < bestDistance) {
        bestDistance = backward;
        best = { index, reversed: true };
      }
    }
    route.push(best!);
    left.delete(best!.index);
    at = best!.reversed ? first(strokes[best!.index]) : last(strokes[best!.index]);
  }
  return route;
}

/**
 * 2-opt on oriented strokes, the first one fixed: reversing a run of the route reverses each of its strokes too,
 * so only the two travels at its ends change.
 */
function improve(strokes: readonly Stroke[], route: Oriented[], deadline: number, now: () => number): void {
  const n = route.length;
  const start = (o: Oriented) => (o.reversed ? last(strokes[o.index]) : first(strokes[o.index]));
  const end = (o: Oriented) => (o.reversed ? first(strokes[o.index]) : last(strokes[o.index]));
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 1; i < n; i += 1) {
      if (now() > deadline) return;
      for (let j = i; j < n; j += 1) {
        const before = end(route[i - 1]);
        const oldIn = distance(before, start(route[i]));
        const newIn = distance(before, end(route[j]));
        const oldOut = j + 1 < n ? distance(end(route[j]), start(route[j + 1])) : 0;
        const newOut = j + 1 < n ? distance(start(route[i]), start(route[j + 1])) : 0;
        if (newIn + newOut < oldIn + oldOut - 1e-12) {
          const run = route.slice(i, j + 1).reverse();
          for (let k = 0; k < run.length; k += 1) {
            route[i + k] = { index: run[k].index, reversed: !run[k].reversed };
          }
          improved = true;
        }
      }
    }
  }
}

function strokesOf(strokes: readonly Stroke[], route: readonly Oriented[]): Stroke[] {
  return route.map(({ index, reversed }) => (reversed ? [...strokes[index]].reverse() : [...strokes[index]]));
}

/**
 * The strokes in a shorter order, some reversed; never a longer travel than the drawing order. Gives fresh
 * lists of the same points; the input is left as it is.
 */
export function optimiseStrokeOrder(strokes: readonly Stroke[], options: StrokeOrderOptions = {}): Stroke[] {
  if (strokes.length < 2) return strokes.map((stroke) => [...stroke]);
  const now = options.now ?? (() => Date.now());
  const deadline = now() + (options.budgetMs ?? STROKE_ORDER_BUDGET_MS);
  const route = nearestNeighbour(strokes);
  improve(strokes, route, deadline, now);
  const optimised = strokesOf(strokes, route);
  return penUpTravel(optimised) <= penUpTravel(strokes) ? optimised : strokes.map((stroke) => [...stroke]);
}

/** The nearest-neighbour route alone, the bound the full optimisation never exceeds. */
export function nearestNeighbourOrder(strokes: readonly Stroke[]): Stroke[] {
  return strokes.length < 2
    ? strokes.map((stroke) => [...stroke])
    : strokesOf(strokes, nearestNeighbour(strokes));
}
