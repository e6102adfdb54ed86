/*
 * Checks who holds the command runner's lock, what may overtake it, and what an upload sends,
 * publishes and measures on its way to each kind of ending. setup puts a real CommandRunner on
 * hand-made ports that write requests, publications, priority changes and settings reads into one
 * events list, so their order can be compared as a whole. Requests and settings reads stay pending
 * until a test ends them. The runner continues in promise callbacks, so tests call settle between
 * an action and what they expect of it.
 */
import { makePreset } from '../../core';
import type { RobotCommand } from '../../core';
import { OPCODE } from '../../protocol';
import { CommandRunner } from './commands';
import type { CommandPorts } from './commands';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';
import { ADJUSTMENTS, settle, track } from './testing/harness';
import { withHighPriority } from './uploadPriority';
import { KIT_INFO } from './testing/scriptedKit';

// Date.now stands still until a test advances it, which lets the round trip be expected as an
// exact number.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Holds the resolve and reject of the promise the runner is waiting on, so a test decides when and
 * how the request ends.
 */
interface Request {
  readonly opcode: number;
  readonly answer: () => void;
  readonly refuse: (error: Error) => void;
}

/**
 * A runner over a claimed connection whose requests and settings reads end only when the test says so. Its link
 * records the connection priorities asked for, and refuses them when told to.
 */
function setup(priorityRequest: (priority: number) => Promise<void> = async () => undefined) {
  const requests: Request[] = [];
  const refreshes: (() => void)[] = [];
  const events: string[] = [];
  // Stands for control and link at once; when it turns false the adjustments vanish too, as they
  // do when the session releases.
  let linked = true;
  const link = {
    requestConnectionPriority: (priority: number) => {
      // Recorded before the outcome is known, so refused priority requests appear in the list as
      // well.
      events.push(`priority ${priority}`);
      return priorityRequest(priority);
    },
  } as Pick<KitLink, 'requestConnectionPriority'> as KitLink;
  const ports: CommandPorts = {
    claimed: () => linked,
    info: () => KIT_INFO,
    linked: () => linked,
    adjustments: () => (linked ? ADJUSTMENTS : undefined),
    phase: () => 'ready',
    // The payload is not recorded: these tests compare opcodes and their order, not the bytes of
    // the frames.
    request: (opcode) =>
      new Promise<void>((resolve, reject) => {
        events.push(`request ${opcode}`);
        requests.push({ opcode, answer: resolve, refuse: reject });
      }),
    withFastLink: (transfer) => withHighPriority(link, transfer),
    // Empties the list before refusing, so a later answer cannot pick up a request that has
    // already failed.
    rejectPending: (error) => requests.splice(0).forEach((request) => request.refuse(error)),
    publish: () => {
      // Reads the runner at the moment of publishing. An event such as 'publish 45/102' therefore
      // shows what the session would see then, and a bare 'publish' means that no upload is under
      // way.
      const upload = runner.upload;
      events.push(upload ? `publish ${upload.acknowledged}/${upload.total}` : 'publish');
    },
    refreshAdjustments: () =>
      new Promise<void>((resolve) => {
        events.push('refresh');
        refreshes.push(resolve);
      }),
    release: async () => endConnection(new Error(SESSION_MESSAGES.cancelled)),
    publishDisconnected: (message) => events.push(message),
    now: () => Date.now(),
  };
  const runner = new CommandRunner(ports);
  /** What the session does when the connection ends: its requests fail, the runner lets go. */
  const endConnection = (reason: Error) => {
    // Same order as in the session: the runner lets go before the requests fail, so a woken
    // command already finds itself overtaken.
    linked = false;
    runner.release();
    ports.rejectPending(reason);
  };
  const answer = async () => {
    // Ends the oldest request; settle then lets the runner send its next one.
    requests.shift()?.answer();
    await settle();
  };
  return { runner, requests, refreshes, events, endConnection, answer };
}

const HOME: RobotCommand = { type: 'home' };

test('a Stop takes over the lock from what it overtakes and frees it on its own acknowledgement', async () => {
  const { runner, events, answer } = setup();
  const home = track(runner.run(HOME));
  await settle();
  const first = track(runner.run({ type: 'stop' }));
  await settle();
  expect(home.error?.message).toBe(SESSION_MESSAGES.cancelled);
  const second = track(runner.run({ type: 'stop' }));
  await settle();
  expect(first.error?.message).toBe(SESSION_MESSAGES.cancelled);
  // The first Stop has failed by now, but its action number is outdated, so its cleanup leaves the
  // lock to the second.
  expect(runner.pending).toBe(true);
  expect(runner.motionIntent).toBe('stop');
  await expect(runner.run(HOME)).rejects.toThrow(SESSION_MESSAGES.busy);

  await answer();
  expect(second.state).toBe('resolved');
  expect(runner.pending).toBe(false);
  // Only the acknowledged Stop publishes. The overtaken one stays silent, and the refused second
  // home never became a request.
  expect(events).toEqual([
    `request ${OPCODE.HOME}`,
    `request ${OPCODE.STOP}`,
    `request ${OPCODE.STOP}`,
    'publish',
  ]);
});

test('a command overtaken by the end of the connection while its settings are read again fails as cancelled', async () => {
  const { runner, refreshes, events, endConnection, answer } = setup();
  const speed = track(runner.run({ type: 'speed', value: 30 }));
  await answer();
  expect(events).toEqual([`request ${OPCODE.SPEED}`, 'refresh']);
  // No request is pending here, so noAck reaches nobody; the check after the settings read fails
  // the command as cancelled instead.
  endConnection(new Error(SESSION_MESSAGES.noAck));
  refreshes[0]();
  await settle();
  expect(speed.error?.message).toBe(SESSION_MESSAGES.cancelled);
  expect(runner.pending).toBe(false);
  expect(runner.motionIntent).toBeUndefined();
});

test('an upload overtaken between two steps sends nothing more, not even a STOP', async () => {
  const { runner, requests, events, endConnection } = setup();
  const draw = track(runner.run({ type: 'draw', strokes: makePreset('square') }));
  await settle();
  // The acknowledgement and the end of the connection arrive before the upload takes its next step.
  requests.shift()?.answer();
  // The request is already resolved, so this reason cannot reject it. The upload wakes, finds its
  // action outdated and fails as cancelled.
  endConnection(new Error(SESSION_MESSAGES.stale));
  await settle();
  expect(draw.error?.message).toBe(SESSION_MESSAGES.cancelled);
  // No publication appears, because the upload had not yet been marked as under way. The priority
  // is still put back.
  expect(events).toEqual(['priority 1', `request ${OPCODE.BEGIN_UPLOAD}`, 'priority 0']);
});

describe('the progress and the connection priority of an upload', () => {
  const SQUARE = makePreset('square');
  // The square's program: 102 bytes, acknowledged in chunks up to 15, 30, … 90 and 102.
  const TOTAL = 102;
  // The leading 0 is published once BEGIN_UPLOAD is acknowledged. The last value is Math.min(90 +
  // 15, 102), as the final chunk holds 12 bytes.
  const acknowledged = [0, 15, 30, 45, 60, 75, 90, 102];
  const rising = acknowledged.flatMap((bytes, index) => [
    ...(index === 0 ? [] : [`request ${OPCODE.UPLOAD_CHUNK}`]),
    `publish ${bytes}/${TOTAL}`,
  ]);

  type Harness = ReturnType<typeof setup>;
  // How the upload ends once every chunk but the last is acknowledged, and what follows the last chunk.
  test.each<[string, (h: Harness) => Promise<void>, string[], string | undefined]>([
    [
      'the kit commits it',
      async (h) => {
        // Acknowledges the last chunk; the next answer is for COMMIT, and the settings read then
        // has to end before the command resolves.
        await h.answer();
        await h.answer();
        h.refreshes[0]();
      },
      [`publish 102/102`, `request ${OPCODE.COMMIT}`, 'publish', 'priority 0', 'refresh'],
      undefined,
    ],
    [
      'the kit refuses the chunk',
      async (h) => {
        h.requests
          .shift()
          ?.refuse(new Error('The drawing transfer was incomplete. Reconnect and try again.'));
        await settle();
        // Answers the STOP that the upload sends after a refusal. The upload waits for it before
        // the priority is lowered and the error is passed on.
        await h.answer();
      },
      ['publish', `request ${OPCODE.STOP}`, 'priority 0'],
      'The drawing transfer was incomplete. Reconnect and try again.',
    ],
    [
      'Stop overtakes it',
      async (h) => {
        // This STOP stays unanswered, so the one 'publish' in the tail comes from the upload
        // clearing its progress.
        void h.runner.run({ type: 'stop' });
        await settle();
      },
      [`request ${OPCODE.STOP}`, 'publish', 'priority 0'],
      SESSION_MESSAGES.cancelled,
    ],
    [
      'the connection ends',
      async (h) => {
        // The runner has already dropped the progress, so nothing is published. The pending chunk
        // is rejected with this reason, which is why the draw fails with noAck and not as
        // cancelled.
        h.endConnection(new Error(SESSION_MESSAGES.noAck));
        await settle();
      },
      ['priority 0'],
      SESSION_MESSAGES.noAck,
    ],
  ])('rises chunk by chunk at high priority, and when %s', async (_name, end, tail, failure) => {
    const h = setup();
    const draw = track(h.runner.run({ type: 'draw', strokes: SQUARE }));
    await settle();
    expect(h.runner.upload).toBeUndefined();
    // Seven answers: BEGIN_UPLOAD and six chunks of 15 bytes, which makes 90.
    for (let step = 0; step < acknowledged.length - 1; step += 1) await h.answer();
    expect(h.runner.upload).toEqual({ acknowledged: 90, total: TOTAL });
    await end(h);
    await settle();
    // Without its last entry, rising ends on the request for the seventh chunk, whose publication
    // depends on how the upload ends.
    expect(h.events).toEqual([
      'priority 1',
      `request ${OPCODE.BEGIN_UPLOAD}`,
      // The last chunk waits for its acknowledgement.
      ...rising.slice(0, -1),
      ...tail,
    ]);
    expect(h.runner.upload).toBeUndefined();
    expect(draw.state).toBe(failure ? 'rejected' : 'resolved');
    expect(draw.error?.message).toBe(failure);
  });

  test.each<[string, (priority: number) => Promise<void>]>([
    ['refuses', async () => Promise.reject(new Error('Operation was rejected'))],
    [
      'throws',
      () => {
        // Thrown before a promise exists, unlike the rejection in the row above; the upload has to
        // survive both.
        throw new Error('BleManager was destroyed');
      },
    ],
  ])('a stack that %s the priority requests still uploads the whole program', async (_name, refuse) => {
    const h = setup(refuse);
    const draw = track(h.runner.run({ type: 'draw', strokes: SQUARE }));
    await settle();
    // Nine answers: BEGIN_UPLOAD, seven chunks and COMMIT.
    for (let step = 0; step < acknowledged.length + 1; step += 1) await h.answer();
    h.refreshes[0]();
    await settle();
    expect(draw.state).toBe('resolved');
    expect(h.events.filter((event) => event.startsWith('priority'))).toEqual(['priority 1', 'priority 0']);
    expect(h.events.filter((event) => event.startsWith('request'))).toHaveLength(acknowledged.length + 1);
  });

  test('an upload measures the round trip up to its last acknowledgement, kept until the next connection', async () => {
    const h = setup();
    const draw = track(h.runner.run({ type: 'draw', strokes: SQUARE }));
    await settle();
    // BEGIN_UPLOAD and six chunks answered 40 ms apart; the seventh is refused a second later.
    for (let step = 0; step < 7; step += 1) {
      jest.advanceTimersByTime(40);
      await h.answer();
    }
    // Counted once the upload has ended, not chunk by chunk.
    expect(h.runner.ackRoundTripMs).toBeUndefined();
    jest.advanceTimersByTime(1000);
    h.requests.shift()?.refuse(new Error('The drawing transfer was incomplete. Reconnect and try again.'));
    await settle();
    // Answers the STOP sent after the refusal; until then the draw is still pending.
    await h.answer();
    expect(draw.state).toBe('rejected');
    // Seven answers in 280 ms give 280 / 7 = 40. The refused chunk and its second of waiting are
    // not counted.
    expect(h.runner.ackRoundTripMs).toBe(40);
    h.runner.newConnection();
    expect(h.runner.ackRoundTripMs).toBeUndefined();
  });

  test('Stop while the high priority is being asked for keeps the upload from starting', async () => {
    let grant!: () => void;
    const h = setup((priority) =>
      priority === 1 ? new Promise<void>((resolve) => (grant = resolve)) : Promise.resolve(),
    );
    const draw = track(h.runner.run({ type: 'draw', strokes: SQUARE }));
    await settle();
    // The upload has no request to reject yet. Stop only outdates its action number, and the check
    // at the start of the transfer fails before BEGIN_UPLOAD.
    void h.runner.run({ type: 'stop' });
    grant();
    await settle();
    expect(draw.error?.message).toBe(SESSION_MESSAGES.cancelled);
    expect(h.events).toEqual(['priority 1', `request ${OPCODE.STOP}`, 'priority 0']);
  });
});

test('Wi-Fi setup hands the kit over, and the next connection watches control again', async () => {
  const { runner, events, answer } = setup();
  const wifi = track(runner.run({ type: 'wifi-setup' }));
  await settle();
  expect(runner.provisioning).toBe(true);
  await answer();
  // The hand-over releases the connection itself, which outdates its own action. It still
  // resolves, because the adjustments are gone and the closing settings read with its checks is
  // skipped.
  expect(wifi.state).toBe('resolved');
  expect(events).toEqual([`request ${OPCODE.PROVISION}`, SESSION_MESSAGES.wifiStarted]);
  // The kit may still let go or drop the link after the hand-over; only a new connection expects control again.
  expect(runner.provisioning).toBe(true);
  runner.newConnection();
  expect(runner.provisioning).toBe(false);
});
