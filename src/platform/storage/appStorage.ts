// The one key-value storage of the app, shared by the workspace and the preferences stores.
import { createMovingStorage } from './movingStorage';
import { platformStorage } from './platformStorage';

export const appStorage = createMovingStorage(() => platformStorage.chooseStorage(), platformStorage.changes);
