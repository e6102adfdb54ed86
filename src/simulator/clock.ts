// Where the kit takes its time from. The default reads the global timers when each timer is set, so Jest's
// fake timers work whether they are installed before or after the kit is made.

export interface KitClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const GLOBAL_CLOCK: KitClock = Object.freeze({
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number): unknown => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
});

/** One timer that can be set again and cleared; setting it clears the previous one. */
export class Timer {
  private handle: unknown;
  private armed = false;

  constructor(private readonly clock: KitClock) {}

  get pending(): boolean {
    return this.armed;
  }

  set(ms: number, callback: () => void): void {
    this.clear();
    this.armed = true;
    this.handle = this.clock.setTimeout(
      () => {
        this.armed = false;
        callback();
      },
      Math.max(0, ms),
    );
  }

  clear(): void {
    if (this.armed) this.clock.clearTimeout(this.handle);
    this.armed = false;
  }
}

/** Runs the callback later: after a timer for a positive delay, else on the microtask queue, which fake timers leave alone. */
export function later(clock: KitClock, ms: number, callback: () => void): void {
  if (ms > 0) clock.setTimeout(callback, ms);
  else void Promise.resolve().then(callback);
}
