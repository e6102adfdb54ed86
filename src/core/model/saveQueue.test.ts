/*
 * Checks that changes run one after another on the last good snapshot, and that only a successful
 * write replaces it. Each test gets a queue around a mocked writer and calls `loaded` or
 * `loadFailed` by hand, since updates are refused until a load has succeeded.
 */
import { demoDevice, project, wifiDevice } from '../testing/workspaceFixtures';
import type { CoreDeps } from './context';
import { createSaveQueue } from './saveQueue';

type Writer = jest.Mock<ReturnType<CoreDeps['saveWorkspace']>, Parameters<CoreDeps['saveWorkspace']>>;

/**
 * The default writer returns undefined, so the queue keeps the lists made by the change itself.
 */
function queue(save: Writer = jest.fn<ReturnType<Writer>, Parameters<Writer>>(async () => undefined)) {
  const published: unknown[] = [];
  const q = createSaveQueue(save, (saved) => published.push(saved));
  return { q, save, published };
}

describe('save queue', () => {
  it('refuses every step before the load, with the blocking message of the moment', async () => {
    const { q, save } = queue();
    await expect(q.update((s) => s)).rejects.toThrow(
      'Your saved workspace is still loading. Try again in a moment.',
    );
    // A failed load changes only the message; the queue stays closed, so nothing can overwrite the
    // stored data.
    q.loadFailed('Stored data is broken.');
    await expect(q.update((s) => s)).rejects.toThrow('Stored data is broken.');
    expect(save).not.toHaveBeenCalled();
  });

  it('writes nothing for a change that fails, and runs the next step from the last good snapshot', async () => {
    const { q, save, published } = queue();
    q.loaded({ schemaVersion: 1, devices: [demoDevice], projects: [] });
    const cancelled = Object.assign(new Error('Adding this kit was cancelled.'), { name: 'AbortError' });
    const failing = q.update(() => {
      throw cancelled;
    });
    // Queued before the first step has failed. The queue swallows that rejection for its own
    // chain, so this step still runs, and it starts from the demo kit alone.
    const adding = q.update((s) => ({ ...s, devices: [...s.devices, wifiDevice] }));
    await expect(failing).rejects.toBe(cancelled);
    await expect(adding).resolves.toEqual({ devices: [demoDevice, wifiDevice], projects: [] });
    expect(save).toHaveBeenCalledTimes(1);
    expect(published).toEqual([{ devices: [demoDevice, wifiDevice], projects: [] }]);
  });

  it('takes the written, normalised workspace as the new snapshot when the writer gives one', async () => {
    const normalised = { schemaVersion: 1 as const, devices: [demoDevice], projects: [project()] };
    const { q } = queue(jest.fn<ReturnType<Writer>, Parameters<Writer>>(async () => normalised));
    q.loaded({ schemaVersion: 1, devices: [], projects: [] });
    // The change gives the kit another id than the writer returns, which shows whose version
    // becomes the snapshot.
    await q.update(() => ({ devices: [{ ...demoDevice, id: 'demo-tinkradraw' }], projects: [project()] }));
    expect(q.snapshot()).toEqual({ devices: [demoDevice], projects: [project()] });
  });

  it('keeps the snapshot after a failed write', async () => {
    const { q } = queue(
      jest.fn<ReturnType<Writer>, Parameters<Writer>>().mockRejectedValueOnce(new Error('Could not write.')),
    );
    q.loaded({ schemaVersion: 1, devices: [demoDevice], projects: [] });
    await expect(q.update(() => ({ devices: [], projects: [] }))).rejects.toThrow('Could not write.');
    // The snapshot is assigned after the write, so a rejected write leaves the old lists in place.
    expect(q.snapshot()).toEqual({ devices: [demoDevice], projects: [] });
  });
});
