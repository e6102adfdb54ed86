// A pressable row of the guide that the lock puts out of action without taking its keyboard focus away.
import type { ReactNode } from 'react';
import { Pressable, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { useInactiveControl } from '../../../ui';

export interface LockablePressableProps {
  readonly label: string;
  readonly locked: boolean;
  readonly onPress: () => void;
  readonly style: (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  readonly hitSlop?: number;
  readonly children: ReactNode;
}

export function LockablePressable({
  label,
  locked,
  onPress,
  style,
  hitSlop,
  children,
}: LockablePressableProps) {
  const { attach, ...inactiveProps } = useInactiveControl(locked, undefined);
  return (
    <Pressable
      ref={attach}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...inactiveProps}
      onPress={locked ? undefined : onPress}
      hitSlop={hitSlop}
      style={style}
    >
      {children}
    </Pressable>
  );
}
