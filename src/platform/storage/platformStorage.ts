// Where neither the phone's nor the web's file applies (plain Node, the type checker): no storage at all, so
// a load fails and says so instead of pretending to keep anything.
import type { PlatformStorage } from './storageContract';
import { StorageFailure } from './storageFailure';
import { STORAGE_MESSAGES } from './storageMessages';

export const platformStorage = {
  chooseStorage: () => Promise.reject(new StorageFailure(STORAGE_MESSAGES.unavailable)),
  // One instance of the app has the storage to itself.
  changes: undefined,
} satisfies PlatformStorage;
