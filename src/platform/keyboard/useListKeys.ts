// Arrow keys in a list of choices: the list's container hears the keys of its entries and moves the focus
// along. The entries stay stops of the Tab order; the arrows are the shorter way through.
import { useRef, type KeyboardEvent } from 'react';
import type { View } from 'react-native';

import { listIndexForKey } from './listKeys';

export function useListKeys() {
  const entries = useRef(new Map<number, View>());
  /** The ref of the entry at `index` in the list's order. */
  const entry = (index: number) => (element: View | null) => {
    if (element) entries.current.set(index, element);
    else entries.current.delete(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const list = [...entries.current.entries()].sort(([a], [b]) => a - b).map(([, element]) => element);
    const at = list.findIndex((element) => element === (event.target as unknown));
    const next = listIndexForKey(event.key, at, list.length);
    if (next === undefined) return;
    // The arrows would otherwise scroll the page.
    event.preventDefault();
    list[next]?.focus();
  };
  return { entry, onKeyDown };
}
