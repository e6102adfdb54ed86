// A check-box row: a label beside a box that a tap toggles; heard as a check box with its state.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, colors, common } from '../../../ui';
import { ControlPressable } from '../ControlPressable';

/**
 * The row keeps no state: the caller owns the value and passes it back in.
 */
export interface CheckBoxRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  /**
   * Carries no new value; the caller flips its own and renders the row again with it.
   */
  readonly onToggle: () => void;
}

/**
 * The whole row is the target, so a tap on the label toggles as well as one on the box.
 */
export function CheckBoxRow({ label, checked, disabled = false, onToggle }: CheckBoxRowProps) {
  // The checked state is passed in two forms, as accessibility state and as an ARIA attribute;
  // both must follow the same value. The box has a fixed size, so ticking it does not shift the
  // label.
  return (
    <ControlPressable
      inactive={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.ticked]}>
        {checked ? <Icon name="check" size={17} color={colors.paper} /> : null}
      </View>
      <Text style={[common.text, styles.label]}>{label}</Text>
    </ControlPressable>
  );
}

/**
 * The label takes the remaining width and wraps there, while the row stays at least 44 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.teal,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.teal },
  label: { flex: 1, fontWeight: '700' },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.72 },
});
