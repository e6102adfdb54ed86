import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInactiveControl } from './focus';
import { Icon, type IconName } from './Icon';
import { colors, fixedColors, font } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'lime' | 'danger';

export interface ButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly icon?: IconName;
  readonly variant?: ButtonVariant;
  readonly disabled?: boolean;
  /** An operation of this button is running: a spinner replaces the icon and presses are ignored. */
  readonly loading?: boolean;
  /** The compact size for list rows. */
  readonly small?: boolean;
  /** For a button that shows or hides a part of the screen: whether that part is shown. */
  readonly expanded?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Lets the owner move focus to the button. */
  readonly ref?: Ref<View>;
}

/**
 * Label, icon and spinner share the content colour. A variant without a visible border gets a
 * transparent one, because the base style's border width of 1 applies to it too and its size then
 * matches the bordered variants.
 */
const VARIANT_LOOK: Readonly<Record<ButtonVariant, { content: string; background: string; border: string }>> =
  Object.freeze({
    primary: { content: colors.paper, background: colors.teal, border: 'transparent' },
    secondary: { content: colors.ink, background: colors.paper, border: colors.line },
    ghost: { content: colors.ink, background: 'transparent', border: 'transparent' },
    lime: { content: colors.ink, background: colors.lime, border: 'transparent' },
    danger: {
      content: colors.danger,
      background: fixedColors.dangerGround,
      border: fixedColors.dangerBorder,
    },
  });

const BUTTON_OPACITY = Object.freeze({ disabled: 0.38, pressed: 0.72, normal: 1 });

export function Button({
  label,
  onPress,
  icon,
  variant = 'primary',
  disabled = false,
  loading = false,
  small = false,
  expanded,
  style,
  ref,
}: ButtonProps) {
  const look = VARIANT_LOOK[variant];
  const inactive = disabled || loading;
  const { attach, ...inactiveProps } = useInactiveControl(inactive, ref);
  const iconSize = small ? 17 : 19;
  return (
    <Pressable
      ref={attach}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...inactiveProps}
      aria-busy={loading}
      aria-expanded={expanded}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        { backgroundColor: look.background, borderColor: look.border },
        {
          opacity: inactive
            ? BUTTON_OPACITY.disabled
            : pressed
              ? BUTTON_OPACITY.pressed
              : BUTTON_OPACITY.normal,
        },
        style,
      ]}
    >
      {loading ? (
        // The button reports itself busy; an unnamed progress element of its own would only be noise.
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <ActivityIndicator size="small" color={look.content} />
        </View>
      ) : icon !== undefined ? (
        <Icon name={icon} size={iconSize} color={look.content} />
      ) : null}
      <Text style={[styles.label, small && styles.smallLabel, { color: look.content }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The size style follows the base in the style list, so a small button takes its horizontal
 * padding of 14 over the base's 18, while a regular one keeps 18.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
    borderWidth: 1,
    paddingHorizontal: 18,
  },
  regular: { minHeight: 48, borderRadius: 13 },
  small: { minHeight: 44, borderRadius: 10, paddingHorizontal: 14 },
  label: { fontFamily: font, fontSize: 14, fontWeight: '700' },
  smallLabel: { fontSize: 13 },
});

/** Layout of a row of buttons that share its width. */
export const buttonRow = StyleSheet.create({ row: { flexDirection: 'row', gap: 10 }, item: { flex: 1 } });
