// The level-1 title of a tab's page.
import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import { common, headingProps } from '../ui';

export interface PageTitleProps {
  readonly text: string;
  /** Moves the focus here when the title appears, for a screen that replaced the control the user pressed. */
  readonly takeFocus?: boolean;
}

// On the web a heading takes the focus only when told to, never from the Tab key.
const focusTarget = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as Partial<TextProps>;

export function PageTitle({ text, takeFocus = false }: PageTitleProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => {
    if (takeFocus) ref.current?.focus();
  }, [takeFocus]);
  return (
    <Text ref={ref} {...headingProps(1)} {...focusTarget} style={common.heading}>
      {text}
    </Text>
  );
}
