// A storage failure that tells the user why, in one sentence the stores add to their own message.
import type { ExplainedStorageFailure } from '../../core';
import type { KeyValueBackend } from './storageContract';

export class StorageFailure extends Error implements ExplainedStorageFailure {
  readonly userNote: string;

  constructor(userNote: string, cause?: unknown) {
    super(userNote, cause === undefined ? undefined : { cause });
    this.name = 'StorageFailure';
    this.userNote = userNote;
  }
}

/** The same storage, whose every failure carries the note. */
export function withNote(backend: KeyValueBackend, userNote: string): KeyValueBackend {
  async function explained<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (failure) {
      throw new StorageFailure(userNote, failure);
    }
  }
  return {
    getItem: (key) => explained(() => backend.getItem(key)),
    setItem: (key, value) => explained(() => backend.setItem(key, value)),
    removeItem: (key) => explained(() => backend.removeItem(key)),
    addItem: (key, value) => explained(() => backend.addItem(key, value)),
    replaceItem: (key, expected, value) => explained(() => backend.replaceItem(key, expected, value)),
  };
}
