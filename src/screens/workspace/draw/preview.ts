// The shape or text being placed, as strokes ready to be added: recomputed from the editor state and the kit's
// drawing area.
import { messageOf, trimWhiteSpace, type Stroke } from '../../../core';
import { createTextDrawing, placeDrawing, shapeStrokes, suggestLineBreak } from '../../../drawing';
import type { DrawingArea } from '../workspaceConditions';
import type { EditorState } from './editorState';
import { DRAW_LIMITS, DRAW_TEXT } from './drawMessages';

export interface Preview {
  readonly strokes: readonly Stroke[];
  /** The smallest legible canvas height of a text preview; left out for shapes. */
  readonly minCanvasHeightMm?: number;
  readonly error?: string;
  /** With a line too wide: the text with the line break that makes it fit, for the user to take in one press. */
  readonly lineBreak?: string;
}

const NOTHING: Preview = Object.freeze({ strokes: Object.freeze([]) });

/** Margin of 2 mm on the robot around a text preview. */
const TEXT_MARGIN_MM = 2;

function failed(failure: unknown): Preview {
  return { strokes: NOTHING.strokes, error: messageOf(failure, DRAW_TEXT.previewFailed) };
}

export function computePreview(
  editor: Pick<
    EditorState,
    'mode' | 'shape' | 'imported' | 'shapeSize' | 'shapeCentre' | 'text' | 'textHeightMm' | 'textCentre'
  >,
  area: DrawingArea | undefined,
): Preview {
  try {
    if (editor.mode === 'shapes' && editor.shape !== undefined) {
      return { strokes: placeDrawing(shapeStrokes(editor.shape), editor.shapeCentre, editor.shapeSize) };
    }
    if (editor.mode === 'shapes' && editor.imported !== undefined) {
      return { strokes: placeDrawing(editor.imported.strokes, editor.shapeCentre, editor.shapeSize) };
    }
    if (editor.mode === 'text' && trimWhiteSpace(editor.text) !== '' && area !== undefined) {
      const options = { heightMm: editor.textHeightMm, widthMm: area.widthMm, canvasHeightMm: area.heightMm };
      let drawing;
      try {
        drawing = createTextDrawing(editor.text, options);
      } catch (failure) {
        const lineBreak = suggestLineBreak(editor.text, options, DRAW_LIMITS.textCharacters);
        return lineBreak === undefined ? failed(failure) : { ...failed(failure), lineBreak };
      }
      // Scale 1 keeps the letters at the chosen height wherever the text is moved.
      const strokes = placeDrawing(drawing.strokes, editor.textCentre, 1, {
        x: TEXT_MARGIN_MM / area.widthMm,
        y: TEXT_MARGIN_MM / area.heightMm,
      });
      return drawing.minCanvasHeightMm === undefined
        ? { strokes }
        : { strokes, minCanvasHeightMm: drawing.minCanvasHeightMm };
    }
  } catch (failure) {
    return failed(failure);
  }
  return NOTHING;
}
