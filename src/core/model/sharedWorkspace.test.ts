// Two app models over one shared storage, as two browser tabs of the app: every save is the model's own
// operation, applied again to what the other tab saved, and each tab takes in what the other saved.
import { makePreset } from '../presets';
import { createSharedStorage, type SharedStorage } from '../testing/sharedStorage';
import { project, wifiDevice } from '../testing/workspaceFixtures';
import { WORKSPACE_KEY, type Workspace } from '../workspace';
import { WORKSPACE_MESSAGES } from '../workspaceMessages';
import { createWorkspaceStore } from '../workspaceStore';
import { flush } from './testing/connectionFakes';
import { createHarness, destroyHarnesses, failureOf, type ModelHarness } from './testing/modelHarness';

afterEach(destroyHarnesses);

/**
 * The four store operations replace the harness's own load and save, since createHarness spreads
 * `deps` last. The harness's own memory storage is then out of play, so these tests read `shared`
 * instead of `storedDevices()`. A test may pass its own `storage` to change how a single tab
 * writes.
 */
function tabOver(shared: SharedStorage, storage = shared.tab()): ModelHarness {
  const store = createWorkspaceStore(storage);
  return createHarness({
    deps: {
      loadWorkspace: store.load,
      saveWorkspace: store.save,
      watchWorkspace: store.watch,
      refreshWorkspace: store.refresh,
    },
  });
}

/**
 * The starting workspace is in the storage before either model exists, and the flush lets both
 * loads end. Both tabs thus start from the same snapshot, and whichever saves second works from an
 * outdated one.
 */
async function twoTabs(workspace: Omit<Workspace, 'schemaVersion'> = { devices: [], projects: [] }) {
  const shared = createSharedStorage({ [WORKSPACE_KEY]: JSON.stringify({ schemaVersion: 1, ...workspace }) });
  const a = tabOver(shared);
  const b = tabOver(shared);
  await flush();
  return { shared, a: a.model, b: b.model };
}

const stored = (shared: SharedStorage) => JSON.parse(shared.values.get(WORKSPACE_KEY)!) as Workspace;
const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

/**
 * The editing calls are synchronous and only the save is awaited, so a refused save rejects this
 * promise and can be caught with `failureOf`.
 */
async function saveDrawing(model: ModelHarness['model'], name: string) {
  model.newProject();
  model.addDrawingContent(makePreset('heart'));
  model.setProjectName(name);
  await model.saveProject();
}

describe('two tabs of one workspace', () => {
  it('keep both drawings when the tab that loaded earlier saves second, and each hears of the other', async () => {
    const { shared, a, b } = await twoTabs();
    await saveDrawing(a, 'From A');
    await saveDrawing(b, 'From B');
    // B loaded an empty list. Its save meets A's, takes ['From A'] as the new base and runs its
    // change again on that, which puts its own drawing in front.
    expect(names(stored(shared).projects)).toEqual(['From B', 'From A']);
    expect(names(b.getState().projects)).toEqual(['From B', 'From A']);
    expect(b.getState().error).toBeUndefined();
    expect(b.getState().activeProjectId).toBe(stored(shared).projects[0].id);

    // A does not save again, so only the delivered change can bring it B's drawing. The refresh
    // runs through promises, hence the flush before looking.
    shared.deliver();
    await flush();
    expect(names(a.getState().projects)).toEqual(['From B', 'From A']);
  });

  it('keep a kit renamed in one tab when the other saves a drawing', async () => {
    const { shared, a, b } = await twoTabs({ devices: [wifiDevice], projects: [] });
    await a.renameDevice(wifiDevice.id, 'Window table');
    await saveDrawing(b, 'Boat');
    // `toMatchObject` compares array lengths too, so this also proves that there is exactly one
    // kit and one drawing.
    expect(stored(shared)).toMatchObject({
      devices: [{ name: 'Window table' }],
      projects: [{ name: 'Boat' }],
    });
    expect(names(b.getState().devices)).toEqual(['Window table']);
  });

  it('take in what the other tab saved and keep their own unsaved drawing in the editor', async () => {
    const { shared, a, b } = await twoTabs({ devices: [], projects: [project('p1', { name: 'Kept' })] });
    b.addDrawingContent(makePreset('star'));
    b.setProjectName('Not saved yet');
    // Kept by reference: the `toBe` below fails even for an equal copy, so the refresh must leave
    // the strokes array itself in place.
    const editing = b.getState().strokes;
    await a.deleteProject('p1');
    await a.addDevice('zidodarivi-a1b2c7.local', 'Table 7');
    shared.deliver();
    await flush();
    expect(b.getState()).toMatchObject({ projects: [], devices: [{ name: 'Table 7' }] });
    expect(b.getState().strokes).toBe(editing);
    expect(b.getState().projectName).toBe('Not saved yet');
  });

  it('apply the operation again, so adding a kit the other tab added meanwhile says it is already there', async () => {
    const { shared, a, b } = await twoTabs();
    await a.addDevice('zidodarivi-a1b2c7.local', 'Table 7');
    // B's first try runs on its empty list and finds no duplicate. The refusal can only come from
    // the second try, on the list that already holds Table 7.
    const failure = await failureOf(b.addDevice('zidodarivi-a1b2c7.local', 'Again'));
    expect(failure?.message).toBe('This kit is already in Kits. Open its saved card to use it.');
    expect(names(stored(shared).devices)).toEqual(['Table 7']);
    // B shows A's kit although its own add failed, because the queue publishes the stored lists
    // before it tries the change again.
    expect(names(b.getState().devices)).toEqual(['Table 7']);
  });

  it('block saving, with the card’s message, once the other tab left a workspace this one cannot read', async () => {
    const { shared, b } = await twoTabs();
    // Nothing is delivered here, so B finds the unreadable workspace only while saving.
    shared.values.set(WORKSPACE_KEY, '{"schemaVersion":2}');
    const failure = await failureOf(b.addDevice('zidodarivi-a1b2c7.local', 'Table 7'));
    expect(failure?.message).toBe(WORKSPACE_MESSAGES.unsupportedVersion);
    expect(b.getState()).toMatchObject({
      error: WORKSPACE_MESSAGES.unsupportedVersion,
      workspaceLoadFailure: WORKSPACE_MESSAGES.unsupportedVersion,
    });
    expect(shared.values.get(WORKSPACE_KEY)).toBe('{"schemaVersion":2}');
  });

  it('block saving in a tab that only hears of a workspace it cannot read', async () => {
    const { shared, a, b } = await twoTabs();
    await a.addDevice('zidodarivi-a1b2c9.local', 'Table 9');
    shared.values.set(WORKSPACE_KEY, '{"schemaVersion":2}');
    // This goes through the queue's `refresh`, which swallows the failure after blocking, so the
    // model's state is the only place where the message can show.
    shared.deliver();
    await flush();
    expect(b.getState().workspaceLoadFailure).toBe(WORKSPACE_MESSAGES.unsupportedVersion);
    // B may have no kit at all here, hence the empty id as a fallback. The expected message shows
    // that the block refuses the change, not a search for the kit.
    const failure = await failureOf(b.renameDevice(b.getState().devices[0]?.id ?? '', 'Renamed'));
    expect(failure?.message).toBe(WORKSPACE_MESSAGES.unsupportedVersion);
    expect(shared.values.get(WORKSPACE_KEY)).toBe('{"schemaVersion":2}');
  });

  it('never show a save as done when other tabs keep writing in between', async () => {
    const shared = createSharedStorage();
    // A `replaceItem` that answers false each time acts as another tab that always gets in first.
    // The queue stops after its fifth attempt instead of looping for ever.
    const storage = { ...shared.tab(), replaceItem: async () => false };
    const tab = tabOver(shared, storage);
    await flush();
    const failure = await failureOf(saveDrawing(tab.model, 'Lost?'));
    expect(failure?.message).toBe(WORKSPACE_MESSAGES.writeFailed);
    // The drawing enters the published lists only after a successful write, so they stay empty
    // here and no project becomes active.
    expect(tab.model.getState()).toMatchObject({ error: WORKSPACE_MESSAGES.writeFailed, projects: [] });
    expect(tab.model.getState().activeProjectId).toBeUndefined();
  });

  it('publish the storage’s standing note once the workspace has loaded', async () => {
    const note = 'Kept in a small backup storage.';
    const harness = createHarness({ deps: { workspaceNote: () => note } });
    // Checked before the flush, while the load is still pending: the note must not appear that
    // early.
    expect(harness.model.getState().storageNote).toBeUndefined();
    await flush();
    expect(harness.model.getState().storageNote).toBe(note);
  });
});
