import { Platform, type ViewProps } from 'react-native';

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
