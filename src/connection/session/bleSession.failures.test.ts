/*
 * Drives a session against a scripted kit and checks what each kind of failure leaves behind. A
 * table pairs a failure's sentence with an optional setup, handed to the harness before
 * connecting, and a trigger that provokes the failure on the connected session. One shared test
 * body then checks the published state, the waiting command, the closed link, the timers and a
 * reconnect. Time is Jest's fake clock, so limits expire only when a test advances it. The
 * remaining tests cover the end of the request ids and failures that arrive without a usable
 * message.
 */
import { DISCONNECTED } from '../../core';
import type { RobotState } from '../../core';
import { OPCODE } from '../../protocol';
import { SESSION_MESSAGES } from './messages';
import { ADJUSTMENTS, createHarness, settle, track } from './testing/harness';
import type { ScriptedKit } from './testing/scriptedKit';

/**
 * Belongs to the published state only: a waiting command rejects with the bare sentence, and a
 * failed open publishes its sentence without this warning.
 */
const KEEP_CLEAR = ' Keep clear of the robot until it has stopped.';

type Harness = ReturnType<typeof createHarness>;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets time pass while the kit keeps reporting fresh statuses. */
async function liveFor(h: Harness, seconds: number): Promise<void> {
  // Single-second steps keep the statuses younger than the 3.5 s limit, so liveFor(h, 4) reaches
  // the 4 s acknowledgement limit instead.
  for (let second = 0; second < seconds; second += 1) {
    await jest.advanceTimersByTimeAsync(1000);
    if (h.kit.link.closeCalls === 0) h.kit.notify();
  }
}

/**
 * Clears the scripted faults so that the same kit can accept a second connection. The claim must
 * go too, because the reconnect has to claim control again.
 */
function heal(kit: ScriptedKit): void {
  kit.answers.clear();
  kit.failWrites = false;
  kit.failHeartbeats = false;
  kit.failAdjustments = false;
  kit.onWrite = undefined;
  kit.claimed = false;
}

interface FailureCase {
  readonly message: string;
  readonly setup?: (kit: ScriptedKit) => void;
  /** Produces the failure; gives the command that was waiting, if any. */
  readonly trigger: (h: Harness) => Promise<{ readonly waiting?: Promise<void> }>;
}

/**
 * Returns the promise unawaited. Triggers wrap it in an object because an async function that
 * returned it bare would adopt its rejection and throw inside the test.
 */
const homeWaiting = (h: Harness) => h.session.command({ type: 'home' });

const CASES: readonly (readonly [string, FailureCase])[] = [
  [
    'no newer status for more than 3.5 s',
    {
      message: 'The kit stopped sending live status. Reconnect.',
      // Nothing calls notify here, so the last status ages past the limit.
      trigger: async () => {
        await jest.advanceTimersByTimeAsync(4000);
        return {};
      },
    },
  ],
  [
    'a failed heartbeat write',
    {
      message: 'The Bluetooth heartbeat failed. Reconnect.',
      trigger: async (h) => {
        h.kit.failHeartbeats = true;
        await jest.advanceTimersByTimeAsync(1000);
        return {};
      },
    },
  ],
  [
    'no acknowledgement within 4 s',
    {
      message:
        'The kit did not acknowledge the action. Its outcome is uncertain; reconnect without repeating it.',
      setup: (kit) => kit.answers.set(OPCODE.HOME, 'silent'),
      trigger: async (h) => {
        const home = homeWaiting(h);
        // The command rejects while liveFor is still running, before the test can look at it;
        // without this handler that would count as an unhandled rejection.
        home.catch(() => undefined);
        await liveFor(h, 4);
        return { waiting: home };
      },
    },
  ],
  [
    'a failed command write',
    {
      message: 'The Bluetooth write failed. Reconnect before continuing.',
      trigger: async (h) => {
        h.kit.failWrites = true;
        return { waiting: homeWaiting(h) };
      },
    },
  ],
  [
    'an acknowledgement with another opcode',
    {
      message: 'The kit sent an unexpected command reply. Reconnect.',
      setup: (kit) => kit.answers.set(OPCODE.HOME, 'silent'),
      trigger: async (h) => {
        const home = homeWaiting(h);
        // Gives the session time to send HOME. CLAIM used id 1, so HOME has id 2 and the reply
        // below matches a waiting request in everything but its opcode.
        await settle();
        h.kit.ack(OPCODE.ASSEMBLY, 2);
        return { waiting: home };
      },
    },
  ],
  [
    'result 7',
    {
      message: 'Control was lost. Reconnect before continuing.',
      setup: (kit) => kit.answers.set(OPCODE.HOME, 7),
      trigger: async (h) => ({ waiting: homeWaiting(h) }),
    },
  ],
  [
    'a status without control',
    {
      message: 'The kit released Bluetooth control. Reconnect before continuing.',
      trigger: async (h) => {
        h.kit.notify({ claimed: false });
        return {};
      },
    },
  ],
  [
    'a settings read that fails',
    {
      message: 'The kit’s current settings could not be read. Reconnect before continuing.',
      setup: (kit) => {
        // The settings are readable while connecting and fail only afterwards, so the failure
        // falls on the home command and not on the connect.
        kit.adjustments = ADJUSTMENTS;
      },
      trigger: async (h) => {
        h.kit.failAdjustments = true;
        return { waiting: homeWaiting(h) };
      },
    },
  ],
  [
    'a lost link without an error',
    {
      message: 'Bluetooth disconnected. Reconnect before continuing.',
      trigger: async (h) => {
        // With no error passed, the session has to supply its own sentence; the rows built from
        // link messages expect the link's text instead.
        h.kit.link.callbacks?.disconnected();
        return {};
      },
    },
  ],
  [
    'a malformed status notification',
    {
      message: 'The kit returned an invalid Bluetooth state.',
      trigger: async (h) => {
        h.kit.link.callbacks?.state(h.kit.status({ sequence: h.kit.sequence + 1, error: 8 }));
        return {};
      },
    },
  ],
  [
    'a malformed acknowledgement',
    {
      message: 'The kit returned an invalid Bluetooth acknowledgement.',
      setup: (kit) => kit.answers.set(OPCODE.HOME, 'silent'),
      trigger: async (h) => {
        const home = homeWaiting(h);
        await settle();
        h.kit.link.callbacks?.ack(Uint8Array.of(1, OPCODE.HOME, 2, 0, 0, 1));
        return { waiting: home };
      },
    },
  ],
  ...[
    'Bluetooth disconnected. Reconnect to your kit.',
    'Bluetooth replies were interrupted.',
    'The kit sent an invalid Bluetooth reply.',
    'Bluetooth live status was interrupted.',
    'The kit sent invalid Bluetooth status.',
  ].map(
    (message) =>
      [
        `the link reporting “${message}”`,
        {
          message,
          // An unanswered HOME is still pending when the link drops, which shows that the link's
          // message also reaches the waiting command.
          setup: (kit: ScriptedKit) => kit.answers.set(OPCODE.HOME, 'silent'),
          trigger: async (h: Harness) => {
            const home = homeWaiting(h);
            await settle();
            h.kit.link.callbacks?.disconnected(new Error(message));
            return { waiting: home };
          },
        },
      ] as const,
  ),
];

describe.each(CASES)('after %s', (_name, { message, setup, trigger }) => {
  test('the connection ends at once with the published sentence, then a reconnect starts afresh', async () => {
    const h = createHarness({}, setup);
    await h.connected();
    const oldLink = h.kit.link;
    const { waiting } = await trigger(h);
    // Reading a tracked state lets a command that stays pending fail an assertion; awaiting it
    // would hang the test.
    const command = waiting && track(waiting);
    await settle();

    const ended: RobotState = { ...DISCONNECTED, message: message + KEEP_CLEAR };
    // Exactly one disconnected state is allowed, so closing the link must not publish a second.
    expect(h.states.filter((state) => state.phase === 'disconnected')).toEqual([ended]);
    expect(h.last()).toEqual(ended);
    if (command) {
      expect(command.state).toBe('rejected');
      expect(command.error?.message).toBe(message);
    }
    expect(oldLink.closeCalls).toBe(1);
    expect(oldLink.signal?.aborted).toBe(true);
    // No timer may outlive the connection, and ten further seconds must not produce a single
    // write.
    expect(jest.getTimerCount()).toBe(0);
    const written = h.kit.written.length;
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.kit.written).toHaveLength(written);

    heal(h.kit);
    await h.session.connect();
    expect(h.kit.events).toEqual(['open 1', 'close 1', 'open 2']);
    // Looks only at frames written since the failure. Ids restart with each connection: CLAIM
    // takes 1 again, and the next command 2.
    const fresh = h.kit.written.slice(written).filter((frame) => frame.opcode !== OPCODE.HEARTBEAT);
    expect(fresh.map((frame) => [frame.opcode, frame.id])).toEqual([[OPCODE.CLAIM, 1]]);
    await h.session.command({ type: 'home' });
    expect(h.kit.commands[h.kit.commands.length - 1].id).toBe(2);
  });
});

test('a connection carries at most 65535 acknowledged requests', async () => {
  const h = createHarness();
  await h.connected();
  // CLAIM holds id 1, so ids 2 to 65535 use up the 16-bit range. The next command is refused
  // without a frame and ends the connection.
  for (let id = 2; id <= 65535; id += 1) await h.session.command({ type: 'assembly' });
  expect(h.kit.commands[h.kit.commands.length - 1].id).toBe(65535);
  await expect(h.session.command({ type: 'assembly' })).rejects.toThrow(SESSION_MESSAGES.reconnect);
  expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.reconnect + KEEP_CLEAR });
  expect(h.kit.commands).toHaveLength(65535);
});

describe('failures that bring no sentence of their own', () => {
  const cancellation = Object.assign(new Error(), { name: 'AbortError' });
  test.each<[string, unknown, string]>([
    ['an error without a message', new Error(), 'Error'],
    ['a cancellation without a message', cancellation, 'AbortError'],
    ['a value that is no error', 'lost', 'Error'],
  ])('an open that fails with %s says Bluetooth could not connect', async (_name, failure, name) => {
    const h = createHarness({}, (kit) => {
      kit.openError = failure as Error;
    });
    // An error's name survives when its empty message is replaced; a thrown string becomes a plain
    // Error.
    await expect(h.session.connect()).rejects.toMatchObject({
      name,
      message: SESSION_MESSAGES.couldNotConnect,
    });
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.couldNotConnect });
  });

  test('a message that the link does give passes unchanged, cancellation and all', async () => {
    const failure = Object.assign(new Error('Bluetooth connection cancelled.'), { name: 'AbortError' });
    const h = createHarness({}, (kit) => {
      kit.openError = failure;
    });
    // Compares identity: the caller gets the link's own error object, not a copy.
    await expect(h.session.connect()).rejects.toBe(failure);
  });

  test.each<[string, unknown]>([
    ['an error without a message', new Error()],
    ['a value that is no error', 'lost'],
  ])('a link lost with %s says Bluetooth disconnected', async (_name, failure) => {
    const h = createHarness();
    await h.connected();
    h.kit.link.callbacks?.disconnected(failure as Error);
    // Read without any wait, so the state must be published during the callback itself.
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.disconnected + KEEP_CLEAR });
  });
});
