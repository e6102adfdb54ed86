// The app's own Android module for the system's companion device association, looked up by name. Builds
// without it (Expo Go, older builds) get nothing here, and the coordinator says what to install.
import { requireOptionalNativeModule } from 'expo';

import type { CompanionModule } from '../../connection';

export const COMPANION_MODULE_NAME = 'TinkraCompanion';

export function loadNativeCompanion(): CompanionModule | null {
  return requireOptionalNativeModule<CompanionModule>(COMPANION_MODULE_NAME);
}
