/*
 * Drives the app model through its public actions and checks the published state, the raw text in
 * storage and the outcome of each promise. The model runs on the workspace store over memory
 * storage, unless a test replaces a dependency to force a failure. Time is fake and the clock and
 * random source are fixed, so ids and dates can be compared exactly. A delayed load or write
 * therefore finishes only when a test moves the time on, which is how saves, edits and teardown
 * are made to overlap.
 */
import { DISCONNECTED } from '../robot';
import { makePreset } from '../presets';
import { createWorkspaceStore } from '../workspaceStore';
import { WORKSPACE_MESSAGES } from '../workspaceMessages';
import { WORKSPACE_KEY, type Project, type Workspace } from '../workspace';
import { createMemoryStorage, type MemoryStorage } from '../testing/memoryStorage';
import { demoDevice, project, wifiDevice } from '../testing/workspaceFixtures';
import { createAppModel, type AppModel } from './createAppModel';
import type { AppModelDeps } from './features';

/**
 * Months count from 0 in Date.UTC, so 11 is December; the save test expects this moment as
 * 2026-12-23T10:00:00.123Z.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0, 123);
const NAME_MESSAGE = 'Use a project name between 1 and 60 characters, without control characters.';

const line = (x = 0.1) => [
  { x, y: 0.1 },
  { x, y: 0.9 },
];

/**
 * The given fields are spread last, so they replace the empty lists; a test names only the part of
 * the workspace that matters to it.
 */
function storedText(workspace: Partial<Workspace>): string {
  return JSON.stringify({ schemaVersion: 1, devices: [], projects: [], ...workspace });
}

/**
 * Each model that setup makes is collected here, so that afterEach can destroy it even when its
 * test failed halfway.
 */
let models: AppModel[] = [];

/**
 * Returns while the start-up load is still pending; use ready when the test needs the lists. The
 * stored text is put in place before the model is created, because creating the model is what
 * starts the load. Entries in deps win over the store's functions, so a replaced saveWorkspace
 * never reaches the storage.
 */
function setup(options: { stored?: string; storage?: MemoryStorage; deps?: Partial<AppModelDeps> } = {}) {
  const storage = options.storage ?? createMemoryStorage();
  if (options.stored !== undefined) storage.values.set(WORKSPACE_KEY, options.stored);
  const store = createWorkspaceStore(storage);
  // The count starts again with each setup: the first id of a test uses draws 0 to 5 and ends in
  // 012345, and six more draws would give 6789ab.
  let random = 0;
  const deps: AppModelDeps = {
    loadWorkspace: store.load,
    saveWorkspace: store.save,
    now: () => NOW,
    // Walks through the base-36 alphabet, so ids are predictable.
    random: () => (random++ % 36) / 36,
    ...options.deps,
  };
  const model = createAppModel(deps);
  models.push(model);
  return { model, storage, state: () => model.getState() };
}

/**
 * Moves the fake clock by one second and lets promise callbacks run between timers. That must stay
 * longer than the storage delays used below, the longest being 500 ms, or the tests would look at
 * unfinished work.
 */
const settle = () => jest.advanceTimersByTimeAsync(1000);

async function ready(options?: Parameters<typeof setup>[0]) {
  const env = setup(options);
  await settle();
  return env;
}

const savedProjects = (storage: MemoryStorage): Project[] =>
  JSON.parse(storage.values.get(WORKSPACE_KEY)!).projects;

// Fake timers must be in place before setup creates a model, since its load may already wait on a
// storage delay.
beforeEach(() => {
  jest.useFakeTimers();
  models = [];
});
afterEach(() => {
  // Destroyed while the timers are still fake, so teardown runs against the same clock that the
  // model was using.
  models.forEach((model) => model.destroy());
  jest.useRealTimers();
});

describe('start-up', () => {
  it('exposes the initial state until the saved workspace has been read', () => {
    const { state } = setup();
    // toStrictEqual also fails on a key that is present with the value undefined, so optional
    // fields such as error and activeProjectId must be absent here, not merely unset.
    expect(state()).toStrictEqual({
      ready: false,
      tab: 'kits',
      devices: [],
      projects: [],
      robot: DISCONNECTED,
      busy: false,
      strokes: [],
      canUndoDrawing: false,
      projectName: 'My first drawing',
      nearby: [],
      scanning: false,
      addingDevice: false,
    });
  });

  it('publishes the saved kits and drawings, then ready', async () => {
    const seen: boolean[] = [];
    const { model, state } = setup({ stored: storedText({ devices: [wifiDevice], projects: [project()] }) });
    // Records for each notification whether ready came together with the loaded kit; the last one
    // must have both, so a screen that waits for ready finds the lists filled.
    model.subscribe((s) => seen.push(s.ready && s.devices.length === 1));
    await settle();
    expect(state()).toMatchObject({ ready: true, devices: [wifiDevice], projects: [project()] });
    expect(state().error).toBeUndefined();
    expect(state().workspaceLoadFailure).toBeUndefined();
    expect(seen[seen.length - 1]).toBe(true);
  });

  it.each<[string, (storage: MemoryStorage) => void, string]>([
    ['a storage read failure', (s) => (s.failReads = true), WORKSPACE_MESSAGES.readFailed],
    ['an unreadable document', (s) => s.values.set(WORKSPACE_KEY, '{'), WORKSPACE_MESSAGES.unreadable],
  ])(
    'after %s it opens with the message shown, empty lists, and every save refused with it',
    async (_, fault, message) => {
      const storage = createMemoryStorage();
      fault(storage);
      const { model, state } = await ready({ storage });
      // ready turns true even though the load failed: the app opens, and workspaceLoadFailure is
      // what tells a blocked workspace from an empty one.
      expect(state()).toMatchObject({
        ready: true,
        error: message,
        workspaceLoadFailure: message,
        devices: [],
        projects: [],
      });
      model.setStrokes([line()]);
      model.clearError();
      // Dismissing the banner does not end the blocked state, which the screens keep showing.
      expect(state().workspaceLoadFailure).toBe(message);
      // Passing an Error makes toThrow compare the whole message; a plain string would also match
      // as a part of a longer one.
      await expect(model.saveProject()).rejects.toThrow(new Error(message));
      expect(state().error).toBe(message);
      // Nothing may be written while blocked: the lists in memory are empty, and saving them would
      // replace a stored document that could not be read.
      expect(storage.writes).toEqual([]);
    },
  );

  // The fallback sentence takes the place of the empty message both in the banner and as the
  // reason later saves are refused, so a user never sees a blank refusal.
  it('shows the fallback sentence for a load failure without a message', async () => {
    const { model, state } = await ready({ deps: { loadWorkspace: () => Promise.reject(new Error('')) } });
    expect(state().error).toBe('Something went wrong. Please try again.');
    model.setStrokes([line()]);
    await expect(model.saveProject()).rejects.toThrow('Something went wrong. Please try again.');
  });

  // Uses setup instead of ready, so the 500 ms load is still pending at the first save. Drawing is
  // allowed meanwhile, and the strokes survive the load: the second save stores them without
  // drawing again.
  it('refuses a save while the load is still under way', async () => {
    const storage = createMemoryStorage();
    storage.delayMs = 500;
    const { model, state } = setup({ storage });
    model.setStrokes([line()]);
    await expect(model.saveProject()).rejects.toThrow(WORKSPACE_MESSAGES.stillLoading);
    expect(state().error).toBe(WORKSPACE_MESSAGES.stillLoading);
    await settle();
    // The promise is kept rather than awaited at once, because the delayed write needs settle to
    // move the clock before it can finish.
    const saving = model.saveProject();
    await settle();
    await expect(saving).resolves.toBeUndefined();
    expect(state().projects).toHaveLength(1);
  });
});

describe('drawing edits', () => {
  it('keeps only the last 50 earlier drawings for undo', async () => {
    const { model, state } = await ready();
    // Stroke x tells the drawings apart: drawing 1 has 0.01 and drawing 51 has 0.51. These 51
    // edits leave 51 earlier states, the first being the empty canvas, and the limit of 50 drops
    // that oldest one.
    for (let i = 1; i <= 51; i += 1) model.setStrokes([line(i / 100)]);
    const undone: number[] = [];
    for (let i = 0; i < 51; i += 1) {
      model.undoDrawing();
      undone.push(state().strokes[0]?.[0].x ?? 0);
    }
    // From the 51st drawing back to the 1st: 50 steps; the 51st undo changes nothing.
    expect(undone.slice(0, 3)).toEqual([0.5, 0.49, 0.48]);
    // Undo 1 gives drawing 50 (0.5) and undo 50 gives drawing 1 (0.01). Had the empty canvas been
    // kept, undo 51 would have reached it and the fallback would have recorded 0.
    expect(undone[49]).toBe(0.01);
    expect(undone[50]).toBe(0.01);
    expect(state().canUndoDrawing).toBe(false);
  });

  it('records nothing when clearing an empty drawing; a real clear can be undone', async () => {
    const { model, state } = await ready();
    model.clearDrawing();
    expect(state().canUndoDrawing).toBe(false);
    model.setStrokes([line()]);
    // Empties the canvas by undo, which uses up the history, so the clear that follows meets an
    // empty drawing with nothing to undo. If it recorded a step, canUndoDrawing would turn true.
    model.undoDrawing();
    model.clearDrawing();
    expect(state().canUndoDrawing).toBe(false);
    model.setStrokes([line()]);
    // Setting no strokes is accepted as a clear and recorded, unlike addDrawingContent, which
    // refuses an empty list.
    model.setStrokes([]);
    expect(state().strokes).toEqual([]);
    model.undoDrawing();
    expect(state().strokes).toEqual([line()]);
  });

  type Step = (model: AppModel) => void;
  // Added content can raise the minimum height but not lower it: 60 then 40 stays 60, while 60
  // then 80 gives 80. Content without a minimum leaves the value alone, and only the clearing row
  // ends with none, so the next drawing is not bound by text that is gone.
  it.each<[string, Step[], number | undefined]>([
    [
      'text at 40 on a drawing at 60 keeps 60',
      [(m) => m.addDrawingContent([line()], 60), (m) => m.addDrawingContent([line()], 40)],
      60,
    ],
    [
      'text at 80 on a drawing at 60 gives 80',
      [(m) => m.addDrawingContent([line()], 60), (m) => m.addDrawingContent([line()], 80)],
      80,
    ],
    [
      'a shape without minimum keeps it',
      [(m) => m.addDrawingContent([line()], 60), (m) => m.addDrawingContent(makePreset('star'))],
      60,
    ],
    [
      'a minimum on a drawing without one is taken',
      [(m) => m.setStrokes([line()]), (m) => m.addDrawingContent([line()], 25)],
      25,
    ],
    [
      'setting strokes keeps it',
      [(m) => m.addDrawingContent([line()], 60), (m) => m.setStrokes([line(0.7)])],
      60,
    ],
    ['clearing removes it', [(m) => m.addDrawingContent([line()], 60), (m) => m.clearDrawing()], undefined],
  ])('minimum canvas height: %s', async (_, steps, expected) => {
    const { model, state } = await ready();
    steps.forEach((step) => step(model));
    expect(state().minCanvasHeightMm).toBe(expected);
  });

  it('undo restores strokes and minimum together', async () => {
    const { model, state } = await ready();
    model.setStrokes([line()]);
    model.addDrawingContent([line(0.5)], 30);
    model.undoDrawing();
    expect(state()).toMatchObject({ strokes: [line()], canUndoDrawing: true });
    // The key itself must go, since toMatchObject above would not notice a minimum left over from
    // the undone content. canUndoDrawing is still true because the first setStrokes remains in the
    // history.
    expect('minCanvasHeightMm' in state()).toBe(false);
  });

  const many = (count: number) => Array.from({ length: count }, () => line());
  // The cases start from 255 strokes so that each one breaks a single rule: adding 2 makes 257,
  // over the limit of 256, while adding 1 makes exactly 256, which leaves the zero minimum as the
  // only fault. In the last row setStrokes replaces the drawing, so the bad stroke is number 2,
  // counted from one.
  it.each<[string, Step, string]>([
    ['empty new content', (m) => m.addDrawingContent([]), 'Add a drawing before starting.'],
    [
      'content that passes the stroke limit together',
      (m) => m.addDrawingContent(many(2)),
      'Use no more than 256 strokes in one drawing.',
    ],
    [
      'an invalid minimum',
      (m) => m.addDrawingContent([line()], 0),
      'This drawing has an invalid minimum physical canvas height.',
    ],
    [
      'a point off the canvas',
      (m) =>
        m.setStrokes([
          [
            { x: 0, y: 0 },
            { x: 0, y: 2 },
          ],
        ]),
      'Drawing points must stay inside the canvas.',
    ],
    [
      'a one-point stroke',
      (m) => m.setStrokes([line(), [{ x: 0, y: 0 }]]),
      'Stroke 2 needs at least two points.',
    ],
  ])('refuses %s in the banner and changes nothing', async (_, step, message) => {
    const { model, state } = await ready();
    model.setStrokes(many(255));
    const before = state();
    step(model);
    // Everything but the message must be as before, including the undo history flag, so a refused
    // edit leaves no step behind.
    expect(state()).toStrictEqual({ ...before, error: message });
  });

  it('gives an addition’s refusal back, and leaves the banner alone when asked to', async () => {
    const { model, state } = await ready();
    model.setStrokes(many(255));
    // A refused edit puts a message in the banner first. The silent refusal below must then
    // neither replace nor clear it, which a test with an empty banner could not tell.
    model.setStrokes([[{ x: 0, y: 0 }]]);
    const before = state();
    expect(model.addDrawingContent(many(2), 40, { showRefusal: false })).toBe(
      'Use no more than 256 strokes in one drawing.',
    );
    expect(state()).toStrictEqual(before);
    // 255 and 1 make exactly 256, so this addition is accepted; undefined is the sign of success,
    // against a message for a refusal.
    expect(model.addDrawingContent([line()], 40, { showRefusal: false })).toBeUndefined();
    expect(state()).toMatchObject({ strokes: many(256), minCanvasHeightMm: 40, canUndoDrawing: true });
  });

  // Edits do not clear the banner, so the refusal of the point at x 3 outlasts the valid stroke
  // drawn after it. A save that starts, or clearError, removes it.
  it('leaves a shown message in place after a successful edit', async () => {
    const { model, state } = await ready();
    model.setStrokes([
      [
        { x: 3, y: 3 },
        { x: 0, y: 0 },
      ],
    ]);
    model.setStrokes([line()]);
    expect(state()).toMatchObject({
      error: 'Drawing points must stay inside the canvas.',
      strokes: [line()],
    });
  });
});

describe('simplify', () => {
  // The straight strokes used below thin to their two ends whatever the area, which is why a call
  // without an area can be expected to give the same result.
  const AREA = { widthMm: 100, heightMm: 80 };
  const TOO_MANY_POINTS = 'This drawing has too many points. Try a simpler drawing.';
  const LONG_STROKE = 'This stroke has too many points. Try a shorter stroke.';
  /** A straight stroke of `count` points across the canvas at height `y`: simplified, its two ends. */
  const straight = (count: number, y = 0.5) =>
    Array.from({ length: count }, (_, i) => ({ x: 0.1 + (0.8 * i) / (count - 1), y }));
  const ends = (stroke: readonly { x: number; y: number }[]) => [stroke[0], stroke[stroke.length - 1]];
  /** What the canvas hands over when a finger stroke ends: the committed strokes, then the new one. */
  const drawFreehand = (model: AppModel, stroke: { x: number; y: number }[]) =>
    model.setStrokes([...model.getState().strokes, stroke]);

  it('simplifies freehand strokes only, as one undoable step; a second simplify records nothing', async () => {
    const { model, state } = await ready();
    model.loadProject(project('drawing-1767000000000-abc123', { strokes: [straight(30, 0.2)] }));
    // An opened drawing's strokes are not known to be freehand: nothing to simplify yet.
    expect('canSimplify' in state()).toBe(false);
    // The helper passes the committed strokes back unchanged with one new stroke at the end, and
    // only that new one is to be treated as freehand. The drawing ends up as opened, freehand,
    // added, freehand, so strokes of both kinds lie side by side and a mix-up of positions would
    // show.
    drawFreehand(model, straight(50, 0.4));
    expect(state().canSimplify).toBe(true);
    model.addDrawingContent([straight(40, 0.6)]);
    drawFreehand(model, straight(60, 0.8));
    const before = state().strokes;

    model.simplifyDrawing(AREA);
    // The opened drawing's stroke and the added content keep every point.
    expect(state().strokes).toEqual([before[0], ends(before[1]), before[2], ends(before[3])]);
    // Freehand strokes down to their two ends leave nothing more to thin.
    expect('canSimplify' in state()).toBe(false);
    const simplified = state().strokes;
    model.simplifyDrawing(AREA);
    // toBe demands the same array, so a simplify with nothing to thin publishes no new strokes. It
    // must record no step either, or the single undo below would stop at the simplified drawing.
    expect(state().strokes).toBe(simplified);

    model.undoDrawing();
    expect(state().strokes).toEqual(before);
    expect(state().canSimplify).toBe(true);
    // The strokes kept their kind through undo: simplifying again gives the same result.
    model.simplifyDrawing();
    expect(state().strokes).toEqual(simplified);
  });

  // In the first row the 300-point stroke is short enough alone but brings the total from 3800 to
  // 4100 points. In the second the canvas is empty and 2001 points are too many for one stroke,
  // while the 1900 of the first row are accepted.
  it.each([
    ['the total', () => [straight(1900, 0.3), straight(1900, 0.5)], straight(300, 0.7), TOO_MANY_POINTS],
    ['one stroke', () => [], straight(2001, 0.7), LONG_STROKE],
  ])(
    'offers to simplify a stroke refused for %s and adds it once it fits',
    async (_, earlier, refused, message) => {
      const { model, state } = await ready();
      for (const stroke of earlier()) drawFreehand(model, stroke);
      const before = state().strokes;
      drawFreehand(model, refused);
      expect(state()).toMatchObject({ strokes: before, error: message, simplifyOffer: message });

      model.simplifyDrawing(AREA);
      // Simplifying works on the committed strokes and the refused one together: the first row
      // goes from 4100 points to 6, two for each stroke. The drawing then fits, so the refused
      // stroke is added, and the message and the offer both go.
      expect(state().strokes).toEqual([...before.map(ends), ends(refused)]);
      expect('error' in state() || 'simplifyOffer' in state()).toBe(false);
      // Thinning and adding are one step, so one undo restores the full strokes and takes the
      // refused stroke away again.
      model.undoDrawing();
      expect(state().strokes).toEqual(before);
    },
  );

  it('brings a refused stroke back only while its refusal is shown', async () => {
    const { model, state } = await ready();
    drawFreehand(model, straight(1900, 0.3));
    drawFreehand(model, straight(2001, 0.5));
    // Dismissing the message gives up the refused stroke, so the simplify that follows thins the
    // 1900-point stroke only and must not bring the other one back.
    model.clearError();
    model.simplifyDrawing(AREA);
    expect(state().strokes).toEqual([ends(straight(1900, 0.3))]);

    // A later edit ends the offer too, though the same message is shown.
    drawFreehand(model, straight(2001, 0.5));
    // This stroke leaves the canvas and is refused for another reason. The new message replaces
    // the old one, and the offer goes with it, since simplifying would not answer what the banner
    // now says.
    drawFreehand(model, [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
    ]);
    expect(state()).toMatchObject({ error: 'Drawing points must stay inside the canvas.' });
    expect('simplifyOffer' in state()).toBe(false);
  });

  it('makes no offer for the stroke limit', async () => {
    const { model, state } = await ready();
    model.setStrokes(Array.from({ length: 256 }, () => line()));
    // The 257th stroke has only 3 points. Thinning points never lowers the number of strokes, so
    // an offer could not help here.
    drawFreehand(model, straight(3));
    expect(state().error).toBe('Use no more than 256 strokes in one drawing.');
    expect('simplifyOffer' in state()).toBe(false);
  });
});

describe('projects', () => {
  // The limit is 60 characters, so 61 is the first length refused. Zero-width characters count as
  // blank, and bidirectional controls are removed on typing, so both of the last rows leave no
  // usable name.
  it.each([
    ['only spaces', '    '],
    ['61 characters', 'n'.repeat(61)],
    ['a control character', 'Tab\tname'],
    ['only invisible characters', '\u200b\u200d \u2060'],
    ['only bidirectional controls', '\u202e\u2066'],
  ])('refuses a name of %s', async (_, name) => {
    const { model, state, storage } = await ready();
    model.setStrokes([line()]);
    model.setProjectName(name);
    await expect(model.saveProject()).rejects.toThrow(new Error(NAME_MESSAGE));
    expect(state().error).toBe(NAME_MESSAGE);
    // The name is checked before anything reaches the storage, so a refusal leaves the stored
    // workspace untouched.
    expect(storage.writes).toEqual([]);
  });

  it('refuses to save an empty drawing', async () => {
    const { model, state } = await ready();
    await expect(model.saveProject()).rejects.toThrow('Add a drawing before starting.');
    expect(state().error).toBe('Add a drawing before starting.');
  });

  it('saves the drawing under the trimmed name as a new project', async () => {
    const { model, state, storage } = await ready();
    model.addDrawingContent([line()], 42.5);
    model.setProjectName('  Rocket  ');
    // Set so that the last check can show that saving leaves the user on the tab they were on.
    model.setTab('controls');
    await model.saveProject();
    // The id joins the fixed time and the first six random draws, and updatedAt is the same time
    // in ISO form. Comparing the whole object also shows that no extra field is saved.
    const expected = {
      id: `drawing-${NOW}-012345`,
      name: 'Rocket',
      kit: 'zidodarivi',
      schemaVersion: 1,
      strokes: [line()],
      minCanvasHeightMm: 42.5,
      updatedAt: '2026-12-23T10:00:00.123Z',
    };
    expect(state().projects).toEqual([expected]);
    expect(savedProjects(storage)).toEqual([expected]);
    // The editor takes the name as saved, so the drawing counts as saved.
    expect(state()).toMatchObject({ activeProjectId: expected.id, projectName: 'Rocket', tab: 'controls' });
  });

  it('keeps a name typed while the save ran, and removes bidirectional controls as a name is typed', async () => {
    const storage = createMemoryStorage();
    // Held writes stay pending until releaseWrites, which leaves a gap in which to type while the
    // save is under way.
    storage.holdWrites = true;
    const { model, state } = await ready({ storage });
    model.setStrokes([line()]);
    model.setProjectName(' Rocket ');
    const saving = model.saveProject();
    await settle();
    // Typed after the write began, so the stored name stays "Rocket". On finishing, the save
    // normally puts the trimmed name into the editor; here that would wipe out "Rocket 2", so it
    // must leave a changed name alone.
    model.setProjectName('\u202eRocket 2\u2069');
    storage.releaseWrites();
    await saving;
    expect(state().projects.map((saved) => saved.name)).toEqual(['Rocket']);
    expect(state().projectName).toBe('Rocket 2');
  });

  it('clears the banner when a save starts', async () => {
    const { model, state } = await ready();
    model.addDrawingContent([]);
    model.setStrokes([line()]);
    await model.saveProject();
    expect(state().error).toBeUndefined();
  });

  it('creates one project when saving twice quickly', async () => {
    const storage = createMemoryStorage();
    const { model, state } = await ready({ storage });
    storage.delayMs = 100;
    model.setStrokes([line()]);
    const first = model.saveProject();
    model.setStrokes([line(0.4)]);
    // No activeProjectId is published yet, as the first write is still pending. Both saves must
    // nevertheless aim at the same project, or the list would hold two; the later strokes then
    // replace the earlier ones.
    const second = model.saveProject();
    await settle();
    await Promise.all([first, second]);
    expect(state().projects).toHaveLength(1);
    expect(state().projects[0].strokes).toEqual([line(0.4)]);
    expect(savedProjects(storage)).toEqual(state().projects);
  });

  it('moves a project saved again to the front', async () => {
    const stored = storedText({ projects: [project('p-a'), project('p-b'), project('p-c')] });
    const { model, state } = await ready({ stored });
    model.loadProject(state().projects[1]);
    model.setStrokes([line(0.3)]);
    await model.saveProject();
    expect(state().projects.map((p) => p.id)).toEqual(['p-b', 'p-a', 'p-c']);
    expect(state().projects[0].strokes).toEqual([line(0.3)]);
  });

  it('keeps the lists and the target after a failed write, so the retry writes the same project', async () => {
    const { model, state, storage } = await ready({ stored: storedText({ projects: [project('old')] }) });
    model.setStrokes([line()]);
    // The next write fails with this error, but the user sees the store's own writeFailed
    // sentence, not "disk full".
    storage.writeFaults = [new Error('disk full')];
    await expect(model.saveProject()).rejects.toThrow(WORKSPACE_MESSAGES.writeFailed);
    expect(state()).toMatchObject({ error: WORKSPACE_MESSAGES.writeFailed, projects: [project('old')] });
    expect(state().activeProjectId).toBeUndefined();
    await model.saveProject();
    // The retry keeps the id made for the failed attempt. A fresh one would have used the next six
    // draws and ended in 6789ab.
    expect(state().projects.map((p) => p.id)).toEqual([`drawing-${NOW}-012345`, 'old']);
    expect(state().error).toBeUndefined();
  });

  it('computes each queued change from the result of the earlier ones, and survives one failed write', async () => {
    const storage = createMemoryStorage();
    const { model, state } = await ready({
      storage,
      stored: storedText({ projects: [project('a'), project('b')] }),
    });
    storage.delayMs = 50;
    // One entry for each write in order: the save succeeds, deleting a fails, deleting b succeeds.
    // The third change must start from the lists after the first, not from those of the failed
    // second; otherwise a would vanish along with b.
    storage.writeFaults = [undefined, new Error('io'), undefined];
    model.setStrokes([line()]);
    const saving = model.saveProject();
    const failing = model.deleteProject('a');
    const deleting = model.deleteProject('b');
    // settle runs alongside the three changes to move the clock through their 50 ms writes, hence
    // the fourth outcome below.
    const outcomes = await Promise.allSettled([saving, failing, deleting, settle()]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(state().projects.map((p) => p.id)).toEqual([`drawing-${NOW}-012345`, 'a']);
    expect(savedProjects(storage)).toEqual(state().projects);
  });

  it('does not let a late save mark a project active after another was opened', async () => {
    const storage = createMemoryStorage();
    const { model, state } = await ready({ storage, stored: storedText({ projects: [project('other')] }) });
    storage.delayMs = 100;
    model.setStrokes([line()]);
    const saving = model.saveProject();
    // Opens another drawing while the save waits on its 100 ms write. The save still adds its
    // project to the list, making two, but must not claim the editor, or the next save would put
    // the strokes of "other" into the wrong project.
    model.loadProject(state().projects[0]);
    await settle();
    await saving;
    expect(state().activeProjectId).toBe('other');
    expect(state().projects).toHaveLength(2);
  });

  // The stroke drawn beforehand must not stay in the history: undoing to it would put unrelated
  // strokes into the project just opened.
  it('opens a project with an empty undo history, its name and its minimum', async () => {
    const saved = project('p-1', { name: 'Star', minCanvasHeightMm: 35 });
    const { model, state } = await ready({ stored: storedText({ projects: [saved] }) });
    model.setStrokes([line()]);
    model.loadProject(state().projects[0]);
    expect(state()).toMatchObject({
      strokes: saved.strokes,
      minCanvasHeightMm: 35,
      projectName: 'Star',
      activeProjectId: 'p-1',
      canUndoDrawing: false,
    });
  });

  it('refuses to open a project with invalid strokes and changes nothing', async () => {
    const { model, state } = await ready();
    model.setStrokes([line()]);
    const before = state();
    // An empty stroke list makes this project invalid. The strict comparison shows that its name
    // and id are not taken over either, so opening is all or nothing.
    model.loadProject({ ...project(), strokes: [] });
    expect(state()).toStrictEqual({ ...before, error: 'Add a drawing before starting.' });
  });

  it('starts a new, untitled drawing with an empty undo history', async () => {
    const { model, state } = await ready({ stored: storedText({ projects: [project('p-1')] }) });
    model.loadProject(state().projects[0]);
    model.setStrokes([line(0.6)]);
    // Ends the link to p-1 as well as clearing the canvas, so the save below makes a new project
    // in front of p-1 instead of overwriting it.
    model.newProject();
    expect(state()).toMatchObject({ strokes: [], canUndoDrawing: false, projectName: 'Untitled drawing' });
    expect(state().activeProjectId).toBeUndefined();
    model.setStrokes([line()]);
    await model.saveProject();
    expect(state().projects.map((p) => p.id)).toEqual([`drawing-${NOW}-012345`, 'p-1']);
  });

  it('deletes the active project but keeps its drawing on the canvas, unsaved', async () => {
    const { model, state, storage } = await ready({
      stored: storedText({ projects: [project('p-1'), project('p-2')] }),
    });
    model.loadProject(state().projects[0]);
    await model.deleteProject('p-1');
    expect(state()).toMatchObject({
      projects: [project('p-2')],
      strokes: project().strokes,
      projectName: 'Heart',
    });
    expect(state().activeProjectId).toBeUndefined();
    expect(savedProjects(storage)).toEqual([project('p-2')]);
    // With the link to the deleted project gone, this save gets a new id. Saving under p-1 would
    // bring back a project the user had removed.
    await model.saveProject();
    expect(state().projects.map((p) => p.id)).toEqual([`drawing-${NOW}-012345`, 'p-2']);
  });

  it('keeps the active project when another one is deleted', async () => {
    const { model, state } = await ready({
      stored: storedText({ projects: [project('p-1'), project('p-2')] }),
    });
    model.loadProject(state().projects[0]);
    await model.deleteProject('p-2');
    expect(state().activeProjectId).toBe('p-1');
  });

  // Each save hands over kits and drawings together, so a change to the drawings has to carry the
  // current kits along or they would be lost.
  it('keeps saved kits untouched when drawings change', async () => {
    const { model, storage } = await ready({ stored: storedText({ devices: [demoDevice, wifiDevice] }) });
    model.setStrokes([line()]);
    await model.saveProject();
    expect(JSON.parse(storage.values.get(WORKSPACE_KEY)!).devices).toEqual([demoDevice, wifiDevice]);
  });
});

describe('error channel', () => {
  // Skips the store, which would turn a write error into its own sentence, so that the model meets
  // the raw failure. Loading still works, and deleting the unknown id x is enough to reach the
  // save.
  const failingSave = (failure: unknown) => ({
    deps: { saveWorkspace: () => Promise.reject(failure) },
  });

  it('never shows a cancellation, but still fails the action', async () => {
    // The name AbortError is what marks a cancellation; the message plays no part. The caller gets
    // this same error object back, so it can tell a cancelled action from a failed one.
    const abort = Object.assign(new Error('Adding this kit was cancelled.'), { name: 'AbortError' });
    const { model, state } = await ready(failingSave(abort));
    await expect(model.deleteProject('x')).rejects.toBe(abort);
    expect(state().error).toBeUndefined();
  });

  // Anything can be thrown, so a text and undefined are tried as well. The text "boom" is not
  // shown, as it is no Error with a message; the caller gets an Error with the fallback sentence
  // in each row.
  it.each<[string, unknown]>([
    ['an error without message', new Error()],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('shows and raises the fallback sentence for %s', async (_, failure) => {
    const { model, state } = await ready(failingSave(failure));
    await expect(model.deleteProject('x')).rejects.toThrow(
      new Error('Something went wrong. Please try again.'),
    );
    expect(state().error).toBe('Something went wrong. Please try again.');
  });

  it('clears the banner on request', async () => {
    const { model, state } = await ready(failingSave(new Error('Nope.')));
    // The rejection is expected and swallowed here, as only the banner it leaves behind matters.
    await model.deleteProject('x').catch(() => undefined);
    model.clearError();
    expect('error' in state()).toBe(false);
  });
});

describe('teardown', () => {
  it('changes nothing once torn down: neither a late load nor a late write', async () => {
    const storage = createMemoryStorage();
    storage.delayMs = 100;
    const { model, state } = setup({ storage, stored: storedText({ projects: [project()] }) });
    const listener = jest.fn();
    model.subscribe(listener);
    // Destroyed while the 100 ms load is pending. The load then finishes during settle, and its
    // result must neither reach the state nor call the listener.
    model.destroy();
    await settle();
    expect(state().ready).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('still completes a queued write, without publishing it', async () => {
    const storage = createMemoryStorage();
    const { model, state } = await ready({ storage });
    storage.delayMs = 100;
    model.setStrokes([line()]);
    const saving = model.saveProject();
    // Teardown does not cancel a change that was already queued: the save promise resolves and the
    // drawing is stored, so leaving the app loses no work. Only the publishing is dropped, which
    // is why the lists in the state stay empty.
    model.destroy();
    await settle();
    await saving;
    expect(savedProjects(storage)).toHaveLength(1);
    expect(state().projects).toEqual([]);
    expect(state().activeProjectId).toBeUndefined();
  });

  it('keeps delivering to other subscribers when one throws, and stops after unsubscribe', async () => {
    const { model } = await ready();
    const heard = jest.fn();
    // Subscribed first on purpose: if its error escaped, the second subscriber would miss the
    // change and setTab itself would throw.
    model.subscribe(() => {
      throw new Error('screen failed');
    });
    const unsubscribe = model.subscribe(heard);
    model.setTab('more');
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ tab: 'more' }));
    unsubscribe();
    model.setTab('kits');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
