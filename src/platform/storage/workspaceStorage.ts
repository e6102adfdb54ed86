// The one workspace store of the app, over the phone's key-value storage (localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createWorkspaceStore, type Device, type Project, type Workspace } from '../../core';

const store = createWorkspaceStore(AsyncStorage);

export function loadWorkspace(): Promise<Workspace> {
  return store.load();
}

export function saveWorkspace(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace> {
  return store.save(devices, projects);
}
