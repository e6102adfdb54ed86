// The Draw view's small choice buttons (a shape, a shape size, a text height) and the rows they sit in, which the
// arrow keys move through on the web.
import { StyleSheet, Text, View } from 'react-native';

import { useListKeys } from '../../../platform';
import { colors, font, selectedButtonProps } from '../../../ui';
import { ControlPressable } from '../ControlPressable';
import { formStyles } from './formParts';

export function ChoiceButton({
  label,
  accessibilityLabel,
  chosen,
  disabled,
  onPress,
  children,
  ref,
}: {
  label: string;
  accessibilityLabel: string;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
  children?: React.ReactNode;
  ref?: React.Ref<View>;
}) {
  return (
    <ControlPressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      inactive={disabled}
      onPress={onPress}
      {...selectedButtonProps(chosen)}
      style={({ pressed }) => [
        styles.choice,
        (pressed || chosen) && styles.choiceChosen,
        disabled && formStyles.dimmed,
      ]}
    >
      {children}
      <Text style={[styles.choiceLabel, chosen && styles.choiceLabelChosen]}>{label}</Text>
    </ControlPressable>
  );
}

/** The container's side of a list of choices that the arrow keys move through (web keys). */
export const listKeyProps = (keys: ReturnType<typeof useListKeys>) =>
  ({ onKeyDown: keys.onKeyDown }) as object;

export const choiceStyles = StyleSheet.create({
  group: { gap: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

const styles = StyleSheet.create({
  choice: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  choiceChosen: { backgroundColor: colors.mint, borderColor: colors.teal },
  choiceLabel: { fontFamily: font, fontSize: 14, fontWeight: '700', color: colors.muted },
  choiceLabelChosen: { color: colors.ink },
});
