// Failures raised by this module are remembered so that a guard can tell them apart from anything a
// hostile input (a proxy, a throwing getter) might throw, and replace the latter with the module's message.
const OWN_FAILURES = new WeakSet<Error>();

export function fail(message: string): never {
  const error = new Error(message);
  OWN_FAILURES.add(error);
  throw error;
}

export function isOwnFailure(error: unknown): boolean {
  return error instanceof Error && OWN_FAILURES.has(error);
}

/** Runs `work`; any foreign exception becomes a failure with `message`, own failures pass unchanged. */
export function guarded<T>(message: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (isOwnFailure(error)) throw error;
    return fail(message);
  }
}
