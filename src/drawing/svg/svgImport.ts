// An SVG file as strokes of the canvas: the drawing's own drawn extent fitted and centred in the canvas frame,
// curves flattened within the tolerance on the kit's area, kept within the drawing limits by the simplifier.
import { DRAWING_CANVAS, DRAWING_LIMITS, type Point, type Stroke } from '../../core';
import { DEFAULT_PLACEMENT_MARGIN } from '../placement';
import { simplifyScale, simplifyStroke } from '../../core';
import { flattenSegments, pageSegments, type XY } from './svgFlatten';
import { SVG_MAX_BYTES, SVG_MESSAGES } from './svgMessages';
import { paintedPaths } from './svgScene';
import { readSvgTree } from './svgTree';

/** Largest distance of a flattened point from the curve: millimetres on a kit's area. */
export const SVG_FLATTEN_TOLERANCE_MM = 0.05;
/** The same in canvas units, without a kit's area. */
export const SVG_FLATTEN_TOLERANCE_CANVAS_UNITS = 0.05;

/** Rounding room, so that the fit of the fine pass cannot stretch a chord past the tolerance. */
const TOLERANCE_SAFETY = 0.95;
/** The first pass only finds the extent, to this fraction of the drawing's size. */
const BOUNDS_PASS_FRACTION = 1e-4;
/** The most strokes walked before a file is refused as holding far more than a drawing can. */
const MAX_WALKED_STROKES = 100_000;

export interface DrawingAreaMm {
  readonly widthMm: number;
  readonly heightMm: number;
}

export interface SvgImportOptions {
  /** The kit's drawing area, when known: the flattening tolerance and the simplifier work in its millimetres. */
  readonly areaMm?: DrawingAreaMm;
}

export interface SvgImport {
  readonly strokes: Stroke[];
  /** Present when the drawing held more points than the limits allow and the simplifier took some away. */
  readonly simplified?: { readonly pointsBefore: number; readonly pointsAfter: number };
}

interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function extentOf(lines: readonly XY[][]): Extent | undefined {
  let extent: Extent | undefined;
  for (const line of lines) {
    for (const { x, y } of line) {
      if (!extent) extent = { left: x, top: y, right: x, bottom: y };
      else {
        if (x < extent.left) extent.left = x;
        if (x > extent.right) extent.right = x;
        if (y < extent.top) extent.top = y;
        if (y > extent.bottom) extent.bottom = y;
      }
    }
  }
  return extent;
}

/** Canvas units per page unit that make the extent as large as the frame allows, keeping its aspect ratio. */
function fitScale(extent: Extent): number {
  const roomX = DRAWING_CANVAS.width * (1 - 2 * DEFAULT_PLACEMENT_MARGIN.x);
  const roomY = DRAWING_CANVAS.height * (1 - 2 * DEFAULT_PLACEMENT_MARGIN.y);
  const width = extent.right - extent.left;
  const height = extent.bottom - extent.top;
  return Math.min(width > 0 ? roomX / width : Infinity, height > 0 ? roomY / height : Infinity);
}

function utf8Length(text: string): number {
  let bytes = text.length;
  // Characters past U+007F take two or three bytes; a surrogate pair (four bytes) counts as two units of three.
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) bytes += code > 0x7ff ? 2 : 1;
  }
  return bytes;
}

function pointCount(strokes: readonly (readonly unknown[])[]): number {
  return strokes.reduce((sum, stroke) => sum + stroke.length, 0);
}

function withinLimits(strokes: readonly Stroke[]): boolean {
  return (
    strokes.length <= DRAWING_LIMITS.maxStrokes &&
    strokes.every((stroke) => stroke.length <= DRAWING_LIMITS.maxPointsPerStroke) &&
    pointCount(strokes) <= DRAWING_LIMITS.maxTotalPoints
  );
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

export function importSvgDrawing(svgText: string, options: SvgImportOptions = {}): SvgImport {
  if (typeof svgText !== 'string') throw new Error(SVG_MESSAGES.notSvg);
  if (utf8Length(svgText) > SVG_MAX_BYTES) throw new Error(SVG_MESSAGES.tooLarge);
  const { root, byId } = readSvgTree(svgText);
  const paths = paintedPaths(root, byId, MAX_WALKED_STROKES);
  if (!paths) throw new Error(SVG_MESSAGES.tooComplex(MAX_WALKED_STROKES));
  const segments = paths.map(pageSegments);

  // First pass: the drawn extent, from points on the curves, so it is never larger than the true one.
  const coarse = segments.flatMap((path) => flattenSegments(path, Infinity));
  const roughExtent = extentOf(coarse);
  if (!roughExtent) throw new Error(SVG_MESSAGES.nothingDrawable);
  const roughSize = Math.max(roughExtent.right - roughExtent.left, roughExtent.bottom - roughExtent.top);
  const boundsLines = segments.flatMap((path) => flattenSegments(path, roughSize * BOUNDS_PASS_FRACTION));
  const boundsExtent = extentOf(boundsLines)!;

  const area = options.areaMm;
  const toleranceCanvas = area
    ? SVG_FLATTEN_TOLERANCE_MM / (area.widthMm / DRAWING_CANVAS.width)
    : SVG_FLATTEN_TOLERANCE_CANVAS_UNITS;
  const pageTolerance = (toleranceCanvas * TOLERANCE_SAFETY) / fitScale(boundsExtent);

  const lines: XY[][] = [];
  for (const path of segments) {
    for (const line of flattenSegments(path, pageTolerance)) {
      lines.push(line);
      if (lines.length > MAX_WALKED_STROKES) throw new Error(SVG_MESSAGES.tooComplex(MAX_WALKED_STROKES));
    }
  }
  const extent = extentOf(lines)!;
  const scale = fitScale(extent);
  const midX = (extent.left + extent.right) / 2;
  const midY = (extent.top + extent.bottom) / 2;
  const toCanvas = ({ x, y }: XY): Point => ({
    x: clampUnit(0.5 + ((x - midX) * scale) / DRAWING_CANVAS.width),
    y: clampUnit(0.5 + ((y - midY) * scale) / DRAWING_CANVAS.height),
  });
  const strokes: Stroke[] = lines.map((line) => line.map(toCanvas));
  if (withinLimits(strokes)) return { strokes };

  const pointsBefore = pointCount(strokes);
  const simplifiedStrokes =
    strokes.length > DRAWING_LIMITS.maxStrokes
      ? strokes
      : strokes.map((stroke) => simplifyStroke(stroke, simplifyScale(area)));
  if (!withinLimits(simplifiedStrokes)) {
    throw new Error(SVG_MESSAGES.cannotFit(strokes.length, pointsBefore));
  }
  return {
    strokes: simplifiedStrokes,
    simplified: { pointsBefore, pointsAfter: pointCount(simplifiedStrokes) },
  };
}
