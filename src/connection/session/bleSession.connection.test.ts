/*
 * Checks how a session gains, watches and gives up its connection to a scripted kit. Connecting
 * opens a link, examines the kit, sends CLAIM and counts as done once the kit reports control.
 * From then on heartbeats go out, incoming statuses are published and the adjustments are read
 * again when they may have changed. Many tests hold one step back, a close, an acknowledgement or
 * a read, to fix the order in which overlapping operations finish. The fake clock must be in place
 * before a session starts its timers.
 */
import { DISCONNECTED } from '../../core';
import type { RobotState } from '../../core';
import { OPCODE } from '../../protocol';
import { SESSION_MESSAGES } from './messages';
import { ADJUSTMENTS, createHarness, settle, track } from './testing/harness';
import { KIT_INFO, statusBytes } from './testing/scriptedKit';

/**
 * Expected behind the message when a claimed connection ends by itself. A failed connect and a
 * disconnect the user asked for are published without it.
 */
const KEEP_CLEAR = ' Keep clear of the robot until it has stopped.';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('connect', () => {
  test('publishes "connecting" before it returns, shares the pending operation and ends claimed', async () => {
    const h = createHarness();
    // Not awaited on purpose: the next check runs in the same turn and proves that "connecting" is
    // published synchronously.
    const operation = h.session.connect();
    expect(h.states).toEqual([
      { ...DISCONNECTED, phase: 'connecting', message: 'Connecting to your kit by Bluetooth…' },
    ]);
    // toBe compares identity. Both callers hold the same promise, so a second tap cannot open a
    // second link.
    expect(h.session.connect()).toBe(operation);
    await operation;

    expect(h.kit.links).toHaveLength(1);
    expect(h.kit.commands.map((frame) => [...frame.bytes])).toEqual([[OPCODE.CLAIM, 1, 0]]);
    const state = h.last();
    // No progress has been reported yet, so 0 is a placeholder and progressKnown false says so.
    // The area is matched loosely here and checked with a tolerance below, because it comes from
    // floating-point arithmetic.
    expect(state).toEqual({
      phase: 'ready',
      pen: 'up',
      progress: 0,
      progressKnown: false,
      message: 'Robot ready. Fit the pen and choose your drawing.',
      firmware: '0.8.0',
      drawingArea: { widthMm: expect.any(Number), heightMm: expect.any(Number) },
    });
    expect(state.drawingArea?.widthMm).toBeCloseTo(36, 9);
    expect(state.drawingArea?.heightMm).toBeCloseTo(28.8, 9);
  });

  test('on a claimed session resolves at once without publishing or opening a link', async () => {
    const h = createHarness();
    await h.connected();
    await h.session.connect();
    // The harness list is empty after connected(), so this shows that a repeated connect publishes
    // nothing new.
    expect(h.states).toEqual([]);
    expect(h.kit.links).toHaveLength(1);
  });

  test('a known progress is published without the progressKnown field', async () => {
    const h = createHarness();
    await h.connected();
    h.kit.notify({ phase: 'drawing', progress: 40 });
    expect(h.last()).toEqual(expect.objectContaining({ phase: 'drawing', progress: 0.4 }));
    expect(h.last()).not.toHaveProperty('progressKnown');
  });

  // The id is compared exactly, upper and lower case included, and the protocol version has to
  // match too.
  test.each([
    ['another hardware id', { id: 'FFFFFF' }],
    ['the id in another case', { id: 'a1b2c3' }],
    ['another protocol version', { protocol: 2 }],
  ])('a kit with %s is refused before any CLAIM', async (_name, change) => {
    const h = createHarness({}, (kit) => {
      kit.info = { ...KIT_INFO, ...change } as typeof KIT_INFO;
    });
    await expect(h.session.connect()).rejects.toThrow(SESSION_MESSAGES.wrongKit);
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.wrongKit });
    // The kit information is checked before control is requested, so a wrong kit is left
    // unclaimed.
    expect(h.kit.commands).toEqual([]);
    expect(h.kit.link.closeCalls).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, (kit: ReturnType<typeof createHarness>['kit']) => void, string]>([
    [
      'a kit that acknowledges CLAIM but never reports control',
      (kit) => {
        // The kit accepts the request but its status does not show control. The acknowledgement
        // alone is not enough to finish the connect.
        kit.confirmsClaim = false;
      },
      SESSION_MESSAGES.notConfirmed,
    ],
    [
      'a refused CLAIM',
      (kit) => {
        kit.answers.set(OPCODE.CLAIM, 2);
      },
      'The kit is busy or another controller is using it.',
    ],
    [
      'a link that cannot open',
      (kit) => {
        // An error from the link that brings its own text is passed on to the user unchanged.
        kit.openError = new Error('Bluetooth connection timed out. Move closer to the kit and try again.');
      },
      'Bluetooth connection timed out. Move closer to the kit and try again.',
    ],
    [
      'a link failure without a message',
      (kit) => {
        kit.openError = new Error('');
      },
      'Bluetooth could not connect.',
    ],
    [
      'a first status that does not decode',
      (kit) => {
        // Eleven zero bytes are not a valid status, so the decoder's error is what ends the
        // connect.
        kit.status = () => new Uint8Array(11);
      },
      'The kit returned an invalid Bluetooth state.',
    ],
  ])('%s fails with the plain message and closes the link', async (_name, setup, message) => {
    const h = createHarness({}, setup);
    await expect(h.session.connect()).rejects.toThrow(message);
    // The robot was not under this session's control yet, so the message stands without the
    // keep-clear warning.
    expect(h.last()).toEqual({ ...DISCONNECTED, message });
    expect(h.kit.link.closeCalls).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('control confirmed only by a notification during the claim is enough', async () => {
    const h = createHarness({}, (kit) => {
      kit.confirmsClaim = false;
      kit.onWrite = (frame) => {
        // The notification comes in while the CLAIM is still being handled. The session has to
        // remember it, since the kit does not confirm control in any other way here.
        if (frame.opcode === OPCODE.CLAIM) kit.notify({ claimed: true });
      };
    });
    await h.session.connect();
    expect(h.last().phase).toBe('ready');
  });

  test('a disconnect during the connect cancels it without a second publish', async () => {
    const h = createHarness({}, (kit) => {
      // Keeps the connect waiting for its acknowledgement, so the disconnect hits it halfway.
      kit.answers.set(OPCODE.CLAIM, 'silent');
    });
    const operation = track(h.session.connect());
    await settle();
    await h.session.disconnect();
    await settle();
    expect(operation.state).toBe('rejected');
    expect(operation.error?.message).toBe(SESSION_MESSAGES.cancelled);
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.disconnected });
    // The disconnect publishes the final state. The connect it cancels still rejects for its
    // caller but must not publish a failure over it.
    expect(h.states.filter((state) => state.phase === 'disconnected')).toHaveLength(1);
  });

  test('a new connection opens only after the previous link has closed, with ids from 1', async () => {
    let finishClose: () => void = () => undefined;
    const h = createHarness();
    await h.connected();
    // Replaces the close with one that the test finishes by hand and logs the event itself,
    // because the scripted version no longer does so.
    h.kit.link.close = () => {
      h.kit.events.push('close 1');
      return new Promise<void>((resolve) => {
        finishClose = resolve;
      });
    };
    // Uses up id 2, so that the CLAIM of the next connection shows whether counting starts again
    // at 1.
    await h.session.command({ type: 'home' });
    const disconnecting = h.session.disconnect();
    const reconnecting = h.session.connect();
    await settle();
    // The reconnect is already requested, but the old link is still closing, so no second one may
    // exist yet.
    expect(h.kit.links).toHaveLength(1);
    finishClose();
    await disconnecting;
    await reconnecting;
    expect(h.kit.events).toEqual(['open 1', 'close 1', 'open 2']);
    expect(h.kit.commands.map((frame) => [frame.opcode, frame.id])).toEqual([
      [OPCODE.CLAIM, 1],
      [OPCODE.HOME, 2],
      [OPCODE.CLAIM, 1],
    ]);
  });

  test('a connect that fails stays the pending operation until its link has closed and it has published', async () => {
    let finishClose: () => void = () => undefined;
    const busy = 'The kit is busy or another controller is using it.';
    const h = createHarness({}, (kit) => {
      kit.answers.set(OPCODE.CLAIM, 2);
      // The link to slow down exists just after it has been opened, so its close is replaced at
      // the moment CLAIM is written.
      kit.onWrite = () => {
        kit.link.close = () =>
          new Promise<void>((resolve) => {
            finishClose = resolve;
          });
      };
    });
    const first = h.session.connect();
    const outcome = track(first);
    await settle();
    expect(h.kit.commands.map((frame) => frame.opcode)).toEqual([OPCODE.CLAIM]);

    const second = h.session.connect();
    // Both names refer to one promise that is going to reject.
    track(second);
    expect(second).toBe(first);
    finishClose();
    await settle();
    expect(outcome.error?.message).toBe(busy);
    expect(h.last()).toEqual({ ...DISCONNECTED, message: busy });
    // One "connecting" and one "disconnected": the second call joined the failing attempt and did
    // not start or publish its own.
    expect(h.states.map((state) => state.phase)).toEqual(['connecting', 'disconnected']);
    expect(h.kit.links).toHaveLength(1);

    // Clears the scripted refusal and the slow close, so the retry meets a kit that answers
    // normally.
    h.kit.answers.clear();
    h.kit.onWrite = undefined;
    await h.session.connect();
    expect(h.kit.links).toHaveLength(2);
    expect(h.last().phase).toBe('ready');
  });
});

describe('live status', () => {
  test('heartbeats of three zero bytes run every second from before the claim', async () => {
    const h = createHarness({}, (kit) => {
      kit.answers.set(OPCODE.CLAIM, 'silent');
    });
    const operation = track(h.session.connect());
    await jest.advanceTimersByTimeAsync(2000);
    // Two seconds give two heartbeats although the claim is still open. They carry id 0 and do not
    // use up a request id.
    expect(h.kit.written.map((frame) => [...frame.bytes])).toEqual([
      [OPCODE.CLAIM, 1, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // A silent answer leaves the kit unclaimed, so the test sets control itself before it
    // acknowledges. Otherwise the connect would fail as not confirmed.
    h.kit.claimed = true;
    h.kit.ack(OPCODE.CLAIM, 1);
    await settle();
    expect(operation.state).toBe('resolved');
  });

  test('a heartbeat still in flight makes the next ticks skip their write', async () => {
    const h = createHarness({}, (kit) => {
      kit.stallHeartbeats = true;
    });
    await h.connected();
    for (let second = 0; second < 3; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      // Fresh statuses keep the connection from going stale, which would stop the heartbeats and
      // hide what is being tested.
      h.kit.notify();
    }
    // The first write has not finished, so the ticks at two and three seconds skip theirs instead
    // of queueing behind it.
    expect(h.kit.written.filter((frame) => frame.opcode === OPCODE.HEARTBEAT)).toHaveLength(1);
  });

  test('statuses that are not newer are ignored and do not count as live', async () => {
    const h = createHarness();
    await h.connected();
    const sequence = h.kit.sequence;
    for (let tick = 0; tick < 3; tick += 1) {
      // Repeats the last sequence number, and the next line goes one below it. Both differ from
      // the current phase, so accepting either would show up as a published state.
      h.kit.link.callbacks?.state(statusBytes({ sequence, phase: 'drawing', claimed: true }));
      h.kit.link.callbacks?.state(statusBytes({ sequence: sequence - 1, phase: 'stopped', claimed: true }));
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(h.states).toEqual([]);
    // Three seconds have passed in the loop and this makes 3999 ms. The connection ends at 4000
    // ms, counted from the last newer status and not from the ignored ones.
    await jest.advanceTimersByTimeAsync(999);
    expect(h.states).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.stale + KEEP_CLEAR });
  });

  test('a kit that sends a newer status every second stays connected, across the sequence wrap', async () => {
    const h = createHarness({}, (kit) => {
      // Just below the end of the 16-bit range, so the ten statuses that follow run past 65535 to
      // 0. A plain greater-than comparison would reject those after the wrap and the connection
      // would go stale.
      kit.sequence = 65534;
    });
    await h.connected();
    for (let second = 0; second < 10; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      h.kit.notify({ phase: second % 2 ? 'ready' : 'drawing', progress: second * 10 });
    }
    expect(h.states).toHaveLength(10);
    // The last round has second = 9, which is odd and therefore ready, with 90 percent published
    // as 0.9.
    expect(h.last().phase).toBe('ready');
    expect(h.last().progress).toBeCloseTo(0.9, 9);
  });

  test.each<[string, number, string]>([
    ['error code 3', 3, 'Complete the assembly check and Home before this action.'],
    ['error code 6', 6, 'Update the app and kit firmware to use this action.'],
  ])('a status with %s shows that code’s message', async (_name, error, message) => {
    const h = createHarness();
    await h.connected();
    h.kit.notify({ phase: 'error', error });
    expect(h.last().message).toBe(message);
    h.kit.notify({ phase: 'error', error: 0 });
    // Code 0 names no cause, so the general error text replaces the specific one instead of the
    // old text staying on.
    expect(h.last().message).toBe('The kit reported an error. Check the robot before reconnecting.');
  });

  test('a late acknowledgement for an id that is not pending is ignored', async () => {
    const h = createHarness();
    await h.connected();
    // Id 9 was not issued and id 1, on the next line, is already settled. Neither may resolve,
    // fail or publish anything.
    h.kit.ack(OPCODE.HOME, 9);
    h.kit.ack(OPCODE.CLAIM, 1);
    await settle();
    expect(h.states).toEqual([]);
    await h.session.command({ type: 'home' });
  });
});

describe('adjustments', () => {
  test('the calibrated bounds replace those of the kit information', async () => {
    const h = createHarness({}, (kit) => {
      // Without the calibration the area would be derived from a space 200 wide and 10 high, which
      // cannot give the 36 by 28.8 expected below.
      kit.info = { ...KIT_INFO, minX: -100, maxX: 100, minY: 0, maxY: 10 };
      kit.adjustments = ADJUSTMENTS;
    });
    await h.session.connect();
    const state = h.last();
    expect(state.adjustments).toEqual(ADJUSTMENTS);
    expect(state.drawingArea?.widthMm).toBeCloseTo(36, 9);
    expect(state.drawingArea?.heightMm).toBeCloseTo(28.8, 9);
  });

  test('every published state is a private copy', async () => {
    const received: RobotState[] = [];
    const h = createHarness({}, (kit) => {
      kit.adjustments = {
        ...ADJUSTMENTS,
        penPreview: { active: false, angle: 90, target: 90, settled: true },
      };
    });
    h.session.subscribe((state) => received.push(state));
    await h.session.connect();
    const first = received[received.length - 1];
    // The casts get past the types in order to change nested values as a careless listener might.
    // Nested objects matter here, since a shallow copy would still share them with the session.
    (first.adjustments?.calibration as { halfWidth: number }).halfWidth = 1;
    (first.adjustments?.penPreview as { angle: number }).angle = 1;
    (first.drawingArea as { widthMm: number }).widthMm = 1;
    expect(h.last().adjustments?.calibration.halfWidth).toBe(20);
    // A new listener receives the current state at once, which is what resolves this promise.
    const later = track(new Promise<RobotState>((resolve) => h.session.subscribe(resolve)));
    await settle();
    expect(later.state).toBe('resolved');
    expect(h.last().adjustments?.penPreview?.angle).toBe(90);
    expect(h.last().drawingArea?.widthMm).toBeCloseTo(36, 9);
  });

  test('are read again once a motion ends, but not while the robot still moves', async () => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = ADJUSTMENTS;
    });
    await h.connected();
    expect(h.kit.adjustmentReads).toBe(1);
    h.kit.notify({ phase: 'homing' });
    // Still moving, so neither homing status causes a read. The first ready status ends the motion
    // and causes exactly one; the second ready follows no motion.
    h.kit.notify({ phase: 'homing' });
    await settle();
    expect(h.kit.adjustmentReads).toBe(1);
    h.kit.notify({ phase: 'ready' });
    await settle();
    expect(h.kit.adjustmentReads).toBe(2);
    h.kit.notify({ phase: 'ready' });
    await settle();
    expect(h.kit.adjustmentReads).toBe(2);
  });

  test('follow an unsettled pen on every status, one read at a time', async () => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = {
        ...ADJUSTMENTS,
        penPreview: { active: true, angle: 60, target: 61, settled: false },
      };
    });
    await h.connected();
    h.kit.notify();
    // Arrives while the read started by the previous status is still running, so the count rises
    // from 1 to 2 and not to 3.
    h.kit.notify();
    await settle();
    expect(h.kit.adjustmentReads).toBe(2);
    h.kit.adjustments = {
      ...ADJUSTMENTS,
      penPreview: { active: true, angle: 61, target: 61, settled: true },
    };
    h.kit.notify();
    await settle();
    expect(h.kit.adjustmentReads).toBe(3);
    expect(h.last().adjustments?.penPreview).toEqual({ active: true, angle: 61, target: 61, settled: true });
    // The last read found the pen settled, so there is nothing left to follow and the count stays
    // at 3.
    h.kit.notify();
    await settle();
    expect(h.kit.adjustmentReads).toBe(3);
  });

  test('only the newest read may store its result or report its failure', async () => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = ADJUSTMENTS;
    });
    await h.connected();
    const held: NonNullable<typeof h.kit.heldReads> = [];
    // Collects the reads unanswered, so the test can finish them in any order.
    h.kit.heldReads = held;
    h.kit.notify({ phase: 'homing' });
    // The end of the motion starts read 0. The speed command below starts read 1 while that one is
    // still open.
    h.kit.notify({ phase: 'ready' });
    const speed = track(h.session.command({ type: 'speed', value: 30 }));
    await settle();
    expect(held).toHaveLength(2);
    held[1].resolve({ ...ADJUSTMENTS, speed: 30 });
    await settle();
    expect(speed.state).toBe('resolved');
    // A failed read normally ends the connection. This one was overtaken by a newer read, so its
    // failure must have no effect.
    held[0].reject(new Error('late read failed'));
    await settle();
    expect(h.last().adjustments?.speed).toBe(30);
    expect(h.last().phase).toBe('ready');
  });

  test('a read of an ended connection cannot touch the next one', async () => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = ADJUSTMENTS;
    });
    await h.connected();
    const held: NonNullable<typeof h.kit.heldReads> = [];
    h.kit.heldReads = held;
    const home = track(h.session.command({ type: 'home' }));
    await settle();
    await h.session.disconnect();
    // The second connection reads normally again, while the read held from the first one stays
    // open.
    h.kit.heldReads = undefined;
    h.kit.claimed = false;
    await h.session.connect();
    // Fails only after the new connection is up. If reads were not tied to their connection, this
    // would tear down the new one.
    held[0].reject(new Error('late read failed'));
    await settle();
    expect(home.error?.message).toBe(SESSION_MESSAGES.cancelled);
    expect(h.last().phase).toBe('ready');
    expect(h.last().adjustments).toEqual(ADJUSTMENTS);
  });

  test.each<[string, (kit: ReturnType<typeof createHarness>['kit']) => void]>([
    [
      'the read fails',
      (kit) => {
        kit.failAdjustments = true;
      },
    ],
    [
      'the read gives nothing after adjustments existed',
      (kit) => {
        kit.adjustments = undefined;
      },
    ],
    [
      'the read loses the pen setup status',
      (kit) => {
        // ADJUSTMENTS has no penPreview, although the first read had one. A kit that loses part of
        // its settings counts as unreadable.
        kit.adjustments = ADJUSTMENTS;
      },
    ],
  ])('end the connection when %s', async (_name, change) => {
    const h = createHarness({}, (kit) => {
      kit.adjustments = {
        ...ADJUSTMENTS,
        penPreview: { active: false, angle: 90, target: 90, settled: true },
      };
    });
    await h.connected();
    change(h.kit);
    // HOME itself is acknowledged. The read that belongs to the command fails, and that rejects
    // the command and ends the connection.
    await expect(h.session.command({ type: 'home' })).rejects.toThrow(SESSION_MESSAGES.settingsUnreadable);
    expect(h.last()).toEqual({ ...DISCONNECTED, message: SESSION_MESSAGES.settingsUnreadable + KEEP_CLEAR });
    expect(h.kit.link.closeCalls).toBe(1);
  });
});

describe('subscribers and disconnect', () => {
  test('a listener that throws does not keep the state from the others', async () => {
    const h = createHarness();
    // Subscribed before the other listener, so its exception would cut off delivery to the later
    // one if it were not caught.
    h.session.subscribe(() => {
      throw new Error('listener bug');
    });
    const after: RobotState[] = [];
    h.session.subscribe((state) => after.push(state));
    await h.session.connect();
    // The first entry is the current state handed over on subscribing; the rest must match what
    // the harness recorded.
    expect(after[0]).toEqual(DISCONNECTED);
    expect(after.slice(1)).toEqual(h.states);
    expect(h.last().phase).toBe('ready');
  });

  test('the same listener added twice is called once; unsubscribe stops delivery', async () => {
    const h = createHarness();
    const seen: RobotState[] = [];
    const listener = (state: RobotState) => seen.push(state);
    h.session.subscribe(listener);
    const unsubscribe = h.session.subscribe(listener);
    // Each subscribe call hands over the current state, even for a listener already present. The
    // list is emptied next, so the published states can be counted separately.
    expect(seen).toHaveLength(2);
    seen.length = 0;
    await h.session.connect();
    expect(seen).toEqual(h.states);
    unsubscribe();
    h.kit.notify();
    // The harness received one more state from the notification above, and the removed listener
    // did not.
    expect(seen).toHaveLength(h.states.length - 1);
  });

  test('disconnect on an idle session publishes the disconnected message and sends nothing', async () => {
    const h = createHarness();
    await h.session.disconnect();
    expect(h.states).toEqual([{ ...DISCONNECTED, message: SESSION_MESSAGES.disconnected }]);
    expect(h.kit.links).toEqual([]);
  });

  test('after disconnect no timer, frame or notification of the old connection has any effect', async () => {
    const h = createHarness({}, (kit) => {
      kit.answers.set(OPCODE.HOME, 'silent');
    });
    await h.connected();
    const home = track(h.session.command({ type: 'home' }));
    await settle();
    // Two timers are running while a request waits. Both must be gone after the disconnect.
    expect(jest.getTimerCount()).toBe(2);
    const link = h.kit.link;
    await h.session.disconnect();
    await settle();
    expect(home.error?.message).toBe(SESSION_MESSAGES.cancelled);
    expect(jest.getTimerCount()).toBe(0);
    expect(link.closeCalls).toBe(1);
    expect(link.signal?.aborted).toBe(true);
    const written = h.kit.written.length;
    const published = h.states.length;
    // The higher sequence number makes this status count as new, so it would be accepted if the
    // callback were still connected to the session.
    link.callbacks?.state(h.kit.status({ sequence: h.kit.sequence + 1, phase: 'drawing' }));
    // Names the opcode and id of the cancelled HOME, so it would match if that request were still
    // registered.
    link.callbacks?.ack(Uint8Array.of(1, OPCODE.HOME, 2, 0, 0, 0));
    link.callbacks?.disconnected(new Error('Bluetooth disconnected. Reconnect to your kit.'));
    // Ten seconds cover heartbeats and the stale limit, so a timer left behind would show up as a
    // frame or a state.
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.kit.written).toHaveLength(written);
    expect(h.states).toHaveLength(published);
  });
});
