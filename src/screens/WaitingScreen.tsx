import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BrandLogo, colors, common } from '../ui';

/** The logo, a spinner and one line saying what the app is waiting for, centred. */
export function WaitingScreen({ text }: { readonly text: string }) {
  return (
    <View style={styles.root}>
      <BrandLogo />
      <ActivityIndicator color={colors.teal} accessibilityLabel={text} />
      <Text style={common.muted}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    backgroundColor: colors.background,
  },
});
