import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PreferencesStore } from '../core';
import { useAppModel, type AppModelDeps } from '../core/model';
import { BrandLogo, colors, common } from '../ui';
import { SHELL_TEXT } from './shellMessages';
import { Workbench } from './Workbench';

export interface LoadingGateProps {
  readonly deps: AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
}

/** Creates the app model and waits for its start-up load before showing the main screen. */
export function LoadingGate({ deps, preferencesStore }: LoadingGateProps) {
  const model = useAppModel(deps);
  if (!model.ready) {
    return (
      <View style={styles.root}>
        <BrandLogo />
        <ActivityIndicator color={colors.teal} accessibilityLabel={SHELL_TEXT.opening} />
        <Text style={common.muted}>{SHELL_TEXT.opening}</Text>
      </View>
    );
  }
  return <Workbench model={model} preferencesStore={preferencesStore} />;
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
