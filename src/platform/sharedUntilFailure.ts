// Work that is done once and shared, unless it fails: a failure is forgotten, so that the next call tries again.

/** Gives `start`'s promise to every call while it runs and after it has succeeded; after a failure, starts anew. */
export function sharedUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | undefined;
  return () => {
    if (shared) return shared;
    const started = start();
    shared = started;
    started.catch(() => {
      if (shared === started) shared = undefined;
    });
    return started;
  };
}
