/*
 * Tests the reordering of strokes that shortens pen-up travel. Random drawings check the rules
 * that hold for any input: the strokes are preserved, the input is untouched and travel does not
 * grow. Small hand-made drawings then fix the exact order, tie-breaking and reversals, and the
 * freehand fixtures repeat the travel check on larger input. Tests that depend on how far the
 * search gets pass their own clock, so machine speed does not decide them.
 */
import * as fc from 'fast-check';

import type { Point, Stroke } from '../core';
import { FREEHAND_FIXTURES } from './testing/freehandFixtures';
import { nearestNeighbourOrder, optimiseStrokeOrder, penUpTravel } from './strokeOrder';

const point = fc.record({
  x: fc.double({ min: 0, max: 1, noNaN: true }),
  y: fc.double({ min: 0, max: 1, noNaN: true }),
});
const stroke = fc.array(point, { minLength: 2, maxLength: 5 });
/**
 * Includes the empty drawing, which has no first stroke to compare.
 */
const drawing = fc.array(stroke, { minLength: 0, maxLength: 40 });

const key = (s: readonly Point[]) => JSON.stringify(s);
const segment = (x1: number, y1: number, x2: number, y2: number): Stroke => [
  { x: x1, y: y1 },
  { x: x2, y: y2 },
];

/** Each stroke of the result is one of the given strokes, as drawn or reversed, and each is used once. */
function isPermutationWithReversals(given: readonly Stroke[], result: readonly Stroke[]): boolean {
  if (given.length !== result.length) return false;
  const left = new Map<string, number>();
  // Counts copies rather than noting presence, so two identical strokes must both come back, and
  // using one of them twice fails.
  for (const s of given) left.set(key(s), (left.get(key(s)) ?? 0) + 1);
  for (const s of result) {
    const forward = key(s);
    const backward = key([...s].reverse());
    // The drawn direction is tried first; a stroke that reads the same both ways has one key, so
    // either match takes from the same count.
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
        // The allowance absorbs floating-point differences from adding the same gaps in another
        // order.
        expect(penUpTravel(result)).toBeLessThanOrEqual(penUpTravel(strokes) + 1e-12);
        expect(penUpTravel(result)).toBeLessThanOrEqual(penUpTravel(nearestNeighbourOrder(strokes)) + 1e-12);
        // The first stroke stays first and unreversed, so the route's starting point is fixed.
        if (strokes.length > 0) expect(result[0]).toEqual(strokes[0]);
      }),
    );
  });

  it('keeps to nearest neighbour alone when the budget is spent, still never longer than the drawing order', () => {
    fc.assert(
      fc.property(drawing, (strokes) => {
        // With a clock standing still and no budget, the result must still be no worse than the
        // better of the two starting orders.
        const result = optimiseStrokeOrder(strokes, { budgetMs: 0, now: () => 1 });
        const bound = Math.min(penUpTravel(strokes), penUpTravel(nearestNeighbourOrder(strokes)));
        expect(penUpTravel(result)).toBeLessThanOrEqual(bound + 1e-12);
      }),
    );
  });

  // In the first case the pen stops at x 0.1: the second stroke's start is 0.8 away but its end
  // only 0.1, so it is drawn backwards.
  test.each([
    [
      'the nearer end wins, the stroke reversed',
      [segment(0, 0, 0.1, 0), segment(0.9, 0, 0.2, 0)],
      [segment(0, 0, 0.1, 0), segment(0.2, 0, 0.9, 0)],
    ],
    [
      'a tie keeps the earlier stroke, unreversed',
      [segment(0.5, 0.5, 0.5, 0.6), segment(0.5, 0.7, 0.9, 0.9), segment(0.5, 0.7, 0.1, 0.9)],
      [segment(0.5, 0.5, 0.5, 0.6), segment(0.5, 0.7, 0.9, 0.9), segment(0.5, 0.7, 0.1, 0.9)],
    ],
    [
      'both ends as near: the stroke as drawn',
      [segment(0.5, 0.1, 0.5, 0.5), segment(0.4, 0.6, 0.6, 0.6)],
      [segment(0.5, 0.1, 0.5, 0.5), segment(0.4, 0.6, 0.6, 0.6)],
    ],
  ])('nearest neighbour: %s', (_name, given, expected) => {
    expect(nearestNeighbourOrder(given)).toEqual(expected);
  });

  it('straightens a zig-zag drawing order', () => {
    const line = (x: number): Stroke => segment(x, 0, x + 0.05, 0);
    // As drawn, the gaps are 0.25, 0.25 and 0.05; sorted from left to right they are three of
    // 0.05.
    const strokes = [line(0), line(0.3), line(0.1), line(0.2)];
    const result = optimiseStrokeOrder(strokes);
    expect(result.map((s) => s[0].x)).toEqual([0, 0.1, 0.2, 0.3]);
  });

  it('undoes the doubling back that nearest neighbour leaves, given the time', () => {
    // From the right, nearest neighbour takes the middle dot of a column, then the lower one, then doubles back
    // past the middle to the top. A clock that never moves lets the 2-opt moves run to the end on any machine.
    const dot = (x: number, y: number) => segment(x, y, x, y);
    // Nearest neighbour travels 0.8 + 0.2 + 0.7 = 1.7; visiting y 0.2 before 0.4 costs about 0.82
    // + 0.2 + 0.5 = 1.52.
    const strokes = [dot(0.9, 0.4), dot(0.1, 0.9), dot(0.1, 0.2), dot(0.1, 0.4)];
    const ys = (route: readonly Stroke[]) => route.map((s) => s[0].y);
    expect(ys(nearestNeighbourOrder(strokes))).toEqual([0.4, 0.4, 0.2, 0.9]);
    expect(ys(optimiseStrokeOrder(strokes, { now: () => 0 }))).toEqual([0.4, 0.2, 0.4, 0.9]);
  });

  it('shortens the travel of the freehand fixtures', () => {
    for (const {
      drawing: { strokes },
    } of FREEHAND_FIXTURES) {
      // Equality passes, so a fixture that cannot be shortened does not fail.
      expect(penUpTravel(optimiseStrokeOrder(strokes))).toBeLessThanOrEqual(penUpTravel(strokes));
    }
  });
});
