import * as fc from 'fast-check';

import type { Point, Stroke } from '../core';
import { FREEHAND_FIXTURES } from './testing/freehandFixtures';
import { nearestNeighbourOrder, optimiseStrokeOrder, penUpTravel } from './strokeOrder';

const point = fc.record({
  x: fc.double({ min: 0, max: 1, noNaN: true }),
  y: fc.double({ min: 0, max: 1, noNaN: true }),
});
const stroke = fc.array(point, { minLength: 2, maxLength: 5 });
const drawing = fc.array(stroke, { minLength: 0, maxLength: 40 });

const key = (s: readonly Point[]) => JSON.stringify(s);

/** Each stroke of the result is one of the given strokes, as drawn or reversed, and each is used once. */
function isPermutationWithReversals(given: readonly Stroke[], result: readonly Stroke[]): boolean {
  if (given.length !== result.length) return false;
  const left = new Map<string, number>();
  for (const s of given) left.set(key(s), (left.get(key(s)) ?? 0) + 1);
  for (const s of result) {
    const forward = key(s);
    const backward = key([...s].reverse());
    const hit = (left.get(forward) ?? 0) > 0 ? forward : (left.get(backward) ?? 0) > 0 ? backward : undefined;
    if (hit === undefined) return false;
    left.set(hit, left.get(hit)! - 1);
  }
  return true;
}

describe('optimiseStrokeOrder', () => {
  it('gives the same strokes, some reversed, never travelling more than the drawing order or nearest neighbour', () => {
    fc.assert(
      fc.property(drawing, (strokes) => {
        const before = JSON.stringify(strokes);
        const result = optimiseStrokeOrder(strokes);
        expect(JSON.stringify(strokes)).toBe(before);
        expect(isPermutationWithReversals(strokes, result)).toBe(true);
        expect(penUpTravel(result)).toBeLessThanOrEqual(penUpTravel(strokes) + 1e-12);
        expect(penUpTravel(result)).toBeLessThanOrEqual(penUpTravel(nearestNeighbourOrder(strokes)) + 1e-12);
        if (strokes.length > 0) expect(result[0]).toEqual(strokes[0]);
      }),
    );
  });

  it('keeps to nearest neighbour alone when the budget is spent, still never longer than the drawing order', () => {
    fc.assert(
      fc.property(drawing, (strokes) => {
        const result = optimiseStrokeOrder(strokes, { budgetMs: 0, now: () => 1 });
        const bound = Math.min(penUpTravel(strokes), penUpTravel(nearestNeighbourOrder(strokes)));
        expect(penUpTravel(result)).toBeLessThanOrEqual(bound + 1e-12);
      }),
    );
  });

  test.each([
    [
      'the nearer end wins, the stroke reversed',
      [
        [
          { x: 0, y: 0 },
          { x: 0.1, y: 0 },
        ],
        [
          { x: 0.9, y: 0 },
          { x: 0.2, y: 0 },
        ],
      ],
      [
        [
          { x: 0, y: 0 },
          { x: 0.1, y: 0 },
        ],
        [
          { x: 0.2, y: 0 },
          { x: 0.9, y: 0 },
        ],
      ],
    ],
    [
      'a tie keeps the earlier stroke, unreversed',
      [
        [
          { x: 0.5, y: 0.5 },
          { x: 0.5, y: 0.6 },
        ],
        [
          { x: 0.5, y: 0.7 },
          { x: 0.9, y: 0.9 },
        ],
        [
          { x: 0.5, y: 0.7 },
          { x: 0.1, y: 0.9 },
        ],
      ],
      [
        [
          { x: 0.5, y: 0.5 },
          { x: 0.5, y: 0.6 },
        ],
        [
          { x: 0.5, y: 0.7 },
          { x: 0.9, y: 0.9 },
        ],
        [
          { x: 0.5, y: 0.7 },
          { x: 0.1, y: 0.9 },
        ],
      ],
    ],
    [
      'both ends as near: the stroke as drawn',
      [
        [
          { x: 0.5, y: 0.1 },
          { x: 0.5, y: 0.5 },
        ],
        [
          { x: 0.4, y: 0.6 },
          { x: 0.6, y: 0.6 },
        ],
      ],
      [
        [
          { x: 0.5, y: 0.1 },
          { x: 0.5, y: 0.5 },
        ],
        [
          { x: 0.4, y: 0.6 },
          { x: 0.6, y: 0.6 },
        ],
      ],
    ],
  ])('nearest neighbour: %s', (_name, given, expected) => {
    expect(nearestNeighbourOrder(given)).toEqual(expected);
  });

  it('undoes the crossing of a route that nearest neighbour leaves', () => {
    // Four strokes in a row, drawn in a zig-zag order that doubles back.
    const line = (x: number): Stroke => [
      { x, y: 0 },
      { x: x + 0.05, y: 0 },
    ];
    const strokes = [line(0), line(0.3), line(0.1), line(0.2)];
    const result = optimiseStrokeOrder(strokes);
    expect(result.map((s) => s[0].x)).toEqual([0, 0.1, 0.2, 0.3]);
  });

  it('shortens the travel of the freehand fixtures', () => {
    for (const {
      drawing: { strokes },
    } of FREEHAND_FIXTURES) {
      expect(penUpTravel(optimiseStrokeOrder(strokes))).toBeLessThanOrEqual(penUpTravel(strokes));
    }
  });
});
