/*
 * Drives the keep-awake chain against a scripted service whose calls stay pending until a test
 * settles them, so a slow or refused activation can be held open at will. A test starts a chain,
 * changes its foreground state or stops it, and then settles the calls one by one with `next`. The
 * recorded kinds show what the chain asked for and in which order, and the failure list shows what
 * it reported. The last tests cover the tag and the starting foreground state, which need no
 * service.
 */
import { deferred, type Deferred } from '../core/testing/deferred';
import { isForegroundAtStart, makeAwakeTag, startAwakeChain } from './awakeChain';

type Call = 'on' | 'off';

/** A keep-awake service whose calls the test settles one by one, and which notices overlapping calls. */
function scriptedService() {
  const calls: { kind: Call; tag: string; settle: Deferred<void> }[] = [];
  let running = 0;
  let overlapped = false;
  // Counts itself as running before its first await, so a second call made too early is noticed at
  // once. The `finally` lowers the count after a refusal too; otherwise the step after a failed
  // one would look like an overlap.
  const call = (kind: Call) => async (tag: string) => {
    running += 1;
    if (running > 1) overlapped = true;
    const settle = deferred();
    calls.push({ kind, tag, settle });
    try {
      await settle.promise;
    } finally {
      running -= 1;
    }
  };
  return {
    service: { keepScreenOn: call('on'), releaseScreen: call('off') },
    calls,
    kinds: () => calls.map((entry) => entry.kind),
    // A getter, because a plain property would keep the `false` it was created with.
    get overlapped() {
      return overlapped;
    },
    /** Settles the oldest unsettled call, then lets the chain start the next one. */
    async next(outcome: 'ok' | 'fail' = 'ok') {
      // A step just queued may not have reached the service yet; without this flush there could be
      // no open call to find.
      await flush();
      // `done` is set on the entry when it is settled and is not part of its declared type, hence
      // the `in` check.
      const open = calls.find((entry) => !('done' in entry));
      if (!open) throw new Error('No keep-awake call is waiting.');
      Object.assign(open, { done: true });
      if (outcome === 'ok') open.settle.resolve();
      else open.settle.reject(new Error('The wake lock was refused.'));
      await flush();
    },
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the chain has gone as far
 * as it can without another settled call.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function start(foreground = true) {
  const script = scriptedService();
  const failures: boolean[] = [];
  const chain = startAwakeChain({
    tag: 'duzedadevi-controls-1-abc',
    service: script.service,
    foreground,
    onFailureChange: (failed) => failures.push(failed),
  });
  return { script, failures, chain };
}

describe('keep-awake chain', () => {
  test('changes during a slow activation wait for it, run one at a time and follow the latest state', async () => {
    const { script, chain } = start();
    await flush();
    expect(script.kinds()).toEqual(['on']);
    chain.setForeground(false);
    chain.setForeground(true);
    await flush();
    // Still the first call alone: nothing starts before it has settled.
    expect(script.kinds()).toEqual(['on']);
    // The first `next` settles the slow activation, the other two the steps queued by the two
    // changes. The step queued for the background also activates, since it looks at the state when
    // it runs, not when it was queued.
    await script.next();
    await script.next();
    await script.next();
    // Both queued steps ran once the app was back in the foreground: the screen stays on.
    expect(script.kinds()).toEqual(['on', 'on', 'on']);
    chain.stop();
    await script.next();
    expect(script.kinds()).toEqual(['on', 'on', 'on', 'off']);
    expect(script.calls.every((call) => call.tag === 'duzedadevi-controls-1-abc')).toBe(true);
    expect(script.overlapped).toBe(false);
  });

  test('the end during a slow activation releases once the activation has settled', async () => {
    const { script, chain } = start();
    await flush();
    chain.setForeground(false);
    chain.stop();
    await script.next();
    await script.next();
    await script.next();
    // Leaving the foreground and stopping each queue a step, so the release comes twice.
    expect(script.kinds()).toEqual(['on', 'off', 'off']);
    expect(script.overlapped).toBe(false);
  });

  test('a failed step does not break the chain: the next step still runs after it', async () => {
    const { script, chain } = start();
    await flush();
    chain.setForeground(false);
    await script.next('fail');
    await script.next();
    expect(script.kinds()).toEqual(['on', 'off']);
  });

  test('a failing activation in the foreground shows the failure; the next successful one hides it', async () => {
    const { script, failures, chain } = start();
    await flush();
    await script.next('fail');
    expect(failures).toEqual([true]);
    chain.setForeground(false);
    await script.next();
    chain.setForeground(true);
    await script.next();
    expect(script.kinds()).toEqual(['on', 'off', 'on']);
    // Three calls have settled but only two reports came: the callback tells of changes, not of
    // each outcome.
    expect(failures).toEqual([true, false]);
  });

  test.each<[string, (chain: ReturnType<typeof start>['chain']) => void]>([
    ['the app left the foreground', (chain) => chain.setForeground(false)],
    ['the holder ended', (chain) => chain.stop()],
  ])('an activation failing after %s is not shown', async (_, change) => {
    const { script, failures, chain } = start();
    await flush();
    change(chain);
    // The first refusal is the activation's, the second that of the release queued by the change;
    // neither may be reported.
    await script.next('fail');
    await script.next('fail');
    expect(script.kinds()).toEqual(['on', 'off']);
    expect(failures).toEqual([]);
  });

  test('after the end a late successful activation reports nothing, and later changes queue nothing', async () => {
    const { script, failures, chain } = start();
    await flush();
    chain.stop();
    await script.next();
    await script.next();
    chain.setForeground(true);
    chain.stop();
    // No `next` follows, so a step queued by the two late calls would be left with nobody to
    // settle it.
    await chain.settled();
    expect(script.kinds()).toEqual(['on', 'off']);
    expect(failures).toEqual([]);
  });

  test('started in the background it releases rather than activates, and activates on return', async () => {
    const { script, chain } = start(false);
    await flush();
    await script.next();
    chain.setForeground(true);
    await script.next();
    expect(script.kinds()).toEqual(['off', 'on']);
  });
});

describe('keep-awake tag and foreground', () => {
  // The suffix is the random number's first six base-36 digits, padded with zeros: 0.5 × 36 = 18,
  // which is "i". The last row shows that digits are cut, not rounded: 0.9999999999 × 36^6 is
  // about 2176782335.78, and rounding up would need a seventh digit.
  test.each<[number, number, string]>([
    [1767000000000, 0, 'duzedadevi-controls-1767000000000-000000'],
    [1767000000000, 0.5, 'duzedadevi-controls-1767000000000-i00000'],
    [5, 0.9999999999, 'duzedadevi-controls-5-zzzzzz'],
  ])('the tag for %p and %p is %p', (now, random, tag) => {
    expect(makeAwakeTag(now, random)).toBe(tag);
  });

  test('two holders started in the same millisecond get different tags', () => {
    expect(makeAwakeTag(1, 0.25)).not.toBe(makeAwakeTag(1, 0.26));
  });

  // Only 'background' and 'inactive' count as away; a state not yet known is taken as the
  // foreground.
  test.each<[string | null | undefined, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', true],
    [null, true],
    [undefined, true],
  ])('at the start the state %p counts as the foreground: %p', (state, foreground) => {
    expect(isForegroundAtStart(state)).toBe(foreground);
  });
});
