// The app model's one error channel.

export const MODEL_MESSAGES = Object.freeze({
  fallback: 'Something went wrong. Please try again.',
  projectName: 'Use a project name between 1 and 60 characters, without control characters.',
});

/** The user's sentence that a failure carries, or the fallback for a failure without one. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const { message } = failure as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return MODEL_MESSAGES.fallback;
}

/** A cancellation: never shown to the user. */
export function isAbort(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError'
  );
}

/** The failure to raise again: itself when it carries a sentence, otherwise a new Error with the fallback. */
export function toRaisable(failure: unknown): Error {
  if (failure instanceof Error && failure.message !== '') return failure;
  const error = new Error(messageOf(failure));
  if (isAbort(failure)) error.name = 'AbortError';
  return error;
}

/** A platform service the build lacks: a failure without a sentence, shown as the general message. */
export function serviceMissing(): Error {
  return new Error();
}
