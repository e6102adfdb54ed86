// The one preferences store of the app, over the phone's key-value storage (localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesStore } from '../../core';

export const appPreferencesStore = createPreferencesStore(AsyncStorage);
