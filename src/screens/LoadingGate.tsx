import type { PreferencesStore } from '../core';
import { useAppModel, type AppModelDeps } from '../core/model';
import { SHELL_TEXT } from './shellMessages';
import { WaitingScreen } from './WaitingScreen';
import { Workbench } from './Workbench';

export interface LoadingGateProps {
  readonly deps: AppModelDeps;
  readonly preferencesStore?: PreferencesStore;
}

/** Creates the app model and waits for its start-up load before showing the main screen. */
export function LoadingGate({ deps, preferencesStore }: LoadingGateProps) {
  const model = useAppModel(deps);
  if (!model.ready) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return <Workbench model={model} preferencesStore={preferencesStore} />;
}
