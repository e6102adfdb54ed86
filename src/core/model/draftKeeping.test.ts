/*
 * Runs the whole app model over in-memory storage and checks when the draft key is written, opened
 * again and removed. One storage object holds both the workspace and the draft, so starting a
 * second model over it plays the part of a reload, with nothing else carried across. The tests
 * change the drawing through the model's actions, move a fake clock past the write delay, then
 * read the storage or the new model's state. The fake clock has to be in place before a model
 * starts, because starting one already advances it.
 */
import { DRAFT_KEY, decodeDraft, type Draft } from '../draft';
import { createDraftStore } from '../draftStore';
import { createMemoryStorage, type MemoryStorage } from '../testing/memoryStorage';
import { project } from '../testing/workspaceFixtures';
import { WORKSPACE_KEY, type Project } from '../workspace';
import { createWorkspaceStore } from '../workspaceStore';
import { createAppModel, type AppModel } from './createAppModel';
import { DRAFT_WRITE_DELAY_MS } from './draftKeeping';
import { FakeAppState } from './testing/connectionFakes';

const NOW = Date.UTC(2026, 11, 23, 10, 0, 0, 0);
const SAVED = project('drawing-1-saved1', { name: 'Heart' });
/**
 * Gives new arrays on each call. Two equal lines are therefore different strokes to the editor,
 * which matches its current strokes by identity, and the assertions have to compare by value.
 */
const line = (x = 0.5) => [
  { x, y: 0.1 },
  { x, y: 0.9 },
];

/** The phone's one storage: the workspace and the draft side by side, as the app keeps them. */
type PhoneStorage = MemoryStorage & { removeItem(key: string): Promise<void> };

/**
 * The storage starts without a draft key; a test that needs a stored draft sets it in `values`
 * before the start.
 */
function phoneStorage(projects: readonly Project[] = [SAVED]): PhoneStorage {
  const storage = createMemoryStorage({
    [WORKSPACE_KEY]: JSON.stringify({ schemaVersion: 1, devices: [], projects }),
  });
  // Extends the same object instead of wrapping it, so `values` and `writes` show the tests
  // exactly what the stores work on.
  return Object.assign(storage, {
    async removeItem(key: string) {
      storage.values.delete(key);
    },
  });
}

/**
 * Collected so that models left running, as after a simulated kill, still get torn down when their
 * test ends.
 */
let models: AppModel[] = [];

/** Starts the app over the storage, as a reload or a new start of the app does, and waits for its load. */
async function start(storage: PhoneStorage) {
  // Keeps the guard's calls in order, so a repeated value would show up as well as a wrong one.
  const unsaved: boolean[] = [];
  const appState = new FakeAppState();
  const workspace = createWorkspaceStore(storage);
  const model = createAppModel({
    loadWorkspace: workspace.load,
    saveWorkspace: workspace.save,
    now: () => NOW,
    draftStore: createDraftStore(storage),
    unsavedWork: { setUnsavedWork: (value) => unsaved.push(value) },
    appState,
  });
  models.push(model);
  // Zero milliseconds let the pending promises settle: the workspace load, then the opening of a
  // kept draft. None of the write delay is used up.
  await jest.advanceTimersByTimeAsync(0);
  return { model, state: () => model.getState(), unsaved, appState };
}

const storedDraft = (storage: MemoryStorage): Draft | undefined => {
  const text = storage.values.get(DRAFT_KEY);
  return text === undefined ? undefined : decodeDraft(text);
};
const workspaceWrites = (storage: MemoryStorage) =>
  storage.writes.filter((write) => write.key === WORKSPACE_KEY);

beforeEach(() => {
  jest.useFakeTimers();
  models = [];
});
afterEach(() => {
  // Teardown comes before the real timers return, because a pending draft timer belongs to the
  // fake clock. A model that its test already destroyed ignores the second call.
  models.forEach((model) => model.destroy());
  jest.useRealTimers();
});

describe('the kept draft', () => {
  it('is written a fixed delay after the first change, which later changes do not put off', async () => {
    const storage = phoneStorage();
    const { model } = await start(storage);
    model.setStrokes([line(0.1)]);
    // The timer starts at 0 ms and is due at 500. The changes at 400 ms find it running and leave
    // it alone, so nothing is stored at 499 ms. The write at 500 ms reads the state of that moment
    // and so holds both lines and the new name.
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS - 100);
    model.setStrokes([line(0.1), line(0.2)]);
    model.setProjectName('Rocket');
    await jest.advanceTimersByTimeAsync(99);
    expect(storedDraft(storage)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(storedDraft(storage)).toEqual({
      schemaVersion: 1,
      name: 'Rocket',
      strokes: [line(0.1), line(0.2)],
    });
    expect(workspaceWrites(storage)).toEqual([]);
  });

  it('opens at the next start with its name and the caption, until the work is saved or set aside', async () => {
    const storage = phoneStorage();
    const first = await start(storage);
    first.model.addDrawingContent([line()], 40);
    first.model.setProjectName('Rocket ');
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    // A killed app is never torn down.
    const { model, state } = await start(storage);
    expect(state()).toMatchObject({
      strokes: [line()],
      minCanvasHeightMm: 40,
      projectName: 'Rocket ',
      draftKept: true,
      canUndoDrawing: false,
    });
    expect(state().activeProjectId).toBeUndefined();
    // Another stroke leaves the work unsaved, so the caption stays; it goes once the editor holds
    // nothing unsaved.
    model.setStrokes([line(), line(0.2)]);
    expect(state().draftKept).toBe(true);
    model.clearDrawing();
    expect(state().draftKept).toBeUndefined();
  });

  it('comes back as a change of its saved drawing, which only Save writes', async () => {
    const storage = phoneStorage();
    const first = await start(storage);
    first.model.loadProject(SAVED);
    first.model.setStrokes([...SAVED.strokes, line()]);
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(storedDraft(storage)?.projectId).toBe(SAVED.id);

    const { model, state } = await start(storage);
    expect(state()).toMatchObject({ activeProjectId: SAVED.id, projectName: 'Heart', draftKept: true });
    expect(state().projects).toEqual([SAVED]);
    expect(workspaceWrites(storage)).toEqual([]);
    await model.saveProject();
    // The count of 2 is the saved drawing's one stroke plus the added line, stored under the same
    // id rather than as a second project.
    expect(state().projects.map((saved) => [saved.id, saved.strokes.length])).toEqual([[SAVED.id, 2]]);
    // Saved: nothing is left to keep.
    expect(storedDraft(storage)).toBeUndefined();
  });

  it('is not tied to a saved drawing that is gone, so Save makes a new one', async () => {
    const storage = phoneStorage();
    const first = await start(storage);
    first.model.loadProject(SAVED);
    first.model.setProjectName('Heart 2');
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    // Takes the saved drawing away between the two runs while the draft still names its id.
    storage.values.set(WORKSPACE_KEY, JSON.stringify({ schemaVersion: 1, devices: [], projects: [] }));

    const { model, state } = await start(storage);
    expect(state()).toMatchObject({ projectName: 'Heart 2', draftKept: true });
    expect(state().activeProjectId).toBeUndefined();
    await model.saveProject();
    expect(state().projects.map((saved) => saved.id)).not.toContain(SAVED.id);
  });

  it('opens while the workspace cannot be loaded, and keeps its tie to its saved drawing for a later start', async () => {
    const storage = phoneStorage();
    // Cut-off JSON makes the workspace load fail. The model still becomes ready, with an empty
    // project list, and that is what lets the draft open.
    storage.values.set(WORKSPACE_KEY, '{"schemaVersion":1,');
    const draft = { schemaVersion: 1, projectId: SAVED.id, name: 'Heart', strokes: [line()] };
    storage.values.set(DRAFT_KEY, JSON.stringify(draft));
    const { state } = await start(storage);
    expect(state().workspaceLoadFailure).toBeDefined();
    expect(state()).toMatchObject({ strokes: [line()], projectName: 'Heart', draftKept: true });
    expect(state().activeProjectId).toBeUndefined();
    // Waits out a full delay to show that opening a draft schedules no write. A write here would
    // be built from the state, which has no active project, and the stored `projectId` would be
    // lost.
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(storedDraft(storage)).toEqual(draft);
  });

  it.each<[string, (model: AppModel) => void]>([
    ['saved', (model) => void model.saveProject()],
    ['cleared', (model) => model.clearDrawing()],
    ['replaced by a new drawing', (model) => model.newProject()],
    ['replaced by a saved drawing', (model) => model.loadProject(SAVED)],
  ])('is removed at once when the drawing is %s', async (_, end) => {
    const storage = phoneStorage();
    const { model } = await start(storage);
    model.setStrokes([line()]);
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(storedDraft(storage)).toBeDefined();
    end(model);
    // No time passes, so the removal cannot have come from a delayed write.
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.values.has(DRAFT_KEY)).toBe(false);
    // Nothing written later brings it back.
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(storage.values.has(DRAFT_KEY)).toBe(false);
  });

  it('is written at once when the app leaves the foreground', async () => {
    const storage = phoneStorage();
    const { model, appState } = await start(storage);
    model.setStrokes([line()]);
    // The draft's timer is still waiting here; leaving the foreground writes at once just because
    // it is.
    appState.change('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(storedDraft(storage)?.strokes).toEqual([line()]);
  });

  it('is dropped when its saved drawing already holds it, and left alone when it cannot be read', async () => {
    const same = phoneStorage();
    same.values.set(
      DRAFT_KEY,
      JSON.stringify({ schemaVersion: 1, projectId: SAVED.id, name: 'Heart', strokes: SAVED.strokes }),
    );
    // The draft equals its saved drawing, so the editor stays untouched, and the check that
    // follows finds nothing worth keeping and removes the key.
    const opened = await start(same);
    expect(opened.state()).toMatchObject({ strokes: [], projectName: 'My first drawing' });
    expect(opened.state().draftKept).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(same.values.has(DRAFT_KEY)).toBe(false);

    const broken = phoneStorage();
    // An unreadable draft reaches the model as no draft at all. The model then does not count the
    // key as its own, so its removal step leaves the stored text in place.
    broken.values.set(DRAFT_KEY, '{"schemaVersion":2}');
    const fresh = await start(broken);
    expect(fresh.state()).toMatchObject({ strokes: [], projectName: 'My first drawing' });
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(broken.values.get(DRAFT_KEY)).toBe('{"schemaVersion":2}');
  });

  it('tells the leave-page guard while there is unsaved work', async () => {
    const storage = phoneStorage();
    const { model, unsaved } = await start(storage);
    model.setStrokes([line()]);
    model.setProjectName('Rocket');
    await model.saveProject();
    // The trailing space alone makes the name differ from the saved one, which counts as unsaved
    // work again.
    model.setProjectName('Rocket ');
    model.destroy();
    // Drawing gives true, and the rename adds no call because the work was already unsaved. Saving
    // gives false, the second rename true, and destroying the model false, so the page is not left
    // guarded.
    expect(unsaved).toEqual([true, false, true, false]);
  });
});
