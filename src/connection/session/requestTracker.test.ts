/*
 * Exercises the tracker against a link that records each frame and a `fail` mock that stands for
 * ending the connection. A request is sent, then settled by an acknowledgement fed to `accept`, by
 * `rejectAll`, or left to its time limit. The tests look at two outcomes separately: how the
 * request's own promise ends, and whether the connection is reported as failed. Since `fail` is a
 * mock, nothing rejects the pending requests after a failure unless the test calls `rejectAll`
 * itself.
 */
import { OPCODE } from '../../protocol';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';
import { RequestTracker } from './requestTracker';
import { settle, track } from './testing/harness';
import { ackBytes } from './testing/scriptedKit';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

type Write = (frame: Uint8Array) => Promise<void>;

function setup(write: Write = async () => undefined) {
  const frames: number[][] = [];
  const link = {
    write: (frame: Uint8Array) => {
      // The frame is recorded before the write runs, so a write that throws still leaves its frame
      // in the list.
      frames.push([...frame]);
      return write(frame);
    },
  } as KitLink;
  const fail = jest.fn<void, [Error]>();
  const tracker = new RequestTracker({ ackMs: 4000, fail });
  return { link, frames, fail, tracker };
}

function failures(fail: jest.Mock<void, [Error]>): string[] {
  return fail.mock.calls.map(([error]) => error.message);
}

describe('request ids', () => {
  test('rise from 1, are used up even by a frame that cannot be built, and start again after restart', async () => {
    const { link, frames, fail, tracker } = setup();
    const claim = track(tracker.request(link, OPCODE.CLAIM));
    // The payload makes encoding throw after id 2 has been taken. That is why the next request
    // goes out with id 3 and no frame carries 2.
    const invalid = track(tracker.request(link, OPCODE.HOME, Uint8Array.of(1)));
    const home = track(tracker.request(link, OPCODE.HOME));
    await settle();
    expect(invalid.error?.message).toBe('This Bluetooth command is invalid.');
    // Pending requests are rejected before the numbering restarts. Otherwise the new request with
    // id 1 would replace the claim still stored under 1, and the claim could no longer be
    // answered.
    tracker.rejectAll(new Error(SESSION_MESSAGES.cancelled));
    tracker.restart();
    track(tracker.request(link, OPCODE.ASSEMBLY));
    await settle();
    expect([claim.error?.message, home.error?.message]).toEqual([
      SESSION_MESSAGES.cancelled,
      SESSION_MESSAGES.cancelled,
    ]);
    expect(frames).toEqual([
      [OPCODE.CLAIM, 1, 0],
      [OPCODE.HOME, 3, 0],
      [OPCODE.ASSEMBLY, 1, 0],
    ]);
    expect(fail).not.toHaveBeenCalled();
  });

  test('without a link a request fails alone, sending nothing', async () => {
    const { frames, fail, tracker } = setup();
    // With no link there is no connection to end, so only the caller hears of it.
    await expect(tracker.request(undefined, OPCODE.STOP)).rejects.toThrow(SESSION_MESSAGES.reconnect);
    expect(frames).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('acknowledgements', () => {
  // [what the kit answers, how the request ends, what ends the connection, whether its time limit still runs]
  test.each<[string, Uint8Array, string, string[], boolean]>([
    ['result 0', ackBytes(OPCODE.HOME, 1), 'resolved', [], false],
    [
      'result 2',
      ackBytes(OPCODE.HOME, 1, 2),
      'The kit is busy or another controller is using it.',
      [],
      false,
    ],
    [
      'result 7',
      ackBytes(OPCODE.HOME, 1, 7),
      'Control was lost. Reconnect before continuing.',
      ['Control was lost. Reconnect before continuing.'],
      false,
    ],
    ['another id', ackBytes(OPCODE.HOME, 2), 'pending', [], true],
    ['another opcode', ackBytes(OPCODE.ASSEMBLY, 1), 'pending', [SESSION_MESSAGES.unexpectedReply], true],
  ])('%s', async (_name, ack, ending, ended, timed) => {
    const { link, fail, tracker } = setup();
    // This is the tracker's first request, so it has id 1, the id the matching rows acknowledge.
    const home = track(tracker.request(link, OPCODE.HOME));
    tracker.accept(ack);
    await settle();
    // Gives the error message of a rejected request, otherwise its state, so one column of the
    // table covers all three endings.
    expect(home.error?.message ?? home.state).toBe(ending);
    expect(failures(fail)).toEqual(ended);
    // A request that is still pending keeps its timer. An unknown id is ignored, while a wrong
    // opcode reports a failure but leaves the entry for `rejectAll` to settle.
    expect(jest.getTimerCount()).toBe(timed ? 1 : 0);
  });

  test('a malformed acknowledgement throws for its caller to end the connection', () => {
    const { tracker } = setup();
    // Nothing is pending here, so the error comes from decoding the bytes, which happens before
    // any request is looked up.
    expect(() => tracker.accept(Uint8Array.of(1, OPCODE.HOME, 1, 0, 0, 1))).toThrow(
      'The kit returned an invalid Bluetooth acknowledgement.',
    );
  });
});

describe('time limit', () => {
  test('runs from the send, write included; when it passes the connection ends and the request waits for that', async () => {
    let finishWrite = () => undefined as void;
    // Both requests share this variable and the later write overwrites it, so `finishWrite` ends
    // only the ASSEMBLY write. The HOME write never ends, yet its acknowledgement alone resolves
    // the request.
    const { link, fail, tracker } = setup(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const answered = track(tracker.request(link, OPCODE.HOME));
    const silent = track(tracker.request(link, OPCODE.ASSEMBLY));
    // At 3999 ms the ASSEMBLY write ends with 1 ms of its limit left. The failure at 4000 ms shows
    // that the end of the write does not start the limit anew.
    await jest.advanceTimersByTimeAsync(3999);
    finishWrite();
    tracker.accept(ackBytes(OPCODE.HOME, 1));
    await jest.advanceTimersByTimeAsync(1);
    expect(answered.state).toBe('resolved');
    expect(failures(fail)).toEqual([SESSION_MESSAGES.noAck]);
    // The tracker only reports the passed limit; the request settles when the owner of the
    // connection calls `rejectAll` with the reason.
    expect(silent.state).toBe('pending');

    const reason = new Error(SESSION_MESSAGES.noAck);
    tracker.rejectAll(reason);
    await settle();
    expect(silent.error).toBe(reason);
    expect(jest.getTimerCount()).toBe(0);
    // Waits well past both limits to show that neither the answered nor the rejected request can
    // report a second failure.
    await jest.advanceTimersByTimeAsync(10000);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('a failed write', () => {
  const refused = () => Promise.reject(new Error('write failed'));
  const thrown = () => {
    throw new Error('write failed');
  };
  test.each<[string, Write]>([
    ['that rejects', refused],
    ['that throws at once', thrown],
  ])('%s ends the connection while its request is pending', async (_name, write) => {
    const { link, fail, tracker } = setup(write);
    // The promise may stay pending or reject depending on the test; the empty catch keeps a
    // rejection from surfacing as unhandled.
    void tracker.request(link, OPCODE.HOME).catch(() => undefined);
    await settle();
    expect(failures(fail)).toEqual([SESSION_MESSAGES.writeFailed]);
  });

  test.each<[string, (tracker: RequestTracker) => void]>([
    ['answered', (tracker) => tracker.accept(ackBytes(OPCODE.HOME, 1))],
    [
      'rejected by a Stop or a release',
      (tracker) => tracker.rejectAll(new Error(SESSION_MESSAGES.cancelled)),
    ],
  ])('goes unheard once its request was %s', async (_name, end) => {
    let refuse = () => undefined as void;
    const { link, fail, tracker } = setup(
      () => new Promise<void>((_resolve, reject) => (refuse = () => reject(new Error('write failed')))),
    );
    void tracker.request(link, OPCODE.HOME).catch(() => undefined);
    // The order matters: the request leaves the pending map first, so when the write is refused
    // the tracker no longer finds its entry and reports nothing.
    end(tracker);
    refuse();
    await settle();
    expect(fail).not.toHaveBeenCalled();
  });
});
