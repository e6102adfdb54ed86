// When a press in one part of the screen makes that part show something else, the control pressed may be gone
// with it; focus then moves to the part's new title (or another given target) instead of falling to the page.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Text, View } from 'react-native';

import { headingFocus, moveFocus } from '../../ui';

export function useFocusOnChange(key: string) {
  const pressed = useRef(false);
  const title = useRef<Text>(null);
  const control = useRef<View>(null);
  useLayoutEffect(() => {
    if (!pressed.current) return;
    pressed.current = false;
    moveFocus(control.current ?? title.current);
  }, [key]);
  /** Wraps a press handler of the part, so that its outcome may move focus. */
  const pressing = useCallback(
    (handler: () => void) => () => {
      pressed.current = true;
      handler();
    },
    [],
  );
  return {
    pressing,
    /** Spread onto the part's title, which takes focus without becoming a stop of the Tab order. */
    titleProps: { ref: title, ...headingFocus },
    /** The ref of a control that takes focus instead of the title. */
    controlRef: control,
  };
}
