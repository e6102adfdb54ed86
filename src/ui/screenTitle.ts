// The title of the screen in view. When a change removes the control that held focus (a kit opened, a banner
// dismissed, a dialog closed over a removed kit), focus lands on this heading instead of falling to nothing.
import type { Text } from 'react-native';

import { headingFocus, moveFocus } from './focus';
import type { FocusTarget } from './focusContract';

// In mounting order; the last one is the title of the screen now in view.
const mountedTitles: Text[] = [];
let focusWanted = false;

function registerTitle(title: Text | null) {
  if (!title) return undefined;
  mountedTitles.push(title);
  if (focusWanted && moveFocus(title)) focusWanted = false;
  return () => {
    const index = mountedTitles.indexOf(title);
    if (index >= 0) mountedTitles.splice(index, 1);
  };
}

/** Spread onto the heading that titles a screen. */
export const screenTitleProps = Object.freeze({ ref: registerTitle, ...headingFocus });

/** The title of the screen in view, if one is shown. */
export function currentScreenTitle(): FocusTarget | undefined {
  return mountedTitles[mountedTitles.length - 1];
}

/**
 * Moves focus to the screen's title once the current change is drawn: to a title that this change shows, or
 * else to the one already in view. Until one can take it, the next title that appears does.
 */
export function focusScreenTitle(): void {
  focusWanted = true;
  setTimeout(() => {
    if (focusWanted && moveFocus(currentScreenTitle())) focusWanted = false;
  }, 0);
}
