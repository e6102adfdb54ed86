/*
 * Checks simplifyStroke from two sides: how many points it keeps, and how far the dropped ones lie
 * from the result, as measured by strokeDeviation. Strokes are given in canvas fractions and
 * simplifyScale turns these into millimetres or canvas units, so one scale has to serve both calls
 * for the distances to agree. Hand-made strokes pin the borders and special shapes, then a
 * fast-check property covers random walks.
 */
import * as fc from 'fast-check';

import { validateStrokes, type Point, type Stroke } from '../core';
import { simplifyScale, simplifyStroke, strokeDeviation } from './simplify';

const AREA = { widthMm: 100, heightMm: 80 };

/** A horizontal or vertical line of 3 points whose middle point is pushed sideways by `offset` fractions. */
function bent(axis: 'x' | 'y', offset: number): Stroke {
  return axis === 'y'
    ? [
        { x: 0.2, y: 0.5 },
        { x: 0.5, y: 0.5 + offset },
        { x: 0.8, y: 0.5 },
      ]
    : [
        { x: 0.5, y: 0.2 },
        { x: 0.5 + offset, y: 0.5 },
        { x: 0.5, y: 0.8 },
      ];
}

describe('simplifyStroke', () => {
  // The tolerance is a distance on paper: a fraction across is longer than the same fraction down.
  test.each([
    ['0.088 mm down on a 100 × 80 mm area', AREA, bent('y', 0.0011), 2],
    ['0.11 mm across on a 100 × 80 mm area', AREA, bent('x', 0.0011), 3],
    ['0.12 mm down on a 100 × 80 mm area', AREA, bent('y', 0.0015), 3],
    ['0.09 canvas unit down without an area', undefined, bent('y', 0.09 / 800), 2],
    ['0.104 canvas unit down without an area', undefined, bent('y', 0.00013), 3],
    ['0.09 canvas unit across without an area', undefined, bent('x', 0.09 / 1000), 2],
  ])('a bend of %s', (_label, area, stroke, kept) => {
    // The offset times the axis length is compared with 0.1: 0.0011 down is 0.0011 × 80 = 0.088
    // mm, so the middle point goes and 2 remain; across it is 0.11 mm, so all 3 stay.
    expect(simplifyStroke(stroke, simplifyScale(area))).toHaveLength(kept);
  });

  test('a point close to one that is dropped later still counts', () => {
    // On 100 × 80 mm: p lies 0.09 mm from q, q 0.09 mm from the line A–C, p 0.18 mm from it.
    const mm = (x: number, y: number) => ({ x: x / 100, y: 40 / 80 + y / 80 });
    // In order: A, q, p, C. Dropping p for being near q, then q for being near A–C, would leave p
    // 0.18 mm off. Splitting at p, the farthest point, drops only q, about 0.09 mm from A–p.
    const stroke = [mm(10, 0), mm(15, 0.09), mm(15, 0.18), mm(20, 0)];
    const scale = simplifyScale(AREA);
    expect(strokeDeviation(stroke, simplifyStroke(stroke, scale), scale)).toBeLessThanOrEqual(0.1);
  });

  test('a straight run of points becomes its two ends; a stroke that loses nothing comes back as it is', () => {
    const run: Point[] = Array.from({ length: 400 }, (_, i) => ({ x: 0.1 + i * 0.002, y: 0.3 + i * 0.001 }));
    const ends = simplifyStroke(run, simplifyScale(AREA));
    expect(ends).toEqual([run[0], run[399]]);
    const corner = bent('x', 0.2);
    // `toBe` asks for the same array, not an equal copy. This corner sticks out 20 mm and keeps
    // its 3 points; the two-point stroke below returns before any scaling.
    expect(simplifyStroke(corner, simplifyScale(AREA))).toBe(corner);
    const two = [run[0], run[1]];
    expect(simplifyStroke(two, simplifyScale(AREA))).toBe(two);
  });

  test('a closed stroke keeps its outline and its shared first and last point', () => {
    const circle: Point[] = Array.from({ length: 361 }, (_, i) => ({
      x: 0.5 + 0.3 * Math.cos((i * Math.PI) / 180),
      y: 0.5 + 0.3 * Math.sin((i * Math.PI) / 180),
    }));
    // Sharing the object closes the circle exactly, without the rounding of cos and sin at 360
    // degrees. strokeDeviation searches onward from the last match, so it finds this closing point
    // at index 360.
    circle[360] = circle[0];
    const fewer = simplifyStroke(circle, simplifyScale(AREA));
    expect(fewer.length).toBeGreaterThan(4);
    expect(fewer.length).toBeLessThan(circle.length / 3);
    expect(strokeDeviation(circle, fewer, simplifyScale(AREA))).toBeLessThanOrEqual(0.1);
  });

  test('no original point lies farther than the tolerance from the segment that replaced it', () => {
    const coordinate = fc.integer({ min: 0, max: 100_000 }).map((n) => n / 100_000);
    // Steps reach 0.004 of the canvas, 0.4 mm across a 100 mm area, so bends fall on both sides of
    // the tolerance.
    const point = fc.record({ x: coordinate, y: coordinate });
    // Walks with small steps, like a finger's, and jumps, both in one stroke.
    const step = fc.integer({ min: -400, max: 400 }).map((n) => n / 100_000);
    const walk = fc
      .tuple(point, fc.array(fc.tuple(step, step, fc.boolean(), point), { minLength: 1, maxLength: 300 }))
      .map(([start, moves]) => {
        const points: Point[] = [start];
        for (const [dx, dy, jump, to] of moves) {
          const last = points[points.length - 1];
          const clamp = (value: number) => Math.min(1, Math.max(0, value));
          // Clamping keeps the walk within 0 to 1 and can repeat a position at the edge;
          // strokeDeviation matches points by identity, so equal coordinates do not confuse it.
          points.push(jump ? to : { x: clamp(last.x + dx), y: clamp(last.y + dy) });
        }
        return points;
      });
    // An undefined area exercises the canvas-unit scale as well.
    const area = fc.option(
      fc.integer({ min: 10, max: 400 }).map((widthMm) => ({ widthMm, heightMm: widthMm / 1.25 })),
      { nil: undefined },
    );
    fc.assert(
      fc.property(walk, area, (stroke, kitArea) => {
        const scale = simplifyScale(kitArea);
        const fewer = simplifyStroke(stroke, scale);
        expect(fewer[0]).toBe(stroke[0]);
        expect(fewer[fewer.length - 1]).toBe(stroke[stroke.length - 1]);
        expect(fewer.length).toBeLessThanOrEqual(stroke.length);
        // Made of the original points in order (strokeDeviation throws otherwise), within the tolerance.
        expect(strokeDeviation(stroke, fewer, scale)).toBeLessThanOrEqual(scale.tolerance * (1 + 1e-9));
        expect(validateStrokes([fewer])).toEqual([fewer]);
      }),
    );
  });
});
