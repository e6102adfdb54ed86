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
import { writeOver, type KeyValueStorage } from './workspace';

export interface PreferencesStore {
  /** True once a load has succeeded and no later load has started. */
  readonly canSave: boolean;
  load(): Promise<Preferences>;
  setPreference(key: PreferenceSwitch, value: boolean): Promise<Preferences>;
  rememberKit(id: string | null): Promise<Preferences>;
}

/** Other tabs changing the preferences again and again between one read and one write: give up. */
const WRITE_ATTEMPTS = 5;

export function createPreferencesStore(storage: KeyValueStorage): PreferencesStore {
  let current: Preferences = DEFAULT_PREFERENCES;
  /** The stored text as this store last read or wrote it, which a write may replace (null: nothing). */
  let lastText: string | null = null;
  const queue = createLoadOnceQueue<Preferences>(PREFERENCES_MESSAGES.stillLoading);

  async function readStored(readFailed: string): Promise<Preferences> {
    let text: string | null;
    try {
      text = (await storage.getItem(PREFERENCES_KEY)) ?? null;
    } catch (failure) {
      throw new Error(withStorageNote(readFailed, failure));
    }
    let preferences: Preferences;
    try {
      preferences = text === null ? copyPreferences(DEFAULT_PREFERENCES) : decodePreferences(text);
    } catch (failure) {
      throw new Error(messageOf(failure, PREFERENCES_MESSAGES.unreadable));
    }
    current = preferences;
    lastText = text;
    return copyPreferences(current);
  }

  const read = () => readStored(PREFERENCES_MESSAGES.readFailed);

  /** Writes over the text last read or written; where another tab wrote meanwhile, tells so. */
  async function write(text: string): Promise<boolean> {
    try {
      return await writeOver(storage, PREFERENCES_KEY, lastText, text);
    } catch (failure) {
      throw new Error(withStorageNote(PREFERENCES_MESSAGES.writeFailed, failure));
    }
  }

  function load(): Promise<Preferences> {
    // Unlike the workspace store, changes asked for during any load are refused as still loading, even
    // after a failed load; a load under way has already said so.
    queue.block(PREFERENCES_MESSAGES.stillLoading);
    return queue.load(read);
  }

  function change(next: (preferences: Preferences) => Preferences): Promise<Preferences> {
    return queue.write(async () => {
      for (let attempt = 1; ; attempt += 1) {
        const updated = next(current);
        const text = encodePreferences(updated);
        if (text === encodePreferences(current)) return copyPreferences(current);
        if (await write(text)) {
          current = updated;
          lastText = text;
          return copyPreferences(current);
        }
        // Another tab changed the preferences: this change is made again on what it stored.
        if (attempt >= WRITE_ATTEMPTS) throw new Error(PREFERENCES_MESSAGES.writeFailed);
        await readStored(PREFERENCES_MESSAGES.writeFailed);
      }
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
