// The drawing in the editor as kept between runs of the app, under a key of its own, until it is saved or
// cleared. Read back with the same strictness as the saved workspace: one broken rule refuses the whole draft.
import { adoptParsedStrokes, validateMinCanvasHeightMm, type Stroke } from './drawing';
import { MAX_PROJECT_NAME_LENGTH, MAX_RECORD_ID_LENGTH } from './recordRules';
import { hasControlCharacter, isSafeText } from './text';

export const DRAFT_KEY = 'duzedadevi.draft.v1';

export interface Draft {
  readonly schemaVersion: 1;
  /** The saved drawing that the editor's drawing belongs to; left out for one never saved. */
  readonly projectId?: string;
  /** The name as typed, which may still be blank: it is checked only when the drawing is saved. */
  readonly name: string;
  /** At least one stroke: an empty editor keeps no draft. */
  readonly strokes: readonly Stroke[];
  readonly minCanvasHeightMm?: number;
}

export const DRAFT_MESSAGES = Object.freeze({
  unreadable: 'Your unsaved drawing could not be read safely.',
  readFailed: 'Your unsaved drawing could not be read from this phone.',
  writeFailed: 'Your unsaved drawing could not be kept on this phone.',
  invalid: 'This drawing cannot be kept as an unsaved drawing.',
});

const DRAFT_KEYS = new Set(['schemaVersion', 'projectId', 'name', 'strokes', 'minCanvasHeightMm']);

function isDraftName(value: unknown): boolean {
  return typeof value === 'string' && value.length <= MAX_PROJECT_NAME_LENGTH && !hasControlCharacter(value);
}

/** The draft of the editor's fields; a name that no name field could hold is kept as far as it can be. */
export function makeDraft(fields: {
  readonly projectId?: string;
  readonly name: string;
  readonly strokes: readonly Stroke[];
  readonly minCanvasHeightMm?: number;
}): Draft {
  const name = isDraftName(fields.name)
    ? fields.name
    : fields.name.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, MAX_PROJECT_NAME_LENGTH);
  return {
    schemaVersion: 1,
    ...(fields.projectId !== undefined && { projectId: fields.projectId }),
    name,
    strokes: fields.strokes,
    ...(fields.minCanvasHeightMm !== undefined && { minCanvasHeightMm: fields.minCanvasHeightMm }),
  };
}

function decodeParsed(parsed: unknown): Draft {
  const unreadable = () => new Error(DRAFT_MESSAGES.unreadable);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw unreadable();
  const record = parsed as Record<string, unknown>;
  const { schemaVersion, projectId, name, strokes, minCanvasHeightMm } = record;
  if (
    schemaVersion !== 1 ||
    !Object.keys(record).every((key) => DRAFT_KEYS.has(key)) ||
    (Object.prototype.hasOwnProperty.call(record, 'projectId') &&
      !isSafeText(projectId, MAX_RECORD_ID_LENGTH)) ||
    !isDraftName(name)
  ) {
    throw unreadable();
  }
  let checked: Stroke[];
  let minimum: number | undefined;
  try {
    checked = adoptParsedStrokes(strokes);
    minimum = validateMinCanvasHeightMm(minCanvasHeightMm);
  } catch {
    throw unreadable();
  }
  return makeDraft({
    projectId: projectId as string | undefined,
    name: name as string,
    strokes: checked,
    minCanvasHeightMm: minimum,
  });
}

export function decodeDraft(text: string): Draft {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(DRAFT_MESSAGES.unreadable);
  }
  return decodeParsed(parsed);
}

/** The stored text, in key order; what it holds passes the decoder, or it fails with the invalid message. */
export function encodeDraft(draft: Draft): string {
  try {
    return JSON.stringify(decodeParsed(JSON.parse(JSON.stringify(draft))));
  } catch {
    throw new Error(DRAFT_MESSAGES.invalid);
  }
}
