/*
 * Covers the two stroke checkers and the check of the minimum canvas height. validateStrokes,
 * which copies its input, is pinned down by tables of refused and accepted drawings.
 * adoptParsedStrokes, which reuses what JSON.parse gave, is then held against it: random JSON
 * texts go through both, and the outcomes must agree. A fixed example shows which points are
 * reused and which are replaced.
 */
import * as fc from 'fast-check';

import {
  adoptParsedStrokes,
  DRAWING_CANVAS,
  DRAWING_LIMITS,
  validateMinCanvasHeightMm,
  validateStrokes,
} from './drawing';

/**
 * Points on a level line with x below 1: two points give 0 and 0.5, and 2000 points end at 0.9995.
 * Only the number of points can therefore make such a stroke invalid.
 */
const line = (points = 2) =>
  Array.from({ length: points }, (_, i) => ({ x: i / Math.max(points, 2), y: 0.5 }));
const strokes = (count: number, points = 2) => Array.from({ length: count }, () => line(points));

describe('canvas constants', () => {
  it('are frozen with the canvas size and limits', () => {
    expect(DRAWING_CANVAS).toEqual({ width: 1000, height: 800, aspectRatio: 1.25 });
    expect(DRAWING_LIMITS).toEqual({ maxStrokes: 256, maxPointsPerStroke: 2000, maxTotalPoints: 4000 });
    expect(Object.isFrozen(DRAWING_CANVAS) && Object.isFrozen(DRAWING_LIMITS)).toBe(true);
  });
});

describe('validateStrokes', () => {
  // Some rows break two rules, and the message shows which is checked first. With 2000 + 2000 + 1
  // points the total is over 4000, yet the one-point third stroke is reported; with two points
  // there, 4002 in all, the total is.
  it.each<[string, unknown, string]>([
    ['not a list', { length: 1 }, 'Add a drawing before starting.'],
    ['an empty list', [], 'Add a drawing before starting.'],
    ['257 strokes', strokes(257), 'Use no more than 256 strokes in one drawing.'],
    ['a stroke that is not a list', [line(), 'nope'], 'Stroke 2 needs at least two points.'],
    [
      'a one-point second stroke before a bad third',
      [line(), line(1), [null, null]],
      'Stroke 2 needs at least two points.',
    ],
    ['2001 points in a stroke', [line(2001)], 'This stroke has too many points. Try a shorter stroke.'],
    ['4001 points in all', [...strokes(2, 2000), line(1), line(2)], 'Stroke 3 needs at least two points.'],
    [
      '4002 points in all',
      [...strokes(2, 2000), line(2)],
      'This drawing has too many points. Try a simpler drawing.',
    ],
    ['a null point', [[{ x: 0, y: 0 }, null]], 'This drawing contains an invalid point.'],
    ['a number as point', [[{ x: 0, y: 0 }, 4]], 'This drawing contains an invalid point.'],
    [
      'x just above 1',
      [
        [
          { x: 1.0000001, y: 0 },
          { x: 0, y: 0 },
        ],
      ],
      'Drawing points must stay inside the canvas.',
    ],
    [
      'a negative y',
      [
        [
          { x: 0, y: -0.1 },
          { x: 0, y: 0 },
        ],
      ],
      'Drawing points must stay inside the canvas.',
    ],
    [
      'an infinite x',
      [
        [
          { x: Infinity, y: 0 },
          { x: 0, y: 0 },
        ],
      ],
      'Drawing points must stay inside the canvas.',
    ],
    [
      'a NaN y',
      [
        [
          { x: 0, y: NaN },
          { x: 0, y: 0 },
        ],
      ],
      'Drawing points must stay inside the canvas.',
    ],
    [
      'a numeric text',
      [
        [
          { x: '0.5', y: 0 },
          { x: 0, y: 0 },
        ],
      ],
      'Drawing points must stay inside the canvas.',
    ],
    ['a missing y', [[{ x: 0.5 }, { x: 0, y: 0 }]], 'Drawing points must stay inside the canvas.'],
  ])('refuses %s', (_, input, message) => {
    expect(() => validateStrokes(input)).toThrow(new Error(message));
  });

  it('checks each stroke completely before the next one', () => {
    // Both strokes are bad: the first has a point at x = 2, the second has a single point. Getting
    // the point message proves that the first stroke was finished before the length of the second
    // was looked at.
    const badPointFirst = [
      [
        { x: 2, y: 0 },
        { x: 0, y: 0 },
      ],
      line(1),
    ];
    expect(() => validateStrokes(badPointFirst)).toThrow('Drawing points must stay inside the canvas.');
  });

  it.each([
    ['exactly 256 strokes', strokes(256)],
    ['2000 points in one stroke', [line(2000)]],
    ['4000 points in all', strokes(2, 2000)],
    [
      'the canvas corners',
      [
        [
          { x: 1, y: 0 },
          { x: 0, y: 1 },
        ],
      ],
    ],
  ])('accepts %s', (_, input) => {
    expect(validateStrokes(input)).toEqual(input);
  });

  it('gives fresh points with only x and y, and zero for negative zero', () => {
    // The extra keys must be missing from the result, and the y of -0 must come out as plain zero.
    const point = { x: 0.25, y: -0, pressure: 0.7, t: 12 };
    const input = [[point, { x: 1, y: 1 }]];
    const result = validateStrokes(input);
    expect(result).toEqual([
      [
        { x: 0.25, y: 0 },
        { x: 1, y: 1 },
      ],
    ]);
    // Under === zero and negative zero are equal, so Object.is is needed to tell them apart.
    expect(Object.is(result[0][0].y, 0)).toBe(true);
    // New lists and new points, so a later change to the input cannot reach a drawing that was
    // already checked.
    expect(result[0]).not.toBe(input[0]);
    expect(result[0][0]).not.toBe(point);
  });
});

describe('adoptParsedStrokes', () => {
  // JSON texts of stroke lists, valid or not, in forms JSON.parse turns into what a copy must normalise:
  // negative zero, reals beyond a double, keys in another order, extra or repeated keys, "__proto__".
  const number = fc.oneof(
    { weight: 6, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }).map(String) },
    { weight: 2, arbitrary: fc.constantFrom('-0', '-0.0', '0.50', '1E-1', '1e400', '-1', '2', '5e-324') },
  );
  const value = fc.oneof(number, fc.constantFrom('null', '"0.5"', 'true', '[]', '{}'));
  // Built as text rather than with JSON.stringify, which would write -0 as 0 and 1e400 as null and
  // could not repeat a key. Of ten parts, six are plain points, one has y before x, two mix up to
  // four random keys and one is not made as a point at all.
  const point = fc.oneof(
    { weight: 6, arbitrary: fc.tuple(number, number).map(([x, y]) => `{"x":${x},"y":${y}}`) },
    { weight: 1, arbitrary: fc.tuple(number, number).map(([x, y]) => `{"y":${y},"x":${x}}`) },
    {
      weight: 2,
      arbitrary: fc
        .array(fc.tuple(fc.constantFrom('x', 'y', 'z', '__proto__'), value), { maxLength: 4 })
        .map((entries) => `{${entries.map(([key, item]) => `"${key}":${item}`).join(',')}}`),
    },
    { weight: 1, arbitrary: value },
  );
  // An array of 0 to 5 points, so strokes too short to be accepted turn up as well.
  const stroke = fc.oneof(
    { weight: 6, arbitrary: fc.array(point, { maxLength: 5 }).map((points) => `[${points.join(',')}]`) },
    { weight: 1, arbitrary: value },
  );
  const strokeList = fc.oneof(
    { weight: 6, arbitrary: fc.array(stroke, { maxLength: 4 }).map((items) => `[${items.join(',')}]`) },
    { weight: 1, arbitrary: value },
  );

  // Turns a result or a thrown error into a plain object, so one comparison covers both. The text
  // is parsed anew for each checker: adoptParsedStrokes replaces points inside the lists it is
  // given, and a shared value would reach validateStrokes already normalised.
  function outcome(check: (parsed: unknown) => unknown, text: string) {
    try {
      return { strokes: check(JSON.parse(text)) as { x: number; y: number }[][] };
    } catch (failure) {
      return { failure: (failure as Error).message };
    }
  }

  it('takes and refuses exactly what validateStrokes does, with an equal result', () => {
    fc.assert(
      fc.property(strokeList, (text) => {
        const adopted = outcome(adoptParsedStrokes, text);
        const copied = outcome(validateStrokes, text);
        // toEqual tells zero from negative zero.
        expect(adopted).toEqual(copied);
        if (adopted.strokes) {
          // toEqual ignores the order of keys, while the texts are equal only if x and y come in
          // the same order.
          expect(JSON.stringify(adopted.strokes)).toBe(JSON.stringify(copied.strokes));
          // Rules out leftover keys, including a "__proto__" that JSON.parse made an own key.
          for (const each of adopted.strokes.flat()) expect(Object.keys(each)).toEqual(['x', 'y']);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps the parsed lists and the points already in form, and replaces the others', () => {
    const parsed = JSON.parse('[[{"x":0.5,"y":0.25},{"x":-0,"y":1},{"y":0.5,"x":0.5},{"x":0,"y":0,"t":3}]]');
    // Picked out before the call, because the list itself is changed by it and would no longer
    // hold the three replaced points.
    const [first, negativeZero, reordered, extra] = parsed[0];
    const result = adoptParsedStrokes(parsed);
    expect(result).toBe(parsed);
    expect(result[0]).toBe(parsed[0]);
    expect(result[0][0]).toBe(first);
    // toContain compares by identity, so an equal but new point does not count as the old one.
    for (const replaced of [negativeZero, reordered, extra]) expect(result[0]).not.toContain(replaced);
    expect(JSON.stringify(result)).toBe(
      '[[{"x":0.5,"y":0.25},{"x":0,"y":1},{"x":0.5,"y":0.5},{"x":0,"y":0}]]',
    );
  });
});

describe('validateMinCanvasHeightMm', () => {
  // Null is refused although undefined passes below: only a value left out counts as absent.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a negative value', -1],
    ['infinity', Infinity],
    ['not-a-number', NaN],
    ['a numeric text', '40'],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(() => validateMinCanvasHeightMm(value)).toThrow(
      'This drawing has an invalid minimum physical canvas height.',
    );
  });

  it('returns absent for absent and the value for a positive real', () => {
    expect(validateMinCanvasHeightMm(undefined)).toBeUndefined();
    // No smallest height applies beyond being above zero, so even a thousandth of a millimetre is
    // returned unchanged.
    expect(validateMinCanvasHeightMm(0.001)).toBe(0.001);
  });
});
