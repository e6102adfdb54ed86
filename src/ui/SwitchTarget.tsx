// The touch target of a switch and its label: a press anywhere on it turns the switch, so the label toggles it
// and the target is never smaller than 44 × 44. The switch inside keeps the focus, the role and the keyboard, and
// turns itself when pressed: the target leaves that press to it, so that it turns once.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** A press on the switch itself: on the web it reaches the target too, from the switch's own input. */
function onTheSwitch(event: GestureResponderEvent | undefined): boolean {
  const target = event?.target as unknown as { closest?: (selector: string) => unknown } | null;
  return typeof target?.closest === 'function' && target.closest('[role="switch"]') !== null;
}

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
      onPress={
        disabled
          ? undefined
          : (event) => {
              if (!onTheSwitch(event)) onChange(!value);
            }
      }
      style={[styles.target, style]}
    >
      {children}
      {switchControl}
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
});
