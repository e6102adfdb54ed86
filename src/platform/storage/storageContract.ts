// The one shape that every platform's storage file gives, so the files cannot drift apart.
import type { KeyValueStorage } from '../../core';

/** A key-value storage of strings (the AsyncStorage shape) that can also forget, add and replace a key. */
export interface KeyValueBackend extends Pick<KeyValueStorage, 'getItem' | 'setItem'> {
  removeItem(key: string): Promise<void>;
  /** Writes only while the key holds nothing, in one step; tells whether it wrote. */
  addItem(key: string, value: string): Promise<boolean>;
  /** Writes only while the key holds `expected` (null: nothing), in one step; tells whether it wrote. */
  replaceItem(key: string, expected: string | null, value: string): Promise<boolean>;
}

/** Where an earlier build of the app kept the same keys. */
export type PreviousStorage = Pick<KeyValueBackend, 'getItem' | 'removeItem'>;

/** Where the app keeps its keys now, and where the build before kept them, if that was elsewhere. */
export interface StorageChoice {
  readonly current: KeyValueBackend;
  readonly previous?: PreviousStorage;
  /** What the user is to see for as long as `current` keeps the app's data (a small backup storage). */
  readonly note?: string;
}

/** Word between the instances of the app that share one storage (browser tabs) of the keys each one wrote. */
export interface StorageChanges {
  announce(key: string): void;
  /** Hears of the key's writes by other instances; gives the operation that stops it. */
  listen(key: string, listener: () => void): () => void;
}

export interface PlatformStorage {
  /**
   * Settles which storage serves this run. A rejection (storage that cannot be reached just now) fails the
   * operation that asked; the next operation asks again.
   */
  chooseStorage(): Promise<StorageChoice>;
  /** Present where other instances of the app share the storage. */
  readonly changes?: StorageChanges;
}
