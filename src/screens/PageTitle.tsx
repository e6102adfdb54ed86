// The level-1 title of a tab's page.
import { useEffect } from 'react';
import { Text } from 'react-native';

import { common, focusScreenTitle, headingProps, screenTitleProps } from '../ui';

export interface PageTitleProps {
  readonly text: string;
  /** Moves the focus here when the title appears, for a screen that replaced the control the user pressed. */
  readonly takeFocus?: boolean;
}

export function PageTitle({ text, takeFocus = false }: PageTitleProps) {
  useEffect(() => {
    if (takeFocus) focusScreenTitle();
  }, [takeFocus]);
  return (
    <Text {...headingProps(1)} {...screenTitleProps} style={common.heading}>
      {text}
    </Text>
  );
}
