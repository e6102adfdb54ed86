/*
 * Checks the path from strokes on a unit canvas to the text program sent to the kit. Fixed
 * examples pin the fitted area, the exact command lines, the line limit and the order in which bad
 * input is reported; a property test then recomputes the mapping for random bounds and strokes and
 * compares it with the numbers read back. The last group tests formatFixed3 by itself, because
 * each coordinate in a program passes through it and its rounding must not depend on the
 * JavaScript engine.
 */
import * as fc from 'fast-check';

import { decodeAscii } from './ascii';
import { formatFixed3 } from './fixedPoint';
import { buildDrawing, fittedDrawingArea } from './motion';
import type { KitInfo } from './types';

const TOO_DETAILED =
  'This drawing is too detailed for the kit. Simplify it or use fewer strokes and try again.';
const TEXT_TOO_SMALL =
  'The text would be smaller than 8 mm on this kit. Create a new drawing with larger text for this drawing area.';
const UNSUPPORTED_INFO = 'This kit returned unsupported or invalid Bluetooth information.';

/**
 * The default bounds span 40 by 50 mm around the centre (0, 80). X limits the size: 40 × 0.9 /
 * 1.25 gives a height of 28.8 against 45 from Y, so the drawing is 36 mm wide and covers X -18 to
 * 18 and Y 65.6 to 94.4. The expected lines below rest on these numbers.
 */
const kit = (bounds: Partial<Pick<KitInfo, 'minX' | 'maxX' | 'minY' | 'maxY'>> = {}): KitInfo => ({
  protocol: 1,
  kit: 'zidodarivi',
  id: 'C0FFEE',
  firmware: '0.8.0',
  minX: -20,
  maxX: 20,
  minY: 55,
  maxY: 105,
  maxBytes: 30000,
  maxCommands: 1024,
  ...bounds,
});

const stroke = (...coordinates: [number, number][]) => coordinates.map(([x, y]) => ({ x, y }));
/**
 * Each of these strokes costs five lines: two moves and three pen commands.
 */
const twoPointStrokes = (count: number) =>
  Array.from({ length: count }, () => stroke([0.1, 0.1], [0.9, 0.9]));
/**
 * A program ends with a line feed, so the split yields one empty text after the last command.
 */
const linesOf = (bytes: Uint8Array) => decodeAscii(bytes).split('\n');

describe('fittedDrawingArea', () => {
  // In the second row X would allow a height of 200 × 0.9 / 1.25 = 144 but Y only 10 × 0.9 = 9,
  // and the width follows as 9 × 1.25 = 11.25. In the third both give 90.
  it.each<[string, Partial<KitInfo>, number, number]>([
    ['the X span limits', {}, 36, 28.8],
    ['the Y span limits', { minX: -100, maxX: 100, minY: 0, maxY: 10 }, 11.25, 9],
    ['both spans limit equally', { minX: 0, maxX: 125, minY: 0, maxY: 100 }, 112.5, 90],
  ])('keeps the canvas shape when %s', (_name, bounds, widthMm, heightMm) => {
    const area = fittedDrawingArea(kit(bounds));
    expect(area.widthMm).toBeCloseTo(widthMm, 12);
    expect(area.heightMm).toBeCloseTo(heightMm, 12);
    expect(area.widthMm / area.heightMm).toBeCloseTo(1.25, 12);
  });

  // A maxX of -19.99 leaves a span of about 0.01 mm, under the 0.1 mm that validateInfo demands.
  it('refuses invalid kit information with its message', () => {
    expect(() => fittedDrawingArea(kit({ maxX: -19.99 }))).toThrow(new Error(UNSUPPORTED_INFO));
    expect(() => fittedDrawingArea(null as unknown as KitInfo)).toThrow(new Error(UNSUPPORTED_INFO));
  });
});

describe('buildDrawing', () => {
  // Canvas y grows downward while the kit's Y grows upward, so y = 0 maps to 80 + 0.5 × 28.8 =
  // 94.4 and y = 1 to 65.6.
  it('maps the canvas corners and centre into the kit bounds, top toward maxY', () => {
    const program = buildDrawing([stroke([0, 0], [1, 1], [0.5, 0.5])], kit());
    expect(decodeAscii(program.bytes)).toBe(
      'M5\nG1 X-18.000 Y94.400\nM3\nG1 X18.000 Y65.600\nG1 X0.000 Y80.000\nM5\n',
    );
    expect(program.commandCount).toBe(6);
  });

  it('gives a two-point stroke five lines ending with a line feed', () => {
    const program = buildDrawing([stroke([0.25, 0.75], [0.75, 0.25])], kit());
    const lines = linesOf(program.bytes);
    expect(lines.pop()).toBe('');
    expect(lines).toEqual(['M5', 'G1 X-9.000 Y72.800', 'M3', 'G1 X9.000 Y87.200', 'M5']);
    expect(program.commandCount).toBe(5);
  });

  // The lift that ends one stroke and the lift that starts the next both stay in the program.
  // Merging them would break the count of three extra lines per stroke on which commandCount
  // relies.
  it('lifts the pen between strokes and keeps their order', () => {
    const program = buildDrawing([stroke([0, 0], [1, 0]), stroke([0, 1], [1, 1])], kit());
    expect(decodeAscii(program.bytes)).toBe(
      'M5\nG1 X-18.000 Y94.400\nM3\nG1 X18.000 Y94.400\nM5\n' +
        'M5\nG1 X-18.000 Y65.600\nM3\nG1 X18.000 Y65.600\nM5\n',
    );
  });

  // The sign follows the value before rounding, not the digits that are left after it.
  it('writes negative coordinates that round to zero with their sign', () => {
    // X = cx + (x − 0.5) × 36 with cx = 0: a point just left of the centre lands at −0.0001 mm.
    const x = 0.5 - 0.0001 / 36;
    const program = buildDrawing([stroke([x, 0.5], [0.5, 0.5])], kit());
    expect(linesOf(program.bytes)[1]).toBe('G1 X-0.000 Y80.000');
  });

  it('accepts exactly 1024 lines and rejects 1025', () => {
    // 1024 = 8 strokes of 125 points (8 × 128 lines); one point more gives 1025.
    const points = (count: number) =>
      Array.from({ length: count }, (_point, index) => ({ x: index / count, y: 0.5 }));
    const exact = Array.from({ length: 8 }, () => points(125));
    expect(buildDrawing(exact, kit()).commandCount).toBe(1024);
    // The 1024 line feeds cut the text into 1025 pieces, the last of them empty.
    expect(linesOf(buildDrawing(exact, kit()).bytes)).toHaveLength(1025);
    const over = [...exact.slice(1), points(126)];
    expect(() => buildDrawing(over, kit())).toThrow(new Error(TOO_DETAILED));
  });

  // 256 strokes need 1280 lines. A minimum height of 0 would be refused too, so the first
  // expectation shows that the line count is tested earlier.
  it('rejects too many lines before looking at the minimum height', () => {
    const strokes = twoPointStrokes(256);
    expect(() => buildDrawing(strokes, kit(), 0)).toThrow(new Error(TOO_DETAILED));
    expect(() => buildDrawing(strokes, kit())).toThrow(new Error(TOO_DETAILED));
  });

  // The comparison allows 0.000001 mm above the fitted height, so a minimum that differs from it
  // only by floating-point error still passes. Leaving the argument undefined skips the test
  // altogether.
  it.each<[string, number | undefined]>([
    ['absent', undefined],
    ['exactly the fitted height', 28.8],
    ['within a millionth of a millimetre above it', 28.8 + 0.0000009],
    ['small but positive', 0.001],
  ])('accepts a minimum canvas height that is %s', (_name, minCanvasHeightMm) => {
    expect(buildDrawing(twoPointStrokes(1), kit(), minCanvasHeightMm).commandCount).toBe(5);
  });

  // Only undefined means "no minimum": null enters the check and fails there because it is not a
  // number. The 28.801 row exceeds the height by a thousand times the tolerance.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['negative', -8],
    ['0.001 above the fitted height', 28.801],
    ['infinite', Infinity],
    ['not a number', NaN],
    ['a numeric text', '8'],
    ['null', null],
  ])('rejects a minimum canvas height that is %s', (_name, minCanvasHeightMm) => {
    expect(() => buildDrawing(twoPointStrokes(1), kit(), minCanvasHeightMm as number)).toThrow(
      new Error(TEXT_TOO_SMALL),
    );
  });

  // Several calls break two rules at once to fix the order: kit information, then strokes, then
  // minimum height. Strokes are numbered from 1 in the message.
  it('checks the kit information first, then the strokes with their own messages', () => {
    expect(() => buildDrawing([], kit({ minX: -1001 }))).toThrow(new Error(UNSUPPORTED_INFO));
    expect(() => buildDrawing([], kit())).toThrow(new Error('Add a drawing before starting.'));
    expect(() => buildDrawing([stroke([0, 0], [1, 1]), stroke([0, 0])], kit())).toThrow(
      new Error('Stroke 2 needs at least two points.'),
    );
    expect(() => buildDrawing([stroke([0, 0], [1.0000001, 1])], kit(), 0)).toThrow(
      new Error('Drawing points must stay inside the canvas.'),
    );
  });

  it('ignores extra point fields', () => {
    const program = buildDrawing(
      [
        [
          { x: 0, y: 0, pressure: 0.3 },
          { x: 1, y: 1, t: 12 },
        ],
      ],
      kit(),
    );
    expect(linesOf(program.bytes)[1]).toBe('G1 X-18.000 Y94.400');
  });

  // maxX and maxY are capped at the 1000 mm limit. The spans are filtered again afterwards because
  // adding and subtracting can round a span of 0.1 to slightly less, which validateInfo would
  // refuse.
  const bounds = fc
    .record({
      minX: fc.double({ min: -1000, max: 999, noNaN: true }),
      minY: fc.double({ min: -1000, max: 999, noNaN: true }),
      spanX: fc.double({ min: 0.1, max: 2000, noNaN: true }),
      spanY: fc.double({ min: 0.1, max: 2000, noNaN: true }),
    })
    .map(({ minX, minY, spanX, spanY }) => ({
      minX,
      minY,
      maxX: Math.min(1000, minX + spanX),
      maxY: Math.min(1000, minY + spanY),
    }))
    .filter(({ minX, maxX, minY, maxY }) => maxX - minX >= 0.1 && maxY - minY >= 0.1);
  const unit = fc.double({ min: 0, max: 1, noNaN: true });
  // At most 10 strokes of 20 points make 230 lines, well below the limit, so buildDrawing accepts
  // every generated drawing.
  const strokes = fc.array(fc.array(fc.record({ x: unit, y: unit }), { minLength: 2, maxLength: 20 }), {
    minLength: 1,
    maxLength: 10,
  });

  it('writes numbers that read back within half a thousandth of the mapped point', () => {
    fc.assert(
      fc.property(bounds, strokes, (limits, drawing) => {
        const info = kit(limits);
        const { widthMm, heightMm } = fittedDrawingArea(info);
        const cx = (info.minX + info.maxX) / 2;
        const cy = (info.minY + info.maxY) / 2;
        const program = buildDrawing(drawing, info);
        // Moves appear in the order of the strokes and their points, so the flattened drawing
        // lines up with them index by index.
        const moves = linesOf(program.bytes).filter((line) => line.startsWith('G1'));
        const points = drawing.flat();
        expect(moves).toHaveLength(points.length);
        moves.forEach((line, index) => {
          // The pattern demands exactly three decimals and leaves no room for an exponent.
          const match = /^G1 X(-?\d+\.\d{3}) Y(-?\d+\.\d{3})$/.exec(line);
          expect(match).not.toBeNull();
          const expectedX = cx + (points[index].x - 0.5) * widthMm;
          const expectedY = cy + (0.5 - points[index].y) * heightMm;
          // Rounding to thousandths can shift a value by at most 0.0005; the extra 1e-9 covers
          // floating-point error in the comparison itself.
          expect(Math.abs(Number(match![1]) - expectedX)).toBeLessThanOrEqual(0.0005 + 1e-9);
          expect(Math.abs(Number(match![2]) - expectedY)).toBeLessThanOrEqual(0.0005 + 1e-9);
        });
        expect(program.commandCount).toBe(points.length + 3 * drawing.length);
      }),
    );
  });
});

/**
 * Returns the neighbouring double above or below a finite, non-zero value. Adjacent doubles of one
 * sign have adjacent bit patterns, and adding 1 to the pattern moves away from zero for either
 * sign. From -1 upward the step leads toward zero, so 1 is subtracted. The caller starts at least
 * 0.0005 from zero, so it does not cross the change of sign.
 */
function nextDouble(value: number, direction: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigInt64(0);
  const away = direction > 0 === value >= 0;
  view.setBigInt64(0, away ? bits + 1n : bits - 1n);
  return view.getFloat64(0);
}

describe('fixed-point numbers', () => {
  // 0.0625 is an exact tie and goes away from zero, as its negative does. Negative zero is written
  // without a sign, unlike a small negative value, and 1e20 is spelled out in full.
  it.each<[number, string]>([
    [0.0625, '0.063'],
    [-0.0625, '-0.063'],
    [-0.0001, '-0.000'],
    [-0.0004999, '-0.000'],
    [0, '0.000'],
    [-0, '0.000'],
    [0.0005, '0.001'], // the double lies just above the half
    [1.0005, '1.000'], // the double lies just below the half
    [2.675, '2.675'],
    [0.1, '0.100'],
    [999.9995, '1000.000'],
    [-1000, '-1000.000'],
    [123456.7894, '123456.789'],
    [5e-324, '0.000'],
    [1e20, '100000000000000000000.000'],
  ])('writes %p as %p', (value, text) => {
    expect(formatFixed3(value)).toBe(text);
  });

  it('matches an exact-decimal rounding of the binary value', () => {
    // V8's toFixed rounds the exact binary value with ties away from zero and keeps the sign of negative values,
    // so under Node it serves as an oracle; the app cannot rely on every engine doing so.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e15, max: 1e15, noNaN: true }),
          fc.double({ min: -3000, max: 3000, noNaN: true }),
        ),
        (value) => {
          expect(formatFixed3(value)).toBe(value.toFixed(3));
        },
      ),
    );
    fc.assert(
      fc.property(
        fc.integer({ min: -3000000, max: 3000000 }),
        fc.integer({ min: -3, max: 3 }),
        (thousandths, ulps) => {
          // A few units in the last place around a half thousandth: the closest calls of the rounding.
          let value = (thousandths + 0.5) / 1000;
          // A negative ulps steps downward, a positive one upward, and 0 keeps the double nearest
          // to the half thousandth.
          for (let step = 0; step < Math.abs(ulps); step += 1) value = nextDouble(value, Math.sign(ulps));
          expect(formatFixed3(value)).toBe(value.toFixed(3));
        },
      ),
    );
    fc.assert(
      fc.property(fc.integer({ min: -1000000, max: 1000000 }), (sixteenths) => {
        // An odd number of sixteenths is an exact binary tie between two thousandths.
        const value = (2 * sixteenths + 1) / 16;
        expect(formatFixed3(value)).toBe(value.toFixed(3));
        // Ties must move away from zero, so the written magnitude has to be the larger one: for
        // sixteenths = 0 the value 0.0625 becomes 0.063.
        expect(Math.abs(Number(formatFixed3(value)))).toBeGreaterThan(Math.abs(value));
      }),
    );
  });
});
