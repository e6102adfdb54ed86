/*
 * Exercises createTextDrawing in three groups: where the layout puts its points and stops fitting,
 * which failure is reported when several apply, and properties that hold for generated input. The
 * layout cases work in millimetres and turn the returned fractions back by multiplying with the
 * area's width or height. Expected positions come from the 2 mm edge and the font distances, where
 * one unit is a tenth of the letter height: gap 2, space 5, line advance 15. They also rest on
 * glyph data, such as the 6-unit width of A, so a change to the font can break them.
 */
import * as fc from 'fast-check';

import { validateStrokes, type Stroke } from '../core';
import { STROKE_FONT } from './strokeFont';
import {
  MAX_TEXT_CHARACTERS,
  MIN_TEXT_HEIGHT_MM,
  TEXT_HEIGHT_OPTIONS_MM,
  createTextDrawing,
  type TextDrawingOptions,
} from './textDrawing';

/**
 * The messages are written out here and not taken from TEXT_DRAWING_MESSAGES, so a change of
 * wording or of a limit in the source makes these tests fail.
 */
const CONNECT = 'Connect the kit to read its drawing area before adding text.';
const TOO_SMALL = 'Letters must be at least 8 mm high.';
const BLANK = 'Type some text to add to the drawing.';
const TOO_LONG = 'Use no more than 240 characters in one text drawing.';
const TOO_MANY_MOVEMENTS = 'This text has too many pen movements. Use fewer letters in one drawing.';
const missing = (character: string) =>
  `The character “${character}” is not available. Use A–Z, a–z, numbers or basic punctuation.`;
const tooWide = (line: number, height: string) =>
  `Line ${line} is too wide at ${height} mm. Add a line break or use fewer letters.`;
const tooTall = (height: string) =>
  `This text is too tall at ${height} mm. Use fewer lines or choose a smaller size, down to 8 mm.`;

const AREA = { widthMm: 150, canvasHeightMm: 120 };
/**
 * The area is spread last, so a case can override one side and keep the other from AREA, or even
 * replace the height.
 */
const at = (heightMm: number, area: Partial<TextDrawingOptions> = AREA) => ({ ...AREA, heightMm, ...area });
/**
 * Mirrors the budget sum in createTextDrawing: points plus 3 for each stroke.
 */
const movements = (strokes: readonly (readonly unknown[])[]) =>
  strokes.reduce((sum, stroke) => sum + stroke.length + 3, 0);
/** Lowest point of the drawing in millimetres from the area's top. */
const lowestMm = (strokes: readonly Stroke[], canvasHeightMm = AREA.canvasHeightMm) =>
  Math.max(...strokes.flat().map((point) => point.y)) * canvasHeightMm;

describe('text drawing constants', () => {
  it('offers the capital heights in order, from the smallest one', () => {
    expect(MIN_TEXT_HEIGHT_MM).toBe(8);
    expect(TEXT_HEIGHT_OPTIONS_MM).toEqual([8, 10, 12, 16]);
    expect(MAX_TEXT_CHARACTERS).toBe(240);
  });
});

describe('createTextDrawing layout', () => {
  it('writes "Hi" at 10 mm as five strokes with their exact points', () => {
    const drawing = createTextDrawing('Hi', at(10));
    // At 10 mm one font unit is 1 mm. H starts at the 2 mm edge and is 6 wide, the gap adds 2, so
    // i starts at 10 and its stem, at x 1 in the glyph, lands on 11. The stem's top at y 3 lands
    // on 2 + 3 = 5.
    const mm = drawing.strokes.map((stroke) => stroke.map(({ x, y }) => [x * 150, y * 120]));
    const expected = [
      [
        [2, 2],
        [2, 12],
      ],
      [
        [8, 2],
        [8, 12],
      ],
      [
        [2, 7],
        [8, 7],
      ],
      [
        [11, 5],
        [11, 12],
      ],
      [
        [10.7, 2],
        [11.3, 2],
      ],
    ];
    // The loop below visits only the strokes that were produced, so a stroke lacking at the end
    // would go unnoticed without this count.
    expect(mm).toHaveLength(expected.length);
    mm.forEach((stroke, s) =>
      stroke.forEach(([x, y], p) => {
        expect(x).toBeCloseTo(expected[s][p][0], 9);
        expect(y).toBeCloseTo(expected[s][p][1], 9);
      }),
    );
    expect(drawing.strokes[0][0].x).toBeCloseTo(0.013333, 6);
    expect(drawing.strokes[0][0].y).toBeCloseTo(0.016667, 6);
    expect(drawing.strokes[0][1].y).toBeCloseTo(0.1, 9);
    expect(drawing.strokes[3][0].x).toBeCloseTo(0.073333, 6);
    expect(drawing.strokes[3][0].y).toBeCloseTo(0.041667, 6);
    // Catches a point lacking at the end of a stroke, which the loop above does not see.
    expect(drawing.strokes.flat()).toHaveLength(10);
    // Five strokes of two points each: 5 × (2 + 3) = 25.
    expect(movements(drawing.strokes)).toBe(25);
    // 8 mm letters on an area scaled down from 120 mm with 10 mm letters: 8 × 120 / 10 = 96.
    expect(drawing.minCanvasHeightMm).toBe(96);
    expect(Object.keys(drawing.strokes[0][0]).sort()).toEqual(['x', 'y']);
  });

  // The cursor's end is where the line stops fitting: an area exactly cursor + 2 mm wide fits, a hair less not.
  it.each<[string, string, number, number]>([
    ['Hi', 'Hi', 10, 12],
    ['A B', 'A B', 10, 21],
    ['A, B, space', 'AB ', 10, 23],
    ['a lone space after a glyph', 'i ', 10, 2 + 2 + 2 + 5],
    ['23 capitals at 8 mm', 'A'.repeat(23), 8, 147.6],
    ['24 capitals at 8 mm', 'A'.repeat(24), 8, 154],
  ])('ends the cursor of %s at the right place', (_, text, heightMm, cursorMm) => {
    // The gap follows every glyph except one at the very end of the line. "AB " gives 2 + 6 + 2 +
    // 6 + 2 + 5 = 23, so a trailing space costs its own 5 units and the gap before it. For 23
    // capitals at 8 mm the sum is 2 + (23 × 6 + 22 × 2) × 0.8 = 147.6.
    expect(() => createTextDrawing(text, at(heightMm, { widthMm: cursorMm + 2 }))).not.toThrow();
    // The step of 1e-6 mm is well above the layout's rounding tolerance of 1e-9, so the line must
    // be refused.
    expect(() => createTextDrawing(text, at(heightMm, { widthMm: cursorMm + 2 - 1e-6 }))).toThrow(
      tooWide(1, String(heightMm)),
    );
  });

  it('places each glyph at the cursor: A at 2 mm, B after the gap and the space at 15 mm', () => {
    const { strokes } = createTextDrawing('A B', at(10));
    expect(strokes).toHaveLength(4);
    expect(strokes[0][0].x * 150).toBeCloseTo(2, 9);
    // The first two strokes belong to A, so index 2 is the first of B: 2 + 6 + 2 + 5 = 15, with no
    // gap added after the space.
    expect(strokes[2][0].x * 150).toBeCloseTo(15, 9);
  });

  it('fits 23 capitals at 8 mm on a 150 mm wide area and refuses 24 as too wide for line 1', () => {
    const { strokes } = createTextDrawing('A'.repeat(23), at(8));
    expect(Math.max(...strokes.flat().map((point) => point.x)) * 150).toBeCloseTo(147.6, 9);
    // The right limit is 150 - 2 = 148 mm. 23 capitals end at 147.6, 24 would end at 154.
    expect(() => createTextDrawing('A'.repeat(24), at(8))).toThrow(tooWide(1, '8'));
  });

  it.each<[string, string, number | string]>([
    ['five lines of A', 'A\nA\nA\nA\nA', 114],
    ['five lines, the last a g', 'A\nA\nA\nA\ng', tooTall('16')],
    ['six lines of A', 'A\nA\nA\nA\nA\nA', tooTall('16')],
  ])('at 16 mm on a 120 mm high area, %s', (_, text, outcome) => {
    // A string outcome is the expected message, a number the lowest drawn point. At 16 mm lines
    // are 24 mm apart, so the fifth starts at 2 + 4 × 24 = 98 and A ends at 114, inside the limit
    // of 118. A g reaches 98 + 13 × 1.6 = 118.8 and is refused.
    if (typeof outcome === 'string') {
      expect(() => createTextDrawing(text, at(16))).toThrow(outcome);
    } else {
      expect(lowestMm(createTextDrawing(text, at(16)).strokes)).toBeCloseTo(outcome, 9);
    }
  });

  it.each<[string, string, number, number]>([
    ['a descender of g and j', 'gj', 10, 15],
    ['capitals only', 'AB', 10, 12],
    ['a comma', 'A,', 10, 14],
    ['two lines, the first empty', '\nA', 10, 27],
    ['a trailing empty line', 'A\n', 10, 27],
    ['five lines at 16 mm, the last a g', 'A\nA\nA\nA\ng', 16, 118.8],
    ['six lines of A at 16 mm', 'A\nA\nA\nA\nA\nA', 16, 138],
  ])('counts %s towards the height (at %s mm, bottom at %s)', (_, text, heightMm, bottomMm) => {
    // A line's bottom starts at its top plus the capital height and only grows with deeper points.
    // That is why an empty line counts like one of capitals: the second line starts at 2 + 15 = 17
    // and ends at 27, with or without letters.
    expect(() => createTextDrawing(text, at(heightMm, { canvasHeightMm: bottomMm + 2 }))).not.toThrow();
    expect(() => createTextDrawing(text, at(heightMm, { canvasHeightMm: bottomMm + 2 - 1e-6 }))).toThrow(
      tooTall(String(heightMm)),
    );
  });

  it('keeps empty lines in the count and the spacing', () => {
    const { strokes } = createTextDrawing('A\n\nA', at(10));
    // Third line's top lies at 2 + 2 × 15 mm; the A's first point sits on its baseline.
    expect(strokes[2][0].y * 120).toBeCloseTo(2 + 30 + 10, 9);
  });

  it('folds a Windows line break into one line break', () => {
    expect(createTextDrawing('A\r\nB', at(10))).toEqual(createTextDrawing('A\nB', at(10)));
  });

  it('reports the first failing line, wide before tall within a line', () => {
    expect(() => createTextDrawing('A\nAAAAAAAAAA', at(10, { widthMm: 50 }))).toThrow(tooWide(2, '10'));
    // This one line breaks both limits, as its bottom at 12 mm is also past 8, and the width is
    // reported.
    expect(() => createTextDrawing('AAAAAAAAAA', at(10, { widthMm: 50, canvasHeightMm: 10 }))).toThrow(
      tooWide(1, '10'),
    );
    expect(() => createTextDrawing('A\nAAAAAAAAAA', at(10, { widthMm: 50, canvasHeightMm: 10 }))).toThrow(
      tooTall('10'),
    );
  });

  it.each<[number, string]>([
    [10, '10'],
    [12.5, '12.5'],
    [8.25, '8.25'],
  ])('writes the height %s in its shortest form', (heightMm, written) => {
    expect(() => createTextDrawing('A'.repeat(30), at(heightMm))).toThrow(tooWide(1, written));
    expect(() => createTextDrawing('A\n'.repeat(10), at(heightMm))).toThrow(tooTall(written));
  });

  it('fits 56 capitals B in the pen-movement budget and refuses 57', () => {
    // The area is large enough that neither width nor height can fail first: 57 letters at 8 mm
    // end near 365 mm.
    const wide = { widthMm: 1000, canvasHeightMm: 800 };
    expect(movements(createTextDrawing('B'.repeat(56), at(8, wide)).strokes)).toBe(1008);
    expect(() => createTextDrawing('B'.repeat(57), at(8, wide))).toThrow(TOO_MANY_MOVEMENTS);
  });

  it.each<[number, number, number]>([
    [10, 120, 96],
    [16, 120, 60],
    [8, 120, 120],
    [12, 90, 60],
    [16, 1e308, 5e307],
  ])('at %s mm on a %s mm high area sets the minimum area height %s', (heightMm, canvasHeightMm, minimum) => {
    // The 1e308 row guards the order of the calculation. Multiplying by 8 first would overflow to
    // Infinity, while 1e308 / 16 × 8 stays finite.
    expect(createTextDrawing('A', at(heightMm, { canvasHeightMm })).minCanvasHeightMm).toBeCloseTo(
      minimum,
      9,
    );
  });
});

describe('createTextDrawing checks', () => {
  it.each<[string, unknown, unknown]>([
    ['width 0', 'A', at(10, { widthMm: 0 })],
    ['width not a number', 'A', at(10, { widthMm: NaN })],
    ['infinite height of the area', 'A', at(10, { canvasHeightMm: Infinity })],
    ['negative letter height', 'A', at(-8)],
    ['a numeric text as width', 'A', { ...at(10), widthMm: '150' }],
    ['no area at all', 'A', { heightMm: 10 }],
    ['no options', 'A', undefined],
    ['also a bad height and blank text', ' ', at(7.9, { widthMm: NaN })],
  ])('asks to connect the kit for %s', (_, text, options) => {
    // A letter height that is not a positive number is reported like a bad area, so -8 lands here
    // and not at the 8 mm limit. The last row shows that this check comes before those of the
    // minimum height and the text.
    expect(() => createTextDrawing(text, options as TextDrawingOptions)).toThrow(CONNECT);
  });

  it.each([7.9, 0.5])('refuses letters of %s mm, before looking at the text', (heightMm) => {
    // The empty text would fail too, so getting this message proves the order. 0.5 is positive and
    // therefore gets past the area check.
    expect(() => createTextDrawing('', at(heightMm))).toThrow(TOO_SMALL);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['spaces and line feeds', '  \n \r\n  '],
    ['ideographic space', '\u3000'],
    ['not a text', 42],
    ['absent', undefined],
    ['a list', ['A']],
  ])('asks for text when it is %s', (_, text) => {
    // A value that is not a string is treated as blank text and does not cause a type error.
    expect(() => createTextDrawing(text, at(10))).toThrow(BLANK);
  });

  it.each<[string, string, string]>([
    ['241 characters, some without glyphs', 'é'.repeat(241), TOO_LONG],
    ['240 characters without glyphs', 'é'.repeat(240), missing('é')],
    ['121 characters outside the basic plane', '😀'.repeat(121), TOO_LONG],
    ['120 characters outside the basic plane', '😀'.repeat(120), missing('😀')],
    ['a Windows line break as two, 241 in all', 'A\r\n'.repeat(80) + 'A', TOO_LONG],
    ['a Windows line break as two, 240 in all', 'A\r\n'.repeat(80), tooTall('8')],
  ])('counts UTF-16 code units for the length: %s', (_, text, message) => {
    // The emoji takes two code units, so 121 of them count 242 and are too long, while 120 count
    // exactly 240 and go on to the glyph check. The 80 Windows breaks also make 240 units and
    // pass, then fold into 81 lines that cannot fit the height.
    expect(() => createTextDrawing(text, at(8))).toThrow(message);
  });

  it.each<[string, string, TextDrawingOptions, string]>([
    ['blank text before its length', ' '.repeat(241), at(10), BLANK],
    ['the length before a missing glyph', 'A'.repeat(240) + '\t', at(10), TOO_LONG],
    ['a missing glyph before a too wide line', 'A'.repeat(40) + '~', at(10), missing('~')],
    ['a too wide line before the pen-movement budget', 'B'.repeat(57), at(8), tooWide(1, '8')],
    [
      'a too tall text before the pen-movement budget',
      ('B'.repeat(19) + '\n').repeat(2) + 'B'.repeat(19),
      at(8, { widthMm: 1000, canvasHeightMm: 30 }),
      tooTall('8'),
    ],
  ])('reports %s', (_, text, options, message) => {
    // Each text breaks at least two rules, and the message shows which is checked first. In the
    // last row three lines of 19 B cost 57 × 18 = 1026 movements, but the third line ends at 34 mm
    // on an area that allows 28, so the height is reported.
    expect(() => createTextDrawing(text, options)).toThrow(message);
  });

  it.each<[string, string, string]>([
    ['a tab', 'A\tB', '\t'],
    ['a lone carriage return', 'A\rB', '\r'],
    ['an accented letter', 'Café', 'é'],
    ['the first of two missing characters', 'A~é', '~'],
    ['a whole character outside the basic plane', 'Hi 😀', '😀'],
    ['a no-break space', 'A\u00a0B', '\u00a0'],
  ])('quotes %s as not available', (_, text, character) => {
    // The check walks the text by code point, so an emoji is quoted whole and not as half a
    // surrogate pair. Only a carriage return followed by a line feed is folded, which leaves a
    // lone one to be refused.
    expect(() => createTextDrawing(text, at(10))).toThrow(missing(character));
  });
});

describe('createTextDrawing properties', () => {
  const fontCharacters = [...STROKE_FONT.keys()];
  // The space is listed twice to make it likelier than any single glyph. Blank texts are filtered
  // out because they would fail before the layout, and 40 characters stay clear of the length
  // limit.
  const layoutText = fc
    .array(fc.constantFrom(...fontCharacters, ' ', ' ', '\n'), { minLength: 1, maxLength: 40 })
    .map((characters) => characters.join(''))
    .filter((text) => text.trim() !== '');
  const area = fc.record({
    heightMm: fc.constantFrom(...TEXT_HEIGHT_OPTIONS_MM),
    widthMm: fc.double({ min: 20, max: 400, noNaN: true }),
    canvasHeightMm: fc.double({ min: 16, max: 320, noNaN: true }),
  });
  // Anchored at both ends so that nothing may surround a message. The quoted character is matched
  // by [\s\S] because it can be a carriage return, which a dot does not match.
  const knownMessage =
    /^(Connect the kit to read its drawing area before adding text\.|Letters must be at least 8 mm high\.|Type some text to add to the drawing\.|Use no more than 240 characters in one text drawing\.|The character “[\s\S]+” is not available\. Use A–Z, a–z, numbers or basic punctuation\.|Line \d+ is too wide at \S+ mm\. Add a line break or use fewer letters\.|This text is too tall at \S+ mm\. Use fewer lines or choose a smaller size, down to 8 mm\.|This text has too many pen movements\. Use fewer letters in one drawing\.)$/u;

  it('gives valid strokes, one per glyph polyline in text order, whenever the text fits', () => {
    fc.assert(
      fc.property(layoutText, area, (text, options) => {
        let drawing: ReturnType<typeof createTextDrawing>;
        try {
          drawing = createTextDrawing(text, options);
        } catch (error) {
          // Generated texts use known characters and valid areas, so only the three failures of
          // the layout and the budget may occur. Any other error fails the property.
          expect((error as Error).message).toMatch(
            /^(Line \d+ is too wide|This text is too tall|This text has too many pen movements)/,
          );
          return;
        }
        // Validating the result a second time must leave it unchanged.
        expect(validateStrokes(drawing.strokes)).toEqual(drawing.strokes);
        // Spaces and line feeds have no glyph and drop out as empty lists, so what remains is the
        // expected stroke order.
        const glyphs = [...text].flatMap((character) => STROKE_FONT.get(character) ?? []);
        expect(drawing.strokes.map((stroke) => stroke.length)).toEqual(
          glyphs.flatMap((glyph) => glyph.paths.map((path) => path.length)),
        );
        expect(movements(drawing.strokes)).toBeLessThanOrEqual(1024);
        // Multiplies before dividing, unlike the source, so the two results may differ in the last
        // digits and are compared as close.
        expect(drawing.minCanvasHeightMm).toBeCloseTo((8 * options.canvasHeightMm) / options.heightMm, 9);
      }),
    );
  });

  it('throws nothing but its own messages, whatever the text and area', () => {
    // fc.double can also give NaN and the infinities. The fixed values make usable areas likelier,
    // so that some runs get past the first check and reach the text.
    const anyNumber = fc.oneof(fc.double(), fc.constantFrom(0, -1, 8, 10, 150), fc.constant(undefined));
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary', maxLength: 300 }), fc.string(), fc.anything()),
        fc.record({ heightMm: anyNumber, widthMm: anyNumber, canvasHeightMm: anyNumber }),
        (text, options) => {
          try {
            createTextDrawing(text, options as TextDrawingOptions);
          } catch (error) {
            // An accidental TypeError is an Error as well, so the match on the message below is
            // what tells it apart. A run that does not throw passes.
            expect(error).toBeInstanceOf(Error);
            expect((error as Error).message).toMatch(knownMessage);
          }
        },
      ),
    );
  });
});
