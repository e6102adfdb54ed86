// The React side of the app model's life: one model per mounted component, created and destroyed by an effect.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createAppModel, type AppModel } from './createAppModel';
import type { AppActions, AppModelDeps } from './features';
import type { AppState } from './state';

/** The whole current state together with every action, and the model itself. */
export type AppModelView = AppState & AppActions & { readonly model: AppModel };

/**
 * The app model that this component owns; undefined until the component's first commit. The model starts its
 * load and its listeners when created, so it is created only in an effect: a render that React throws away
 * (strict mode renders twice) makes none, and every model made here is destroyed by the effect's cleanup,
 * strict mode's trial unmount included. The deps are taken when the model is created; later changes of them
 * are not seen.
 */
export function useOwnedAppModel(deps: AppModelDeps): AppModel | undefined {
  const [model, setModel] = useState<AppModel>();
  useEffect(() => {
    const created = createAppModel(deps);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the model may exist only once committed
    setModel(created);
    return () => {
      created.destroy();
      setModel((current) => (current === created ? undefined : current));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- deps are read once per model
  }, []);
  return model;
}

const noSubscription = () => () => undefined;
const nothing = () => undefined;

/**
 * The owned model read as one view: re-renders at every change of anything, so it suits only a component
 * that shows all of the state. Screens take the `AppModel` and read what they show with `useAppSelector`.
 * Undefined until the model exists.
 */
export function useAppModel(deps: AppModelDeps): AppModelView | undefined {
  const model = useOwnedAppModel(deps);
  const state = useSyncExternalStore(
    model ? model.subscribe : noSubscription,
    model ? model.getState : nothing,
    model ? model.getState : nothing,
  );
  return useMemo(() => (model && state ? { ...model, ...state, model } : undefined), [model, state]);
}
