// Focus in the browser: the document's keyboard focus.
import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import type { View } from 'react-native';

import type { FocusPlatform } from './focusContract';

// react-native-web hands out the DOM element itself as a view's instance.
const elementOf = (target: unknown) => target as HTMLElement | null | undefined;

function passOn<T>(ref: Ref<T> | undefined, instance: T | null) {
  if (typeof ref === 'function') ref(instance);
  else if (ref) ref.current = instance;
}

export const focusPlatform = {
  moveFocus(target) {
    const element = elementOf(target);
    if (!element || !element.isConnected || element.closest('[inert]')) return false;
    element.focus();
    return document.activeElement === element;
  },
  headingFocus: { tabIndex: -1 },
  useInactiveControl(inactive: boolean, ref: Ref<View> | undefined) {
    // A disabled button element drops the focus it holds, and react-native-web disables the element of any
    // pressable marked disabled. Marked for assistive technology only, the control keeps focus; its owner
    // ignores presses meanwhile.
    const node = useRef<View | null>(null);
    const setNode = useCallback(
      (instance: View | null) => {
        node.current = instance;
        passOn(ref, instance);
      },
      [ref],
    );
    useLayoutEffect(() => {
      const element = elementOf(node.current);
      if (!element) return;
      if (inactive) element.setAttribute('aria-disabled', 'true');
      else element.removeAttribute('aria-disabled');
    }, [inactive]);
    return { attach: setNode };
  },
  focusRestsOnInactive() {
    const active = document.activeElement;
    if (!active || active === document.body) return true;
    return active.getAttribute('aria-disabled') === 'true' || active.matches(':disabled');
  },
  revealView(target) {
    const element = elementOf(target);
    if (element?.isConnected) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  },
} satisfies FocusPlatform;

export const { moveFocus, headingFocus, useInactiveControl, focusRestsOnInactive, revealView } =
  focusPlatform;
