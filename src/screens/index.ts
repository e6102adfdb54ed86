export { App, type AppProps } from './App';
export { AppErrorBoundary } from './AppErrorBoundary';
export { LoadingGate } from './LoadingGate';
export { Workbench, type WorkbenchProps } from './Workbench';
export {
  getKitModule,
  KIT_MODULES,
  type KitModule,
  type KitWorkspaceProps,
  type ConnectionRequest,
  type ConnectionAction,
} from './kitModules';
export { usePreferences, type PreferencesView } from './usePreferences';
export { AddKitModal, type AddKitModalProps, type AddKitIntent } from './AddKitModal';
export { MoreScreen, type MoreScreenProps } from './MoreScreen';
export { ControlsAwake } from './ControlsAwake';
