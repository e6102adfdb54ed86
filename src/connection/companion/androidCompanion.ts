import type { CompanionModule } from '../platformServices';
import { CompanionCoordinator } from './companionCoordinator';
import { COMPANION_MESSAGES } from './messages';

export interface AndroidCompanion {
  /** The app's one coordinator, created on first use; fails when the app build lacks the native module. */
  androidCompanion(): CompanionCoordinator;
  /** The coordinator if it has been created. */
  existing(): CompanionCoordinator | undefined;
}

/** Looks the native module up once, on first use, and keeps one coordinator for the life of the app. */
export function createAndroidCompanion(
  loadModule: () => CompanionModule | null | undefined,
  permission: () => Promise<void>,
): AndroidCompanion {
  let looked = false;
  let native: CompanionModule | null | undefined;
  let coordinator: CompanionCoordinator | undefined;
  return {
    androidCompanion() {
      if (coordinator) return coordinator;
      if (!looked) {
        looked = true;
        try {
          native = loadModule();
        } catch {
          native = undefined;
        }
      }
      if (!native) throw new Error(COMPANION_MESSAGES.missingModule);
      coordinator = new CompanionCoordinator(native, permission);
      return coordinator;
    },
    existing: () => coordinator,
  };
}
