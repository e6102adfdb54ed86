// Bringing an SVG file into the Draw view: from the file picker or a drop on the canvas, read, turned into strokes
// for the kit's area and handed to the editor to be placed like a shape.
import { messageOf } from '../../../core';
import { importSvgDrawing, SVG_MAX_BYTES, SVG_MESSAGES } from '../../../drawing';
import { pickFile, SVG_FILE, type OpenedFile } from '../../../platform';
import type { SingleFlight } from '../../useSingleFlight';
import type { StateUpdate } from '../usePatchState';
import type { DrawingArea } from '../workspaceConditions';
import type { EditorState } from './editorState';
import { IMPORT_TEXT } from './importMessages';

export interface DrawingImport {
  readonly importing: boolean;
  /** Asks for a file and imports it. */
  readonly pick: () => void;
  /** Imports a file the user already gave (a drop). */
  readonly take: (file: OpenedFile) => void;
}

/** The file's name without its folder and its .svg ending. */
function drawingName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? fileName;
  return base.replace(/\.svg$/i, '') || base;
}

async function readDrawing(file: OpenedFile, area: DrawingArea | undefined) {
  if (file.size !== undefined && file.size > SVG_MAX_BYTES) throw new Error(SVG_MESSAGES.tooLarge);
  let text: string;
  try {
    text = await file.text();
  } catch {
    throw new Error(SVG_MESSAGES.unreadable);
  }
  // A frame for the progress to show before the parse takes the thread.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return importSvgDrawing(text, area ? { areaMm: area } : {});
}

export function useDrawingImport(
  updateEditor: (update: StateUpdate<EditorState>) => void,
  area: DrawingArea | undefined,
  flight: SingleFlight,
): DrawingImport {
  const run = (open: () => Promise<OpenedFile | undefined>) =>
    flight.run(async (signal) => {
      try {
        const file = await open();
        if (!file) return;
        const result = await readDrawing(file, area);
        if (signal.aborted) return;
        const name = drawingName(file.name);
        const notice = [
          IMPORT_TEXT.ready(name, result.strokes.length),
          ...(result.simplified
            ? [IMPORT_TEXT.simplified(result.simplified.pointsBefore, result.simplified.pointsAfter)]
            : []),
        ].join(' ');
        updateEditor({
          mode: 'shapes',
          shape: undefined,
          imported: { name, strokes: result.strokes, notice },
          placementError: undefined,
        });
      } catch (failure) {
        // The import's refusals are plain errors with their sentence; anything else is no sentence for a user.
        const told = failure instanceof Error && failure.name === 'Error';
        if (!signal.aborted) {
          updateEditor({
            placementError: told ? messageOf(failure, SVG_MESSAGES.unreadable) : SVG_MESSAGES.unreadable,
          });
        }
      }
    });

  return {
    importing: flight.busy,
    pick: () => {
      run(() => pickFile(SVG_FILE)).catch(() => undefined);
    },
    take: (file) => {
      run(async () => file).catch(() => undefined);
    },
  };
}
