/*
 * Pins down how a touch becomes a stroke point and when a sample is kept. Fixed cases cover the
 * edges and the threshold, while random positions and sizes check the clamp and the rounding
 * together.
 */
import * as fc from 'fast-check';

import { canvasPoint, CANVAS_EDGE, extendsStroke, SAMPLE_THRESHOLD } from './canvasPoints';

describe('canvasPoint', () => {
  // On this 400 by 320 canvas, -30 across gives -0.075 and is clamped to the near edge, while 900
  // gives 2.25 and is clamped to the far one.
  it.each([
    ['the middle', 200, 160, { x: 0.5, y: 0.5 }],
    ['beyond the left and top edges', -30, -1, { x: CANVAS_EDGE, y: CANVAS_EDGE }],
    ['beyond the right and bottom edges', 900, 400, { x: 1 - CANVAS_EDGE, y: 1 - CANVAS_EDGE }],
    ['an odd position, rounded to 5 decimals', 123.456789, 10, { x: 0.30864, y: 0.03125 }],
  ])('%s', (_name, across, down, point) => {
    expect(canvasPoint(across, down, 400, 320)).toEqual(point);
  });

  it('keeps every point inside the clamp lines, at 5 decimals, for any position and size', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: 1, max: 3000, noNaN: true }),
        (across, down, width) => {
          const { x, y } = canvasPoint(across, down, width, width / 1.25);
          for (const value of [x, y]) {
            expect(value).toBeGreaterThanOrEqual(CANVAS_EDGE);
            expect(value).toBeLessThanOrEqual(1 - CANVAS_EDGE);
            // Rounding a second time must change nothing, which shows the value already has at
            // most 5 decimals.
            expect(Math.round(value * 1e5) / 1e5).toBe(value);
          }
        },
      ),
    );
  });
});

describe('extendsStroke', () => {
  const start = { x: 0.5, y: 0.5 };
  // The threshold case starts at x 0 so that the difference is exact, and equality is dropped. The
  // diagonal moves 0.0025 on both axes, yet its distance is about 0.0035, so it is kept.
  it.each([
    ['the first point of a stroke', [], start, true],
    ['a point on the last one', [start], start, false],
    ['a point at exactly the threshold', [{ x: 0, y: 0.5 }], { x: SAMPLE_THRESHOLD, y: 0.5 }, false],
    ['a point just beyond it', [start], { x: 0.5 + SAMPLE_THRESHOLD + 1e-5, y: 0.5 }, true],
    ['a diagonal point beyond it', [start], { x: 0.5025, y: 0.5025 }, true],
  ])('%s', (_name, stroke, point, kept) => {
    expect(extendsStroke(stroke, point)).toBe(kept);
  });
});
