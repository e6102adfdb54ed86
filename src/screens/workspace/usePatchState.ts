// A record of screen state changed field by field, as the workspace's places change theirs.
import { useCallback, useState } from 'react';

/** Fields to change, or a function of the current record giving them; a field given as undefined is cleared. */
export type PatchOf<T> = { readonly [K in keyof T]?: T[K] | undefined };
export type StateUpdate<T> = PatchOf<T> | ((current: T) => PatchOf<T>);

function applied<T extends object>(current: T, patch: PatchOf<T>): T {
  let next: T | undefined;
  for (const key of Object.keys(patch) as (keyof T)[]) {
    if (Object.is(current[key], patch[key])) continue;
    next ??= { ...current };
    if (patch[key] === undefined) delete next[key];
    else next[key] = patch[key] as T[keyof T];
  }
  // The same record when nothing changed, so that a repeated patch renders nothing.
  return next ?? current;
}

export function usePatchState<T extends object>(
  initial: T | (() => T),
): [T, (update: StateUpdate<T>) => void] {
  const [state, setState] = useState(initial);
  const update = useCallback((change: StateUpdate<T>) => {
    setState((current) => applied(current, typeof change === 'function' ? change(current) : change));
  }, []);
  return [state, update];
}
