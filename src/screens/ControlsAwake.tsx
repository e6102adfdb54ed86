// Keeps the screen on while it is mounted and the app is in the foreground; says so when that fails.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appStateSource, keepScreenOn, releaseScreen, subscribeToAppState } from '../platform';
import { colors, common } from '../ui';
import { isForeground, isForegroundAtStart, makeAwakeTag, startAwakeChain } from './awakeChain';

export const CONTROLS_AWAKE_TEXT = Object.freeze({
  failed: 'Couldn’t keep the screen awake. Your phone’s usual screen timeout still applies.',
});

export function ControlsAwake() {
  const [failed, setFailed] = useState(false);

  // Runs once for each mount, so a single tag serves all the activations and releases until
  // unmount. The chain reports failure and recovery through setFailed, which React keeps the same
  // between renders, so the empty dependency list holds no stale callback.
  useEffect(() => {
    const chain = startAwakeChain({
      tag: makeAwakeTag(),
      service: { keepScreenOn, releaseScreen },
      foreground: isForegroundAtStart(appStateSource.currentState),
      onFailureChange: setFailed,
    });
    const unsubscribe = subscribeToAppState((state) => chain.setForeground(isForeground(state)));
    // Unsubscribing comes first, so no app state change can reach the chain once it is stopped.
    // Stopping also gives up the hold on the screen if there is one.
    return () => {
      unsubscribe();
      chain.stop();
    };
  }, []);

  if (!failed) return null;
  return (
    <View style={styles.notice}>
      <Text accessibilityRole="alert" style={[common.text, styles.text]}>
        {CONTROLS_AWAKE_TEXT.failed}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: colors.warning, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12 },
  text: { color: colors.warningInk },
});
