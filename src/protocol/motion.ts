import { DRAWING_CANVAS, validateStrokes } from '../core';
import { encodeAscii } from './ascii';
import { fail } from './failure';
import { formatFixed3 } from './fixedPoint';
import { validateInfo } from './info';
import type { DrawingArea, KitInfo, MotionProgram } from './types';

export const MOTION_PROGRAM_MESSAGES = Object.freeze({
  tooDetailed: 'This drawing is too detailed for the kit. Simplify it or use fewer strokes and try again.',
  textTooSmall:
    'The text would be smaller than 8 mm on this kit. Create a new drawing with larger text for this drawing area.',
});

// Part of the limiting span the drawing may use, leaving a margin at the edges of the kit's reach.
export const AREA_FILL = 0.9;
const MIN_HEIGHT_TOLERANCE_MM = 0.000001;
export const PEN_UP = 'M5';
export const PEN_DOWN = 'M3';
const LINES_AROUND_STROKE = 3;

function areaOf(info: KitInfo): DrawingArea {
  const heightMm = Math.min(
    ((info.maxX - info.minX) * AREA_FILL) / DRAWING_CANVAS.aspectRatio,
    (info.maxY - info.minY) * AREA_FILL,
  );
  return { widthMm: heightMm * DRAWING_CANVAS.aspectRatio, heightMm };
}

/** The physical size the canvas takes on the kit: 90 % of the limiting span, in the canvas shape. */
export function fittedDrawingArea(info: KitInfo): DrawingArea {
  return areaOf(validateInfo(info));
}

function fitsMinimumHeight(minCanvasHeightMm: unknown, area: DrawingArea): boolean {
  return (
    typeof minCanvasHeightMm === 'number' &&
    Number.isFinite(minCanvasHeightMm) &&
    minCanvasHeightMm > 0 &&
    minCanvasHeightMm <= area.heightMm + MIN_HEIGHT_TOLERANCE_MM
  );
}

/**
 * The text of a drawing's motion program, with every check `buildDrawing` makes: per stroke a pen lift, a move to
 * its first point, a pen drop, the moves to its other points and a pen lift, one command per line. It is ASCII,
 * one byte per character.
 */
export function buildProgramText(
  strokes: unknown,
  info: KitInfo,
  minCanvasHeightMm?: number,
): { readonly text: string; readonly commandCount: number } {
  const kit = validateInfo(info);
  const checked = validateStrokes(strokes);
  const commandCount = checked.reduce((sum, stroke) => sum + stroke.length + LINES_AROUND_STROKE, 0);
  if (commandCount > kit.maxCommands) fail(MOTION_PROGRAM_MESSAGES.tooDetailed);
  const area = areaOf(kit);
  if (minCanvasHeightMm !== undefined && !fitsMinimumHeight(minCanvasHeightMm, area)) {
    fail(MOTION_PROGRAM_MESSAGES.textTooSmall);
  }
  const cx = (kit.minX + kit.maxX) / 2;
  const cy = (kit.minY + kit.maxY) / 2;
  const moveTo = (x: number, y: number): string =>
    `G1 X${formatFixed3(cx + (x - 0.5) * area.widthMm)} Y${formatFixed3(cy + (0.5 - y) * area.heightMm)}`;
  const lines: string[] = [];
  for (const [first, ...rest] of checked) {
    lines.push(PEN_UP, moveTo(first.x, first.y), PEN_DOWN);
    for (const point of rest) lines.push(moveTo(point.x, point.y));
    lines.push(PEN_UP);
  }
  const text = `${lines.join('\n')}\n`;
  if (text.length > kit.maxBytes) fail(MOTION_PROGRAM_MESSAGES.tooDetailed);
  return { text, commandCount };
}

/** The motion program of a drawing, fitted to the kit's bounds, as the bytes Draw uploads. */
export function buildDrawing(strokes: unknown, info: KitInfo, minCanvasHeightMm?: number): MotionProgram {
  const { text, commandCount } = buildProgramText(strokes, info, minCanvasHeightMm);
  return { bytes: encodeAscii(text), commandCount };
}
