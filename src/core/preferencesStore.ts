// Loads the preferences and writes every change through one serial queue, skipping writes that change nothing.
import {
  copyPreferences,
  decodePreferences,
  DEFAULT_PREFERENCES,
  encodePreferences,
  isPreferenceSwitch,
  isRememberableKitId,
  PREFERENCES_KEY,
  PREFERENCES_MESSAGES,
  type PreferenceSwitch,
  type Preferences,
} from './preferences';
import { withStorageNote } from './storageNote';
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
  let loaded = false;
  let blockingMessage: string = PREFERENCES_MESSAGES.stillLoading;
  let pendingLoad: Promise<Preferences> | undefined;
  // Never rejects, so each step waits for the previous one whatever its outcome.
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = tail.then(step, step);
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async function read(): Promise<Preferences> {
    let text: string | null;
    try {
      text = await storage.getItem(PREFERENCES_KEY);
    } catch (failure) {
      blockingMessage = withStorageNote(PREFERENCES_MESSAGES.readFailed, failure);
      throw new Error(blockingMessage);
    }
    let preferences: Preferences;
    try {
      preferences =
        text === null || text === undefined ? copyPreferences(DEFAULT_PREFERENCES) : decodePreferences(text);
    } catch (failure) {
      blockingMessage = failure instanceof Error ? failure.message : PREFERENCES_MESSAGES.unreadable;
      throw new Error(blockingMessage);
    }
    current = preferences;
    loaded = true;
    return copyPreferences(current);
  }

  function load(): Promise<Preferences> {
    if (pendingLoad) return pendingLoad;
    loaded = false;
    blockingMessage = PREFERENCES_MESSAGES.stillLoading;
    const started = enqueue(read);
    pendingLoad = started;
    const forget = () => {
      if (pendingLoad === started) pendingLoad = undefined;
    };
    started.then(forget, forget);
    return started;
  }

  function change(next: (preferences: Preferences) => Preferences): Promise<Preferences> {
    if (!loaded) return Promise.reject(new Error(blockingMessage));
    return enqueue(async () => {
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
      return loaded;
    },
    load,
    setPreference(key, value) {
      if (!isPreferenceSwitch(key) || typeof value !== 'boolean') {
        return Promise.reject(new Error(PREFERENCES_MESSAGES.unsupportedPreference));
      }
      return change((preferences) => ({
        ...preferences,
        [key]: value,
        lastKitId: key === 'rememberLastKit' && !value ? null : preferences.lastKitId,
      }));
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
