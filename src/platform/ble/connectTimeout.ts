/*
 * Races a promise against a timer: whichever settles first decides the result, and the later one
 * has no effect because a promise settles only once.
 */
import { LINK_MESSAGES } from '../../connection';

/** The stack's own connection time-out: past it, the attempt is withdrawn. */
export function withTimeout<T>(
  attempt: Promise<T>,
  timeoutMs: number | undefined,
  withdraw: () => void,
): Promise<T> {
  // Only undefined means no limit; 0 still arms a timer.
  if (timeoutMs === undefined) return attempt;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      withdraw();
      reject(new Error(LINK_MESSAGES.timedOut));
    }, timeoutMs);
    attempt.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
