// The page's localStorage, reached only through here: merely touching it throws where the browser forbids it
// (a locked-down profile), and what uses it must then carry on without it.

/** A synchronous storage of strings: the shape of the page's localStorage. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's localStorage; undefined where the page has none or switched it off (null). Touching it may throw. */
export function touchLocalStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : (localStorage ?? undefined);
}

/**
 * The page's localStorage, looked up on every call; a page without one reads nothing and keeps nothing. A call
 * throws where the browser refuses the storage, so its caller decides what that means.
 */
export const pageLocalStorage: StringStorage = {
  getItem: (key) => touchLocalStorage()?.getItem(key) ?? null,
  setItem: (key, value) => touchLocalStorage()?.setItem(key, value),
};
