import { useCallback, useState } from 'react';

import type { PreferencesStore } from '../core';
import {
  AppModelProvider,
  useAppSelector,
  useOwnedAppModel,
  type AppModelDeps,
  type AppState,
} from '../core/model';
import { SHELL_TEXT } from './shellMessages';
import { WaitingScreen } from './WaitingScreen';
import { Workbench } from './Workbench';

export interface LoadingGateProps {
  readonly deps: AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
}

interface RunProps {
  readonly preferencesStore?: PreferencesStore;
  readonly onReloadWorkspace: () => void;
  readonly reloaded: boolean;
}

const selectReady = (state: AppState) => state.ready;

/** One app model's life: created after mount, destroyed on unmount, and provided to every screen below. */
function ModelRun({ deps, ...rest }: RunProps & { readonly deps: AppModelDeps }) {
  const model = useOwnedAppModel(deps);
  if (!model) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return (
    <AppModelProvider model={model}>
      <ReadyGate {...rest} />
    </AppModelProvider>
  );
}

/** Reads only `ready`, so later changes of the state re-render the parts that show them, never this gate. */
function ReadyGate({ preferencesStore, onReloadWorkspace, reloaded }: RunProps) {
  const ready = useAppSelector(selectReady);
  if (!ready) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return (
    <Workbench
      preferencesStore={preferencesStore}
      onReloadWorkspace={onReloadWorkspace}
      focusTitle={reloaded}
    />
  );
}

/**
 * Creates the app model and waits for its start-up load before showing the main screen. A reload discards the
 * model and starts a new one, which loads the saved workspace again.
 */
export function LoadingGate({ deps, preferencesStore }: LoadingGateProps) {
  const [run, setRun] = useState(0);
  const reload = useCallback(() => setRun((count) => count + 1), []);
  return (
    <ModelRun
      key={run}
      deps={deps}
      preferencesStore={preferencesStore}
      onReloadWorkspace={reload}
      reloaded={run > 0}
    />
  );
}
