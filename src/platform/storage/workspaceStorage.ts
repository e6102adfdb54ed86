// The one workspace store of the app, over the app's key-value storage.
import { createWorkspaceStore, type Device, type Project, type Workspace } from '../../core';
import { appStorage } from './appStorage';

/**
 * Made once, when the module is first imported. Every function below goes through this instance,
 * so a watcher listens on the same store that loads and saves; a store made per call would
 * separate them.
 */
const store = createWorkspaceStore(appStorage);

export function loadWorkspace(): Promise<Workspace> {
  return store.load();
}

export function saveWorkspace(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace> {
  return store.save(devices, projects);
}

export function watchWorkspace(listener: () => void): () => void {
  return store.watch(listener);
}

export function refreshWorkspace(): Promise<Workspace | undefined> {
  return store.refresh();
}

export function workspaceNote(): string | undefined {
  return store.standingNote();
}
