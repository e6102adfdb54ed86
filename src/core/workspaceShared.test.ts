// The workspace store over a storage that other instances of the app share (browser tabs): a write lands only
// over the text this store last read or wrote, and a leftover copy from an earlier storage is merged in once.
import { createWorkspaceStore, StoredWorkspaceChanged, WorkspaceBlocked } from './workspaceStore';
import { mergeWorkspaces } from './workspaceMerge';
import { WORKSPACE_MESSAGES as M } from './workspaceMessages';
import { WORKSPACE_KEY, type Workspace } from './workspace';
import { createSharedStorage } from './testing/sharedStorage';
import { bleDevice, demoDevice, project, wifiDevice } from './testing/workspaceFixtures';

/**
 * The spread puts schemaVersion first and then the caller's keys in the order given, so a fixture
 * written as devices, projects has the same key order as a saved document.
 */
const text = (workspace: Omit<Workspace, 'schemaVersion'>) =>
  JSON.stringify({ schemaVersion: 1, ...workspace });
/**
 * An absent key goes through 'null' and comes back as null in spite of the cast, so reading a list
 * from the result throws if nothing was written.
 */
const stored = (values: Map<string, string>) => JSON.parse(values.get(WORKSPACE_KEY) ?? 'null') as Workspace;

/**
 * Both stores load before either one writes, so they start from the same text. From then on a save
 * through one of them makes the other's last read text out of date. Without an initial workspace
 * the key is absent for both.
 */
async function twoTabs(initial?: Omit<Workspace, 'schemaVersion'>) {
  const shared = createSharedStorage(initial ? { [WORKSPACE_KEY]: text(initial) } : {});
  const a = createWorkspaceStore(shared.tab());
  const b = createWorkspaceStore(shared.tab());
  await a.load();
  await b.load();
  return { shared, a, b };
}

describe('workspace store shared between tabs', () => {
  it('refuses a write over a text another tab wrote, gives what it wrote, and writes once built on it', async () => {
    const { shared, a, b } = await twoTabs({ devices: [demoDevice], projects: [] });
    // This moves the stored text on while b still holds the one it loaded.
    await a.save([demoDevice], [project('from-a')]);
    // The catch turns the rejection into a value, so that both its class and the workspace it
    // carries can be checked. Had the save resolved, the class check below would fail.
    const refusal = await b.save([demoDevice], [project('from-b')]).catch((failure: unknown) => failure);
    expect(refusal).toBeInstanceOf(StoredWorkspaceChanged);
    expect((refusal as StoredWorkspaceChanged).stored.projects.map((p) => p.id)).toEqual(['from-a']);
    expect(stored(shared.values).projects.map((p) => p.id)).toEqual(['from-a']);

    // No load or refresh comes in between: the refusal itself handed b the stored workspace, and b
    // may now write over it. The list given here includes from-a, because a save replaces the
    // whole document.
    await b.save([demoDevice], [project('from-b'), project('from-a')]);
    expect(stored(shared.values).projects.map((p) => p.id)).toEqual(['from-b', 'from-a']);
    // A's own copy is now the older one: its next write is refused in turn.
    await expect(a.save([], [])).rejects.toBeInstanceOf(StoredWorkspaceChanged);
  });

  it('refreshes to what another tab wrote, and to nothing while the text is its own', async () => {
    const { a, b } = await twoTabs();
    await expect(b.refresh()).resolves.toBeUndefined();
    // After this write b's first refresh returns the new workspace and takes it as the base. That
    // is why the second refresh gives undefined and b's save goes through without a refusal.
    await a.save([wifiDevice], []);
    await expect(b.refresh()).resolves.toEqual({ schemaVersion: 1, devices: [wifiDevice], projects: [] });
    await expect(b.refresh()).resolves.toBeUndefined();
    await expect(b.save([wifiDevice, demoDevice], [])).resolves.toBeDefined();
  });

  it('hears every write of another tab, never its own', async () => {
    const { shared, a, b } = await twoTabs();
    const heardByA = jest.fn();
    const heardByB = jest.fn();
    a.watch(heardByA);
    const stop = b.watch(heardByB);
    await a.save([demoDevice], []);
    shared.deliver();
    expect(heardByA).not.toHaveBeenCalled();
    expect(heardByB).toHaveBeenCalledTimes(1);
    // The second write by a is delivered as well, but b's count has to stay at 1 because its watch
    // has ended.
    stop();
    await a.save([], []);
    shared.deliver();
    expect(heardByB).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a later version', '{"schemaVersion":2}', M.unsupportedVersion],
    ['unreadable data', '{"schemaVersion":1}', M.unreadable],
  ])('blocks every later save when another tab left %s', async (_, written, message) => {
    const { shared, b } = await twoTabs();
    // Setting the map directly goes round both stores, so b meets the foreign text only when it
    // tries to save.
    shared.values.set(WORKSPACE_KEY, written);
    await expect(b.save([demoDevice], [])).rejects.toThrow(new WorkspaceBlocked(message));
    // An empty workspace is refused with the same message, and so is a refresh: the block outlasts
    // the save that found it. With an error object toThrow compares the message.
    await expect(b.save([], [])).rejects.toThrow(new Error(message));
    await expect(b.refresh()).rejects.toThrow(new Error(message));
    expect(shared.values.get(WORKSPACE_KEY)).toBe(written);
  });
});

describe('a leftover copy from an earlier storage', () => {
  // One tab's storage extended with a leftover copy. Stores built on the same object share that
  // copy, so a second store sees whether the first one forgot it. The returned kept is a function
  // because the variable changes after this call returns.
  function withLeftover(current: string | undefined, leftover: string | null) {
    const shared = createSharedStorage(current === undefined ? {} : { [WORKSPACE_KEY]: current });
    let kept = leftover;
    const storage = {
      ...shared.tab(),
      leftoverItem: async () => kept,
      forgetLeftover: jest.fn(async () => {
        // From here on leftoverItem resolves to null, which stands for no leftover.
        kept = null;
      }),
    };
    return { shared, storage, kept: () => kept };
  }

  it('is merged in once, written, and then forgotten', async () => {
    // The two sides overlap on kit A1B2C3 and drawing p1 and differ on wifiDevice and p2, so the
    // merge has to choose between versions as well as add records. The kit keeps its current name,
    // not 'Renamed'.
    const current = { devices: [bleDevice('A1B2C3')], projects: [project('p1', { name: 'Old' })] };
    const leftover = {
      devices: [{ ...bleDevice('A1B2C3'), name: 'Renamed' }, wifiDevice],
      projects: [project('p2'), project('p1', { name: 'Newer', updatedAt: '2026-04-01T00:00:00.000Z' })],
    };
    const { shared, storage, kept } = withLeftover(text(current), text(leftover));
    const merged = await createWorkspaceStore(storage).load();
    // The expectation is built with mergeWorkspaces itself, so this test covers that load applies
    // the merge and stores its result; the merge rules have their own cases below.
    expect(merged).toEqual(
      mergeWorkspaces({ schemaVersion: 1, ...current }, { schemaVersion: 1, ...leftover }),
    );
    expect(stored(shared.values)).toEqual(merged);
    expect(kept()).toBeNull();
    // A second start finds nothing left to merge.
    await expect(createWorkspaceStore(storage).load()).resolves.toEqual(merged);
    // The count covers both starts: the second one must not forget again.
    expect(storage.forgetLeftover).toHaveBeenCalledTimes(1);
  });

  it('that cannot be read stays where it is, and the workspace opens', async () => {
    const current = text({ devices: [demoDevice], projects: [] });
    // This leftover has a version but no lists, so it cannot be decoded. It must neither fail the
    // load nor be removed, and the later save shows that the store is not blocked by it.
    const { storage, kept } = withLeftover(current, '{"schemaVersion":1}');
    const store = createWorkspaceStore(storage);
    await expect(store.load()).resolves.toEqual({ schemaVersion: 1, devices: [demoDevice], projects: [] });
    expect(kept()).toBe('{"schemaVersion":1}');
    await expect(store.save([], [])).resolves.toBeDefined();
  });
});

describe('mergeWorkspaces', () => {
  // The day is put after a fixed zero, so it has to be a single digit from 1 to 9.
  const at = (day: number) => `2026-04-0${day}T00:00:00.000Z`;
  // Each row gives a title, the current workspace, the other one, and the expected kits and
  // drawings written as id and name. The name tells which of two versions of a record was kept.
  it.each<[string, Omit<Workspace, 'schemaVersion'>, Omit<Workspace, 'schemaVersion'>, string[], string[]]>([
    [
      'kits the current one lacks go last; the same kit by id, peripheral or address stays as it is',
      { devices: [bleDevice('A1B2C3'), wifiDevice], projects: [] },
      {
        devices: [
          { ...bleDevice('A1B2C3'), name: 'Other name' },
          { ...bleDevice('D4E5F6'), bleId: 'AA:BB:CC:A1B2C3' },
          { ...wifiDevice, id: 'zidodarivi:wifi-twin' },
          demoDevice,
        ],
        projects: [],
      },
      [
        'zidodarivi:A1B2C3 Kit A1B2C3',
        'wifi:http://192.168.4.1 Classroom kit',
        'demo:tinkradraw ZidodaRivi Demo',
      ],
      [],
    ],
    [
      'drawings go by the time they were saved; of one drawing the later version stays in place',
      {
        devices: [],
        projects: [project('p3', { updatedAt: at(3) }), project('p1', { updatedAt: at(1), name: 'Old' })],
      },
      {
        devices: [],
        projects: [
          project('p4', { updatedAt: at(4) }),
          project('p2', { updatedAt: at(2) }),
          project('p3', { updatedAt: at(2), name: 'Older' }),
          project('p1', { updatedAt: at(5), name: 'New' }),
        ],
      },
      [],
      ['p4 Heart', 'p3 Heart', 'p2 Heart', 'p1 New'],
    ],
  ])('%s', (_, current, other, devices, projects) => {
    const merged = mergeWorkspaces({ schemaVersion: 1, ...current }, { schemaVersion: 1, ...other });
    // Of the four kits offered in the first row, one matches by id, one by bleId under a different
    // id, and one by address under a different id. Only the demo kit is new, so it is added at the
    // end.
    expect(merged.devices.map((d) => `${d.id} ${d.name}`)).toEqual(devices);
    // In the second row p4 (day 4) goes before p3 (day 3), and p2 (day 2) before p1 (day 1). The
    // other p3 is from day 2 and loses to day 3. The other p1 is from day 5 and wins, but takes
    // the old one's place, so the newest drawing ends up last.
    expect(merged.projects.map((p) => `${p.id} ${p.name}`)).toEqual(projects);
  });
});
