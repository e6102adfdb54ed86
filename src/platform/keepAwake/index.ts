// Keeps the screen on under a tag, so that releasing one request never releases another.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export function keepScreenOn(tag: string): Promise<void> {
  return activateKeepAwakeAsync(tag);
}

export function releaseScreen(tag: string): Promise<void> {
  return deactivateKeepAwake(tag);
}
