import { makePreset } from '../core';

export type ShapeKind = Parameters<typeof makePreset>[0];

/** The strokes of a preset shape, as designed around the canvas centre; placement moves them afterwards. */
export function shapeStrokes(kind: ShapeKind): ReturnType<typeof makePreset> {
  return makePreset(kind);
}
