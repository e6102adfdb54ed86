/*
 * Tests the settings reader with a link whose reads stay open until the test answers or refuses
 * them. This lets a newer read, or the end of the connection, overtake one that is still in
 * flight. The tests then check three things: the settings held, the calls to `changed`, and the
 * calls to `fail`. A read that counts must either store its result or end the connection, while an
 * overtaken one must do neither.
 */
import type { Adjustments } from '../../protocol';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';
import { SettingsReader } from './settingsReader';
import { ADJUSTMENTS, settle, track } from './testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Differs from `ADJUSTMENTS` by its pen setup status, so going from this value to the plain one
 * looks like a kit that lost part of its settings.
 */
const WITH_PEN: Adjustments = {
  ...ADJUSTMENTS,
  penPreview: { active: false, angle: 120, target: 120, settled: true },
};

interface Read {
  readonly answer: (value: Adjustments | undefined) => void;
  readonly refuse: () => void;
}

/** A link whose settings reads end only when the test says so. */
function heldLink(): { link: KitLink; reads: Read[] } {
  const reads: Read[] = [];
  const link = {
    readAdjustments: () =>
      new Promise<Adjustments | undefined>((resolve, reject) => {
        reads.push({
          answer: resolve,
          refuse: () => reject(new Error('The kit returned invalid adjustment settings.')),
        });
      }),
  } as KitLink;
  return { link, reads };
}

function setup() {
  const changed = jest.fn<void, [Adjustments | undefined]>();
  const fail = jest.fn<void, [Error]>();
  return { reader: new SettingsReader({ changed, fail }), changed, fail };
}

test('keeps a private copy of what it read and says so', async () => {
  const { reader, changed } = setup();
  const { link, reads } = heldLink();
  const read = track(reader.refresh(link));
  // A clone is handed over because the test alters it below, and `WITH_PEN` must stay intact for
  // the comparison and for the other tests.
  const given = structuredClone(WITH_PEN);
  reads[0].answer(given);
  await settle();
  expect(read.state).toBe('resolved');
  expect(changed).toHaveBeenCalledWith(given);
  // Changing nested objects after the read would show through if the reader kept the given object
  // or only a shallow copy of it.
  Object.assign(given.calibration, { halfWidth: 99 });
  Object.assign(given.penPreview ?? {}, { angle: 1 });
  expect(reader.adjustments).toEqual(WITH_PEN);
});

test('a link that cannot read settings leaves them as they are', async () => {
  const { reader, changed } = setup();
  const { link, reads } = heldLink();
  const first = reader.refresh(link);
  reads[0].answer(ADJUSTMENTS);
  await first;
  // A link without `readAdjustments` and a missing link both return before a read number is taken,
  // so nothing is stored, cleared or announced.
  await reader.refresh({} as KitLink);
  await reader.refresh(undefined);
  expect(reader.adjustments).toEqual(ADJUSTMENTS);
  expect(changed).toHaveBeenCalledTimes(1);
});

// [settings held before the read, how the read ends]
test.each<[string, Adjustments | undefined, (read: Read) => void]>([
  ['a read that fails', undefined, (read) => read.refuse()],
  ['settings that are gone', ADJUSTMENTS, (read) => read.answer(undefined)],
  ['pen setup status that is gone', WITH_PEN, (read) => read.answer(ADJUSTMENTS)],
])('%s ends the connection and keeps the settings held', async (_name, before, end) => {
  const { reader, changed, fail } = setup();
  const { link, reads } = heldLink();
  // The settings held beforehand are put there by a real first read, which accounts for the one
  // `changed` call expected at the end.
  if (before) {
    const first = reader.refresh(link);
    reads[0].answer(before);
    await first;
  }
  const read = track(reader.refresh(link));
  // The read under test is the last one: index 1 after a first read, index 0 without one.
  end(reads[reads.length - 1]);
  await settle();
  expect(read.error?.message).toBe(SESSION_MESSAGES.settingsUnreadable);
  // The connection ends with the same error the caller receives, not with the link's own message.
  expect(fail.mock.calls).toEqual([[read.error]]);
  expect(reader.adjustments).toEqual(before);
  expect(changed).toHaveBeenCalledTimes(before ? 1 : 0);
});

test.each<[string, (reader: SettingsReader, link: KitLink) => void]>([
  ['a newer read', (reader, link) => void reader.refresh(link)],
  ['the end of the connection', (reader) => reader.forget()],
])('%s drops a read in flight, whatever its outcome', async (_name, overtake) => {
  // Both outcomes are tried with a fresh reader, since a late answer and a late refusal take
  // different paths through `refresh`.
  for (const end of [(read: Read) => read.answer(WITH_PEN), (read: Read) => read.refuse()]) {
    const { reader, changed, fail } = setup();
    const { link, reads } = heldLink();
    const read = track(reader.refresh(link));
    // Either way of overtaking raises the read number, which makes the first read stale. In the
    // first row the newer read stays open, so the settings are still undefined at the end.
    overtake(reader, link);
    end(reads[0]);
    await settle();
    // A dropped read resolves quietly, so its caller does not see an error for a result nobody
    // needs.
    expect(read.state).toBe('resolved');
    expect(reader.adjustments).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  }
});

test('one background read at a time; once it has ended, failed or not, the next may start', async () => {
  const { reader, fail } = setup();
  const { link, reads } = heldLink();
  reader.refreshInBackground(link);
  reader.refreshInBackground(link);
  expect(reads).toHaveLength(1);
  // The refusal still reaches `fail`, but the background promise swallows the rejection and then
  // frees the slot for the next read.
  reads[0].refuse();
  await settle();
  expect(fail).toHaveBeenCalledTimes(1);
  reader.refreshInBackground(link);
  expect(reads).toHaveLength(2);
  // Forgetting frees the slot at once, so a third read starts although the second has not ended.
  reader.forget();
  reader.refreshInBackground(link);
  expect(reads).toHaveLength(3);
});
