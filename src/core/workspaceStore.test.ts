/*
 * Runs the workspace store against an in-memory storage that counts reads, records writes, and can
 * be told to fail or to delay. Most cases begin with a finished load, since a save is refused
 * until then. The save cases use fake timers, so a delayed write ends only when the test moves
 * time on. The last part saves generated workspaces and reads them back through a second store,
 * comparing both the records and the exact text.
 */
import * as fc from 'fast-check';

import { DRAWING_LIMITS } from './drawing';
import { createWorkspaceStore, encodeWorkspace } from './workspaceStore';
import { WORKSPACE_MESSAGES as M } from './workspaceMessages';
import { WORKSPACE_KEY, type Device, type Project } from './workspace';
import { createMemoryStorage, type MemoryStorage } from './testing/memoryStorage';
import { bleDevice, demoDevice, project, wifiDevice } from './testing/workspaceFixtures';

/**
 * The default storage is created anew on each call, so tests do not share data. The load is
 * finished on return; delays and faults set afterwards affect only what the test itself does.
 */
const loadedStore = async (storage = createMemoryStorage()) => {
  const store = createWorkspaceStore(storage);
  await store.load();
  return { store, storage };
};

describe('workspace store: load', () => {
  it('loads an absent key as an empty workspace, and the first save writes the key', async () => {
    const storage = createMemoryStorage();
    const store = createWorkspaceStore(storage);
    await expect(store.load()).resolves.toEqual({ schemaVersion: 1, devices: [], projects: [] });
    // Loading an absent key must not create it; only the save below does.
    expect(storage.values.has(WORKSPACE_KEY)).toBe(false);
    await store.save([demoDevice], []);
    // Comparing the raw text, not the parsed value, also fixes the key order and the absence of
    // white space.
    expect(storage.values.get(WORKSPACE_KEY)).toBe(
      '{"schemaVersion":1,"devices":[{"id":"demo:tinkradraw","name":"ZidodaRivi Demo","kit":"zidodarivi",' +
        '"connection":"demo","addedAt":"2026-03-01T09:30:00.000Z"}],"projects":[]}',
    );
  });

  it('shares one read between overlapping loads, and reads again after it ended', async () => {
    const storage = createMemoryStorage();
    const store = createWorkspaceStore(storage);
    const first = store.load();
    // toBe asks for the very same promise, not just an equal result, so the second call cannot
    // have started a read of its own.
    expect(store.load()).toBe(first);
    await first;
    expect(storage.reads).toBe(1);
    await store.load();
    expect(storage.reads).toBe(2);
  });

  // Each row holds a function that spoils a fresh storage, and the message that the load and all
  // saves after it must give.
  it.each<[string, (storage: MemoryStorage) => void, string]>([
    ['a read failure', (s) => (s.failReads = true), M.readFailed],
    ['an unreadable document', (s) => s.values.set(WORKSPACE_KEY, '{"schemaVersion":1}'), M.unreadable],
    ['a later version', (s) => s.values.set(WORKSPACE_KEY, '{"schemaVersion":2}'), M.unsupportedVersion],
  ])(
    'after %s every save fails with the load’s message and nothing is written',
    async (_, fault, message) => {
      const storage = createMemoryStorage();
      fault(storage);
      // For the read failure this is undefined, as that row stores nothing; the last check then
      // proves that no key was created.
      const before = storage.values.get(WORKSPACE_KEY);
      const store = createWorkspaceStore(storage);
      await expect(store.load()).rejects.toThrow(new Error(message));
      await expect(store.save([], [])).rejects.toThrow(new Error(message));
      // A second save with other content shows that the failure lasts and is not used up by the
      // first refusal.
      await expect(store.save([demoDevice], [])).rejects.toThrow(new Error(message));
      expect(storage.writes).toEqual([]);
      expect(storage.values.get(WORKSPACE_KEY)).toBe(before);
    },
  );

  it('refuses saves before and during a load with the still-loading message', async () => {
    const { store } = await loadedStore();
    // This store has never loaded, whereas the other one has loaded once and is caught in the
    // middle of a second load.
    const fresh = createWorkspaceStore(createMemoryStorage());
    await expect(fresh.save([], [])).rejects.toThrow(new Error(M.stillLoading));
    // Not awaited on purpose: the save on the next line has to arrive while this load is still
    // running.
    const reloading = store.load();
    await expect(store.save([], [])).rejects.toThrow(new Error(M.stillLoading));
    await reloading;
    await expect(store.save([], [])).resolves.toBeDefined();
  });
});

describe('workspace store: save', () => {
  // Delays then pass only through advanceTimersByTimeAsync, which makes the order of the writes
  // repeatable. Real timers come back after each test, so the suites below are not left with a
  // stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes in call order, and a failed write does not stop the next one', async () => {
    const { store, storage } = await loadedStore();
    storage.delayMs = 50;
    // One entry per write, in order: the first write fails and the second goes through.
    storage.writeFaults = [new Error('full'), undefined];
    const first = store.save([demoDevice], []);
    const second = store.save([wifiDevice], []);
    // Attached before time moves on, so the first save's rejection already has a handler when it
    // happens while the timers advance.
    const outcomes = Promise.allSettled([first, second]);
    // Two writes of 50 ms one after the other need the full 100 ms.
    await jest.advanceTimersByTimeAsync(100);
    const [one, two] = await outcomes;
    expect(one).toEqual({ status: 'rejected', reason: new Error(M.writeFailed) });
    expect(two.status).toBe('fulfilled');
    // The failed write is not recorded, so only the second save's kit appears.
    expect(storage.writes.map(({ value }) => JSON.parse(value).devices[0].id)).toEqual([wifiDevice.id]);
  });

  it('runs writes one at a time, never overlapping', async () => {
    const { store, storage } = await loadedStore();
    let active = 0;
    let most = 0;
    // The original is kept so that the wrapper can count the writes in progress and still store
    // the text. The wrapper holds each write open for 30 ms; overlapping writes would raise the
    // highest count to 2 or 3.
    const write = storage.setItem;
    storage.setItem = async (key, value) => {
      active += 1;
      most = Math.max(most, active);
      await new Promise((resolve) => setTimeout(resolve, 30));
      await write(key, value);
      active -= 1;
    };
    const saves = Promise.all([
      store.save([], [project('a')]),
      store.save([], [project('b')]),
      store.save([], []),
    ]);
    // Three writes in a row take 90 ms, so 200 ms leaves room for all of them.
    await jest.advanceTimersByTimeAsync(200);
    await saves;
    expect(most).toBe(1);
    expect(storage.writes).toHaveLength(3);
    expect(storage.values.get(WORKSPACE_KEY)).toBe('{"schemaVersion":1,"devices":[],"projects":[]}');
  });

  it('lets a load wait for slow queued writes, so it reads the last one', async () => {
    const { store, storage } = await loadedStore();
    storage.delayMs = 100;
    const saving = store.save([], [project('late')]);
    // Called while the write is still waiting out its 100 ms. A load that read at once would find
    // no drawing; this one must give the drawing that was queued before it.
    const loading = store.load();
    await jest.advanceTimersByTimeAsync(300);
    await saving;
    await expect(loading).resolves.toMatchObject({ projects: [{ id: 'late' }] });
  });

  it('fixes the text at the time of the call', async () => {
    const { store, storage } = await loadedStore();
    storage.delayMs = 10;
    const devices: Device[] = [demoDevice];
    const saving = store.save(devices, []);
    // The caller's array changes after save has returned but before the write ends. The stored
    // text must still hold one kit, so the content is fixed during the call itself.
    devices.push(wifiDevice);
    await jest.advanceTimersByTimeAsync(10);
    await saving;
    expect(JSON.parse(storage.values.get(WORKSPACE_KEY)!).devices).toHaveLength(1);
  });

  // Each row breaks a single rule in otherwise valid data; the point with y 1.5, for example, lies
  // outside the 0 to 1 range of the canvas.
  it.each<[string, Device[], Project[]]>([
    ['a duplicate device id', [wifiDevice, wifiDevice], []],
    ['a public Wi-Fi address', [{ ...wifiDevice, address: 'http://8.8.8.8' }], []],
    ['an empty drawing', [], [{ ...project(), strokes: [] }]],
    [
      'a point outside the canvas',
      [],
      [
        {
          ...project(),
          strokes: [
            [
              { x: 0, y: 0 },
              { x: 0, y: 1.5 },
            ],
          ],
        },
      ],
    ],
    ['a name with a control character', [], [{ ...project(), name: 'Tab\there' }]],
  ])('refuses %s without queueing or disturbing queued writes', async (_, devices, projects) => {
    const { store, storage } = await loadedStore();
    storage.delayMs = 20;
    const queued = store.save([demoDevice], []);
    // Time has not moved yet, so the queued write is still waiting when this refusal arrives. The
    // check therefore does not wait its turn behind earlier writes, and the single write counted
    // at the end is the valid one.
    await expect(store.save(devices, projects)).rejects.toThrow(new Error(M.invalidChanges));
    await jest.advanceTimersByTimeAsync(20);
    await queued;
    expect(storage.writes).toHaveLength(1);
  });

  it('refuses data that cannot become JSON', async () => {
    const { store } = await loadedStore();
    // JSON.stringify throws on an object that contains itself. The caller must get the ordinary
    // message for invalid changes instead of that TypeError. The spread makes a copy, so the
    // fixture's own object gains no cycle.
    const cyclic = { ...project() } as Project & { self?: unknown };
    cyclic.self = cyclic;
    await expect(store.save([], [cyclic])).rejects.toThrow(new Error(M.invalidChanges));
  });

  it('writes the normalised form: default port and slash dropped, old demo id renamed', async () => {
    const storage = createMemoryStorage();
    const legacy = { ...demoDevice, id: 'demo-tinkradraw' };
    // Port 80 is the default for http, so this names the same address as the fixture does without
    // port and slash.
    const wifi = { ...wifiDevice, address: 'http://192.168.4.1:80/' };
    storage.values.set(
      WORKSPACE_KEY,
      JSON.stringify({ schemaVersion: 1, devices: [legacy, wifi], projects: [] }),
    );
    const store = createWorkspaceStore(storage);
    const workspace = await store.load();
    await store.save(workspace.devices, workspace.projects);
    const written = JSON.parse(storage.values.get(WORKSPACE_KEY)!);
    expect(written.devices.map((d: Device) => d.id)).toEqual(['demo:tinkradraw', wifiDevice.id]);
    expect(written.devices[1].address).toBe('http://192.168.4.1');
  });
});

/**
 * NaN is left out because JSON has no form for it and would write null.
 */
const unit = fc.double({ min: 0, max: 1, noNaN: true });
const pointArb = fc.record({ x: unit, y: unit });
const strokeArb = fc.array(pointArb, { minLength: 2, maxLength: 6 });
/**
 * The generator counts graphemes, while the filter counts UTF-16 units: one emoji is a single
 * grapheme but has a length of 2 or more. The filter also drops blank texts and control
 * characters, so that the results can be saved.
 */
const safeText = (max: number) =>
  fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: max })
    .filter((s) => s.length <= max && s.trim() !== '' && !/[\u0000-\u001f\u007f]/.test(s));
/**
 * toISOString throws on an invalid date, hence noInvalidDate. Its output has one fixed form, so
 * the text can be compared after a round trip.
 */
const isoDate = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * minCanvasHeightMm is missing from requiredKeys, so drawings with and without it are generated.
 * Its minimum is the smallest positive double, which keeps it above 0.
 */
const projectArb = fc.record(
  {
    id: safeText(160),
    name: safeText(60),
    kit: fc.constant('zidodarivi' as const),
    schemaVersion: fc.constant(1 as const),
    strokes: fc.array(strokeArb, { minLength: 1, maxLength: 4 }),
    minCanvasHeightMm: fc.double({ min: Number.MIN_VALUE, max: 1e6, noNaN: true }),
    updatedAt: isoDate,
  },
  { requiredKeys: ['id', 'name', 'kit', 'schemaVersion', 'strokes', 'updatedAt'] },
);
const hex6 = fc.stringMatching(/^[0-9A-F]{6}$/);
/**
 * Generates demo, Wi-Fi and Bluetooth kits. The addresses are already in normalised form, without
 * a default port or closing slash, so a saved kit can equal the generated one. Demo kits share one
 * id, so lists often hold duplicates that uniqueBy has to remove.
 */
const deviceArb: fc.Arbitrary<Device> = fc.oneof(
  fc.record({ name: safeText(48), addedAt: isoDate }).map((r): Device => ({ ...demoDevice, ...r })),
  fc
    .record({
      id: safeText(160),
      name: safeText(48),
      address: fc.constantFrom('http://10.0.0.2', 'https://kit.local:8443'),
      addedAt: isoDate,
    })
    .map((r): Device => ({
      id: r.id,
      name: r.name,
      kit: 'zidodarivi',
      connection: 'wifi',
      address: r.address,
      addedAt: r.addedAt,
    })),
  fc
    .record({
      hardwareId: hex6,
      bleId: safeText(160).filter((b) => b === b.trim()),
      withAddress: fc.boolean(),
    })
    .map(({ hardwareId, bleId, withAddress }): Device => {
      const device = bleDevice(hardwareId, bleId);
      return withAddress ? { ...device, address: 'http://172.16.0.9:8080' } : device;
    }),
);

/**
 * Keeps the first item for each key value; an undefined value never clashes. A dropped item's
 * values are not recorded: with id and bleId as keys, (1, A), (2, A), (2, B) gives (1, A) and (2,
 * B), because the dropped second item did not claim id 2.
 */
function uniqueBy<T>(items: T[], keys: ((item: T) => string | undefined)[]): T[] {
  // One set per key, so an id that happens to equal another kit's bleId is no clash.
  const seen = keys.map(() => new Set<string>());
  return items.filter((item) => {
    const values = keys.map((key) => key(item));
    if (values.some((value, i) => value !== undefined && seen[i].has(value))) return false;
    values.forEach((value, i) => value !== undefined && seen[i].add(value));
    return true;
  });
}

describe('workspace store: round trip', () => {
  it('loads back equal whatever saveable workspace it wrote, as stable text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(deviceArb, { maxLength: 5 }),
        fc.array(projectArb, { maxLength: 4 }),
        async (d, p) => {
          // Ids must differ, and so must the bleIds of Bluetooth kits. Repeated addresses are left
          // in, so the save has to accept them.
          const devices = uniqueBy(d, [(x) => x.id, (x) => (x.connection === 'ble' ? x.bleId : undefined)]);
          const projects = uniqueBy(p, [(x) => x.id]);
          const { store, storage } = await loadedStore();
          const saved = await store.save(devices, projects);
          // The result equals the input because the generators produce only normalised data.
          expect(saved).toEqual({ schemaVersion: 1, devices, projects });
          const text = storage.values.get(WORKSPACE_KEY)!;
          // Compact JSON has no white space between tokens.
          expect(JSON.stringify(JSON.parse(text))).toBe(text);
          // A new store over the same storage has nothing but the stored text to go by. Encoding
          // what it loaded must give that text again, byte for byte.
          const reloaded = await createWorkspaceStore(storage).load();
          expect(reloaded).toEqual(saved);
          expect(encodeWorkspace(reloaded)).toBe(text);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('keeps every real exactly, in its shortest form', async () => {
    const { store, storage } = await loadedStore();
    const third = 1 / 3;
    // The smallest positive double; any loss of precision would turn it into 0 or another number.
    const tiny = 5e-324;
    await store.save(
      [],
      [
        project('r', {
          strokes: [
            [
              { x: third, y: tiny },
              { x: 0.1, y: 1 },
            ],
          ],
          minCanvasHeightMm: 1e21,
        }),
      ],
    );
    const text = storage.values.get(WORKSPACE_KEY)!;
    // JavaScript writes the fewest digits that read back as the same double, so 1/3 gets sixteen
    // threes. From 1e21 upwards it changes to exponent form, which gives 1e+21 below.
    expect(text).toContain('{"x":0.3333333333333333,"y":5e-324},{"x":0.1,"y":1}');
    expect(text).toContain('"minCanvasHeightMm":1e+21');
    const [loaded] = (await createWorkspaceStore(storage).load()).projects;
    expect(loaded.strokes[0][0]).toEqual({ x: third, y: tiny });
  });

  it('accepts drawings at the limits', async () => {
    const { store } = await loadedStore();
    // Two strokes of half the limit each add up to exactly maxTotalPoints. Dividing by 2000 keeps
    // x within 0 to 1 as long as a stroke has at most 2001 points.
    const full = Array.from({ length: 2 }, () =>
      Array.from({ length: DRAWING_LIMITS.maxTotalPoints / 2 }, (_, i) => ({ x: i / 2000, y: 0.5 })),
    );
    await expect(store.save([], [project('big', { strokes: full })])).resolves.toBeDefined();
  });
});
