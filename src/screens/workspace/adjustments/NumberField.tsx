// A labelled number input: the label names it for screen readers, the hint describes it, and the typed text is
// what they read back as its value.
import { useId } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, common, font } from '../../../ui';

export interface NumberFieldProps {
  readonly label: string;
  /**
   * Text and not a number, so that unfinished input such as "-" or "5." can stand while the user
   * types. Parsing and range checks are left to the owner.
   */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint?: string;
  readonly disabled?: boolean;
  /** The return key applies the value, as the field's button does. */
  readonly onSubmit?: () => void;
}

/**
 * Caps the length of the text, not the size of the number: sign and decimal point count too, so
 * "-15.5" takes five of the twelve characters.
 */
export const NUMBER_FIELD_MAX_LENGTH = 12;

export function NumberField({
  label,
  value,
  onChangeText,
  hint,
  disabled = false,
  onSubmit,
}: NumberFieldProps) {
  // Ties the input to the hint text below, which carries the same id as its nativeID. useId keeps
  // the ids of several fields on one screen apart.
  const hintId = useId();
  // On the web the input points at the visible hint by id; on other platforms the hint text itself
  // is passed along. Without a hint neither is set, since no element with that id is rendered.
  const described =
    hint === undefined
      ? {}
      : Platform.OS === 'web'
        ? { 'aria-describedby': hintId }
        : { accessibilityHint: hint };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        {...described}
        value={value}
        onChangeText={onChangeText}
        editable={!disabled}
        aria-disabled={disabled}
        keyboardType="numbers-and-punctuation"
        inputMode="decimal"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        maxLength={NUMBER_FIELD_MAX_LENGTH}
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={disabled ? undefined : onSubmit}
        style={[styles.input, disabled && styles.disabled]}
      />
      {hint !== undefined ? (
        <Text nativeID={hintId} style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, flex: 1, minWidth: 140, maxWidth: 420 },
  label: { ...common.text, fontSize: 14, fontWeight: '700' },
  input: {
    minHeight: 48,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    paddingHorizontal: 14,
    color: colors.ink,
    fontFamily: font,
    fontSize: 16,
  },
  disabled: { opacity: 0.5 },
  hint: { ...common.muted, fontSize: 12, lineHeight: 19 },
});
