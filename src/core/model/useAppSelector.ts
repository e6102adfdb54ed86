// Selector hooks: a component reads the part of the app model's state that it shows, and re-renders only when
// that part changes. A robot status several times a second then reaches only the components that read the robot.
import { useMemo, useSyncExternalStore } from 'react';

import type { AppState } from './state';
import { useAppModel } from './useAppModel';

/** A store read as the app model is: the current state, and a subscription that hears every change. */
export interface ReadableStore<State> {
  getState(): State;
  subscribe(listener: () => void): () => void;
}

export type Equality<T> = (previous: T, next: T) => boolean;

/** The same value, or two objects (or arrays) whose own keys hold the same values by `Object.is`. */
export function shallowEqual<T>(previous: T, next: T): boolean {
  if (Object.is(previous, next)) return true;
  if (typeof previous !== 'object' || previous === null || typeof next !== 'object' || next === null) {
    return false;
  }
  if (Array.isArray(previous) !== Array.isArray(next)) return false;
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(after, key) && Object.is(before[key], after[key]),
  );
}

/**
 * A reader of the store's selection that remembers its last answer: the same state gives it again without
 * selecting, and a new state whose selection is equal to the last one gives that last one itself.
 */
export function memoisedSelection<State, Selection>(
  store: Pick<ReadableStore<State>, 'getState'>,
  select: (state: State) => Selection,
  isEqual: Equality<Selection>,
): () => Selection {
  let memo: { readonly state: State; readonly selection: Selection } | undefined;
  return () => {
    const state = store.getState();
    if (memo && Object.is(memo.state, state)) return memo.selection;
    const selected = select(state);
    const selection = memo && isEqual(memo.selection, selected) ? memo.selection : selected;
    memo = { state, selection };
    return selection;
  };
}

/**
 * The selection of the store's state; the component re-renders only when it changes by `isEqual`. A selector
 * defined outside the component keeps its last selection between renders; an inline one is applied afresh at
 * each render, which is as correct but gives a new object for an object selection.
 */
export function useStoreSelector<State, Selection>(
  store: ReadableStore<State>,
  select: (state: State) => Selection,
  isEqual: Equality<Selection> = Object.is,
): Selection {
  const getSelection = useMemo(() => memoisedSelection(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}

/** `useStoreSelector` over the provided app model (see `useAppModel`). */
export function useAppSelector<Selection>(
  select: (state: AppState) => Selection,
  isEqual: Equality<Selection> = Object.is,
): Selection {
  return useStoreSelector(useAppModel(), select, isEqual);
}
