import { useCallback, useState } from 'react';

import type { PreferencesStore } from '../core';
import { useAppModel, type AppModelDeps } from '../core/model';
import { SHELL_TEXT } from './shellMessages';
import { WaitingScreen } from './WaitingScreen';
import { Workbench } from './Workbench';

export interface LoadingGateProps {
  readonly deps: AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
}

interface ModelRunProps extends LoadingGateProps {
  readonly onReloadWorkspace: () => void;
  readonly reloaded: boolean;
}

function ModelRun({ deps, preferencesStore, onReloadWorkspace, reloaded }: ModelRunProps) {
  const model = useAppModel(deps);
  if (!model.ready) return <WaitingScreen text={SHELL_TEXT.opening} />;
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
