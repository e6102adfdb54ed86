/*
 * Checks exportSvgDrawing in two ways: generated drawings go out as SVG text and back through
 * importSvgDrawing, and two fixed drawings are compared with literal output. An import fits and
 * centres what it reads, so the round trip is compared with the strokes after the same fitting,
 * not with the raw input. The area given to the export has to be given to the import as well,
 * because it sets the unit of the file and of the tolerance.
 */
import * as fc from 'fast-check';

import { DRAWING_CANVAS, type Point, type Stroke } from '../../core';
import { drawingBounds } from '../placement';
import { exportSvgDrawing } from './svgExport';
import { importSvgDrawing, SVG_FLATTEN_TOLERANCE_MM, SVG_FLATTEN_TOLERANCE_CANVAS_UNITS } from './svgImport';

/** A kit's area, fitted to the canvas's aspect ratio as the kit's drawing area always is. */
const AREA = { widthMm: 36.4, heightMm: 36.4 / DRAWING_CANVAS.aspectRatio };

/** The strokes as an import places any drawing: its extent fitted and centred in the canvas frame. */
function fitted(strokes: readonly Stroke[]): Stroke[] {
  const bounds = drawingBounds(strokes)!;
  const width = (bounds.right - bounds.left) * DRAWING_CANVAS.width;
  const height = (bounds.bottom - bounds.top) * DRAWING_CANVAS.height;
  const scale = Math.min(
    width > 0 ? (DRAWING_CANVAS.width * 0.95) / width : Infinity,
    height > 0 ? (DRAWING_CANVAS.height * 0.95) / height : Infinity,
  );
  const midX = (bounds.left + bounds.right) / 2;
  const midY = (bounds.top + bounds.bottom) / 2;
  return strokes.map((stroke) =>
    stroke.map((p) => ({ x: 0.5 + (p.x - midX) * scale, y: 0.5 + (p.y - midY) * scale })),
  );
}

// Points a thousandth of the canvas apart at least, in drawings at least a tenth of it across: what the app's
// canvas and shapes make, without steps too small for the file's four decimals.
const coordinate = fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000);
const point = fc.record({ x: coordinate, y: coordinate });
/**
 * Consecutive equal points are filtered out because flattenSegments keeps such a pair once, which
 * would make the point counts differ after the import.
 */
const stroke = fc
  .array(point, { minLength: 2, maxLength: 12 })
  .filter((points) => points.every((p, i) => i === 0 || p.x !== points[i - 1].x || p.y !== points[i - 1].y));
/**
 * Fitting also enlarges the rounding of the file's decimals. With one side at least 0.1 the scale
 * stays at 0.95 / 0.1 = 9.5 or less.
 */
const drawing = fc.array(stroke, { minLength: 1, maxLength: 12 }).filter((strokes) => {
  const bounds = drawingBounds(strokes)!;
  return bounds.right - bounds.left >= 0.1 || bounds.bottom - bounds.top >= 0.1;
});

describe('export and import', () => {
  test.each([
    ['on a kit’s area, in millimetres', AREA, SVG_FLATTEN_TOLERANCE_MM, AREA.widthMm, AREA.heightMm],
    ['without a kit, in canvas units', undefined, SVG_FLATTEN_TOLERANCE_CANVAS_UNITS, 1000, 800],
  ])(
    'give the same strokes back within the flattening tolerance %s',
    (_name, area, tolerance, width, height) => {
      fc.assert(
        fc.property(drawing, (strokes) => {
          const text = exportSvgDrawing(strokes, area ? { areaMm: area } : {});
          const back = importSvgDrawing(text, area ? { areaMm: area } : {}).strokes;
          const expected = fitted(strokes);
          // Equal counts come first, since the loops below index the expected strokes by the
          // imported positions.
          expect(back.map((s) => s.length)).toEqual(expected.map((s) => s.length));
          back.forEach((s, i) =>
            s.forEach((p: Point, j) => {
              // Canvas fractions become millimetres or canvas units here, the unit the tolerance
              // is given in.
              expect(Math.abs(p.x - expected[i][j].x) * width).toBeLessThanOrEqual(tolerance);
              expect(Math.abs(p.y - expected[i][j].y) * height).toBeLessThanOrEqual(tolerance);
            }),
          );
        }),
      );
    },
  );
});

describe('exportSvgDrawing', () => {
  it('writes polylines in millimetres of the kit’s area with a viewBox, and the name as a title', () => {
    const text = exportSvgDrawing(
      [
        [
          { x: 0, y: 0 },
          { x: 0.5, y: 0.25 },
        ],
        [
          { x: 1, y: 1 },
          { x: 0.125, y: 1 },
        ],
      ],
      { areaMm: { widthMm: 40, heightMm: 32 }, title: 'Tom & Jerry <3' },
    );
    // Points are fractions times the area: 0.5 × 40 = 20 and 0.25 × 32 = 8. The empty last entry
    // makes the text end in a newline.
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="40mm" height="32mm" viewBox="0 0 40 32">',
        '  <title>Tom &amp; Jerry &lt;3</title>',
        '  <g fill="none" stroke="#000" stroke-width="0.5" stroke-linecap="round" stroke-linejoin="round">',
        '    <polyline points="0,0 20,8"/>',
        '    <polyline points="40,32 5,32"/>',
        '  </g>',
        '</svg>',
        '',
      ].join('\n'),
    );
  });

  it('uses the canvas units without a kit', () => {
    const text = exportSvgDrawing([
      [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.3 },
      ],
    ]);
    expect(text).toContain('viewBox="0 0 1000 800"');
    // The leading space matters: stroke-width= is in the output too, but with a hyphen before its
    // width.
    expect(text).not.toContain(' width=');
    expect(text).toContain('<polyline points="100,80 200,240"/>');
  });
});
