// A control that the user pressed may leave the dialog as the dialog changes (a mode switch, a search that ends,
// the chooser closing). The browser then drops the focus to the page's body, where keyboard and screen reader
// users would be lost; it is put back on what the change led to.
import { useEffect, type RefObject } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { moveFocus, type FocusTarget } from '../../ui';

export type FocusTargetKind = 'nearby' | 'note';

/** Marks a view as a place for the focus after a change: a nearby kit's row, or a note the change brought. */
export function focusTargetProps(kind: FocusTargetKind): Partial<ViewProps> {
  return (Platform.OS === 'web' ? { dataSet: { focusTarget: kind } } : {}) as Partial<ViewProps>;
}

const ENABLED_BUTTON = '[role="button"]:not([aria-disabled="true"])';

/** Where the focus goes, in this order of preference. */
function candidates(root: HTMLElement): (HTMLElement | null | undefined)[] {
  const rows = root.querySelectorAll<HTMLElement>(`[data-focus-target="nearby"] ${ENABLED_BUTTON}`);
  return [
    // The kit just offered by the chooser, to be verified next.
    rows[rows.length - 1],
    root.querySelector<HTMLElement>('[data-focus-target="note"]'),
    root.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]'),
    root.querySelector<HTMLElement>(`${ENABLED_BUTTON}, input, textarea`),
  ];
}

export function useFocusKept(container: RefObject<unknown>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const root = container.current as HTMLElement | null;
    if (!root?.isConnected) return;
    for (const target of candidates(root)) {
      // react-native-web's views are the DOM elements themselves.
      if (target && moveFocus(target as unknown as FocusTarget)) return;
    }
  });
}
