// The app's foreground state: "active" is the foreground.
import { AppState } from 'react-native';

import type { AppStateSource } from '../../connection';

export const appStateSource: AppStateSource = {
  get currentState() {
    return AppState.currentState;
  },
  addEventListener: (type, listener) => AppState.addEventListener(type, listener),
};

/** Calls the listener with every change of the foreground state; gives the operation that stops listening. */
export function subscribeToAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
