// Focus on a phone: the screen reader's focus, moved by an accessibility event.
import type { Ref } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { FocusPlatform } from './focusContract';

export const focusPlatform = {
  moveFocus(target) {
    if (!target) return false;
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    return true;
  },
  headingFocus: {},
  // A disabled view stays readable to the screen reader, which announces it as disabled.
  useInactiveControl: (inactive: boolean, ref: Ref<View> | undefined) => ({
    disabled: inactive,
    'aria-disabled': inactive,
    attach: ref ?? null,
  }),
  focusRestsOnInactive: () => false,
  // A phone's screen reader brings what it focuses into view itself.
  revealView(target) {
    void target;
  },
} satisfies FocusPlatform;

export const { moveFocus, headingFocus, useInactiveControl, focusRestsOnInactive, revealView } =
  focusPlatform;
