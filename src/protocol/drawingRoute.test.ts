/*
 * Checks the pen-up travel worked out for a drawing, in canvas coordinates, and that the combined
 * plan agrees with the separate route and time functions. Fixed drawings pin down known moves, and
 * a property test rebuilds the expected moves from stroke ends for random drawings. Positions are
 * compared within a small tolerance, while plan and route results are compared exactly.
 */
import * as fc from 'fast-check';

import type { Point, Stroke } from '../core';
import { estimateDrawingTime } from './drawingTime';
import { drawingPlan, drawingRoute } from './drawingRoute';
import { DRAWING_KIT as KIT } from './testing/drawingKit';

/**
 * Where the pen starts with the unchanged KIT, and where each route ends.
 */
const CENTRE = { x: 0.5, y: 0.5 };
/** Program numbers keep 0.001 mm: on the 36 × 28.8 mm area that is well below this on the canvas. */
const CLOSE = 1e-4;

const stroke = (...coordinates: [number, number][]): Stroke => coordinates.map(([x, y]) => ({ x, y }));

function expectNear(actual: Point, expected: Point) {
  expect(Math.abs(actual.x - expected.x)).toBeLessThan(CLOSE);
  expect(Math.abs(actual.y - expected.y)).toBeLessThan(CLOSE);
}

describe('drawingRoute', () => {
  it('travels from the pen holder to each stroke in order and back home, on the canvas', () => {
    const first = stroke([0.1, 0.2], [0.3, 0.2]);
    const second = stroke([0.9, 0.8], [0.7, 0.6], [0.6, 0.6]);
    // Moves the pen off centre so that start and home differ: 9 mm of the 36 mm width is 0.25,
    // hence the expected start at x 0.75.
    const route = drawingRoute([first, second], { ...KIT, position: { x: 9, y: 80 } });
    const expected = [
      [{ x: 0.75, y: 0.5 }, first[0]],
      [first[1], second[0]],
      [second[2], CENTRE],
    ];
    // The length is asserted first, so a surplus move fails here rather than as an undefined entry
    // in the loop.
    expect(route.travel).toHaveLength(3);
    route.travel.forEach((move, index) => {
      expectNear(move.from, expected[index][0]);
      expectNear(move.to, expected[index][1]);
    });
    expect(route.strokeStarts).toHaveLength(2);
    expectNear(route.home, CENTRE);
    expectNear(route.strokeStarts[0], first[0]);
    expectNear(route.strokeStarts[1], second[0]);
  });

  it('leaves out travel of no length, as when a stroke starts where the last one ended', () => {
    // All three moves vanish: centre to first start, first end to second start, and last end to
    // centre.
    const route = drawingRoute([stroke([0.5, 0.5], [0.2, 0.2]), stroke([0.2, 0.2], [0.5, 0.5])], KIT);
    expect(route.travel).toEqual([]);
    expect(route.strokeStarts).toHaveLength(2);
  });

  it('joins every stroke’s end to the next stroke’s start, for any drawing', () => {
    // Points on a grid of 0.001: two different ones lie at least 0.029 mm apart on the kit, so only equal
    // points make travel of no length.
    const grid = fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000);
    const point = fc.record({ x: grid, y: grid });
    const drawing = fc.array(fc.array(point, { minLength: 2, maxLength: 8 }), {
      minLength: 1,
      maxLength: 20,
    });
    fc.assert(
      fc.property(drawing, (strokes) => {
        const { travel, strokeStarts } = drawingRoute(strokes, KIT);
        // Each stroke adds its start and end between the two centres, so the count is even and
        // every pair is one pen-up move. Two strokes give six stops and three pairs.
        const stops = [CENTRE, ...strokes.flatMap((s) => [s[0], s[s.length - 1]]), CENTRE];
        // Pairs (end of one, start of the next) with any of no length left out.
        const legs: [Point, Point][] = [];
        for (let i = 0; i < stops.length; i += 2) {
          const [from, to] = [stops[i], stops[i + 1]];
          // Exact comparison works because equal grid integers divide to identical numbers.
          if (from.x !== to.x || from.y !== to.y) legs.push([from, to]);
        }
        expect(travel).toHaveLength(legs.length);
        travel.forEach((move, index) => {
          expectNear(move.from, legs[index][0]);
          expectNear(move.to, legs[index][1]);
        });
        expect(strokeStarts).toHaveLength(strokes.length);
        // Starts are reported for every stroke, even when the travel to it was dropped.
        strokes.forEach((s, index) => expectNear(strokeStarts[index], s[0]));
      }),
    );
  });
});

describe('drawingPlan', () => {
  it('gives from one walk the same estimate (sending and drawing) and route as each alone, the route only when asked for', () => {
    const strokes = [stroke([0.1, 0.2], [0.3, 0.2]), stroke([0.9, 0.8], [0.7, 0.6], [0.6, 0.6])];
    const kit = { ...KIT, position: { x: 9, y: 80 } };
    expect(drawingPlan(strokes, kit, undefined, true)).toEqual({
      ms: estimateDrawingTime(strokes, kit).ms,
      route: drawingRoute(strokes, kit),
    });
    // toStrictEqual also refuses a `route` key holding undefined, which toEqual would let through.
    expect(drawingPlan(strokes, kit, undefined, false)).toStrictEqual({
      ms: estimateDrawingTime(strokes, kit).ms,
    });
  });
});
