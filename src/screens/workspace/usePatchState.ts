// A record of screen state changed field by field, as the workspace's places change theirs.
import { useCallback, useState } from 'react';

import { patched, type PatchOf } from '../../core';

/** Fields to change, or a function of the current record giving them; a field given as undefined is cleared. */
export type StateUpdate<T> = PatchOf<T> | ((current: T) => PatchOf<T>);

export function usePatchState<T extends object>(
  initial: T | (() => T),
): [T, (update: StateUpdate<T>) => void] {
  const [state, setState] = useState(initial);
  const update = useCallback((change: StateUpdate<T>) => {
    // The same record when nothing changed, so that a repeated patch renders nothing.
    setState((current) => patched(current, typeof change === 'function' ? change(current) : change));
  }, []);
  return [state, update];
}
