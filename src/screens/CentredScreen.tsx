// The frame of the app's full-screen states (waiting, a failed start, a failed screen): its content centred on the
// page's background, so that one state replacing another keeps the same frame. The web page's splash copies it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui';

export function CentredScreen({ children }: { readonly children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

export const centredScreenStyles = StyleSheet.create({
  /** A line of the screen's text, centred and kept to a readable width. */
  text: { textAlign: 'center', maxWidth: 480 },
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    padding: 24,
    backgroundColor: colors.background,
  },
});
