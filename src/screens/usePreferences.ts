// The thin React hook over the preferences holder: one holder life per mounted screen, over the app's one store.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  createPreferencesHolder,
  type PreferencesActions,
  type PreferencesHolderState,
  type PreferencesStore,
} from '../core';
import { appPreferencesStore } from '../platform';

export type PreferencesView = PreferencesHolderState & PreferencesActions;

export function usePreferences(store: PreferencesStore = appPreferencesStore): PreferencesView {
  // Another `store` makes another holder; the effect below then disposes of the old holder before
  // it starts the new one.
  const holder = useMemo(() => createPreferencesHolder(store), [store]);
  useEffect(() => {
    holder.start();
    return () => holder.dispose();
  }, [holder]);
  const state = useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
  // The merged object keeps its identity until the holder or its state changes, so it can stand in
  // a dependency list without causing needless runs.
  return useMemo(
    () => ({
      ...state,
      setPreference: holder.setPreference,
      rememberKit: holder.rememberKit,
      turnSwitch: holder.turnSwitch,
      retryLoad: holder.retryLoad,
      clearError: holder.clearError,
    }),
    [holder, state],
  );
}
