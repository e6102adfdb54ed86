// A control that the user pressed may leave the dialog as the dialog changes (a mode switch, a search that ends).
// The browser then drops the focus to the page's body, where keyboard and screen reader users would be lost; it
// is put back on the control the change led to.
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** The elements to focus in this order of preference, each the first of its kind in the dialog. */
const TARGETS = [
  // A note that the change brought, such as the recognised kit code.
  '[data-focus-target]',
  '[role="tab"][aria-selected="true"]',
  '[role="button"]:not([aria-disabled="true"]), input, textarea',
];

export function useFocusKept(container: RefObject<unknown>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const root = container.current as HTMLElement | null;
    if (!root) return;
    for (const selector of TARGETS) {
      const target = root.querySelector<HTMLElement>(selector);
      if (target) {
        target.focus();
        return;
      }
    }
  });
}
