// Loads the preferences and writes every change through one serial queue, skipping writes that change nothing.
import {
  copyPreferences,
  decodePreferences,
  DEFAULT_PREFERENCES,
  encodePreferences,
  isPreferenceSwitch,
  isRememberableKitId,
  withSwitch,
  PREFERENCES_KEY,
  PREFERENCES_MESSAGES,
  type PreferenceSwitch,
  type Preferences,
} from './preferences';
import { messageOf, withStorageNote } from './failures';
import { createLoadOnceQueue } from './loadOnceQueue';
import type { KeyValueStorage } from './workspace';

export interface PreferencesStore {
  /** True once a load has succeeded and no later load has started. */
  readonly canSave: boolean;
  load(): Promise<Preferences>;
  setPreference(key: PreferenceSwitch, value: boolean): Promise<Preferences>;
  rememberKit(id: string | null): Promise<Preferences>;
}

export function createPreferencesStore(storage: KeyValueStorage): PreferencesStore {
  let current: Preferences = DEFAULT_PREFERENCES;
  const queue = createLoadOnceQueue<Preferences>(PREFERENCES_MESSAGES.stillLoading);

  async function read(): Promise<Preferences> {
    let text: string | null;
    try {
      text = await storage.getItem(PREFERENCES_KEY);
    } catch (failure) {
      throw new Error(withStorageNote(PREFERENCES_MESSAGES.readFailed, failure));
    }
    let preferences: Preferences;
    try {
      preferences =
        text === null || text === undefined ? copyPreferences(DEFAULT_PREFERENCES) : decodePreferences(text);
    } catch (failure) {
      throw new Error(messageOf(failure, PREFERENCES_MESSAGES.unreadable));
    }
    current = preferences;
    return copyPreferences(current);
  }

  function load(): Promise<Preferences> {
    // Unlike the workspace store, changes asked for during any load are refused as still loading, even
    // after a failed load; a load under way has already said so.
    queue.block(PREFERENCES_MESSAGES.stillLoading);
    return queue.load(read);
  }

  function change(next: (preferences: Preferences) => Preferences): Promise<Preferences> {
    return queue.write(async () => {
      const updated = next(current);
      const text = encodePreferences(updated);
      if (text === encodePreferences(current)) return copyPreferences(current);
      try {
        await storage.setItem(PREFERENCES_KEY, text);
      } catch (failure) {
        throw new Error(withStorageNote(PREFERENCES_MESSAGES.writeFailed, failure));
      }
      current = updated;
      return copyPreferences(current);
    });
  }

  return {
    get canSave() {
      return queue.isLoaded();
    },
    load,
    setPreference(key, value) {
      if (!isPreferenceSwitch(key) || typeof value !== 'boolean') {
        return Promise.reject(new Error(PREFERENCES_MESSAGES.unsupportedPreference));
      }
      return change((preferences) => withSwitch(preferences, key, value));
    },
    rememberKit(id) {
      if (id !== null && !isRememberableKitId(id)) {
        return Promise.reject(new Error(PREFERENCES_MESSAGES.unrememberableKit));
      }
      return change((preferences) =>
        preferences.rememberLastKit ? { ...preferences, lastKitId: id } : preferences,
      );
    },
  };
}
