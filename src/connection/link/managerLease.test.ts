/*
 * Checks that a lease destroys its manager once and that the chain of leases never creates a
 * manager before the previous one is gone. Stub managers count their destroy calls and hand the
 * test a function that completes the destruction, so a test can stop the chain halfway and look at
 * it.
 */
import type { BleCentral } from '../platformServices';
import { ManagerLease, ManagerLeases } from './managerLease';
import { LINK_MESSAGES } from './messages';

interface StubCentral {
  readonly number: number;
  destroyCalls: number;
  /**
   * Absent until destroy is called on a stub that is finished by hand, which is why the tests call
   * it with an optional call.
   */
  finishDestroy?: () => void;
}

/** Managers whose destruction completes only when the test says so, or fails. */
function stubCentrals(behaviour: 'manual' | 'fails' = 'manual') {
  const made: StubCentral[] = [];
  const create = (): BleCentral => {
    const stub: StubCentral = { number: made.length + 1, destroyCalls: 0 };
    made.push(stub);
    return {
      destroy: () => {
        stub.destroyCalls += 1;
        if (behaviour === 'fails') return Promise.reject(new Error('destroy failed'));
        // The promise stays pending until the test calls the stored resolver.
        return new Promise<void>((resolve) => (stub.finishDestroy = resolve));
      },
    } as unknown as BleCentral;
  };
  return { made, create };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ManagerLease', () => {
  test('destroys its manager once and gives every caller the same completion', async () => {
    const { made, create } = stubCentrals();
    const lease = new ManagerLease(create);
    const first = lease.close();
    const second = lease.close();
    // Compares identity: a second close shares the pending promise and starts no second
    // destruction.
    expect(second).toBe(first);
    made[0].finishDestroy?.();
    await first;
    expect(made[0].destroyCalls).toBe(1);
  });

  test('a failed destruction is ignored', async () => {
    const { create } = stubCentrals('fails');
    // Success and failure both pass through the same ignoring handler, so the result is undefined
    // either way.
    await expect(new ManagerLease(create).close()).resolves.toBeUndefined();
  });
});

describe('ManagerLeases', () => {
  test('a new lease is made only after the previous manager is destroyed', async () => {
    const { made, create } = stubCentrals();
    const leases = new ManagerLeases(create);
    const first = await leases.acquire();
    const second = leases.acquire();
    const third = leases.acquire();
    // One microtask turn lets the second acquisition start. It asks for the first manager's
    // destruction and then waits, so still only one manager has been made.
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0].destroyCalls).toBe(1);
    made[0].finishDestroy?.();
    const secondLease = await second;
    expect(secondLease).not.toBe(first);
    expect(made).toHaveLength(2);
    await flush();
    // The third waits for the second's manager in turn.
    expect(made[1].destroyCalls).toBe(1);
    made[1].finishDestroy?.();
    await third;
    expect(made).toHaveLength(3);
  });

  test.each([
    ['before the acquisition', true],
    ['while the previous manager is destroyed', false],
  ])('a signal fired %s fails the acquisition and makes no manager', async (_case, early) => {
    const { made, create } = stubCentrals();
    const leases = new ManagerLeases(create);
    await leases.acquire();
    const controller = new AbortController();
    // In the early case the acquisition fails at its first check and leaves the first manager
    // alone. In the other it fails at the second check, after the destruction.
    if (early) controller.abort();
    const acquisition = leases.acquire(controller.signal);
    // The expectation is attached before the clock turns, so the rejection never goes unhandled.
    const check = expect(acquisition).rejects.toMatchObject({
      name: 'AbortError',
      message: LINK_MESSAGES.cancelled,
    });
    await flush();
    controller.abort();
    made[0].finishDestroy?.();
    await check;
    expect(made).toHaveLength(1);
    // The chain goes on after a failed acquisition.
    const next = leases.acquire();
    await flush();
    // In the early case this is the first destruction to finish. In the late case it is already
    // complete, and resolving again does nothing.
    made[0].finishDestroy?.();
    await expect(next).resolves.toBeInstanceOf(ManagerLease);
    // The first lease and the last one account for both managers; the failed acquisition made
    // none.
    expect(made).toHaveLength(2);
  });
});
