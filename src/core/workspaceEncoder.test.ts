// The store builds the stored text from one piece per record and skips the drawings it already checked. These
// tests hold it to the text that checking and encoding the whole workspace at once gives.
import * as fc from 'fast-check';

import type { Stroke } from './drawing';
import { createMemoryStorage } from './testing/memoryStorage';
import { bleDevice, demoDevice, project, wifiDevice } from './testing/workspaceFixtures';
import { WORKSPACE_KEY, type Device, type Project, type Workspace } from './workspace';
import { decodeWorkspace } from './workspaceDecoder';
import { createWorkspaceEncoder, type EncodedWorkspace } from './workspaceEncoder';
import { WORKSPACE_MESSAGES } from './workspaceMessages';
import { createWorkspaceStore, encodeWorkspace } from './workspaceStore';

/** What a save must write: the whole workspace as JSON, through the decoder, as JSON again. */
function wholeAtOnce(devices: readonly unknown[], projects: readonly unknown[]): string | 'invalid' {
  // The trip through JSON matters: NaN and Infinity become null, -0 becomes 0 and undefined fields
  // vanish before the decoder sees them.
  try {
    return encodeWorkspace(decodeWorkspace(JSON.stringify({ schemaVersion: 1, devices, projects })));
  } catch {
    // The reason is dropped; callers compare only whether the workspace is refused.
    return 'invalid';
  }
}

// Values a caller may hand in, mostly valid; every form the decoder normalises or refuses is among them.
const coordinate = fc.oneof(
  { weight: 300, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }) },
  { weight: 20, arbitrary: fc.constantFrom(-0, 0, 1, 5e-324, 1 / 3, 0.1 + 0.2) },
  { weight: 1, arbitrary: fc.constantFrom(-1e-9, 1.0000001, Number.NaN, Infinity) },
);
/**
 * A drawing has at most 3 strokes of 5 points, so 30 coordinates. With 1 in 321 drawn from the bad
 * values, only about 9% of the largest drawings hold one, and enough saves succeed to test.
 */
const point = fc.oneof(
  { weight: 10, arbitrary: fc.record({ x: coordinate, y: coordinate }) },
  // Extra keys are dropped and the keys put in order.
  { weight: 1, arbitrary: fc.record({ y: coordinate, x: coordinate }) },
  { weight: 1, arbitrary: fc.record({ x: coordinate, y: coordinate, pressure: fc.double() }) },
);
/**
 * One stroke in 41 has no point or a single one; the others have two to five.
 */
const stroke = fc.oneof(
  { weight: 40, arbitrary: fc.array(point, { minLength: 2, maxLength: 5 }) },
  { weight: 1, arbitrary: fc.array(point, { maxLength: 1 }) },
);
// Names in every JSON escape form: quotes, backslashes, line separators, lone surrogates, emoji.
const text = fc.oneof(
  { weight: 16, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 12 }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '"quoted" \\ path',
      'Line\u2028break',
      '\ud83d\ude00 smile',
      'lone \ud800',
      '  ',
    ),
  },
);
/**
 * The first two name the same instant in different notation. The decoder returns the text as it
 * stands, so a save that rewrote one as the other would show.
 */
const isoDate = fc.oneof(
  { weight: 30, arbitrary: fc.constantFrom('2026-03-01T09:30:00.000Z', '2026-03-01T10:30:00+01:00') },
  { weight: 1, arbitrary: fc.constant('yesterday') },
);
/**
 * Only 40 ids, so that new drawings now and then repeat an id within a list or that of a drawing
 * handed back.
 */
const projectId = fc.integer({ min: 1, max: 40 }).map((n) => `drawing-${n}`);
/**
 * The height is left out of `requiredKeys`, so it comes in three forms: missing, present as
 * undefined, or a number.
 */
const newProject: fc.Arbitrary<Project> = fc
  .record(
    {
      id: projectId,
      name: text,
      strokes: fc.array(stroke, { minLength: 1, maxLength: 3 }),
      minCanvasHeightMm: fc.oneof(fc.constant(undefined), fc.double({ min: 0, max: 500, noNaN: true })),
      updatedAt: isoDate,
    },
    { requiredKeys: ['id', 'name', 'strokes', 'updatedAt'] },
  )
  .map((fields) => ({ ...project(fields.id), ...fields }) as Project);
const LEGACY_DEMO = { ...demoDevice, id: 'demo-tinkradraw' } as unknown as Device;
// Mostly lists the decoder takes (the old demo id and a wordy address are normalised); now and then a pair
// that clashes once normalised.
const devices: fc.Arbitrary<Device[]> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(
        fc.constantFrom(demoDevice, LEGACY_DEMO),
        fc.subarray<Device>([
          { ...wifiDevice, address: 'http://192.168.4.1:80/' },
          bleDevice('A1B2C3'),
          bleDevice('D4E5F6'),
        ]),
        fc.boolean(),
      )
      .map(([demo, others, withDemo]) => (withDemo ? [demo, ...others] : others)),
  },
  {
    weight: 1,
    arbitrary: fc.subarray<Device>([
      demoDevice,
      LEGACY_DEMO,
      bleDevice('D4E5F6'),
      { ...bleDevice('D4E5F6'), name: 'Same id' },
    ]),
  },
);

/** The drawings of the list that a workspace of their own would keep, without repeated ids. */
function storable(projects: readonly Project[]): Project[] {
  // The first drawing with an id wins. Each is tried alone, so what remains also decodes as one
  // document and can serve as the text a store starts from.
  const ids = new Set<string>();
  return projects.filter((candidate) => {
    if (ids.has(candidate.id) || wholeAtOnce([], [candidate]) === 'invalid') return false;
    ids.add(candidate.id);
    return true;
  });
}

/** One save: which records of the last result to hand back (and one of them twice, now and then), which new. */
const step = fc.record({
  devices,
  dropped: fc.array(fc.boolean(), { maxLength: 8 }),
  repeated: fc.oneof({ weight: 7, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.nat() }),
  fresh: fc.array(newProject, { maxLength: 3 }),
  order: fc.array(fc.nat(), { maxLength: 8 }),
  waitForTexts: fc.boolean(),
});

/**
 * Each pick is taken modulo what is left, so any number fits; unpicked items follow in their old
 * order. Items a, b, c with order 4, 0: 4 % 3 = 1 takes b, 0 takes a, c remains, giving b, a, c.
 * The caller's list is not touched.
 */
function arrange<T>(items: T[], order: number[]): T[] {
  const rest = [...items];
  const arranged: T[] = [];
  for (const pick of order) if (rest.length > 0) arranged.push(...rest.splice(pick % rest.length, 1));
  return [...arranged, ...rest];
}

describe('a save built from pieces', () => {
  it('writes exactly what encoding the whole workspace at once writes, and refuses exactly what it refuses', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(newProject, { maxLength: 6 }),
        fc.array(step, { minLength: 1, maxLength: 5 }),
        async (initial, steps) => {
          const storage = createMemoryStorage({ [WORKSPACE_KEY]: wholeAtOnce([], storable(initial)) });
          const store = createWorkspaceStore(storage);
          let last: Workspace = await store.load();
          for (const { devices, dropped, repeated, fresh, order, waitForTexts } of steps) {
            // Some saves wait for the texts the store prepares and some come at once; the written
            // text must not depend on which.
            if (waitForTexts) await store.prepared();
            // `dropped` may be shorter than the list: a missing entry is undefined, which keeps
            // the drawing.
            const handedBack = last.projects.filter((_, at) => !dropped[at]);
            // Adds the very same object a second time, which the whole-document check refuses for
            // its repeated id. With 3 drawings, 7 picks index 7 % 3 = 1.
            if (repeated !== null && handedBack.length > 0) {
              handedBack.push(handedBack[repeated % handedBack.length]);
            }
            const projects = arrange([...handedBack, ...fresh], order);
            const expected = wholeAtOnce(devices, projects);
            // Taken before the save, to show that a refused one leaves the stored text as it was.
            const before = storage.values.get(WORKSPACE_KEY);
            if (expected === 'invalid') {
              await expect(store.save(devices, projects)).rejects.toThrow(
                new Error(WORKSPACE_MESSAGES.invalidChanges),
              );
              expect(storage.values.get(WORKSPACE_KEY)).toBe(before);
              // `last` stays at the last save that succeeded, so the next step hands back records
              // this store gave out itself, which are the ones it may skip checking.
              continue;
            }
            last = await store.save(devices, projects);
            const written = storage.values.get(WORKSPACE_KEY)!;
            expect(written).toBe(expected);
            // It reads back through the same decoder as the very records the save gave.
            expect(decodeWorkspace(written)).toEqual(last);
            // The returned records must encode to the stored text as well, so that key order and
            // normalised values agree in memory and in storage.
            expect(encodeWorkspace(last)).toBe(written);
          }
        },
      ),
      { numRuns: 300 },
    );
    // Some hundred saves: room for a busy machine, since the work, not a clock, decides when it ends.
  }, 60_000);
});

describe('a save encoded across tasks', () => {
  it('gives exactly the text and records of the one-shot encoding, and refuses exactly what it refuses', async () => {
    // Turns a thrown error into its message, so a refusal can be told from a result by its type.
    // It serves the synchronous encoder only; the one across tasks needs its own try around the
    // await.
    const outcome = (run: () => EncodedWorkspace) => {
      try {
        return run();
      } catch (failure) {
        return (failure as Error).message;
      }
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(newProject, { maxLength: 6 }),
        fc.array(step, { minLength: 1, maxLength: 4 }),
        async (initial, steps) => {
          const oneShot = createWorkspaceEncoder();
          const inTasks = createWorkspaceEncoder();
          // Each encoder with loaded records of its own, as a store has them after a load.
          const stored = wholeAtOnce([], storable(initial)) as string;
          // Decoded twice on purpose: with shared objects, one encoder's handling of a record
          // could affect what the other does with it.
          const loaded = { oneShot: decodeWorkspace(stored), inTasks: decodeWorkspace(stored) };
          await Promise.all([oneShot.adopt(loaded.oneShot), inTasks.adopt(loaded.inTasks)]);
          let last = { oneShot: loaded.oneShot.projects, inTasks: loaded.inTasks.projects };
          for (const { devices, dropped, repeated, fresh, order } of steps) {
            // Applies the same picks to each encoder's own last result. The two lists match
            // position by position, because every earlier step proved the results equal.
            const lists = (projects: readonly Project[]) => {
              const handedBack = projects.filter((_, at) => !dropped[at]);
              if (repeated !== null && handedBack.length > 0) {
                handedBack.push(handedBack[repeated % handedBack.length]);
              }
              return arrange([...handedBack, ...fresh], order);
            };
            const expected = outcome(() => oneShot.encode(devices, lists(last.oneShot)));
            // No time to spare: every drawing that needs work waits for a task of its own.
            let actual: EncodedWorkspace | string;
            try {
              actual = await inTasks.encodeInTasks(devices, lists(last.inTasks), 0);
            } catch (failure) {
              actual = (failure as Error).message;
            }
            // Both messages are compared, so that an unexpected error thrown on either side fails
            // the test instead of passing for a refusal.
            if (typeof expected === 'string') {
              expect(actual).toBe(WORKSPACE_MESSAGES.invalidChanges);
              expect(expected).toBe(WORKSPACE_MESSAGES.invalidChanges);
              continue;
            }
            // Fails here with a clear cause if only the encoding across tasks refused; the cast
            // below relies on it.
            expect(typeof actual).toBe('object');
            const encoded = actual as EncodedWorkspace;
            expect(encoded.text).toBe(expected.text);
            expect(encoded.workspace).toEqual(expected.workspace);
            last = { oneShot: expected.workspace.projects, inTasks: encoded.workspace.projects };
          }
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);

  // Timers run only between tasks. An encoder that merely awaited resolved promises would finish
  // before the interval fired once, and `ticks` would stay 0.
  it('lets other tasks run between the drawings it checks', async () => {
    const encoder = createWorkspaceEncoder();
    const drawings = Array.from({ length: 4 }, (_, index) => project(`drawing-${index}`));
    let ticks = 0;
    const ticking = setInterval(() => {
      ticks += 1;
    }, 0);
    const { text } = await encoder.encodeInTasks([], drawings, 0);
    clearInterval(ticking);
    expect(ticks).toBeGreaterThan(0);
    expect(text).toBe(createWorkspaceEncoder().encode([], drawings).text);
  });
});

describe('the drawings a save skips', () => {
  // The ids have one digit each, so none is contained in another; a test below finds drawings by
  // searching JSON text for their ids.
  const drawings = Array.from({ length: 6 }, (_, index) =>
    project(`drawing-${index}`, {
      name: `Drawing ${index}`,
      strokes: [
        [
          { x: index / 10, y: 0.25 },
          { x: 0.5, y: 0.75 },
        ],
      ],
    }),
  );

  async function loaded(waitForTexts: boolean) {
    const storage = createMemoryStorage({
      [WORKSPACE_KEY]: JSON.stringify({ schemaVersion: 1, devices: [], projects: drawings }),
    });
    const store = createWorkspaceStore(storage);
    const workspace = await store.load();
    if (waitForTexts) await store.prepared();
    return { store, storage, workspace };
  }

  // The spies still call the real functions, so saves work as usual while their arguments are
  // recorded.
  function watchJson() {
    return { stringify: jest.spyOn(JSON, 'stringify'), parse: jest.spyOn(JSON, 'parse') };
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['once the loaded texts are kept: neither checked nor encoded again', true],
    ['at once after the load: encoded, but not checked again', false],
  ])('%s', async (_, waitForTexts) => {
    const { store, storage, workspace } = await loaded(waitForTexts);
    // `slice` keeps the loaded objects themselves, whereas the spread makes a new object, which
    // the store has not checked even though it shares its strokes with the old one.
    const unchanged = workspace.projects.slice(1);
    const changed = { ...workspace.projects[0], name: 'Renamed' };
    // Set up after the load, whose own parsing would otherwise be counted.
    const json = watchJson();
    await store.save([], [changed, ...unchanged]);

    const encoded = json.stringify.mock.calls.map(([value]) => value);
    // `includes` compares by identity, so this counts the loaded records that were passed to
    // JSON.stringify themselves: none of the five when their texts were ready, otherwise all five.
    expect(unchanged.filter((record) => encoded.includes(record))).toHaveLength(waitForTexts ? 0 : 5);
    // Checking a drawing means reading its JSON: only the changed one is read.
    const parsedIds = json.parse.mock.calls.flatMap(([input]) =>
      drawings.filter((d) => String(input).includes(d.id)),
    );
    // Each parse call adds the ids found in its input, so a second reading of the changed drawing
    // would fail this too.
    expect(parsedIds.map((d) => d.id)).toEqual(['drawing-0']);
    json.stringify.mockRestore();
    expect(storage.values.get(WORKSPACE_KEY)).toBe(wholeAtOnce([], [changed, ...unchanged]));
  });

  // A later save skips the check for these records, so a caller able to alter one could get
  // unchecked points stored. New and loaded drawings are mixed, as both must be frozen.
  it('keeps the records it vouches for frozen, down to each stroke', async () => {
    const { store, workspace } = await loaded(false);
    const saved = await store.save([], [project('drawing-new'), ...workspace.projects]);
    for (const record of saved.projects) {
      expect(Object.isFrozen(record)).toBe(true);
      expect(Object.isFrozen(record.strokes)).toBe(true);
      expect(record.strokes.every((line: Stroke) => Object.isFrozen(line))).toBe(true);
    }
  });

  it('checks a copy of a saved drawing like any new one', async () => {
    const { store, storage, workspace } = await loaded(true);
    // Keeps the id of a checked drawing but adds a point with x = 2, beyond the range 0 to 1.
    // Recognising drawings by id alone would let it through. The list continues from index 3, so
    // no repeated id can cause the refusal.
    const copy = {
      ...workspace.projects[2],
      strokes: [[{ x: 2, y: 0 }, ...workspace.projects[2].strokes[0]]],
    };
    const before = storage.values.get(WORKSPACE_KEY);
    await expect(store.save([], [copy, ...workspace.projects.slice(3)])).rejects.toThrow(
      new Error(WORKSPACE_MESSAGES.invalidChanges),
    );
    expect(storage.values.get(WORKSPACE_KEY)).toBe(before);
  });
});
