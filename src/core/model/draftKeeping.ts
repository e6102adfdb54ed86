// Keeps the drawing in the editor across a reload, a closed tab or a killed app: while it holds unsaved work it
// is kept as a draft under a key of its own, written at most a short delay after each change, and removed once
// the work is saved or cleared. At the next start the editor opens with it. The draft only ever fills the
// editor: a saved drawing changes by Save alone.
import type { AppStateSource } from '../../connection';
import { makeDraft, type Draft } from '../draft';
import type { DraftStore } from '../draftStore';
import type { ModelContext } from './context';
import type { Projects } from './projects';
import { FIRST_PROJECT_NAME, type AppState } from './state';
import { hasUnsavedChanges, type EditorFields } from './unsavedChanges';

/** Told whenever the editor starts or stops holding unsaved work, so leaving the page can ask first. */
export interface UnsavedWorkGuard {
  setUnsavedWork(unsaved: boolean): void;
}

export interface DraftDeps {
  /** Where the editor's draft is kept between runs; without it nothing is kept. */
  readonly draftStore?: DraftStore;
  readonly unsavedWork?: UnsavedWorkGuard;
  /** Leaving the foreground writes a waiting draft at once: the app may be killed next. */
  readonly appState?: AppStateSource;
}

/** A change is in the draft this long after it, however many changes follow. */
export const DRAFT_WRITE_DELAY_MS = 500;

function activeProjectOf(state: AppState) {
  return state.activeProjectId === undefined
    ? undefined
    : state.projects.find((project) => project.id === state.activeProjectId);
}

/** The draft that the editor calls for now: none while it holds nothing unsaved, or nothing at all. */
function wantedDraft(state: AppState): Draft | undefined {
  if (state.strokes.length === 0 || !hasUnsavedChanges(state, activeProjectOf(state))) return undefined;
  return makeDraft({
    projectId: state.activeProjectId,
    name: state.projectName,
    strokes: state.strokes,
    minCanvasHeightMm: state.minCanvasHeightMm,
  });
}

function editorChanged(state: AppState, previous: AppState): boolean {
  return (
    state.strokes !== previous.strokes ||
    state.projectName !== previous.projectName ||
    state.minCanvasHeightMm !== previous.minCanvasHeightMm ||
    state.activeProjectId !== previous.activeProjectId
  );
}

/** The editor as it starts: nothing drawn, named or opened yet. */
function untouched(state: AppState): boolean {
  return (
    state.strokes.length === 0 &&
    state.activeProjectId === undefined &&
    state.projectName === FIRST_PROJECT_NAME &&
    !state.canUndoDrawing
  );
}

export function createDraftKeeping(context: ModelContext, deps: DraftDeps, projects: Projects): void {
  const store = deps.draftStore;
  const guard = deps.unsavedWork;
  if (!store && !guard) return;

  // Read at once, beside the workspace load; opened once that load has ended.
  const kept: Promise<Draft | undefined> = store
    ? store.load().catch(() => undefined)
    : Promise.resolve(undefined);
  let started = false;
  /** The key may hold a draft: one this run wrote or opened, or one it could not remove. */
  let holdsDraft = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsaved = false;

  function cancelTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function remove(): void {
    cancelTimer();
    if (!store || !holdsDraft) return;
    holdsDraft = false;
    store.remove().catch(() => {
      holdsDraft = true;
    });
  }

  function write(): void {
    cancelTimer();
    if (!store) return;
    const draft = wantedDraft(context.getState());
    if (draft === undefined) {
      remove();
      return;
    }
    holdsDraft = true;
    // A draft that cannot be written leaves the one before; the next change tries again.
    store.save(draft).catch(() => undefined);
  }

  function tellGuard(state: AppState): boolean {
    const nowUnsaved = hasUnsavedChanges(state, activeProjectOf(state));
    if (nowUnsaved !== unsaved) {
      unsaved = nowUnsaved;
      guard?.setUnsavedWork(unsaved);
    }
    return nowUnsaved;
  }

  /** Writes after the delay, counted from the first change not yet written; removes at once. */
  function follow(state: AppState): void {
    if (!tellGuard(state) && state.draftKept) context.setState({ draftKept: undefined });
    if (!store) return;
    if (wantedDraft(state) === undefined) remove();
    else if (timer === undefined) timer = setTimeout(write, DRAFT_WRITE_DELAY_MS);
  }

  async function start(): Promise<void> {
    const draft = await kept;
    if (!context.isAlive()) return;
    const state = context.getState();
    let opened = false;
    if (draft !== undefined) {
      holdsDraft = true;
      const project = state.projects.find((saved) => saved.id === draft.projectId);
      const fields: EditorFields = {
        projectName: draft.name,
        strokes: draft.strokes,
        minCanvasHeightMm: draft.minCanvasHeightMm,
      };
      // A draft that its saved drawing already equals (its removal did not land) has nothing left to keep.
      opened = untouched(state) && (project === undefined || hasUnsavedChanges(fields, project));
      if (opened) projects.openDraft(draft, project !== undefined);
    }
    started = true;
    // An opened draft stays as stored until the drawing changes: a workspace that could not be loaded leaves
    // its saved drawing unknown, and the next start may still find it.
    if (opened) tellGuard(context.getState());
    else follow(context.getState());
  }

  context.watchState((state, previous) => {
    if (!started) {
      if (state.ready && !previous.ready) void start();
      return;
    }
    if (!editorChanged(state, previous) && state.projects === previous.projects) return;
    follow(state);
  });

  const foreground = deps.appState?.addEventListener('change', (appState) => {
    if (appState !== 'active' && timer !== undefined) write();
  });

  context.onTeardown(() => {
    foreground?.remove();
    // What the next app model reads must include the last change.
    if (timer !== undefined) write();
    if (unsaved) guard?.setUnsavedWork(false);
  });
}
