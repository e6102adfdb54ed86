// Saved data that is loaded, then written back strictly one write after another: writes are let through only
// while the last load has succeeded, and a load reads only after every write queued before it has ended.
import { messageOf } from './failures';

export interface LoadOnceQueue<T = void> {
  /** True once a load has succeeded and no later load has started. */
  isLoaded(): boolean;
  /** Why writes are refused: the data is still loading, or the sentence of the last failed load. */
  blockingMessage(): string;
  /** Fails with the blocking sentence unless the data is loaded. */
  checkLoaded(): void;
  /**
   * Reads behind every queued write; a load under way is shared. Success lets writes through; failure keeps
   * them refused with the failure's sentence.
   */
  load(read: () => Promise<T>): Promise<T>;
  /** The ends of a load that runs elsewhere, or a new reason to refuse writes. */
  markLoaded(): void;
  block(message: string): void;
  /** Queues a write behind all earlier ones, whatever their outcome; refused at once while not loaded. */
  write<R>(step: () => Promise<R>): Promise<R>;
}

const ignore = () => undefined;

export function createLoadOnceQueue<T = void>(stillLoading: string): LoadOnceQueue<T> {
  let loaded = false;
  let blocking = stillLoading;
  let pendingLoad: Promise<T> | undefined;
  // Never rejects, so each step waits for the previous one whatever its outcome.
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<R>(step: () => Promise<R>): Promise<R> {
    const result = tail.then(step);
    tail = result.then(ignore, ignore);
    return result;
  }

  function checkLoaded(): void {
    if (!loaded) throw new Error(blocking);
  }

  function load(read: () => Promise<T>): Promise<T> {
    if (pendingLoad) return pendingLoad;
    loaded = false;
    const started = enqueue(async () => {
      try {
        const value = await read();
        loaded = true;
        return value;
      } catch (failure) {
        blocking = messageOf(failure, blocking);
        throw failure;
      }
    });
    pendingLoad = started;
    const forget = () => {
      if (pendingLoad === started) pendingLoad = undefined;
    };
    started.then(forget, forget);
    return started;
  }

  return {
    isLoaded: () => loaded,
    blockingMessage: () => blocking,
    checkLoaded,
    load,
    markLoaded() {
      loaded = true;
    },
    block(message) {
      loaded = false;
      blocking = message;
    },
    write(step) {
      try {
        checkLoaded();
      } catch (refusal) {
        return Promise.reject(refusal);
      }
      return enqueue(step);
    },
  };
}
