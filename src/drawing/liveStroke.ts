// The stroke under the finger, held outside React so that a movement sample re-renders only what draws it.
import type { Point } from '../core';

export interface LiveStroke {
  points(): readonly Point[];
  /** Starts a stroke at this point. */
  begin(point: Point): void;
  append(point: Point): void;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

const EMPTY: readonly Point[] = Object.freeze([]);

export function createLiveStroke(): LiveStroke {
  // Each change makes a new list, so that readers can tell the shown copy from the last one.
  let current: readonly Point[] = EMPTY;
  const listeners = new Set<() => void>();
  const publish = (next: readonly Point[]) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    points: () => current,
    begin: (point) => publish([point]),
    append: (point) => publish([...current, point]),
    clear: () => {
      if (current !== EMPTY) publish(EMPTY);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
