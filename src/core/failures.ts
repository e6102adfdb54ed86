// How every layer fails: an Error whose `message` is the user's sentence; a cancellation is named "AbortError"
// and is never shown.

const ABORT_ERROR = 'AbortError';

function field(failure: unknown, key: 'message' | 'name'): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[key]
    : undefined;
}

/** A cancellation carrying its sentence, named so that no one shows it. */
export function cancellation(message: string): Error {
  const error = new Error(message);
  error.name = ABORT_ERROR;
  return error;
}

export function isAbort(failure: unknown): boolean {
  return field(failure, 'name') === ABORT_ERROR;
}

/** The sentence a failure carries, or the fallback for one without. */
export function messageOf(failure: unknown, fallback: string): string {
  const message = field(failure, 'message');
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * The failure itself when it is an Error with a sentence; otherwise a new Error with the failure's sentence or
 * the fallback, keeping a name such as "AbortError".
 */
export function withMessage(failure: unknown, fallback: string): Error {
  if (failure instanceof Error && failure.message !== '') return failure;
  const error = new Error(messageOf(failure, fallback));
  const name = field(failure, 'name');
  if (typeof name === 'string' && name !== '' && name !== 'Error') error.name = name;
  return error;
}

/** The shape of a storage failure that explains itself to the user (say, a browser's small fallback storage). */
export interface ExplainedStorageFailure {
  readonly userNote: string;
}

/** A store's own sentence, followed by the storage's explanation when the failure carries one. */
export function withStorageNote(message: string, failure: unknown): string {
  const note =
    typeof failure === 'object' && failure !== null
      ? (failure as Partial<ExplainedStorageFailure>).userNote
      : undefined;
  return typeof note === 'string' && note.trim() !== '' ? `${message} ${note}` : message;
}
