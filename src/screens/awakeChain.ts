// The serial chain behind keeping the screen awake: every change of the foreground or the end queues one
// apply step, each step runs after the previous one has settled, and so the last queued step decides.
import type { KeepAwakeService } from '../platform';

export interface AwakeChainOptions {
  readonly tag: string;
  readonly service: KeepAwakeService;
  /** Whether the app is in the foreground as the chain starts. */
  readonly foreground: boolean;
  /** Told whether keeping the screen on has failed; never called after `stop`. */
  readonly onFailureChange: (failed: boolean) => void;
}

export interface AwakeChain {
  setForeground(foreground: boolean): void;
  /** Ends the chain: a final step releases the request. */
  stop(): void;
  /** The tail of the chain; settles when every step queued so far has run. */
  settled(): Promise<void>;
}

/** A tag of this holder's own: "duzedadevi-controls-{ms}-{random base-36 digits}". */
export function makeAwakeTag(now: number = Date.now(), random: number = Math.random()): string {
  const digits = Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `duzedadevi-controls-${now}-${digits}`;
}

/** The foreground flag for an app state: active only. */
export const isForeground = (appState: string) => appState === 'active';

/** At the start an unknown state counts as the foreground; only background and inactive do not. */
export const isForegroundAtStart = (appState: string | null | undefined) =>
  appState !== 'background' && appState !== 'inactive';

export function startAwakeChain({
  tag,
  service,
  foreground,
  onFailureChange,
}: AwakeChainOptions): AwakeChain {
  let inForeground = foreground;
  let stopped = false;
  let tail: Promise<void> = Promise.resolve();

  const wanted = () => !stopped && inForeground;

  async function apply() {
    try {
      if (!wanted()) {
        await service.releaseScreen(tag);
        return;
      }
      await service.keepScreenOn(tag);
      if (!stopped) onFailureChange(false);
    } catch {
      // A release that fails, or an activation that fails once it is no longer wanted, changes nothing.
      if (wanted()) onFailureChange(true);
    }
  }

  const queue = () => {
    tail = tail.then(apply);
  };

  queue();
  return {
    setForeground(next) {
      if (stopped) return;
      inForeground = next;
      queue();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      inForeground = false;
      queue();
    },
    settled: () => tail,
  };
}
