import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, common, fixedColors, focusScreenTitle, Icon } from '../ui';
import { WORKBENCH_TEXT } from './workbenchMessages';

/** `action`, when given, is a control that answers the failure (shown between the message and Dismiss). */
export function ErrorBanner({
  message,
  onDismiss,
  action,
}: {
  message: string;
  onDismiss: () => void;
  action?: ReactNode;
}) {
  return (
    <View style={styles.banner}>
      <Text accessibilityRole="alert" style={[common.text, styles.message]}>
        {message}
      </Text>
      {action}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={WORKBENCH_TEXT.dismissError}
        onPress={() => {
          onDismiss();
          // The button goes with the banner; focus lands on the title of the screen below it.
          focusScreenTitle();
        }}
        hitSlop={4}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The message takes the remaining width, so long text wraps instead of pushing the button out. The
 * 44 by 44 button plus a hitSlop of 4 on each side gives a touch area of up to 52 by 52.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: fixedColors.dangerBorder,
    backgroundColor: fixedColors.dangerGround,
  },
  message: { flex: 1, color: colors.danger, paddingVertical: 8 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.72 },
});
