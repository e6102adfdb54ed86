// A storage may say in one sentence why its read or write failed (say, a browser that keeps the app in its
// small fallback storage); the stores put that sentence after their own message, so the user learns it.

/** The shape of a storage failure that explains itself to the user. */
export interface ExplainedStorageFailure {
  readonly userNote: string;
}

function noteOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const note = (failure as Partial<ExplainedStorageFailure>).userNote;
  return typeof note === 'string' && note.trim() !== '' ? note : undefined;
}

/** The store's own message, followed by the storage's explanation when the failure carries one. */
export function withStorageNote(message: string, failure: unknown): string {
  const note = noteOf(failure);
  return note === undefined ? message : `${message} ${note}`;
}
