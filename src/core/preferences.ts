// The user's switches and the last opened kit, kept in their own storage key.
import { hasControlCharacter, trimWhiteSpace } from './text';

/**
 * The same shape is kept in memory and, as JSON, in storage. The rule on `lastKitId` is not in the
 * types: `withSwitch` keeps it when a switch is turned, and `decodePreferences` refuses a text
 * that breaks it.
 */
export interface Preferences {
  readonly schemaVersion: 1;
  readonly rememberLastKit: boolean;
  readonly keepScreenAwake: boolean;
  /** Draw sends the strokes in the shorter pen-up order; absent while off, so older texts read as off. */
  readonly fasterRoute?: true;
  /** Always null while rememberLastKit is off. */
  readonly lastKitId: string | null;
}

export type PreferenceSwitch = 'rememberLastKit' | 'keepScreenAwake' | 'fasterRoute';

export const PREFERENCES_KEY = 'duzedadevi.preferences.v1';

/**
 * Frozen because one object is shared by its readers; `fasterRoute` is left out since absent means
 * off.
 */
export const DEFAULT_PREFERENCES: Preferences = Object.freeze({
  schemaVersion: 1,
  rememberLastKit: true,
  keepScreenAwake: false,
  lastKitId: null,
});

const UNCHANGED = 'Your saved preferences are unchanged. Retry loading before changing them.';

export const PREFERENCES_MESSAGES = Object.freeze({
  unreadable: `Saved preferences could not be read safely. ${UNCHANGED}`,
  unsupportedVersion: `This app version cannot read these saved preferences. ${UNCHANGED}`,
  readFailed: `Saved preferences could not be loaded from this phone. ${UNCHANGED}`,
  stillLoading: 'Preferences are still loading. Try again in a moment.',
  holderNotLoaded: 'Load your saved preferences successfully before changing them.',
  unsupportedPreference: 'Choose a supported preference and an on or off value.',
  unrememberableKit: 'This kit identifier cannot be remembered.',
  writeFailed: 'Your preferences could not be saved. Please try again and check available storage.',
  updateFailed: 'Preferences could not be updated. Please try again.',
});

/**
 * Keys that a stored text must hold. A key in neither this list nor `LATER_KEYS` makes decoding
 * fail, so a new optional field has to be added there for texts with it to be readable.
 */
const KEYS: readonly (keyof Preferences)[] = [
  'schemaVersion',
  'rememberLastKit',
  'keepScreenAwake',
  'lastKitId',
];
/** Keys a text may also hold; a text without one reads as its default. */
const LATER_KEYS: readonly (keyof Preferences)[] = ['fasterRoute'];

/**
 * Counted as `length` does, in UTF-16 units: 512 is accepted, 513 is not.
 */
const MAX_KIT_ID_LENGTH = 512;

export function isPreferenceSwitch(key: unknown): key is PreferenceSwitch {
  return key === 'rememberLastKit' || key === 'keepScreenAwake' || key === 'fasterRoute';
}

/**
 * The same rule applies to new ids and to stored ones, so making it stricter would also make texts
 * that hold a now refused id unreadable.
 */
export function isRememberableKitId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length >= 1 &&
    id.length <= MAX_KIT_ID_LENGTH &&
    trimWhiteSpace(id) === id &&
    !hasControlCharacter(id)
  );
}

/** The stored text: the four keys in their fixed order, then `fasterRoute` only when it is on. */
export function encodePreferences(preferences: Preferences): string {
  // The fields are named one by one, so equal preferences give the same text whatever the key
  // order of the object. Spreading undefined adds no key, which keeps the four-key text while
  // `fasterRoute` is off.
  return JSON.stringify({
    schemaVersion: preferences.schemaVersion,
    rememberLastKit: preferences.rememberLastKit,
    keepScreenAwake: preferences.keepScreenAwake,
    lastKitId: preferences.lastKitId,
    ...(preferences.fasterRoute && { fasterRoute: true }),
  });
}

/**
 * A new, unfrozen object; a flat copy is enough because every field is a primitive.
 */
export function copyPreferences(preferences: Preferences): Preferences {
  return {
    schemaVersion: 1,
    rememberLastKit: preferences.rememberLastKit,
    keepScreenAwake: preferences.keepScreenAwake,
    lastKitId: preferences.lastKitId,
    ...(preferences.fasterRoute && { fasterRoute: true }),
  };
}

/** The preferences with one switch turned; `fasterRoute` is left out while off. */
export function withSwitch(preferences: Preferences, key: PreferenceSwitch, value: boolean): Preferences {
  const next = copyPreferences(preferences);
  if (key === 'fasterRoute') {
    // The key is taken out in both cases and put back only for true: the type has no false for it,
    // and off must be an absent key.
    const { fasterRoute: _off, ...rest } = next;
    return value ? { ...rest, fasterRoute: true } : rest;
  }
  // Turning `rememberLastKit` off also clears the id, so `{ rememberLastKit: true, lastKitId: 'k'
  // }` becomes false and null in one step. Left in place, the id would make the encoded text one
  // that `decodePreferences` refuses.
  return {
    ...next,
    [key]: value,
    lastKitId: key === 'rememberLastKit' && !value ? null : next.lastKitId,
  };
}

/**
 * Accepts a text whole or throws; no field is repaired, and only a missing `fasterRoute` is filled
 * in. The error's message is one of `PREFERENCES_MESSAGES`.
 */
export function decodePreferences(text: string): Preferences {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(PREFERENCES_MESSAGES.unreadable);
  }
  // Valid JSON can also be null, an array or a bare value, and `typeof` gives 'object' for the
  // first two, so they need their own checks.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(PREFERENCES_MESSAGES.unreadable);
  }
  const record = parsed as Record<string, unknown>;
  // Tested before the keys, so a text of another version with other fields is reported as
  // unsupported and not as unreadable.
  if (record.schemaVersion !== 1) throw new Error(PREFERENCES_MESSAGES.unsupportedVersion);
  const keys = Object.keys(record);
  // The default stands in only for a missing key; a stored null stays null and fails the boolean
  // check.
  const { rememberLastKit, keepScreenAwake, lastKitId, fasterRoute = false } = record;
  const later = keys.filter((key) => (LATER_KEYS as readonly string[]).includes(key));
  // The count and the `every` together demand all four keys and no unknown one. Four keys with
  // `fasterRoute` make 5 = 4 + 1; four with an unknown key make 5 against 4 and are refused.
  const valid =
    keys.length === KEYS.length + later.length &&
    KEYS.every((key) => keys.includes(key)) &&
    typeof fasterRoute === 'boolean' &&
    typeof rememberLastKit === 'boolean' &&
    typeof keepScreenAwake === 'boolean' &&
    (lastKitId === null || isRememberableKitId(lastKitId)) &&
    (rememberLastKit || lastKitId === null);
  if (!valid) throw new Error(PREFERENCES_MESSAGES.unreadable);
  // A stored `fasterRoute` of false is accepted but dropped, so off has one form in memory.
  return {
    schemaVersion: 1,
    rememberLastKit,
    keepScreenAwake,
    lastKitId,
    ...(fasterRoute === true && { fasterRoute: true }),
  };
}
