/*
 * Lets an operation, a timer and an abort signal race to settle one promise; whichever comes first
 * goes through `finish`, which removes the timer and the listener.
 */
import { cancellation, withMessage } from '../../core';
import { LINK_MESSAGES } from './messages';

export const DEFAULT_WAIT_MS = 12000;

/**
 * Waits for an operation, at most `limitMs` and no longer than the signal allows. The operation itself is
 * not cancelled: its late result is ignored.
 */
export function bounded<T>(
  operation: () => PromiseLike<T> | T,
  signal?: AbortSignal,
  limitMs: number = DEFAULT_WAIT_MS,
): Promise<T> {
  // A listener added to a signal that has already fired is not called, so this case needs its own
  // check.
  if (signal?.aborted) return Promise.reject(cancellation(LINK_MESSAGES.cancelled));
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    const onAbort = () => finish(() => reject(cancellation(LINK_MESSAGES.cancelled)));
    const timer = setTimeout(() => finish(() => reject(new Error(LINK_MESSAGES.timedOut))), limitMs);
    // The timer and the listener exist before the operation starts, so even a synchronous throw
    // clears both through `finish`.
    signal?.addEventListener('abort', onAbort);
    let pending: PromiseLike<T> | T;
    try {
      pending = operation();
    } catch (error) {
      finish(() => reject(withMessage(error, LINK_MESSAGES.operationFailed)));
      return;
    }
    Promise.resolve(pending).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(withMessage(error, LINK_MESSAGES.operationFailed))),
    );
  });
}
