/*
 * Exercises the draft codec and the store built on it, using an in-memory storage. The codec tests
 * write and read one fixed text, then alter it to provoke refusals. The store tests start several
 * saves, removals and reads without awaiting them, so that the order kept by the queue is what
 * decides the outcome. The last test lets two stores over one storage act as two tabs.
 */
import { decodeDraft, DRAFT_KEY, DRAFT_MESSAGES, encodeDraft, makeDraft, type Draft } from './draft';
import { createDraftStore } from './draftStore';
import { createMemoryStorage } from './testing/memoryStorage';

const STROKE = [
  { x: 0.1, y: 0.2 },
  { x: 0.3, y: 0.4 },
];
const DRAFT: Draft = {
  schemaVersion: 1,
  projectId: 'drawing-1-abcdef',
  name: ' Rocket ',
  strokes: [STROKE],
  minCanvasHeightMm: 40,
};
/**
 * Compared character by character, so the key order counts. The spaces around the name stay, as a
 * draft is not trimmed.
 */
const TEXT =
  '{"schemaVersion":1,"projectId":"drawing-1-abcdef","name":" Rocket ","strokes":[[{"x":0.1,"y":0.2},{"x":0.3,"y":0.4}]],"minCanvasHeightMm":40}';

describe('draft codec', () => {
  it('writes the keys in order and reads back what it wrote; optional keys stay out when absent', () => {
    expect(encodeDraft(DRAFT)).toBe(TEXT);
    expect(decodeDraft(TEXT)).toEqual(DRAFT);
    const bare = makeDraft({ name: '', strokes: [STROKE] });
    expect(encodeDraft(bare)).toBe(
      '{"schemaVersion":1,"name":"","strokes":[[{"x":0.1,"y":0.2},{"x":0.3,"y":0.4}]]}',
    );
  });

  // Changes or adds a key of the valid text, so that a refusal can be put down to that key.
  const record = (patch: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(TEXT), ...patch });
  it.each([
    ['not JSON', '{"schemaVersion":1,'],
    ['a list', '[]'],
    ['another version', record({ schemaVersion: 2 })],
    ['an unknown key', record({ savedAt: '2026-01-01T00:00:00.000Z' })],
    ['a blank project id', record({ projectId: ' ' })],
    ['a project id of null', record({ projectId: null })],
    ['a name that is not a text', record({ name: 7 })],
    ['a name of 61 characters', record({ name: 'n'.repeat(61) })],
    ['a name with a control character', record({ name: 'Tab\tname' })],
    ['no strokes', record({ strokes: [] })],
    [
      'a point off the canvas',
      record({
        strokes: [
          [
            { x: 0.1, y: 0.2 },
            { x: 1.1, y: 0.2 },
          ],
        ],
      }),
    ],
    ['a minimum height of 0', record({ minCanvasHeightMm: 0 })],
  ])('refuses a draft with %s', (_, text) => {
    expect(() => decodeDraft(text)).toThrow(new Error(DRAFT_MESSAGES.unreadable));
  });

  it('refuses to encode what it could not read back, and keeps what a name field cannot hold out of a name', () => {
    // encodeDraft runs its own output through the decoder, but reports the failure with the
    // invalid message instead of the unreadable one.
    expect(() => encodeDraft({ ...DRAFT, strokes: [] })).toThrow(new Error(DRAFT_MESSAGES.invalid));
    // Dropping the tab leaves 3 + 70 characters, which are cut to 60: "Tab" and 57 times "n".
    expect(makeDraft({ name: `Tab\t${'n'.repeat(70)}`, strokes: [STROKE] }).name).toBe(
      `Tab${'n'.repeat(57)}`,
    );
  });
});

describe('draft store', () => {
  const removable = (storage = createMemoryStorage()) =>
    Object.assign(storage, {
      removals: 0,
      async removeItem(key: string) {
        this.removals += 1;
        storage.values.delete(key);
      },
    });

  it('reads nothing as no draft, then writes and removes in call order', async () => {
    const storage = removable();
    storage.delayMs = 0;
    const store = createDraftStore(storage);
    await expect(store.load()).resolves.toBeUndefined();
    storage.holdWrites = true;
    // Neither this nor the next two calls are awaited, so all three stand in the queue while the
    // write is held.
    const writing = store.save(DRAFT);
    const removing = store.remove();
    // A later model's read waits for both.
    const reading = store.load();
    await Promise.resolve();
    // Still zero although the removal was asked for: it waits for the held save.
    expect(storage.removals).toBe(0);
    storage.releaseWrites();
    await Promise.all([writing, removing]);
    expect(storage.writes).toEqual([{ key: DRAFT_KEY, value: TEXT }]);
    expect(storage.values.has(DRAFT_KEY)).toBe(false);
    await expect(reading).resolves.toBeUndefined();
  });

  it('fails with its own sentences, and a failed write does not stop the next one', async () => {
    const storage = removable(createMemoryStorage({ [DRAFT_KEY]: '{}' }));
    const store = createDraftStore(storage);
    // The stored '{}' is valid JSON without a schema version, so the read succeeds and the decoder
    // refuses it.
    await expect(store.load()).rejects.toThrow(new Error(DRAFT_MESSAGES.unreadable));
    storage.failReads = true;
    await expect(store.load()).rejects.toThrow(new Error(DRAFT_MESSAGES.readFailed));
    // A single fault, met by the first save. The second goes through because the queue carries on
    // after a failed step.
    storage.writeFaults = [new Error('disk full')];
    const first = store.save(DRAFT);
    const second = store.save({ ...DRAFT, name: 'Second' });
    await expect(first).rejects.toThrow(new Error(DRAFT_MESSAGES.writeFailed));
    await second;
    storage.failReads = false;
    await expect(store.load()).resolves.toEqual({ ...DRAFT, name: 'Second' });
  });

  it('removes only a draft it kept itself: the draft of another tab over it stays', async () => {
    const storage = removable();
    const [tabA, tabB] = [createDraftStore(storage), createDraftStore(storage)];
    await tabA.save(DRAFT);
    await tabB.save({ ...DRAFT, name: 'Tab B' });
    // The stored text is now that of tab B, which tab A has neither read nor tried to write, so
    // its removal leaves it alone.
    await tabA.remove();
    await expect(tabB.load()).resolves.toEqual({ ...DRAFT, name: 'Tab B' });
    // A draft read at start is this run's to remove, and so is one whose write failed yet landed.
    await tabA.load();
    await tabA.remove();
    expect(storage.values.has(DRAFT_KEY)).toBe(false);
    const setItem = storage.setItem;
    // The value lands and the call fails afterwards. The store then knows the text only as one it
    // tried to write, and the removal below has to recognise it by that.
    storage.setItem = async (key, value) => {
      await setItem(key, value);
      throw new Error('lost answer');
    };
    await expect(tabA.save(DRAFT)).rejects.toThrow(new Error(DRAFT_MESSAGES.writeFailed));
    await tabA.remove();
    expect(storage.values.has(DRAFT_KEY)).toBe(false);
  });
});
