import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PreferencesStore } from '../core';
import type { AppModelDeps } from '../core/model';
import {
  createAppDeps,
  type AppKitConnections,
  KitChooserHost,
  loadKitServices,
  SimulatedPaperProvider,
  type KitServices,
  type KitServicesLoad,
} from '../platform';
import { installFocusRing } from '../ui';
import { AppErrorBoundary } from './AppErrorBoundary';
import { KitServicesGate } from './KitServicesGate';
import { LoadingGate } from './LoadingGate';
import { UpdatePrompt } from './UpdatePrompt';

installFocusRing();

export interface AppProps {
  /** The app model's platform services over the kit connections; the phone's own unless a test hands in others. */
  readonly createDeps?: (kitConnections: AppKitConnections) => AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
  /** The platform's kit services; a test hands in a slow or failing load. */
  readonly loadKitServices?: () => KitServicesLoad;
}

export function App({
  createDeps = createAppDeps,
  preferencesStore,
  loadKitServices: load = loadKitServices,
}: AppProps) {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {/* Above the screens, so that the offer of a new build covers none of their controls. */}
      <UpdatePrompt />
      <KitServicesGate load={load}>
        {(services) => (
          <Shell services={services} createDeps={createDeps} preferencesStore={preferencesStore} />
        )}
      </KitServicesGate>
    </SafeAreaProvider>
  );
}

interface ShellProps {
  readonly services: KitServices;
  readonly createDeps: (kitConnections: AppKitConnections) => AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
}

function Shell({ services, createDeps, preferencesStore }: ShellProps) {
  const [deps] = useState(() => createDeps(services.kitConnections));
  return (
    <SimulatedPaperProvider source={services.simulated?.paper}>
      <AppErrorBoundary>
        <LoadingGate deps={deps} preferencesStore={preferencesStore} />
      </AppErrorBoundary>
      {/* The in-app kit chooser of the simulated kits, drawn over everything while a selection is open. */}
      <KitChooserHost services={services} />
    </SimulatedPaperProvider>
  );
}
