// The one preferences store of the app, over the app's key-value storage.
import { createPreferencesStore } from '../../core';
import { appStorage } from '../storage';

export const appPreferencesStore = createPreferencesStore(appStorage);
