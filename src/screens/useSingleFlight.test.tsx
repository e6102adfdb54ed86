/*
 * Checks that the hook runs one task at a time, shows it as busy, passes a failure on and aborts
 * with the screen. The tasks come from `heldTask` and stay pending until the test ends them, so
 * that the states in between can be observed. Starts and endings happen inside `act`, so that
 * `busy` has been drawn before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

/** A task that waits until the test lets it end, and keeps the signal it was given. */
function heldTask() {
  // Until the task is called, `finish` and `fail` do nothing and `signal` is missing.
  const held: { signal?: AbortSignal; finish: () => void; fail: (error: Error) => void } = {
    finish: () => undefined,
    fail: () => undefined,
  };
  const task = jest.fn(
    (signal: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        // A promise runs its executor at once, so these are filled in as soon as the task is
        // called.
        held.signal = signal;
        held.finish = resolve;
        held.fail = reject;
      }),
  );
  return { held, task };
}

describe('useSingleFlight', () => {
  it('ignores a second start while a task runs, shows it busy, and takes a new one once it ended', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = heldTask();
    const second = heldTask();
    let firstRun: Promise<void> | undefined;
    await act(async () => {
      firstRun = result.current.run(first.task);
      // The same frame: nothing has been drawn yet, and the second press finds the first running.
      expect(result.current.running()).toBe(true);
      // Awaiting this is possible because an ignored start resolves at once; awaiting the first
      // run here would never end.
      await result.current.run(second.task);
    });
    expect(first.task).toHaveBeenCalledTimes(1);
    expect(second.task).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.held.finish();
      await firstRun;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
    expect(first.held.signal?.aborted).toBe(false);

    await act(async () => {
      void result.current.run(second.task);
    });
    expect(second.task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
  });

  it('passes a failure on to the caller and is free again after it', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const failing = heldTask();
    let outcome: Promise<void> | undefined;
    await act(async () => {
      // Kept rather than awaited, since the task ends only when the next step fails it.
      outcome = result.current.run(failing.task);
    });
    await act(async () => {
      failing.held.fail(new Error('The kit did not answer.'));
      await expect(outcome).rejects.toThrow('The kit did not answer.');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
  });

  it('aborts the running task’s signal on unmount and starts nothing afterwards', async () => {
    const { result, unmount } = renderHook(() => useSingleFlight());
    const running = heldTask();
    await act(async () => {
      void result.current.run(running.task);
    });
    // Taken before the unmount, as a callback held by older code would be.
    const { run } = result.current;
    unmount();
    expect(running.held.signal?.aborted).toBe(true);

    const late = heldTask();
    await run(late.task);
    expect(late.task).not.toHaveBeenCalled();
  });
});
