// One key-value storage shared by several instances of the app, as browser tabs share IndexedDB: each tab's
// view replaces values only over what it expects, and hears of the other tabs' writes when `deliver` is called.
import type { KeyValueStorage } from '../workspace';

export interface SharedStorage {
  readonly values: Map<string, string>;
  /** A view of the storage for one tab. */
  tab(): Required<Pick<KeyValueStorage, 'getItem' | 'setItem' | 'replaceItem' | 'watchItem'>>;
  /** Hands the news of every write so far to the listening tabs, as the browser does later on. */
  deliver(): void;
}

export function createSharedStorage(initial: Record<string, string> = {}): SharedStorage {
  const values = new Map(Object.entries(initial));
  const listeners: { tab: number; key: string; listener: () => void }[] = [];
  let news: { tab: number; key: string }[] = [];
  let tabs = 0;

  return {
    values,
    tab() {
      tabs += 1;
      const self = tabs;
      const wrote = (key: string, value: string) => {
        values.set(key, value);
        news.push({ tab: self, key });
      };
      return {
        getItem: async (key) => values.get(key) ?? null,
        setItem: async (key, value) => wrote(key, value),
        async replaceItem(key, expected, value) {
          if ((values.get(key) ?? null) !== expected) return false;
          wrote(key, value);
          return true;
        },
        watchItem(key, listener) {
          const entry = { tab: self, key, listener };
          listeners.push(entry);
          return () => {
            listeners.splice(listeners.indexOf(entry), 1);
          };
        },
      };
    },
    deliver() {
      const delivered = news;
      news = [];
      for (const { tab, key } of delivered) {
        for (const entry of [...listeners]) if (entry.tab !== tab && entry.key === key) entry.listener();
      }
    },
  };
}
