// The path text of a drawing's preview: every stroke in one path, from a copy simplified so that no point moves
// by half a pixel at the preview's largest size. Made once per drawing (its strokes list) and size, and kept in
// memory for as long as that drawing is; never stored.
import { DRAWING_CANVAS, type Stroke } from '../core';
import { simplifyStroke } from '../core';
import { strokePath } from './strokePath';

/** The largest distance, in pixels on the screen, that a simplified preview may differ from the drawing. */
export const PREVIEW_TOLERANCE_PX = 0.5;

const made = new WeakMap<readonly Stroke[], Map<number, string>>();

/**
 * One path for all of `strokes`, seen `heightPx` pixels high at most (the canvas fitted to that height, or
 * narrower). Without a height the strokes are drawn as they are.
 */
export function previewPath(strokes: readonly Stroke[], heightPx?: number): string {
  const key = heightPx ?? 0;
  let sizes = made.get(strokes);
  const kept = sizes?.get(key);
  if (kept !== undefined) return kept;
  const scale =
    heightPx === undefined
      ? undefined
      : {
          x: (heightPx * DRAWING_CANVAS.width) / DRAWING_CANVAS.height,
          y: heightPx,
          tolerance: PREVIEW_TOLERANCE_PX,
        };
  const text = strokes.map((stroke) => strokePath(scale ? simplifyStroke(stroke, scale) : stroke)).join(' ');
  if (!sizes) {
    sizes = new Map();
    made.set(strokes, sizes);
  }
  sizes.set(key, text);
  return text;
}
