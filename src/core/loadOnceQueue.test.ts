/*
 * Drives the queue through refused, loading, loaded and blocked states and watches which writes
 * get through. Hand-settled promises hold a read or a write open, so the order of the steps can be
 * observed while they wait. The last test reaches the same states without calling load.
 */
import { createLoadOnceQueue } from './loadOnceQueue';
import { deferred } from './testing/deferred';

const STILL_LOADING = 'Still loading.';

describe('load-once queue', () => {
  it('refuses writes at once until a load succeeds, then with the sentence of the last failed load', async () => {
    const queue = createLoadOnceQueue<string>(STILL_LOADING);
    const step = jest.fn(async () => 'written');
    await expect(queue.write(step)).rejects.toThrow(STILL_LOADING);

    await expect(queue.load(() => Promise.reject(new Error('Cannot read.')))).rejects.toThrow('Cannot read.');
    await expect(queue.write(step)).rejects.toThrow('Cannot read.');
    expect(() => queue.checkLoaded()).toThrow('Cannot read.');

    // While the next load runs, the last failure still speaks for the refusal.
    const read = deferred<string>();
    // Starting a load closes the queue again but leaves the earlier failure's sentence in place
    // until this read ends.
    const loading = queue.load(() => read.promise);
    await expect(queue.write(step)).rejects.toThrow('Cannot read.');
    read.resolve('data');
    await expect(loading).resolves.toBe('data');
    await expect(queue.write(step)).resolves.toBe('written');
    // One call in all: the refused writes above never ran their step, nor were they kept for
    // later.
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs writes one at a time in call order, a failed one not stopping the next, and reads after them', async () => {
    const queue = createLoadOnceQueue<string[]>(STILL_LOADING);
    const written: string[] = [];
    await queue.load(async () => []);
    // Holds the first write open, so the second write and the load must line up behind it.
    const first = deferred();
    const writes = [
      queue.write(async () => {
        await first.promise;
        throw new Error('Disk full.');
      }),
      queue.write(async () => {
        written.push('second');
      }),
    ];
    const read = jest.fn(async () => [...written]);
    const loading = queue.load(read);
    // A second load while one is pending returns the same promise, which is why read runs once in
    // the end.
    expect(queue.load(read)).toBe(loading);
    await Promise.resolve();
    expect(read).not.toHaveBeenCalled();

    first.resolve();
    await expect(writes[0]).rejects.toThrow('Disk full.');
    await expect(writes[1]).resolves.toBeUndefined();
    // The read sees 'second', so it ran after both writes, although the first of them failed.
    await expect(loading).resolves.toEqual(['second']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('lets a load made elsewhere open and block the writes', async () => {
    const queue = createLoadOnceQueue(STILL_LOADING);
    queue.markLoaded();
    await expect(queue.write(async () => 1)).resolves.toBe(1);
    queue.block('Saving is disabled.');
    expect(queue.isLoaded()).toBe(false);
    expect(queue.blockingMessage()).toBe('Saving is disabled.');
    await expect(queue.write(async () => 2)).rejects.toThrow('Saving is disabled.');
  });
});
