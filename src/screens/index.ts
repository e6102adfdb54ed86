export { App, type AppProps } from './App';
export { AppErrorBoundary } from './AppErrorBoundary';
export { LoadingGate } from './LoadingGate';
export { Workbench, type WorkbenchProps } from './Workbench';
export { getKitModule, KIT_MODULES, type KitModule } from './kitModules';
export type { KitWorkspaceProps, ConnectionRequest, ConnectionAction, WorkspaceSection } from './workspace';
export { usePreferences, type PreferencesView } from './usePreferences';
export type { AddKitModalProps, AddKitIntent } from './addKit';
export type { MoreScreenProps } from './more';
// Fetched on demand in the browser.
export { AddKitModal, MoreScreen } from './lazyScreens';
export { ControlsAwake } from './ControlsAwake';
export { useSingleFlight, type SingleFlight } from './useSingleFlight';
