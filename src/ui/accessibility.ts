import { Platform, type TextProps, type ViewProps } from 'react-native';

/**
 * Marks the chosen one of several buttons. Native screen readers announce "selected"; on the web a button may
 * not carry aria-selected, so it is announced as the current item instead.
 */
export function selectedButtonProps(selected: boolean): Pick<ViewProps, 'aria-selected'> {
  if (Platform.OS === 'web') {
    return { 'aria-current': selected ? 'true' : undefined } as Pick<ViewProps, 'aria-selected'>;
  }
  return { 'aria-selected': selected };
}

export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading of the given level: one level-1 title per screen, its sections below. Native screen readers know
 * no levels; on the web the level picks the h1…h3 element.
 */
export function headingProps(level: HeadingLevel): Pick<TextProps, 'accessibilityRole'> {
  if (Platform.OS === 'web') {
    return { accessibilityRole: 'header', 'aria-level': level } as Pick<TextProps, 'accessibilityRole'>;
  }
  return { accessibilityRole: 'header' };
}

export type Landmark = 'banner' | 'navigation' | 'main';

/** A region that web screen readers list as a landmark; native screen readers have no such regions. */
export function landmarkProps(landmark: Landmark): Pick<ViewProps, 'role'> {
  return Platform.OS === 'web' ? { role: landmark } : {};
}

/** A region whose changes screen readers read out once they finish speaking, without interrupting. */
export const politeLiveRegion: Pick<ViewProps, 'aria-live' | 'accessibilityLiveRegion'> =
  Platform.OS === 'web' ? { 'aria-live': 'polite' } : { accessibilityLiveRegion: 'polite' };

/** An urgent message that screen readers read out at once, interrupting what they were saying. */
export const assertiveAlert: Pick<TextProps, 'role' | 'accessibilityRole' | 'accessibilityLiveRegion'> =
  Platform.OS === 'web'
    ? { role: 'alert' }
    : { accessibilityRole: 'alert', accessibilityLiveRegion: 'assertive' };
