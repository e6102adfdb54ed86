// What the user is told when an SVG file cannot become a drawing.
import { DRAWING_LIMITS } from '../../core';

/**
 * The fixed locale groups digits the same way on every device: 100000 reads 100,000.
 */
const count = (n: number) => n.toLocaleString('en-GB');

/**
 * 5,242,880 bytes, compared with the text's UTF-8 length; a file of exactly this size passes. The
 * tooLarge message spells out 5 MB, so change both together.
 */
export const SVG_MAX_BYTES = 5 * 1024 * 1024;

export const SVG_MESSAGES = Object.freeze({
  notSvg: 'This file is not an SVG drawing. Choose a file that ends in .svg.',
  malformed: 'This SVG file is damaged and cannot be read. Save it again from your drawing program.',
  nothingDrawable: 'This SVG file has no lines or shapes to draw.',
  tooLarge: 'This SVG file is larger than 5 MB. Choose a smaller file.',
  entities:
    'This SVG file declares its own entities, which the app does not read. Save it again as plain SVG.',
  unreadable: 'This file could not be read. Please try again.',
  // Both counts are taken before simplifying, so a drawing refused for its points shows its
  // original total.
  cannotFit: (strokes: number, points: number) =>
    `This drawing has ${count(strokes)} ${strokes === 1 ? 'stroke' : 'strokes'} and ${count(points)} points, ` +
    `more than one drawing can hold even simplified (${count(DRAWING_LIMITS.maxStrokes)} strokes, ` +
    `${count(DRAWING_LIMITS.maxTotalPoints)} points, ${count(DRAWING_LIMITS.maxPointsPerStroke)} in one stroke).`,
  // Receives the walking cap, since the walk stops there and the real total stays unknown.
  tooComplex: (strokes: number) =>
    `This drawing has more than ${count(strokes)} strokes, more than one drawing can hold.`,
});
