/*
 * Renders the selector hook against a small in-memory store and counts how often the component
 * runs. Each render pushes its selection into an array owned by the test, so the array's length
 * gives the renders and its items show whether an object was reused. Store changes go through
 * `act`, so React has finished rendering before the next assertion. A second group checks
 * `shallowEqual` by itself, in both argument orders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shallowEqual, useStoreSelector, type Equality, type ReadableStore } from './useAppSelector';

interface Counts {
  readonly a: number;
  readonly b: number;
}

/**
 * `set` replaces the state with a new object even when the patch changes no value, so the hook has
 * to decide by the selection and not by the state's identity. Listeners are told synchronously,
 * after the replacement, and so read the new state.
 */
function createStore(initial: Counts) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: ReadableStore<Counts> & { set(patch: Partial<Counts>): void } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(patch) {
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
  };
  return store;
}

/** Shows the selection and records each render's selection, so a test sees both renders and identities. */
function Reader<T>({
  store,
  select,
  isEqual,
  seen,
}: {
  store: ReadableStore<Counts>;
  select: (state: Counts) => T;
  isEqual?: Equality<T>;
  seen: T[];
}) {
  const selection = useStoreSelector(store, select, isEqual);
  // Pushed during the render itself, not in an effect, so a render with an equal selection is
  // recorded too.
  seen.push(selection);
  return <Text>{JSON.stringify(selection)}</Text>;
}

/**
 * These selectors live outside the component so that their identity stays the same between
 * renders; the hook makes a new reader, with an empty memo, whenever the selector changes.
 */
const selectA = (state: Counts) => state.a;
const selectB = (state: Counts) => state.b;
/**
 * Gives a new object at every call, so only the equality function can make two results count as
 * the same.
 */
const selectPairOfA = (state: Counts) => ({ a: state.a });

describe('useStoreSelector', () => {
  test('re-renders only when the selected value changes', () => {
    const store = createStore({ a: 1, b: 1 });
    const seen: number[] = [];
    render(<Reader store={store} select={selectA} seen={seen} />);
    act(() => {
      // Four changes of `b` make four new states, but `a` stays 1, so `seen` keeps its single
      // entry.
      for (let b = 2; b <= 5; b += 1) store.set({ b });
    });
    expect(seen).toEqual([1]);
    // One `act` for each change: inside a single one React may render once for both, and the 2
    // would be missing from `seen`.
    act(() => store.set({ a: 2 }));
    act(() => store.set({ a: 3 }));
    expect(seen).toEqual([1, 2, 3]);
    expect(screen.getByText('3')).toBeTruthy();
  });

  test('an object selection with shallowEqual keeps its identity until a value in it changes', () => {
    const store = createStore({ a: 1, b: 1 });
    const seen: { a: number }[] = [];
    render(<Reader store={store} select={selectPairOfA} isEqual={shallowEqual} seen={seen} />);
    act(() => store.set({ b: 2 }));
    // Sets `a` to the value it already has: the state object is new, `{ a: 1 }` is selected again,
    // and the equality gives back the earlier object, so there is no render.
    act(() => store.set({ a: 1 }));
    expect(seen).toHaveLength(1);
    act(() => store.set({ a: 2 }));
    expect(seen).toEqual([{ a: 1 }, { a: 2 }]);
    expect(seen[1]).not.toBe(seen[0]);
  });

  test('without an equality an object selection re-renders at every change, as Object.is says', () => {
    const store = createStore({ a: 1, b: 1 });
    const seen: { a: number }[] = [];
    render(<Reader store={store} select={selectPairOfA} seen={seen} />);
    act(() => store.set({ b: 2 }));
    // One render at mount and one for the change of `b`: the second `{ a: 1 }` is another object,
    // which `Object.is` tells from the first.
    expect(seen).toHaveLength(2);
  });

  test('a new selector is applied at once, and then only its own value re-renders', () => {
    const store = createStore({ a: 1, b: 10 });
    const seen: number[] = [];
    const { rerender } = render(<Reader store={store} select={selectA} seen={seen} />);
    rerender(<Reader store={store} select={selectB} seen={seen} />);
    expect(screen.getByText('10')).toBeTruthy();
    const renders = seen.length;
    // `a` is no longer selected, so this change must leave the count where it stood after the
    // switch.
    act(() => store.set({ a: 2 }));
    expect(seen).toHaveLength(renders);
    act(() => store.set({ b: 11 }));
    expect(seen[seen.length - 1]).toBe(11);
    expect(screen.getByText('11')).toBeTruthy();
  });

  test('an inline selector that reads a prop follows the prop', () => {
    const store = createStore({ a: 1, b: 10 });
    function Field({ field }: { field: keyof Counts }) {
      // The arrow function is new at each render, so the hook builds a new reader that closes over
      // the current `field`. A reader kept from the first render would go on giving `a` after the
      // prop became `b`.
      const value = useStoreSelector(store, (state) => state[field]);
      return <Text>{`${field}=${value}`}</Text>;
    }
    const { rerender } = render(<Field field="a" />);
    act(() => store.set({ a: 2 }));
    expect(screen.getByText('a=2')).toBeTruthy();
    rerender(<Field field="b" />);
    expect(screen.getByText('b=10')).toBeTruthy();
    act(() => store.set({ b: 12 }));
    expect(screen.getByText('b=12')).toBeTruthy();
  });
});

describe('shallowEqual', () => {
  // One reference used on both sides, so `Object.is` holds for it inside two different outer
  // objects; the row with nested content uses two separate `{ x: 1 }` objects and expects false.
  const shared = { x: 1 };
  test.each<[string, unknown, unknown, boolean]>([
    ['the same object', shared, shared, true],
    ['objects with the same values', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['a value that differs', { a: 1 }, { a: 2 }, false],
    ['an extra key holding undefined', { a: 1 }, { a: 1, b: undefined }, false],
    ['a key only on the other side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['nested objects equal only in content', { a: { x: 1 } }, { a: { x: 1 } }, false],
    ['arrays with the same items', [1, shared], [1, shared], true],
    ['an array and an object with its keys', [1], { 0: 1 }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and an empty object', null, {}, false],
    ['two equal numbers', 3, 3, true],
    ['0 and -0', 0, -0, false],
  ])('%s', (_, previous, next, equal) => {
    expect(shallowEqual(previous, next)).toBe(equal);
    // The swapped call must agree, although the function walks the keys of its first argument
    // only. For `{ a: 1 }` and `{ a: 1, b: undefined }` the key counts 1 and 2 differ either way
    // round.
    expect(shallowEqual(next, previous)).toBe(equal);
  });
});
