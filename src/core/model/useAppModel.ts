// The React side of the app model: one model per mounted owner, created and destroyed by an effect, and handed
// to the screens below through a provider, as the one object they read and act on.
import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';

import { createAppModel, type AppModel } from './createAppModel';
import type { AppModelDeps } from './features';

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

const AppModelContext = createContext<AppModel | undefined>(undefined);

/** Hands `model` to every screen below; the app shell provides the model it owns, a test the one it made. */
export function AppModelProvider({
  model,
  children,
}: {
  readonly model: AppModel;
  readonly children?: ReactNode;
}) {
  return createElement(AppModelContext.Provider, { value: model }, children);
}

export const NO_APP_MODEL_MESSAGE = 'useAppModel needs an AppModelProvider above the component.';

/**
 * The app model provided above this component: the same object for its life. A screen calls its actions and
 * reads what it shows with `useAppSelector`, never the whole state.
 */
export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error(NO_APP_MODEL_MESSAGE);
  return model;
}
