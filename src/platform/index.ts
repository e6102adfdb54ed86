export {};
export { loadWorkspace, saveWorkspace } from './storage';
export { kitConnections, simulatedKits } from './kitConnections';
export { appStateSource, subscribeToAppState } from './appState';
