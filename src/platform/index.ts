/**
 * Offers the platform's functions, stores and kit connections from one entry point; importing it
 * also loads `kitConnections`, which makes its connections at once.
 */
export {};
export { loadWorkspace, saveWorkspace } from './storage';
export { createAppDeps } from './appDeps';
export { appPreferencesStore } from './preferences';
export { getInitialLink, subscribeToLinks } from './links';
export { keepScreenOn, releaseScreen } from './keepAwake';
export { subscribeToBackButton } from './backButton';
export { kitConnections, simulatedKits } from './kitConnections';
export { appStateSource, subscribeToAppState } from './appState';
