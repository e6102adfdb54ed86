// The editor's draft, kept in the platform's current storage under its own key. No earlier build kept a draft,
// so there is nothing to move from an older storage.
import { createDraftStore, type RemovableKeyValueStorage } from '../../core';
import { platformStorage } from './platformStorage';

const current = async () => (await platformStorage.chooseStorage()).current;

const draftStorage: RemovableKeyValueStorage = {
  getItem: async (key) => (await current()).getItem(key),
  setItem: async (key, value) => (await current()).setItem(key, value),
  removeItem: async (key) => (await current()).removeItem(key),
};

export const draftStore = createDraftStore(draftStorage);
