// The app model's one error channel.
import { messageOf, withMessage } from '../failures';

export { isAbort } from '../failures';

export const MODEL_MESSAGES = Object.freeze({
  fallback: 'Something went wrong. Please try again.',
  projectName: 'Use a project name between 1 and 60 characters, without control characters.',
});

/** The sentence the error banner shows for a failure. */
export function shownMessage(failure: unknown): string {
  return messageOf(failure, MODEL_MESSAGES.fallback);
}

/** The failure to raise again: itself when it carries a sentence, otherwise a new Error with the fallback. */
export function toRaisable(failure: unknown): Error {
  return withMessage(failure, MODEL_MESSAGES.fallback);
}

/** A platform service the build lacks: a failure without a sentence, shown as the general message. */
export function serviceMissing(): Error {
  return new Error();
}
