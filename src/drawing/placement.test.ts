/*
 * Tests how drawings are measured and placed on a canvas whose coordinates run from 0 to 1, with y
 * growing downwards. Placing scales a drawing around the centre of its bounding box, moves that
 * centre to the requested point and clamps it so that the box stays within the margins. Fixed
 * examples pin the sizes, clamp limits, tolerance and error texts, and a property test repeats the
 * main rules on random strokes. The preset shapes serve as content, and a short group at the end
 * checks them on their own.
 */
import * as fc from 'fast-check';

import { makePreset, type PresetName, type Stroke } from '../core';
import { DEFAULT_PLACEMENT_MARGIN, drawingBounds, placeDrawing } from './placement';
import { shapeStrokes } from './shapes';
import { createTextDrawing } from './textDrawing';

/**
 * Written out here instead of imported, so a change of wording shows up as a failing test.
 */
const INVALID = 'Choose a valid drawing size and position.';
const TOO_LARGE = 'This item is too large for the canvas. Choose a smaller size.';

const line = (...coordinates: [number, number][]): Stroke => coordinates.map(([x, y]) => ({ x, y }));
/**
 * 0.2 wide and 0.1 high, centred on (0.5, 0.45).
 */
const SEGMENT = [line([0.4, 0.4], [0.6, 0.5])];

/**
 * With 9 digits, toBeCloseTo accepts a difference below 5e-10, which absorbs floating-point
 * rounding.
 */
function expectBounds(strokes: readonly Stroke[], expected: [number, number, number, number], digits = 9) {
  const bounds = drawingBounds(strokes);
  expect(bounds).toBeDefined();
  const { left, right, top, bottom } = bounds!;
  [left, right, top, bottom].forEach((value, index) => expect(value).toBeCloseTo(expected[index], digits));
}

describe('drawingBounds', () => {
  it.each<[string, Stroke[]]>([
    ['no strokes', []],
    ['strokes without points', [[], []]],
  ])('is absent for %s', (_, strokes) => {
    expect(drawingBounds(strokes)).toBeUndefined();
  });

  it('spans every point of every stroke, a single point included', () => {
    // The lone point (0.1, 0.4) sets the left edge, the first stroke sets the other three, and the
    // empty stroke adds nothing.
    expect(drawingBounds([line([0.3, 0.9], [0.5, 0.2]), [], line([0.1, 0.4])])).toEqual({
      left: 0.1,
      right: 0.5,
      top: 0.2,
      bottom: 0.9,
    });
  });
});

describe('placeDrawing', () => {
  it.each<[string, Stroke[]]>([
    ['no strokes', []],
    ['strokes without points', [[], []]],
  ])('gives an empty list for %s without checking its arguments', (_, strokes) => {
    // NaN and scale 0 are refused when there is content, so this shows that the empty case returns
    // before those checks.
    expect(placeDrawing(strokes, { x: NaN, y: 0.5 }, 0)).toEqual([]);
  });

  it.each<[string, { x: number; y: number }, number, { x: number; y: number }]>([
    ['scale 0', { x: 0.5, y: 0.5 }, 0, DEFAULT_PLACEMENT_MARGIN],
    ['a negative scale', { x: 0.5, y: 0.5 }, -1, DEFAULT_PLACEMENT_MARGIN],
    ['a scale of not-a-number', { x: 0.5, y: 0.5 }, NaN, DEFAULT_PLACEMENT_MARGIN],
    ['an infinite scale', { x: 0.5, y: 0.5 }, Infinity, DEFAULT_PLACEMENT_MARGIN],
    ['an infinite centre', { x: Infinity, y: 0.5 }, 1, DEFAULT_PLACEMENT_MARGIN],
    ['a centre of not-a-number', { x: 0.5, y: NaN }, 1, DEFAULT_PLACEMENT_MARGIN],
    ['a margin of not-a-number', { x: 0.5, y: 0.5 }, 1, { x: NaN, y: 0.025 }],
    ['an infinite margin', { x: 0.5, y: 0.5 }, 1, { x: 0.025, y: -Infinity }],
  ])('refuses %s', (_, centre, scale, margin) => {
    expect(() => placeDrawing(SEGMENT, centre, scale, margin)).toThrow(INVALID);
  });

  it('clamps the square placed at (0.9, 0.1) to the centre (0.735, 0.325)', () => {
    // The square is 0.48 by 0.6 and the margin 0.025. The centre can go right to 0.975 - 0.24 =
    // 0.735 and up to 0.025 + 0.3 = 0.325, which puts the right and top edges exactly on the
    // margins.
    const placed = placeDrawing(shapeStrokes('square'), { x: 0.9, y: 0.1 });
    expectBounds(placed, [0.495, 0.975, 0.025, 0.625]);
  });

  it.each<[PresetName, number, number]>([
    ['heart', 0.5632, 0.6357],
    ['circle', 0.56, 0.7],
    ['square', 0.48, 0.6],
    ['star', 0.5326, 0.6332],
  ])('fits the %s at scale 1 with its size %s × %s', (kind, width, height) => {
    const placed = placeDrawing(shapeStrokes(kind), { x: 0.5, y: 0.5 });
    const { left, right, top, bottom } = drawingBounds(placed)!;
    expect(right - left).toBeCloseTo(width, 4);
    expect(bottom - top).toBeCloseTo(height, 4);
    expect((left + right) / 2).toBeCloseTo(0.5, 9);
    expect((top + bottom) / 2).toBeCloseTo(0.5, 9);
  });

  // The circle is 0.56 by 0.7, so its centre may lie from 0.025 + 0.28 = 0.305 to 0.695 across and
  // from 0.025 + 0.35 = 0.375 to 0.625 down. A centre inside that range is kept as asked.
  it.each<[string, { x: number; y: number }, number, number]>([
    ['top left', { x: -3, y: -3 }, 0.305, 0.375],
    ['bottom right', { x: 4, y: 4 }, 0.695, 0.625],
    ['inside', { x: 0.4, y: 0.6 }, 0.4, 0.6],
  ])('lets the circle centre move only inside its range (%s)', (_, centre, cx, cy) => {
    const { left, right, top, bottom } = drawingBounds(placeDrawing(shapeStrokes('circle'), centre))!;
    expect((left + right) / 2).toBeCloseTo(cx, 9);
    expect((top + bottom) / 2).toBeCloseTo(cy, 9);
  });

  it('positions by the box centre, so the heart placed at the canvas centre rises by about 0.0121', () => {
    const heart = shapeStrokes('heart');
    const placed = placeDrawing(heart, { x: 0.5, y: 0.5 });
    // The heart's box centre lies at about y = 0.5121, not 0.5, so centring the box lifts every
    // point by the difference. Across it is already centred, so x stays the same.
    expect(placed[0][0].y - heart[0][0].y).toBeCloseTo(-0.0121, 4);
    expect(placed[0][0].x).toBeCloseTo(heart[0][0].x, 9);
  });

  it('scales around the box centre', () => {
    // Half of 0.48 by 0.6 is 0.24 by 0.3, which gives 0.5 ± 0.12 across and 0.5 ± 0.15 down.
    expectBounds(placeDrawing(shapeStrokes('square'), { x: 0.5, y: 0.5 }, 0.5), [0.38, 0.62, 0.35, 0.65]);
    expectBounds(placeDrawing(SEGMENT, { x: 0.5, y: 0.5 }, 2), [0.3, 0.7, 0.4, 0.6]);
  });

  // The room is 1 - 2 × 0.025 = 0.95. Content that fills it leaves 0.5 as the only possible centre
  // on that axis.
  it.each<[string, Stroke[], 'left' | 'top']>([
    ['as wide as the room between the margins', [line([0.025, 0.5], [0.975, 0.5])], 'left'],
    ['as tall as the room between the margins', [line([0.5, 0.025], [0.5, 0.975])], 'top'],
  ])('fits content %s and centres it whatever centre is asked', (_, strokes, edge) => {
    for (const centre of [
      { x: 0.1, y: 0.1 },
      { x: 0.9, y: 0.9 },
    ]) {
      const bounds = drawingBounds(placeDrawing(strokes, centre))!;
      expect(bounds[edge]).toBeCloseTo(0.025, 9);
      const middle = edge === 'left' ? (bounds.left + bounds.right) / 2 : (bounds.top + bounds.bottom) / 2;
      expect(middle).toBeCloseTo(0.5, 9);
    }
  });

  it('fits content wider than the room by less than the tolerance, the lower clamp bound winning', () => {
    // The excess of 5e-10 makes the clamp limits cross: the lower one is 0.5 + 2.5e-10, the upper
    // one 0.5 - 2.5e-10. When the lower wins, the left edge is at 0.025. The other would put it
    // 5e-10 further left, which the 12-digit comparison detects.
    const strokes = [line([0.1, 0.5], [0.1 + 0.95 + 5e-10, 0.5])];
    for (const x of [0, 1]) {
      const { left } = drawingBounds(placeDrawing(strokes, { x, y: 0.5 }))!;
      expect(left).toBeCloseTo(0.025, 12);
    }
  });

  // An excess of 0.000001 is already beyond the tolerance. At scale 5 the segment is 1.0 wide
  // against a room of 0.95, and a margin of 0.45 leaves only 0.1 for its width of 0.2.
  it.each<[string, Stroke[], { x: number; y: number }, number]>([
    ['wider by 0.000001', [line([0.025, 0.5], [0.975001, 0.5])], DEFAULT_PLACEMENT_MARGIN, 1],
    ['taller by 0.000001', [line([0.5, 0.025], [0.5, 0.975001])], DEFAULT_PLACEMENT_MARGIN, 1],
    ['scaled beyond the canvas', SEGMENT, DEFAULT_PLACEMENT_MARGIN, 5],
    ['larger than the room of a wide margin', SEGMENT, { x: 0.45, y: 0 }, 1],
  ])('refuses content %s', (_, strokes, margin, scale) => {
    expect(() => placeDrawing(strokes, { x: 0.5, y: 0.5 }, scale, margin)).toThrow(TOO_LARGE);
  });

  it('moves content whose points coincide to the clamped centre', () => {
    // A box without size can go right up to the margins, so -5 becomes 0.025 and 2 becomes 0.975.
    expect(placeDrawing([line([0.3, 0.3], [0.3, 0.3])], { x: -5, y: 2 })).toEqual([
      line([0.025, 0.975], [0.025, 0.975]),
    ]);
  });

  it('gives fresh points and leaves its input unchanged', () => {
    const input = [line([0.2, 0.2], [0.3, 0.4]), line([0.5, 0.5], [0.6, 0.6], [0.7, 0.5])];
    // A deep copy taken before the call, so that a change to a nested point would show as well.
    const copy = JSON.parse(JSON.stringify(input));
    const placed = placeDrawing(input, { x: 0.2, y: 0.8 });
    expect(input).toEqual(copy);
    expect(placed).not.toBe(input);
    placed.forEach((stroke, s) => {
      expect(stroke).not.toBe(input[s]);
      stroke.forEach((point, p) => expect(point).not.toBe(input[s][p]));
    });
  });

  it('keeps a text drawing’s letter size at scale 1 with a 2 mm margin', () => {
    const area = { widthMm: 150, canvasHeightMm: 120 };
    const { strokes } = createTextDrawing('Hi', { heightMm: 10, ...area });
    // Margins are fractions of each side, so 2 mm needs a different value for the width and for
    // the height.
    const margin = { x: 2 / area.widthMm, y: 2 / area.canvasHeightMm };
    const before = drawingBounds(strokes)!;
    // The requested centre lies too far to the lower right and is clamped, so the edges end 2 mm
    // short of the area: 150 - 2 = 148 and 120 - 2 = 118.
    const after = drawingBounds(placeDrawing(strokes, { x: 0.99, y: 0.99 }, 1, margin))!;
    expect((after.right - after.left) * area.widthMm).toBeCloseTo((before.right - before.left) * 150, 9);
    expect((after.bottom - after.top) * area.canvasHeightMm).toBeCloseTo(10, 9);
    expect(after.right * area.widthMm).toBeCloseTo(148, 9);
    expect(after.bottom * area.canvasHeightMm).toBeCloseTo(118, 9);
  });

  it('keeps placed content inside the margins with every stroke and point in order', () => {
    const point = fc.record({
      x: fc.double({ min: 0, max: 1, noNaN: true }),
      y: fc.double({ min: 0, max: 1, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.array(point, { maxLength: 6 }), { minLength: 1, maxLength: 5 }),
        fc.record({
          x: fc.double({ min: -2, max: 3, noNaN: true }),
          y: fc.double({ min: -2, max: 3, noNaN: true }),
        }),
        fc.double({ min: 0.01, max: 3, noNaN: true }),
        fc.record({
          x: fc.double({ min: 0, max: 0.2, noNaN: true }),
          y: fc.double({ min: 0, max: 0.2, noNaN: true }),
        }),
        (strokes, centre, scale, margin) => {
          const bounds = drawingBounds(strokes);
          let placed: Stroke[];
          try {
            placed = placeDrawing(strokes, centre, scale, margin);
          } catch (error) {
            // Arguments are valid by construction, so size is the only acceptable reason to
            // refuse. Empty content returns early, which is why bounds can be taken as present
            // here.
            expect((error as Error).message).toBe(TOO_LARGE);
            const tooWide = (bounds!.right - bounds!.left) * scale > 1 - 2 * margin.x;
            const tooTall = (bounds!.bottom - bounds!.top) * scale > 1 - 2 * margin.y;
            expect(tooWide || tooTall).toBe(true);
            return;
          }
          if (bounds === undefined) {
            expect(placed).toEqual([]);
            return;
          }
          expect(placed.map((stroke) => stroke.length)).toEqual(strokes.map((stroke) => stroke.length));
          // flat skips empty strokes, so this is the first real point. Measuring from it cancels
          // the shift and leaves only the scale to compare.
          const first = strokes.flat()[0];
          const firstPlaced = placed.flat()[0];
          placed.forEach((stroke, s) =>
            stroke.forEach((p, i) => {
              // The allowance covers rounding as well as content accepted although it is slightly
              // larger than the room.
              expect(p.x).toBeGreaterThanOrEqual(margin.x - 1e-9);
              expect(p.x).toBeLessThanOrEqual(1 - margin.x + 1e-9);
              expect(p.y).toBeGreaterThanOrEqual(margin.y - 1e-9);
              expect(p.y).toBeLessThanOrEqual(1 - margin.y + 1e-9);
              // Each point is the matching input point moved and scaled alike.
              expect(p.x - firstPlaced.x).toBeCloseTo((strokes[s][i].x - first.x) * scale, 9);
              expect(p.y - firstPlaced.y).toBeCloseTo((strokes[s][i].y - first.y) * scale, 9);
            }),
          );
        },
      ),
    );
  });
});

describe('shapeStrokes', () => {
  it.each<PresetName>(['heart', 'square', 'circle', 'star'])('gives the %s preset unchanged', (kind) => {
    expect(shapeStrokes(kind)).toEqual(makePreset(kind));
  });

  it.each(['triangle', ''])('refuses the kind %j', (kind) => {
    // The cast lets an unsupported kind past the type check, so the refusal at run time can be
    // tested.
    expect(() => shapeStrokes(kind as PresetName)).toThrow('This drawing preset is not supported.');
  });
});
