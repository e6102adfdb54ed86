import { trimWhiteSpace, validateStrokes, type Drawing, type Point, type Stroke } from '../core';
import { STROKE_FONT } from './strokeFont';

export const MIN_TEXT_HEIGHT_MM = 8;
export const TEXT_HEIGHT_OPTIONS_MM: readonly number[] = Object.freeze([8, 10, 12, 16]);
export const MAX_TEXT_CHARACTERS = 240;

/** Capital height and the kit's fitted drawing area, all in millimetres. */
export interface TextDrawingOptions {
  readonly heightMm: number;
  readonly widthMm: number;
  readonly canvasHeightMm: number;
}

/** Room kept free at every edge of the drawing area, in millimetres. */
const EDGE_MM = 2;
/** Layout distances in font units (a tenth of the capital height). */
const CAPITAL_UNITS = 10;
const LINE_ADVANCE_UNITS = 15;
const GLYPH_GAP_UNITS = 2;
const SPACE_UNITS = 5;
/** Same count as the motion program makes: every stroke costs its points plus pen up, travel and pen down. */
const PEN_MOVEMENT_BUDGET = 1024;
const MOVEMENTS_PER_STROKE = 3;
/** Lets a line that ends exactly on the edge fit despite rounding. */
const EDGE_TOLERANCE_MM = 1e-9;

export const TEXT_DRAWING_MESSAGES = {
  noArea: 'Connect the kit to read its drawing area before adding text.',
  tooSmall: (minHeight: number) => `Letters must be at least ${minHeight} mm high.`,
  blank: 'Type some text to add to the drawing.',
  tooLong: (maxCharacters: number) => `Use no more than ${maxCharacters} characters in one text drawing.`,
  missingGlyph: (character: string) =>
    `The character “${character}” is not available. Use A–Z, a–z, numbers or basic punctuation.`,
  tooWide: (line: number, heightMm: number) =>
    `Line ${line} is too wide at ${heightMm} mm. Add a line break or use fewer letters.`,
  tooTall: (heightMm: number, minHeight: number) =>
    `This text is too tall at ${heightMm} mm. Use fewer lines or choose a smaller size, down to ${minHeight} mm.`,
  tooManyMovements: 'This text has too many pen movements. Use fewer letters in one drawing.',
} as const;

/** A line's width in font units: a space for what has no glyph, gaps between glyphs, none after the last. */
export function textLineUnits(line: string): number {
  let units = 0;
  for (let position = 0; position < line.length; position += 1) {
    const glyph = STROKE_FONT.get(line[position]);
    if (glyph === undefined) {
      units += SPACE_UNITS;
      continue;
    }
    units += glyph.width;
    if (position < line.length - 1) units += GLYPH_GAP_UNITS;
  }
  return units;
}

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Checks the text in the order its failures are reported and gives it with Windows line breaks folded. */
function checkedText(text: unknown): string {
  if (typeof text !== 'string' || trimWhiteSpace(text) === '') throw new Error(TEXT_DRAWING_MESSAGES.blank);
  // Length counts UTF-16 code units, before line breaks are folded.
  if (text.length > MAX_TEXT_CHARACTERS) throw new Error(TEXT_DRAWING_MESSAGES.tooLong(MAX_TEXT_CHARACTERS));
  const folded = text.replace(/\r\n/g, '\n');
  for (const character of folded) {
    if (character !== ' ' && character !== '\n' && !STROKE_FONT.has(character)) {
      throw new Error(TEXT_DRAWING_MESSAGES.missingGlyph(character));
    }
  }
  return folded;
}

/**
 * Lays typed text out in the stroke font at the top left of a kit's drawing area and gives it as normalised
 * strokes, with the smallest area height on which the capitals stay at the minimum legible height.
 */
export function createTextDrawing(text: unknown, options: Partial<TextDrawingOptions> | undefined): Drawing {
  const { heightMm, widthMm, canvasHeightMm } = options ?? {};
  if (!isPositiveNumber(heightMm) || !isPositiveNumber(widthMm) || !isPositiveNumber(canvasHeightMm)) {
    throw new Error(TEXT_DRAWING_MESSAGES.noArea);
  }
  if (heightMm < MIN_TEXT_HEIGHT_MM) throw new Error(TEXT_DRAWING_MESSAGES.tooSmall(MIN_TEXT_HEIGHT_MM));
  const lines = checkedText(text).split('\n');

  const unit = heightMm / CAPITAL_UNITS;
  const strokes: Stroke[] = [];
  lines.forEach((line, index) => {
    const top = EDGE_MM + index * LINE_ADVANCE_UNITS * unit;
    let cursor = EDGE_MM;
    let bottom = top + heightMm;
    for (let position = 0; position < line.length; position += 1) {
      // The text has been checked: whatever has no glyph here is a space.
      const glyph = STROKE_FONT.get(line[position]);
      if (glyph === undefined) {
        cursor += SPACE_UNITS * unit;
        continue;
      }
      for (const path of glyph.paths) {
        const stroke: Point[] = path.map((point) => {
          const y = top + point.y * unit;
          bottom = Math.max(bottom, y);
          return { x: (cursor + point.x * unit) / widthMm, y: y / canvasHeightMm };
        });
        strokes.push(stroke);
      }
      cursor += glyph.width * unit;
      if (position < line.length - 1) cursor += GLYPH_GAP_UNITS * unit;
    }
    if (EDGE_MM + textLineUnits(line) * unit > widthMm - EDGE_MM + EDGE_TOLERANCE_MM) {
      throw new Error(TEXT_DRAWING_MESSAGES.tooWide(index + 1, heightMm));
    }
    if (bottom > canvasHeightMm - EDGE_MM + EDGE_TOLERANCE_MM) {
      throw new Error(TEXT_DRAWING_MESSAGES.tooTall(heightMm, MIN_TEXT_HEIGHT_MM));
    }
  });

  const movements = strokes.reduce((sum, stroke) => sum + stroke.length + MOVEMENTS_PER_STROKE, 0);
  if (movements > PEN_MOVEMENT_BUDGET) throw new Error(TEXT_DRAWING_MESSAGES.tooManyMovements);

  return {
    strokes: validateStrokes(strokes),
    // Dividing first keeps the figure finite for any finite area.
    minCanvasHeightMm: MIN_TEXT_HEIGHT_MM * (canvasHeightMm / heightMm),
  };
}
