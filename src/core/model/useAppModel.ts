// The thin React hook over the app model: one model for the component's life, read as an external store.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createAppModel, type AppModel } from './createAppModel';
import type { AppActions, AppModelDeps } from './features';
import type { AppState } from './state';

/** What screens receive: the current state together with every action. */
export type AppModelView = AppState & AppActions & { readonly model: AppModel };

const destroyedModels = new WeakSet<AppModel>();

/** The deps are taken when the model is created; later changes of them are not seen. */
export function useAppModel(deps: AppModelDeps): AppModelView {
  const [model, setModel] = useState(() => createAppModel(deps));

  useEffect(() => {
    if (destroyedModels.has(model)) {
      // Only a remount after a teardown (React's strict development mode) gets here; it needs a new model.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces a model that was torn down
      setModel(createAppModel(deps));
      return undefined;
    }
    return () => {
      destroyedModels.add(model);
      model.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- deps are read once per model
  }, [model]);

  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return useMemo(() => ({ ...model, ...state, model }), [model, state]);
}
