// One task at a time for a screen: a second start while one runs is ignored, the task learns through its signal
// that the screen has gone (so a late result changes nothing), and `busy` shows it running.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface SingleFlight {
  /** A task runs: for what the screen shows. */
  readonly busy: boolean;
  /**
   * Starts `task` unless one runs already (or the screen has gone), and resolves or rejects as it does; an
   * ignored start resolves at once. The task's signal aborts when the screen goes away.
   */
  readonly run: (task: (signal: AbortSignal) => Promise<unknown>) => Promise<void>;
  /** A task runs now, also in the same frame as the start that began it, before `busy` has been drawn. */
  readonly running: () => boolean;
}

export function useSingleFlight(): SingleFlight {
  const [busy, setBusy] = useState(false);
  // Set at once, so that a second press before the next render finds the task running.
  const flying = useRef(false);
  // The screen's life: aborted when it goes; a remount (as React's strict mode does) starts a fresh one.
  const [firstLife] = useState(() => new AbortController());
  const life = useRef(firstLife);

  useEffect(() => {
    if (life.current.signal.aborted) life.current = new AbortController();
    const own = life.current;
    return () => {
      own.abort();
      flying.current = false;
    };
  }, []);

  const run = useCallback(async (task: (signal: AbortSignal) => Promise<unknown>) => {
    const { signal } = life.current;
    if (flying.current || signal.aborted) return;
    flying.current = true;
    setBusy(true);
    try {
      await task(signal);
    } finally {
      if (!signal.aborted) {
        flying.current = false;
        setBusy(false);
      }
    }
  }, []);

  const running = useCallback(() => flying.current, []);

  return useMemo(() => ({ busy, run, running }), [busy, run, running]);
}
