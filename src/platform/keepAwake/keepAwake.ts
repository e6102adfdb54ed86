// The phone's keep-awake service.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './contract';

export const keepAwake = {
  keepScreenOn: (tag) => activateKeepAwakeAsync(tag),
  releaseScreen: (tag) => deactivateKeepAwake(tag),
} satisfies KeepAwakeService;

// Exported with the contract's types, so callers see the same operations whichever file the bundler picks.
export const { keepScreenOn, releaseScreen }: KeepAwakeService = keepAwake;
