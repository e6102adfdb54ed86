// Roving focus of a horizontal tab list on the web: the keys choose a tab and take the focus along to it.
import { useCallback, useRef, type KeyboardEvent } from 'react';
import type { View } from 'react-native';

import { tabForKey } from './tabKeyboard';

/** Tabs of one list that choose on the arrow keys and move the focus with them (web). */
export function useTabListKeys<T>(order: readonly T[], choose: (item: T) => void, disabled = false) {
  const refs = useRef(new Map<T, View>());
  const register = (item: T) => (element: View | null) => {
    if (element) refs.current.set(item, element);
    else refs.current.delete(item);
  };
  const focus = useCallback((item: T) => refs.current.get(item)?.focus(), []);
  // Keys move from the focused tab, which is the selected one unless the focus was put on another.
  const keyDown = (item: T) => (event: KeyboardEvent) => {
    if (disabled) return;
    const next = tabForKey(event.key, order, item);
    if (next === undefined) return;
    // Keeps Space and the arrows from scrolling the page.
    event.preventDefault();
    choose(next);
    focus(next);
  };
  return { register, keyDown, focus };
}
