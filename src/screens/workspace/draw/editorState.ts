// What the Draw view composes before it is added to the drawing: the mode, the shape or text and where it goes.
import type { Point, Stroke } from '../../../core';

export type EditorMode = 'freehand' | 'shapes' | 'text';

export const SHAPE_CHOICES = Object.freeze(['heart', 'circle', 'square', 'star'] as const);

export type ShapeChoice = (typeof SHAPE_CHOICES)[number];

export const SHAPE_SIZES: readonly { readonly label: string; readonly factor: number }[] = Object.freeze([
  { label: 'Small', factor: 0.4 },
  { label: 'Medium', factor: 0.65 },
  { label: 'Large', factor: 1 },
]);

/** A drawing brought in from a file, waiting to be placed like a shape. */
export interface ImportedDrawing {
  readonly name: string;
  /** Fitted to the canvas frame: the size buttons scale it from there. */
  readonly strokes: readonly Stroke[];
  /** What the import did, told while it waits. */
  readonly notice: string;
}

export interface EditorState {
  readonly mode: EditorMode;
  readonly shape?: ShapeChoice;
  /** Placed in the Shapes mode while no shape is chosen. */
  readonly imported?: ImportedDrawing;
  /** Scale factor of the shape, one of `SHAPE_SIZES`. */
  readonly shapeSize: number;
  readonly shapeCentre: Point;
  readonly text: string;
  /** Capital height in millimetres, one of `TEXT_HEIGHT_OPTIONS_MM`. */
  readonly textHeightMm: number;
  readonly textCentre: Point;
  /** The message of a failed Add. */
  readonly placementError?: string;
}

const CENTRE: Point = Object.freeze({ x: 0.5, y: 0.5 });

export const INITIAL_EDITOR_STATE: EditorState = Object.freeze({
  mode: 'freehand',
  shapeSize: 0.65,
  shapeCentre: CENTRE,
  text: '',
  textHeightMm: 10,
  textCentre: CENTRE,
});

/** What opening, starting or clearing a drawing drops of the composition; mode, sizes and centres stay. */
export const CLEARED_COMPOSITION = Object.freeze({
  shape: undefined,
  imported: undefined,
  text: '',
  placementError: undefined,
} as const);
