// The touch target of a switch and its label: a press anywhere on it turns the switch, so the label toggles it
// and the target is never smaller than 44 × 44. The switch inside keeps the focus, the role and the keyboard; it
// takes no pointer of its own, so that a press on it turns it once.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SwitchTargetProps {
  readonly value: boolean;
  readonly disabled: boolean;
  readonly onChange: (value: boolean) => void;
  /** The label and any description, before the switch. */
  readonly children: ReactNode;
  readonly switchControl: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

export const SWITCH_TARGET_MIN = 44;

export function SwitchTarget({
  value,
  disabled,
  onChange,
  children,
  switchControl,
  style,
}: SwitchTargetProps) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={disabled ? undefined : () => onChange(!value)}
      style={[styles.target, style]}
    >
      {children}
      <View style={styles.switch}>{switchControl}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: SWITCH_TARGET_MIN,
    minWidth: SWITCH_TARGET_MIN,
  },
  switch: { pointerEvents: 'none' },
});
