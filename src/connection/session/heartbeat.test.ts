/*
 * Drives the heartbeat with fake timers and a link whose writes stay open until a test settles
 * them. The clock and the state of each write are therefore both under the test's control. The
 * tests walk up to a tick, step over it, and then look at the frames written and at what reached
 * the `fail` mock. They cover the write period, the limit on silence, failed writes, and writes
 * that outlive the run that started them.
 */
import type { KitLink } from '../kitLink';
import { Heartbeat } from './heartbeat';
import { SESSION_MESSAGES } from './messages';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

interface Write {
  readonly frame: number[];
  readonly finish: () => void;
  readonly refuse: () => void;
}

/** A link whose heartbeat writes end only when the test says so. */
function heldLink(): { link: KitLink; writes: Write[] } {
  const writes: Write[] = [];
  const link = {
    write: (frame: Uint8Array) =>
      new Promise<void>((resolve, reject) => {
        // The bytes are copied into a plain array so that `toEqual` can compare them with array
        // literals.
        writes.push({ frame: [...frame], finish: resolve, refuse: () => reject(new Error('write failed')) });
      }),
  } as KitLink;
  return { link, writes };
}

function setup() {
  const fail = jest.fn<void, [Error]>();
  // As the session does: a failure ends the heartbeat.
  const heartbeat: Heartbeat = new Heartbeat({
    heartbeatMs: 1000,
    staleMs: 3500,
    fail: (error) => {
      fail(error);
      heartbeat.stop();
    },
  });
  return { heartbeat, fail };
}

test('writes three zero bytes every period, skipping ticks while the last write is in flight', async () => {
  const { heartbeat, fail } = setup();
  const { link, writes } = heldLink();
  heartbeat.start(link);
  await jest.advanceTimersByTimeAsync(999);
  expect(writes).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(writes.map((write) => write.frame)).toEqual([[0, 0, 0]]);
  heartbeat.renew();
  // The tick at 2000 ms finds the first write still open and sends nothing; it does not queue a
  // frame for later.
  await jest.advanceTimersByTimeAsync(1000);
  expect(writes).toHaveLength(1);
  writes[0].finish();
  heartbeat.renew();
  await jest.advanceTimersByTimeAsync(1000);
  expect(writes).toHaveLength(2);
  expect(fail).not.toHaveBeenCalled();
});

test.each<[string, number[], number]>([
  // [renewals at these times (ms), the time the kit counts as silent]
  ['a kit never heard after the start', [], 4000],
  // 4000 − 500 is not more than 3500: the tick at 4 s lets it pass.
  ['a kit last heard at 500 ms', [500], 5000],
  ['a kit last heard at 2500 ms', [500, 2500], 7000],
])('%s is found silent at the first tick more than 3.5 s later', async (_name, renewals, silentAt) => {
  const { heartbeat, fail } = setup();
  const { link, writes } = heldLink();
  heartbeat.start(link);
  // `now` tracks the fake time already spent, so each renewal time in the table is absolute,
  // counted from the start.
  let now = 0;
  for (const at of renewals) {
    await jest.advanceTimersByTimeAsync(at - now);
    now = at;
    heartbeat.renew();
    for (const write of writes) write.finish();
  }
  // Stopping 1 ms before the expected tick shows that no earlier tick failed. With the last status
  // at 2500 ms, the tick at 6000 ms sees exactly 3500 ms and passes, and the one at 7000 ms sees
  // 4500 ms. In the row without renewals the first write never ends, yet silence is still found,
  // because a tick checks for it before it looks at the write in flight.
  await jest.advanceTimersByTimeAsync(silentAt - 1 - now);
  expect(fail).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(fail.mock.calls.map(([error]) => error.message)).toEqual([SESSION_MESSAGES.stale]);
  expect(jest.getTimerCount()).toBe(0);
});

test.each<[string, KitLink['write']]>([
  ['that fails', () => Promise.reject(new Error('write failed'))],
  [
    'that throws at once',
    () => {
      throw new Error('write failed');
    },
  ],
])('a write %s ends the connection', async (_name, write) => {
  const { heartbeat, fail } = setup();
  // Both rows must end in the same message, so a synchronous throw has to be handled like a
  // rejected promise.
  heartbeat.start({ write } as KitLink);
  await jest.advanceTimersByTimeAsync(1000);
  expect(fail.mock.calls.map(([error]) => error.message)).toEqual([SESSION_MESSAGES.heartbeatFailed]);
});

test('a write of a stopped heartbeat touches nothing of the next one', async () => {
  const { heartbeat, fail } = setup();
  const first = heldLink();
  heartbeat.start(first.link);
  await jest.advanceTimersByTimeAsync(1000);
  // Stopping with a write open must also clear the in-flight mark, or the next run would skip its
  // first tick at 2000 ms.
  heartbeat.stop();
  const second = heldLink();
  heartbeat.start(second.link);
  await jest.advanceTimersByTimeAsync(1000);
  expect(second.writes).toHaveLength(1);

  // The old write ending does not clear the new one's in-flight mark, and its failure is not heard.
  first.writes[0].finish();
  heartbeat.renew();
  await jest.advanceTimersByTimeAsync(1000);
  expect(second.writes).toHaveLength(1);
  heartbeat.stop();
  const third = heldLink();
  heartbeat.start(third.link);
  // The refusal comes from the second run after the third has started, so its run number no longer
  // matches and `fail` stays silent.
  second.writes[0].refuse();
  await jest.advanceTimersByTimeAsync(1000);
  expect(fail).not.toHaveBeenCalled();
  expect(third.writes).toHaveLength(1);
});
