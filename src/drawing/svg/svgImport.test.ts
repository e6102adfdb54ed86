/*
 * Feeds small SVG texts to importSvgDrawing and checks the strokes, the simplification report or
 * the error message that comes back. Many cases import two spellings of one picture and compare
 * the results, so no fitted coordinates need to be written down. Since an import fits and centres
 * the drawn extent, a shift or an even scaling of a whole picture leaves no trace in such a
 * comparison. The flattening tests measure against a circle instead, and the remaining ones cover
 * the drawing limits and the texts that are refused.
 */
import { DRAWING_LIMITS, validateStrokes, type Point, type Stroke } from '../../core';
import { drawingBounds } from '../placement';
import { importSvgDrawing } from './svgImport';
import { SVG_MESSAGES } from './svgMessages';

/**
 * The root attributes can be replaced, for cases that need another viewBox or a size. The xlink
 * prefix is declared here so that bodies may use xlink:href and still be well-formed XML.
 */
const svg = (body: string, root = 'viewBox="0 0 100 100"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${root}>${body}</svg>`;

const strokesOf = (text: string, areaMm?: { widthMm: number; heightMm: number }) =>
  importSvgDrawing(text, areaMm ? { areaMm } : {}).strokes;

/**
 * An exact comparison is enough: flattenSegments ends a closed subpath on the very point it
 * started from, so no rounding comes between the two.
 */
const closed = (stroke: Stroke) => {
  const first = stroke[0];
  const last = stroke[stroke.length - 1];
  return first.x === last.x && first.y === last.y;
};

/**
 * The stroke and point counts are compared first. A missing or extra stroke then fails with a
 * readable list of lengths, and the indexing below stays within the expected strokes.
 */
function expectSameStrokes(actual: Stroke[], expected: Stroke[], within = 1e-9) {
  expect(actual.map((stroke) => stroke.length)).toEqual(expected.map((stroke) => stroke.length));
  actual.forEach((stroke, s) =>
    stroke.forEach((point, p) => {
      expect(Math.abs(point.x - expected[s][p].x)).toBeLessThanOrEqual(within);
      expect(Math.abs(point.y - expected[s][p].y)).toBeLessThanOrEqual(within);
    }),
  );
}

describe('drawable elements', () => {
  // Closed shapes count their start twice: a triangle has 3 corners and 4 points, a rectangle 5.
  // Curved shapes have undefined as their count, because the number of chords follows from the
  // tolerance and the fitted size; for them the test asks for more than 16 points.
  test.each([
    ['a line', '<line x1="10" y1="10" x2="90" y2="50" stroke="black"/>', [2], [false]],
    ['a polyline', '<polyline points="10,10 50,90 90,10" fill="none" stroke="black"/>', [3], [false]],
    ['a polygon, closed', '<polygon points="10,10 50,90 90,10"/>', [4], [true]],
    ['a rectangle, closed', '<rect x="10" y="20" width="30" height="40"/>', [5], [true]],
    ['a circle, closed', '<circle cx="50" cy="50" r="40"/>', [undefined], [true]],
    ['an ellipse, closed', '<ellipse cx="50" cy="50" rx="40" ry="10"/>', [undefined], [true]],
    ['a rounded rectangle, closed', '<rect width="80" height="40" rx="8"/>', [undefined], [true]],
    ['two subpaths of one path', '<path d="M10 10 L20 20 M30 30 L40 40 L50 30 Z"/>', [2, 4], [false, true]],
    ['nested groups', '<g><g><line x1="0" y1="0" x2="9" y2="9" stroke="red"/></g></g>', [2], [false]],
  ])('%s', (_name, body, pointCounts, closedness) => {
    const strokes = strokesOf(svg(body));
    expect(validateStrokes(strokes)).toHaveLength(strokes.length);
    expect(strokes.map(closed)).toEqual(closedness);
    pointCounts.forEach((count, i) => {
      if (count !== undefined) expect(strokes[i]).toHaveLength(count);
      else expect(strokes[i].length).toBeGreaterThan(16);
    });
  });

  // The plain forms are worked out by hand. A smooth command mirrors the previous control point in
  // the current point: (40, 10) mirrored in (50, 50) gives (60, 90) for S, and (30, 10) gives (70,
  // 90) for T. Relative numbers add to the current point, so c10 -40 from (10, 50) has its first
  // control point at (20, 10).
  test.each([
    [
      'relative and absolute lines',
      'M10 10 l10 0 h10 v10 H10 V10 z',
      'M10 10 L20 10 L30 10 L30 20 L10 20 L10 10 Z',
    ],
    [
      'smooth cubics',
      'M10 50 C20 10 40 10 50 50 S80 90 90 50',
      'M10 50 C20 10 40 10 50 50 C60 90 80 90 90 50',
    ],
    [
      'relative smooth cubics',
      'M10 50 c10 -40 30 -40 40 0 s30 40 40 0',
      'M10 50 C20 10 40 10 50 50 C60 90 80 90 90 50',
    ],
    ['smooth quadratics', 'M10 50 Q30 10 50 50 T90 50', 'M10 50 Q30 10 50 50 Q70 90 90 50'],
    ['relative quadratics', 'M10 50 q20 -40 40 0 t40 0', 'M10 50 Q30 10 50 50 Q70 90 90 50'],
    ['relative arcs', 'M10 50 a40 40 0 0 1 80 0', 'M10 50 A40 40 0 0 1 90 50'],
    [
      'a relative move after a close',
      'M10 10 L20 10 L20 20 z m5 5 l10 0',
      'M10 10 L20 10 L20 20 Z M15 15 L25 15',
    ],
    ['implicit line-tos after a move', 'M10 10 20 20 30 10', 'M10 10 L20 20 L30 10'],
    ['a rectangle as its path', '<rect x="10" y="20" width="30" height="40"/>', 'M10 20 H40 V60 H10 Z'],
    [
      'a circle as two arcs',
      '<circle cx="50" cy="50" r="40"/>',
      'M90 50 A40 40 0 0 1 10 50 A40 40 0 0 1 90 50 Z',
    ],
  ])('%s draw as their plain form', (_name, given, plain) => {
    // A table entry is either path data or a whole element; a leading "<" tells them apart, and
    // path data gets a stroked path around it.
    const element = (d: string) => (d.startsWith('<') ? d : `<path d="${d}" fill="none" stroke="black"/>`);
    expectSameStrokes(strokesOf(svg(element(given))), strokesOf(svg(element(plain))), 1e-6);
  });

  // The chord is 40 long and the radius 25, so the centre lies 15 from the chord. The small arc
  // reaches 25 − 15 = 10 from it and the large one 25 + 15 = 40, on the same side for the same
  // sweep. The expected sides therefore alternate with the second flag.
  it('takes the large-arc and sweep flags into account', () => {
    const heights = [['0 0'], ['0 1'], ['1 0'], ['1 1']].map(([flags]) => {
      const text = svg(
        `<path d="M30 50 A25 25 0 ${flags} 70 50" fill="none" stroke="#000"/>`,
        'viewBox="0 0 100 100"',
      );
      // The chord is horizontal; the arc's farthest point from it tells which of the four arcs was drawn.
      const stroke = strokesOf(text)[0];
      const ys = stroke.map((point) => point.y);
      const chordY = stroke[0].y;
      const up = chordY - Math.min(...ys);
      const down = Math.max(...ys) - chordY;
      return up > down ? 'up' : 'down';
    });
    // y grows downward: sweep 1 runs clockwise on screen, over the top from left to right.
    expect(heights).toEqual(['down', 'up', 'down', 'up']);
  });
});

describe('transforms, viewBox and use', () => {
  // The rightmost transform in a list applies first: under translate(10 5) scale(2) the point (10,
  // 30) becomes (20, 60) and then (30, 65). Likewise an inner group applies before an outer one,
  // so (10, 5) moves to (20, 5) and then doubles to (40, 10). A skew of 45 degrees adds the full
  // other coordinate, as tan 45° is 1.
  test.each([
    [
      'translate and scale',
      '<g transform="translate(10 5) scale(2)"><line x1="0" y1="0" x2="10" y2="30" stroke="#000"/></g>',
      '<line x1="10" y1="5" x2="30" y2="65" stroke="#000"/>',
    ],
    [
      'rotate about a point',
      '<line transform="rotate(90 10 10)" x1="10" y1="10" x2="30" y2="10" stroke="#000"/><line x1="0" y1="0" x2="1" y2="1" stroke="#000"/>',
      '<line x1="10" y1="10" x2="10" y2="30" stroke="#000"/><line x1="0" y1="0" x2="1" y2="1" stroke="#000"/>',
    ],
    [
      'skewX',
      '<polyline transform="skewX(45)" points="0,0 0,10 10,10" fill="none" stroke="#000"/>',
      '<polyline points="0,0 10,10 20,10" fill="none" stroke="#000"/>',
    ],
    [
      'skewY',
      '<polyline transform="skewY(45)" points="0,0 10,0 10,10" fill="none" stroke="#000"/>',
      '<polyline points="0,0 10,10 10,20" fill="none" stroke="#000"/>',
    ],
    [
      'a matrix',
      '<polyline transform="matrix(1 0 0 3 5 5)" points="0,0 10,0 10,10" fill="none" stroke="#000"/>',
      '<polyline points="5,5 15,5 15,35" fill="none" stroke="#000"/>',
    ],
    [
      'nested transforms, outer first',
      '<g transform="scale(2)"><g transform="translate(10 0)"><polyline points="0,0 10,0 10,5" fill="none" stroke="#000"/></g></g>',
      '<polyline points="20,0 40,0 40,10" fill="none" stroke="#000"/>',
    ],
    [
      'a transformed arc',
      '<path transform="scale(1 0.5)" d="M10 50 A40 40 0 0 1 90 50" fill="none" stroke="#000"/>',
      '<path d="M10 25 A40 20 0 0 1 90 25" fill="none" stroke="#000"/>',
    ],
    [
      'use of an element with x and y',
      '<defs><polyline id="p" points="0,0 10,0 10,5"/></defs><use href="#p" x="20" y="3"/><use xlink:href="#p"/>',
      '<polyline points="20,3 30,3 30,8"/><polyline points="0,0 10,0 10,5"/>',
    ],
    [
      'use of a symbol',
      '<symbol id="s"><polyline points="0,0 10,0 10,5"/></symbol><use href="#s" transform="translate(5 5)"/>',
      '<polyline points="5,5 15,5 15,10"/>',
    ],
  ])('%s', (_name, given, plain) => {
    // Both sides are fitted separately, so a transform shows through shape, proportion or position
    // relative to other strokes. The untransformed second line in the rotation case is such a
    // reference: it fixes where the turned line lies.
    expectSameStrokes(strokesOf(svg(given)), strokesOf(svg(plain)), 1e-6);
  });

  it('stretches the drawing where preserveAspectRatio is none, and keeps it otherwise', () => {
    const square = '<polyline points="0,0 10,0 10,10" fill="none" stroke="#000"/>';
    // With none, the axes scale separately: 200 / 10 = 20 across and 100 / 10 = 10 down, which
    // takes the corner (10, 10) to (200, 100).
    const stretched = strokesOf(
      svg(square, 'width="200" height="100" viewBox="0 0 10 10" preserveAspectRatio="none"'),
    );
    expectSameStrokes(
      stretched,
      strokesOf(svg('<polyline points="0,0 200,0 200,100" fill="none" stroke="#000"/>')),
    );
    // By default both axes take the smaller factor, 10. The square stays square, and fitting
    // removes the scale and the centring, so it equals the square drawn without a size.
    const kept = strokesOf(svg(square, 'width="200" height="100" viewBox="0 0 10 10"'));
    expectSameStrokes(kept, strokesOf(svg(square)));
  });

  it('fits and centres the drawn extent, not the viewBox, keeping its aspect ratio', () => {
    const strokes = strokesOf(
      svg('<rect x="900" y="10" width="20" height="10"/>', 'viewBox="0 0 2000 2000"'),
    );
    // The width decides the fit: 950 / 20 = 47.5 is smaller than 760 / 10 = 76. The bounds are
    // canvas fractions, hence the division by 800 for the height.
    const bounds = drawingBounds(strokes)!;
    expect((bounds.left + bounds.right) / 2).toBeCloseTo(0.5, 12);
    expect((bounds.top + bounds.bottom) / 2).toBeCloseTo(0.5, 12);
    expect(bounds.right - bounds.left).toBeCloseTo(0.95, 12);
    // 20 × 10 units: 950 canvas units wide, 475 high, of 800.
    expect(bounds.bottom - bounds.top).toBeCloseTo(475 / 800, 12);
  });
});

describe('what is not drawn', () => {
  const line = 'x1="0" y1="0" x2="50" y2="50" stroke="#000"';
  // Each body holds nothing that may be drawn, so the import has to end in the nothingDrawable
  // error; a single stroke let through would make it return instead. The use of itself also checks
  // that following references comes to an end. The last case relies on flattenSegments dropping a
  // subpath without a second distinct point.
  test.each([
    ['display none', `<line ${line} display="none"/>`],
    ['display none in the style', `<g style="display:none"><line ${line}/></g>`],
    ['visibility hidden', `<line ${line} visibility="hidden"/>`],
    ['fill and stroke none', '<rect width="10" height="10" fill="none" stroke="none"/>'],
    [
      'fill none inherited, stroke none',
      '<g fill="none"><rect width="10" height="10" style="stroke: none"/></g>',
    ],
    ['the content of defs', `<defs><line ${line}/></defs>`],
    ['the content of a symbol', `<symbol id="s"><line ${line}/></symbol>`],
    ['a clip path', `<clipPath id="c"><rect width="5" height="5"/></clipPath>`],
    ['a mask', `<mask id="m"><rect width="5" height="5"/></mask>`],
    [
      'text, images and style sheets',
      '<text>Hi</text><image href="a.png" width="5" height="5"/><style>rect{}</style>',
    ],
    ['a use of another file', '<use href="other.svg#shape"/>'],
    ['a use of itself', '<g id="g"><use href="#g"/></g>'],
    ['an element of another vocabulary', '<x:path xmlns:x="urn:other" d="M0 0 L10 10" stroke="#000"/>'],
    ['a point and a zero-length path', '<path d="M5 5 Z M10 10 L10 10" stroke="#000"/>'],
  ])('%s: nothing to draw', (_name, body) => {
    expect(() => strokesOf(svg(body))).toThrow(SVG_MESSAGES.nothingDrawable);
  });

  // Visibility is inherited but a child may set it back, unlike display none, which removes the
  // whole subtree. A hidden group therefore still has to be walked.
  it('draws a visible child of a hidden group, and nothing hidden beside it', () => {
    const strokes = strokesOf(
      svg(
        `<g visibility="hidden"><line ${line}/><line x1="0" y1="0" x2="9" y2="0" stroke="#000" visibility="visible"/></g>`,
      ),
    );
    expect(strokes).toHaveLength(1);
    expect(strokes[0]).toHaveLength(2);
  });
});

describe('flattening', () => {
  // A circle on a 200 × 160 mm kit: 152 mm across once fitted.
  const area = { widthMm: 200, heightMm: 160 };
  // Imported while the tests are being collected, so an error thrown here fails the collection of
  // this group rather than a single test.
  const circle = strokesOf(svg('<circle cx="50" cy="50" r="40"/>'), area)[0];
  const toMm = (point: Point) => ({ x: point.x * area.widthMm, y: point.y * area.heightMm });

  it('keeps every point on the curve and every chord within 0.05 mm of it, with no point wasted', () => {
    // The two half-circles hold points spaced evenly: their mean is the circle's centre.
    const points = circle.slice(1).map(toMm);
    const centre = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    };
    const distances = points.map((p) => Math.hypot(p.x - centre.x, p.y - centre.y));
    const radiusMm = distances[0];
    expect(radiusMm).toBeCloseTo((0.95 * area.heightMm) / 2, 1);
    for (const d of distances) expect(Math.abs(d - radiusMm)).toBeLessThan(1e-6);
    // A chord is farthest from its circle at its middle, so measuring the midpoints is enough. By
    // flattenArc's rule a tolerance of 0.05 on a radius of 76 mm gives 44 chords per half circle
    // and a gap of about 0.048 mm.
    let worst = 0;
    for (let i = 1; i < circle.length; i += 1) {
      const a = toMm(circle[i - 1]);
      const b = toMm(circle[i]);
      worst = Math.max(worst, radiusMm - Math.hypot((a.x + b.x) / 2 - centre.x, (a.y + b.y) / 2 - centre.y));
    }
    expect(worst).toBeLessThanOrEqual(0.05);
    // The lower bound catches needless points: twice as many chords would quarter the gap to about
    // 0.012 mm.
    expect(worst).toBeGreaterThan(0.025);
  });

  it('keeps cubic curves within the tolerance without a kit too', () => {
    // A cubic that traces a quarter circle closely enough to measure against it: 0.027 % off at most.
    const k = 0.5522847498;
    const [stroke] = strokesOf(
      svg(
        `<path d="M100 0 C100 ${100 * k} ${100 * k} 100 0 100" fill="none" stroke="#000"/>`,
        'viewBox="0 0 100 100"',
      ),
    );
    // Fitted 760 canvas units high; the circle's centre sits at the left, bottom of the extent.
    const scale = 760;
    // The path's extent is 100 × 100, fitted to 760 × 760 units around the canvas middle (500,
    // 400). The path's origin, which is the circle's centre, thus lands at (500 − 380, 400 − 380)
    // = (120, 20).
    const centre = { x: 0.5 * 1000 - 380, y: 0.5 * 800 - 380 };
    let worst = 0;
    for (let i = 1; i < stroke.length; i += 1) {
      const mx = ((stroke[i - 1].x + stroke[i].x) / 2) * 1000 - centre.x;
      const my = ((stroke[i - 1].y + stroke[i].y) / 2) * 800 - centre.y;
      worst = Math.max(worst, scale - Math.hypot(mx, my));
    }
    // The second term allows for the cubic itself not being a true circle: 760 × 0.00028 is about
    // 0.21 units on top of the tolerance.
    expect(worst).toBeLessThanOrEqual(0.05 + scale * 0.00028);
    expect(stroke.length).toBeGreaterThan(20);
  });
});

describe('the drawing limits', () => {
  // A zigzag so shallow that it is nearly a straight line. It has too many points as written, yet
  // simplifying can drop most of them without visibly changing the shape.
  const manyPoints = (count: number) =>
    Array.from({ length: count }, (_, i) => `${i},${(i % 2) * 0.0001}`).join(' ');

  it('simplifies a drawing over the point limits and says by how much', () => {
    const result = importSvgDrawing(
      svg(`<polyline points="${manyPoints(5000)}" fill="none" stroke="#000"/>`, 'viewBox="0 0 5000 10"'),
    );
    expect(result.simplified).toEqual({ pointsBefore: 5000, pointsAfter: result.strokes[0].length });
    expect(result.strokes[0].length).toBeLessThan(DRAWING_LIMITS.maxPointsPerStroke);
    expect(validateStrokes(result.strokes)).toHaveLength(1);
  });

  it('leaves a drawing within the limits as it is', () => {
    expect(importSvgDrawing(svg('<polygon points="0,0 10,0 5,5"/>')).simplified).toBeUndefined();
  });

  // Simplifying takes away points, not strokes, so 300 lines stay above the limit of 256 even with
  // just 2 points each. In the second case the zigzag is 40 high; its 2,500 corners are real shape
  // and exceed the 2,000 points one stroke may have.
  test.each([
    [
      'too many strokes',
      Array.from({ length: 300 }, (_, i) => `<line x1="${i}" y1="0" x2="${i}" y2="10" stroke="#000"/>`).join(
        '',
      ),
      SVG_MESSAGES.cannotFit(300, 600),
    ],
    [
      'too many points even simplified',
      `<polyline points="${Array.from({ length: 2500 }, (_, i) => `${i},${(i % 2) * 40}`).join(' ')}" fill="none" stroke="#000"/>`,
      SVG_MESSAGES.cannotFit(1, 2500),
    ],
  ])('refuses %s, saying how many strokes and points it has', (_name, body, message) => {
    expect(() => strokesOf(svg(body, 'viewBox="0 0 2500 40"'))).toThrow(message);
  });

  it('tells the counts in words a user reads', () => {
    // The sentence is written out instead of being built from the limits, so it pins the thousands
    // separators and the numbers shown to the user. A change to either has to be made here too.
    expect(SVG_MESSAGES.cannotFit(300, 6000)).toBe(
      'This drawing has 300 strokes and 6,000 points, more than one drawing can hold even simplified (256 strokes, 4,000 points, 2,000 in one stroke).',
    );
  });
});

describe('refusals', () => {
  // Fully expanded, the entity is 8 × 10 = 80 characters, so the refusal cannot come from size;
  // the declaration alone is the reason. The line beside it could be drawn, which rules out the
  // nothingDrawable error as well.
  const laughs =
    '<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]>' +
    '<svg xmlns="http://www.w3.org/2000/svg"><text>&b;</text><line x2="5" y2="5" stroke="#000"/></svg>';
  const external =
    '<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]><svg xmlns="http://www.w3.org/2000/svg"><desc>&x;</desc></svg>';
  // Each text is meant to fail at one particular check, and the message tells which. The namespace
  // decides what counts as SVG, not the name of the root. The size limit counts UTF-8 bytes: 2.7
  // Mi of "é" is under 5 Mi characters but takes 5.4 MiB. In the chain of uses each group repeats
  // the one before ten times, so six levels ask for 10⁶ strokes from a short text.
  test.each([
    ['plain text', 'hello', SVG_MESSAGES.malformed],
    ['an HTML page', '<html><body></body></html>', SVG_MESSAGES.notSvg],
    [
      'a root of another namespace',
      '<svg:svg xmlns:svg="urn:not-svg"><line x2="1" y2="1"/></svg:svg>',
      SVG_MESSAGES.notSvg,
    ],
    [
      'an unclosed element',
      '<svg xmlns="http://www.w3.org/2000/svg"><g><line x2="5" y2="5" stroke="#000"/></svg>',
      SVG_MESSAGES.malformed,
    ],
    [
      'an undeclared entity',
      svg('<desc>&nbsp;</desc><line x2="5" y2="5" stroke="#000"/>'),
      SVG_MESSAGES.malformed,
    ],
    ['entity declarations', laughs, SVG_MESSAGES.entities],
    ['an external entity', external, SVG_MESSAGES.entities],
    ['nothing drawable', svg('<title>Empty</title>'), SVG_MESSAGES.nothingDrawable],
    ['a file over 5 MB', svg(`<desc>${'x'.repeat(5 * 1024 * 1024)}</desc>`), SVG_MESSAGES.tooLarge],
    [
      'a file over 5 MB in UTF-8 bytes only',
      svg(`<desc>${'é'.repeat(2.7 * 1024 * 1024)}</desc>`),
      SVG_MESSAGES.tooLarge,
    ],
    [
      'a chain of uses asking for millions of strokes',
      svg(
        '<defs><line id="l0" x2="5" y2="5" stroke="#000"/>' +
          Array.from(
            { length: 6 },
            (_, i) =>
              `<g id="l${i + 1}">${Array.from({ length: 10 }, () => `<use href="#l${i}"/>`).join('')}</g>`,
          ).join('') +
          '</defs><use href="#l6"/>',
      ),
      SVG_MESSAGES.tooComplex(100_000),
    ],
  ])('%s', (_name, text, message) => {
    expect(() => importSvgDrawing(text)).toThrow(message);
  });

  it('reads a document type that only names the SVG grammar, fetching nothing', () => {
    // This document type has a public identifier but no entity declarations in brackets, which
    // separates it from the refused ones above. Drawing programs commonly write such a header, so
    // it has to be accepted.
    const text =
      '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' +
      '\uFEFF'.slice(1) +
      svg('<line x1="0" y1="0" x2="5" y2="5" stroke="#000"/>');
    expect(strokesOf(text)).toHaveLength(1);
  });

  // The counterpart of the refused foreign root: here the prefix is bound to the SVG namespace, so
  // s:svg and s:line count as SVG elements. The byte order mark must not make the text malformed.
  it('reads a file that starts with a byte order mark and an SVG prefix', () => {
    const text =
      '\uFEFF<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:line x2="5" y2="5" stroke="#000"/></s:svg>';
    expect(strokesOf(text)).toHaveLength(1);
  });
});
