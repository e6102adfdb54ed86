// Pieces shared by the drawing's own forms: the Draw view and the saved drawings' sheets.
import { StyleSheet, Text } from 'react-native';

import { colors, common } from '../../../ui';

/** What went wrong, announced as an alert; nothing while there is none. */
export function AlertText({ message }: { readonly message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

const field = {
  ...common.text,
  minHeight: 48,
  borderWidth: 1,
  borderColor: colors.line,
  borderRadius: 13,
  paddingHorizontal: 14,
  backgroundColor: colors.paper,
};

export const formStyles = StyleSheet.create({
  field,
  /** The Draw view's text and name fields. */
  editorField: { ...field, paddingVertical: 10 },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.72 },
});

const styles = StyleSheet.create({
  error: { ...common.text, color: colors.danger, fontWeight: '600' },
});
