// The phone's back button, where the platform has one.
import { BackHandler } from 'react-native';

/** The handler returns true when it consumed the press; gives the operation that stops listening. */
export function subscribeToBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
