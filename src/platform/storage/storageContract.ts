// The one shape that every platform's storage file gives, so the files cannot drift apart.
import type { KeyValueStorage } from '../../core';

/** A key-value storage of strings (the AsyncStorage shape) that can also forget a key and add one. */
export interface KeyValueBackend extends KeyValueStorage {
  removeItem(key: string): Promise<void>;
  /** Writes only while the key holds nothing, in one step; tells whether it wrote. */
  addItem(key: string, value: string): Promise<boolean>;
}

/** Where an earlier build of the app kept the same keys. */
export type PreviousStorage = Pick<KeyValueBackend, 'getItem' | 'removeItem'>;

/** Where the app keeps its keys now, and where the build before kept them, if that was elsewhere. */
export interface StorageChoice {
  readonly current: KeyValueBackend;
  readonly previous?: PreviousStorage;
}

export interface PlatformStorage {
  /**
   * Settles which storage serves this run. A rejection (storage that cannot be reached just now) fails the
   * operation that asked; the next operation asks again.
   */
  chooseStorage(): Promise<StorageChoice>;
}
