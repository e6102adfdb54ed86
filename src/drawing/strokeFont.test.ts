/*
 * Checks the stroke font's glyph table as data: which characters it holds, where its points may
 * lie, how large it is in total and that it is deeply frozen. Several tests walk the map itself,
 * so they cover a new glyph at once, while the exact totals and character lists have to be updated
 * along with it. Coordinates are in font units, with y growing downward from the capital top at 0
 * to the baseline at 10.
 */
import { STROKE_FONT, type Glyph } from './strokeFont';

const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SMALL_LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const MARKS = '.,!?:;\'"-_+=/\\()[]&#%*';

/**
 * Adds 3 to the point count of each polyline, the same sum that createTextDrawing holds against
 * its budget of 1024. For the A below that is (3 + 3) + (2 + 3) = 11.
 */
const penMovements = (glyph: Glyph) => glyph.paths.reduce((sum, path) => sum + path.length + 3, 0);
const deepest = (glyph: Glyph) => Math.max(...glyph.paths.flat().map((point) => point.y));

describe('stroke font', () => {
  it('holds exactly the capitals, small letters, digits and the 22 marks', () => {
    expect(MARKS).toHaveLength(22);
    const expected = [...CAPITALS, ...SMALL_LETTERS, ...DIGITS, ...MARKS];
    // Both sides are sorted because the order of the map's keys does not matter here.
    expect([...STROKE_FONT.keys()].sort()).toEqual(expected.sort());
    expect(STROKE_FONT.size).toBe(84);
    // createTextDrawing takes a character without a glyph for a space, so an entry for the space
    // would replace its fixed advance of 5 units.
    expect(STROKE_FONT.has(' ')).toBe(false);
  });

  it.each([...STROKE_FONT.entries()])('glyph %j keeps its polylines inside its advance', (_, glyph) => {
    expect(glyph.width).toBeGreaterThan(0);
    expect(glyph.paths.length).toBeGreaterThan(0);
    for (const path of glyph.paths) {
      expect(path.length).toBeGreaterThanOrEqual(2);
      for (const { x, y } of path) {
        expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(glyph.width);
        expect(y).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('never repeats a point in a row and keeps every coordinate on the tenth-unit grid', () => {
    const repeats: string[] = [];
    const offGrid: string[] = [];
    for (const [character, glyph] of STROKE_FONT) {
      for (const path of glyph.paths) {
        path.forEach((point, index) => {
          const previous = path[index - 1];
          if (previous !== undefined && previous.x === point.x && previous.y === point.y)
            repeats.push(character);
          const tenths = [point.x * 10, point.y * 10];
          // Multiplying a decimal by 10 can leave a tiny binary remainder, so the distance to the
          // nearest whole number is compared with a tolerance.
          if (tenths.some((value) => Math.abs(value - Math.round(value)) > 1e-9)) offGrid.push(character);
        });
      }
    }
    expect(repeats).toEqual([]);
    expect(offGrid).toEqual([]);
  });

  // Totals of the transcribed table: a dropped, doubled or merged point, polyline or advance shows here.
  it('holds 134 polylines of 555 points and 448 units of advance in all', () => {
    const glyphs = [...STROKE_FONT.values()];
    expect(glyphs.reduce((sum, glyph) => sum + glyph.paths.length, 0)).toBe(134);
    expect(glyphs.reduce((sum, glyph) => sum + glyph.paths.flat().length, 0)).toBe(555);
    expect(glyphs.reduce((sum, glyph) => sum + glyph.width, 0)).toBe(448);
  });

  it('lets only g, j, p, q, y descend to 13 and the comma and semicolon to 12', () => {
    const depths = new Map([...STROKE_FONT].map(([character, glyph]) => [character, deepest(glyph)]));
    // Depth 10 is the baseline, so what remains are the glyphs that reach under it and can push a
    // line's bottom past the capital height.
    const below = [...depths].filter(([, depth]) => depth > 10);
    expect(below.sort()).toEqual(
      [
        [',', 12],
        [';', 12],
        ['g', 13],
        ['j', 13],
        ['p', 13],
        ['q', 13],
        ['y', 13],
      ].sort(),
    );
  });

  it('costs 5 to 21 pen movements a glyph, 21 only for small m and the per-cent sign, 18 for B', () => {
    const costs = [...STROKE_FONT].map(([character, glyph]) => [character, penMovements(glyph)] as const);
    expect(Math.min(...costs.map(([, cost]) => cost))).toBe(5);
    // The list follows the map's insertion order, so m has to come before the per-cent sign in the
    // table.
    expect(costs.filter(([, cost]) => cost === 21).map(([character]) => character)).toEqual(['m', '%']);
    // The 56-letter limit in the text drawing tests rests on this figure: 56 × 18 = 1008 fits in
    // 1024, 57 × 18 = 1026 does not.
    expect(penMovements(STROKE_FONT.get('B')!)).toBe(18);
  });

  it.each<[string, Glyph]>([
    [
      'A',
      {
        width: 6,
        paths: [
          [
            { x: 0, y: 10 },
            { x: 3, y: 0 },
            { x: 6, y: 10 },
          ],
          [
            { x: 1.2, y: 6 },
            { x: 4.8, y: 6 },
          ],
        ],
      },
    ],
    [
      'i',
      {
        width: 2,
        paths: [
          [
            { x: 1, y: 3 },
            { x: 1, y: 10 },
          ],
          [
            { x: 0.7, y: 0 },
            { x: 1.3, y: 0 },
          ],
        ],
      },
    ],
    [
      '\\',
      {
        width: 6,
        paths: [
          [
            { x: 0, y: 0 },
            { x: 6, y: 10 },
          ],
        ],
      },
    ],
  ])('reads glyph %j with its polylines and decimals', (character, glyph) => {
    expect(STROKE_FONT.get(character)).toEqual(glyph);
  });

  it('cannot be changed by a caller', () => {
    const glyph = STROKE_FONT.get('A')!;
    // Object.freeze is shallow, so each level needs its own check, down to a single point.
    expect(Object.isFrozen(glyph)).toBe(true);
    expect(Object.isFrozen(glyph.paths)).toBe(true);
    expect(Object.isFrozen(glyph.paths[0])).toBe(true);
    expect(Object.isFrozen(glyph.paths[0][0])).toBe(true);
  });
});
