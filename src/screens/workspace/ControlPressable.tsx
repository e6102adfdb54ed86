// A pressable of the workspace that may be out of action: it then ignores presses but keeps a focus it holds,
// so that a lock starting under the keyboard's focus does not drop it to the page.
import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { useInactiveControl } from '../../ui';

export interface ControlPressableProps extends Omit<PressableProps, 'disabled'> {
  readonly inactive: boolean;
  readonly ref?: Ref<View>;
}

export function ControlPressable({ inactive, ref, onPress, ...rest }: ControlPressableProps) {
  const { attach, ...inactiveProps } = useInactiveControl(inactive, ref);
  return <Pressable ref={attach} {...rest} {...inactiveProps} onPress={inactive ? undefined : onPress} />;
}
