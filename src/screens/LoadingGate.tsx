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

const selectReady = (state: AppState) => state.ready;

/** Creates the app model and waits for its start-up load before showing the main screen. */
export function LoadingGate({ deps, preferencesStore }: LoadingGateProps) {
  const model = useOwnedAppModel(deps);
  if (!model) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return <ReadyGate model={model} preferencesStore={preferencesStore} />;
}

/** Reads only `ready`, so later changes of the state re-render the parts that show them, never this gate. */
function ReadyGate({ model, preferencesStore }: { model: AppModel; preferencesStore?: PreferencesStore }) {
  const ready = useAppSelector(model, selectReady);
  if (!ready) return <WaitingScreen text={SHELL_TEXT.opening} />;
  return <Workbench model={model} preferencesStore={preferencesStore} />;
}
