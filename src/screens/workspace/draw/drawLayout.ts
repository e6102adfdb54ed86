// How the Draw view lays itself out in the window it has: one column on a phone, the tools beside the canvas
// where the width allows, and a canvas never taller than the page can show with its preview actions below it.
import { DRAWING_CANVAS } from '../../../core';

export const DRAW_LAYOUT = Object.freeze({
  /** From this window width the tools stand in a column of their own beside the canvas. */
  wideWidth: 900,
  toolsWidth: 300,
  widestCanvas: 720,
  narrowestCanvas: 280,
  /** Room round the simulated paper's picture in its card, beyond half the canvas's width. */
  paperFrameRoom: 40,
  /** Page height kept free below the canvas: the preview actions, the gap above them and a margin. */
  roomBelowCanvas: 48 + 14 + 24,
});

export interface DrawLayout {
  readonly wide: boolean;
  /** The widest the canvas may be, so that it and its preview actions fit in the page's height. */
  readonly canvasMaxWidth: number;
}

export function drawLayout(windowWidth: number, pageHeight: number | undefined): DrawLayout {
  const wide = windowWidth >= DRAW_LAYOUT.wideWidth;
  if (pageHeight === undefined || pageHeight <= 0) return { wide, canvasMaxWidth: DRAW_LAYOUT.widestCanvas };
  const fromHeight = (pageHeight - DRAW_LAYOUT.roomBelowCanvas) * DRAWING_CANVAS.aspectRatio;
  const canvasMaxWidth = Math.min(
    DRAW_LAYOUT.widestCanvas,
    Math.max(DRAW_LAYOUT.narrowestCanvas, Math.floor(fromHeight)),
  );
  return { wide, canvasMaxWidth };
}
