import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PreferencesStore } from '../core';
import type { AppModelDeps } from '../core/model';
import { createAppDeps, KitChooserHost } from '../platform';
import { AppErrorBoundary } from './AppErrorBoundary';
import { LoadingGate } from './LoadingGate';
import { UpdatePrompt } from './UpdatePrompt';

export interface AppProps {
  /** The app model's platform services; the phone's own unless a test hands in others. */
  readonly createDeps?: () => AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
}

export function App({ createDeps = createAppDeps, preferencesStore }: AppProps) {
  const [deps] = useState(createDeps);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {/* Above the screens, so that the offer of a new build covers none of their controls. */}
      <UpdatePrompt />
      <AppErrorBoundary>
        <LoadingGate deps={deps} preferencesStore={preferencesStore} />
      </AppErrorBoundary>
      {/* The in-app kit chooser of the simulated kits, drawn over everything while a selection is open. */}
      <KitChooserHost />
    </SafeAreaProvider>
  );
}
