/*
 * Runs `bounded` on fake timers, so limits of seconds pass at once and the timer count shows
 * whether a finished wait still holds its timer. The cases end a wait by a result, a failure, an
 * abort or the limit, and check which error comes out.
 */
import { bounded } from './bounded';
import { LINK_MESSAGES } from './messages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Never settles, so only the signal or the limit can end a wait on it.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

describe('bounded', () => {
  test('passes the result on and leaves no timer or abort listener behind', async () => {
    const controller = new AbortController();
    const remove = jest.spyOn(controller.signal, 'removeEventListener');
    await expect(bounded(async () => 42, controller.signal)).resolves.toBe(42);
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  test.each([
    ['an error with a message', new Error('Device is not connected'), 'Device is not connected'],
    ['an error without a message', new Error(''), LINK_MESSAGES.operationFailed],
    ['a rejection that is no error', 'nope', LINK_MESSAGES.operationFailed],
  ])('a failure, %s, is passed on as %p', async (_case, failure, message) => {
    await expect(bounded(() => Promise.reject(failure))).rejects.toThrow(message);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an operation that throws at once fails the wait the same way', async () => {
    await expect(
      bounded(() => {
        throw new Error('');
      }),
    ).rejects.toThrow(LINK_MESSAGES.operationFailed);
  });

  test('a signal that has fired already fails without starting the operation', async () => {
    const controller = new AbortController();
    controller.abort();
    // A mock, so the test can tell that an aborted signal stops the call itself and not only its
    // result.
    const operation = jest.fn(async () => 1);
    await expect(bounded(operation, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: LINK_MESSAGES.cancelled,
    });
    expect(operation).not.toHaveBeenCalled();
  });

  test('the signal firing during the wait cancels it', async () => {
    const controller = new AbortController();
    const waiting = bounded(never, controller.signal);
    controller.abort();
    await expect(waiting).rejects.toThrow(LINK_MESSAGES.cancelled);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the limit defaults to 12000 ms and the late result is ignored', async () => {
    let finish!: (value: string) => void;
    const waiting = bounded(() => new Promise<string>((resolve) => (finish = resolve)));
    const outcome = jest.fn();
    // Takes both endings, which also gives the rejection a handler before the clock moves.
    waiting.then(outcome, outcome);
    // One millisecond short of the 12000 ms default: still pending at 11999, rejected at 12000.
    await jest.advanceTimersByTimeAsync(11999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    finish('late');
    await expect(waiting).rejects.toThrow(LINK_MESSAGES.timedOut);
  });

  test('a given limit is kept', async () => {
    const controller = new AbortController();
    const waiting = bounded(never, controller.signal, 4000);
    // Attached before the clock moves; otherwise the rejection would come while nothing handles
    // it.
    const check = expect(waiting).rejects.toThrow(LINK_MESSAGES.timedOut);
    await jest.advanceTimersByTimeAsync(4000);
    await check;
    // An abort after the wait has ended must change nothing.
    controller.abort();
  });
});
