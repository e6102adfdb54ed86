// The browser's screen wake lock, through the same library. Pages that are not a secure context have none.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { KeepAwakeService } from './contract';

export const WEB_KEEP_AWAKE_MESSAGES = Object.freeze({
  unavailable: 'This browser cannot keep the screen awake.',
});

export const keepAwake = {
  async keepScreenOn(tag) {
    if (!(await isAvailableAsync())) throw new Error(WEB_KEEP_AWAKE_MESSAGES.unavailable);
    // A second lock under a tag that still holds one would replace it in the library's table and leave the
    // first one held with nothing to release it: the earlier lock goes first.
    await deactivateKeepAwake(tag).catch(() => undefined);
    await activateKeepAwakeAsync(tag);
  },
  async releaseScreen(tag) {
    if (!(await isAvailableAsync())) return;
    await deactivateKeepAwake(tag);
  },
} satisfies KeepAwakeService;

// Exported with the contract's types, so callers see the same operations whichever file the bundler picks.
export const { keepScreenOn, releaseScreen }: KeepAwakeService = keepAwake;
