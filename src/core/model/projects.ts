// Saving, opening and deleting drawings (projects).
import type { Draft } from '../draft';
import { validateMinCanvasHeightMm, validateStrokes } from '../drawing';
import { MAX_PROJECT_NAME_LENGTH } from '../recordRules';
import { hasControlCharacter, isBlankName, trimWhiteSpace, withoutBidiControls } from '../text';
import type { Project } from '../workspace';
import type { ModelContext } from './context';
import type { DrawingEditor } from './drawingEditor';
import { MODEL_MESSAGES, shownMessage } from './errors';

/**
 * The name newProject() puts in the name field; saving without typing another name stores the
 * drawing under it.
 */
export const UNTITLED_PROJECT_NAME = 'Untitled drawing';
/**
 * Index equals digit value, so index 10 gives "a" and index 35 gives "z".
 */
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_RANDOM_LENGTH = 6;

export interface ProjectActions {
  setProjectName(text: string): void;
  /** Saves the current drawing under the project name; the saved project moves to the front. */
  saveProject(): Promise<void>;
  /** Makes a saved project the current drawing, with an empty undo history. */
  loadProject(project: Project): void;
  /** Removes a saved project; the drawing stays on the canvas, unsaved. */
  deleteProject(id: string): Promise<void>;
  newProject(): void;
}

export interface Projects {
  readonly actions: ProjectActions;
  /**
   * Opens the draft kept from the last run as the current drawing, with an empty undo history; it belongs to its
   * saved drawing only when `linked`, so that Save writes there and nowhere else.
   */
  openDraft(draft: Draft, linked: boolean): void;
}

/** A new project id: "drawing-{milliseconds since 1970}-{six base-36 characters}". */
export function newProjectId(context: Pick<ModelContext, 'now' | 'random'>): string {
  // Six characters give 36^6, about 2.2 billion, suffixes, so ids made within the same millisecond
  // are still unlikely to meet.
  let suffix = '';
  for (let i = 0; i < ID_RANDOM_LENGTH; i += 1) {
    // A draw of 0.5 gives floor(18) = 18, the letter "i". The upper bound matters if random()
    // returns exactly 1: 36 would be past the end and append "undefined", so it becomes 35.
    const index = Math.min(ID_ALPHABET.length - 1, Math.floor(context.random() * ID_ALPHABET.length));
    suffix += ID_ALPHABET[index];
  }
  return `drawing-${Math.floor(context.now())}-${suffix}`;
}

/**
 * Bidi controls go first, so that white space standing behind one is trimmed too. The length limit
 * applies to what is left, not to the text as typed.
 */
function projectName(text: string): string {
  const name = trimWhiteSpace(withoutBidiControls(text));
  if (isBlankName(name) || name.length > MAX_PROJECT_NAME_LENGTH || hasControlCharacter(name)) {
    throw new Error(MODEL_MESSAGES.projectName);
  }
  return name;
}

export function createProjects(context: ModelContext, editor: DrawingEditor): Projects {
  // Raised whenever another drawing takes the canvas (load, new, draft). A save or delete notes it
  // before waiting, and leaves the editor's state alone if it has moved on.
  let generation = 0;
  // The id the next save writes to, undefined for a drawing without a record. It can be ahead of
  // activeProjectId in the state, which follows once the write has succeeded.
  let saveTargetId: string | undefined;

  const newId = () => newProjectId(context);

  async function saveProject(): Promise<void> {
    context.setState({ error: undefined });
    let project: Project;
    const noted = generation;
    const typedName = context.getState().projectName;
    try {
      const drawing = editor.current();
      const strokes = validateStrokes(drawing.strokes);
      const minCanvasHeightMm = validateMinCanvasHeightMm(drawing.minCanvasHeightMm);
      const name = projectName(typedName);
      const id = saveTargetId ?? newId();
      // Kept before the write starts, so a second save during the first, or a retry after a
      // failure, reuses this id and replaces the record instead of adding a twin.
      saveTargetId = id;
      project = {
        id,
        name,
        kit: 'zidodarivi',
        schemaVersion: 1,
        strokes,
        ...(minCanvasHeightMm !== undefined && { minCanvasHeightMm }),
        updatedAt: new Date(context.now()).toISOString(),
      };
      // A const for the callback below: TypeScript does not carry the assignment of a `let` into a
      // closure.
      const saved = project;
      await context.updateWorkspace((lists) => ({
        devices: lists.devices,
        projects: [saved, ...lists.projects.filter((other) => other.id !== saved.id)],
      }));
    } catch (failure) {
      context.reportError(failure);
    }
    // A delete during the save clears saveTargetId without raising the generation, so the id is
    // compared as well.
    if (context.isAlive() && generation === noted && saveTargetId === project.id) {
      // The editor takes the name as saved, unless it was changed while the save ran.
      const renamed = context.getState().projectName !== typedName;
      context.setState(
        renamed
          ? { activeProjectId: project.id }
          : { activeProjectId: project.id, projectName: project.name },
      );
    }
  }

  function loadProject(project: Project): void {
    let strokes;
    let minCanvasHeightMm;
    // Both checks run before anything changes, so a record that fails them leaves the current
    // drawing, its history and the save target as they were.
    try {
      strokes = validateStrokes(project.strokes);
      minCanvasHeightMm = validateMinCanvasHeightMm(project.minCanvasHeightMm);
    } catch (failure) {
      context.setState({ error: shownMessage(failure) });
      return;
    }
    generation += 1;
    saveTargetId = project.id;
    const drawing = minCanvasHeightMm === undefined ? { strokes } : { strokes, minCanvasHeightMm };
    editor.setDrawing(drawing, 'reset', { projectName: project.name, activeProjectId: project.id });
  }

  async function deleteProject(id: string): Promise<void> {
    const noted = generation;
    await context.guard(() =>
      context.updateWorkspace((lists) => ({
        devices: lists.devices,
        projects: lists.projects.filter((project) => project.id !== id),
      })),
    );
    // Deleting some other project changes nothing here. For the current one the link is cut, so
    // the next save makes a new id.
    if (context.isAlive() && generation === noted && saveTargetId === id) {
      saveTargetId = undefined;
      context.setState({ activeProjectId: undefined });
    }
  }

  function newProject(): void {
    generation += 1;
    saveTargetId = undefined;
    editor.setDrawing({ strokes: [] }, 'reset', {
      activeProjectId: undefined,
      projectName: UNTITLED_PROJECT_NAME,
    });
  }

  function openDraft(draft: Draft, linked: boolean): void {
    generation += 1;
    // An unlinked draft gets no target even if it carries a projectId, so saving it cannot
    // overwrite that record.
    saveTargetId = linked ? draft.projectId : undefined;
    const { strokes, minCanvasHeightMm } = draft;
    editor.setDrawing(
      minCanvasHeightMm === undefined ? { strokes } : { strokes, minCanvasHeightMm },
      'reset',
      {
        projectName: draft.name,
        activeProjectId: saveTargetId,
        draftKept: true,
      },
    );
  }

  return {
    actions: {
      // White space stays while the user types; trimming and the other name checks wait for the
      // save.
      setProjectName: (text) => context.setState({ projectName: withoutBidiControls(text) }),
      saveProject,
      loadProject,
      deleteProject,
      newProject,
    },
    openDraft,
  };
}
