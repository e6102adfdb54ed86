// Pieces shared by the app's sheets: the error box and the text field.
import type { Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, common, fixedColors, font } from '../ui';

/** A sheet's error, announced as an alert; nothing while there is none. */
export function SheetError({ message, ref }: { readonly message?: string; readonly ref?: Ref<View> }) {
  if (message === undefined) return null;
  return (
    <View ref={ref} style={styles.error}>
      <Text accessibilityRole="alert" style={[common.text, styles.errorText]}>
        {message}
      </Text>
    </View>
  );
}

// The browser's field gives up focus on Enter by default, and the focus would fall to the page.
const keepFocusOnEnter: Partial<TextInputProps> = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

/** A sheet's text field, with its placeholder colour. */
export function SheetField({ ref, ...props }: TextInputProps & { readonly ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={fixedColors.fieldPlaceholder}
      {...keepFocusOnEnter}
      {...props}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  error: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.dangerBorder,
    backgroundColor: fixedColors.dangerGround,
  },
  errorText: { color: colors.danger },
  field: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    color: colors.ink,
    fontFamily: font,
    fontSize: 16,
  },
});
