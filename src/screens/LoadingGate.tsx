import { useCallback, useState } from 'react';

import type { PreferencesStore } from '../core';
import {
  useAppSelector,
  useOwnedAppModel,
  type AppModel,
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

/** One app model's life: created after mount, destroyed on unmount. */
function ModelRun({ deps, ...rest }: RunProps & { readonly deps: AppModelDeps }) {
  const model = useOwnedAppModel(deps);
  if (!model) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return <ReadyGate model={model} {...rest} />;
}

/** Reads only `ready`, so later changes of the state re-render the parts that show them, never this gate. */
function ReadyGate({
  model,
  preferencesStore,
  onReloadWorkspace,
  reloaded,
}: RunProps & { readonly model: AppModel }) {
  const ready = useAppSelector(model, selectReady);
  if (!ready) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return (
    <Workbench
      model={model}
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
