export { loadWorkspace, saveWorkspace } from './storage';
export { createAppDeps } from './appDeps';
export { appPreferencesStore } from './preferences';
export { getInitialLink, subscribeToLinks } from './links';
export { openAddress, type AddressOpener } from './openAddress';
export { appConfiguration, type AppConfiguration } from './appConfig';
export { KitWebView, type KitWebViewProps } from './webView';
export { keepScreenOn, releaseScreen, type KeepAwakeService } from './keepAwake';
export { subscribeToBackButton } from './backButton';
export { useDocumentTitle, useTabHistory, type TabHistoryOptions } from './browserPage';
export { loadKitServices, simulatedKits } from './kitConnections';
export type { KitServices, KitServicesLoad, SimulatedKitServices } from './kitConnectionsFace';
export type { AppKitConnections } from './deferredKitConnections';
export { KIT_SERVICES_MESSAGES } from './kitServicesLoader';
export { appStateSource, subscribeToAppState } from './appState';
export { KitChooserHost } from './KitChooserHost';
export {
  useSimulatedPaper,
  useSimulatedPaperWatch,
  SimulatedPaperProvider,
  type PaperPicture,
  type PaperPoint,
  type SimulatedPaperSource,
} from './simulatedPaper';
export { kitChooserKind } from './companion/chooserKind';
export type { KitChooserKind } from './companion/chooserKindFace';
export {
  KitQrCamera,
  useQrCameraPermissions,
  openCameraSettings,
  cameraSupport,
  CAMERA_MESSAGES,
  type CameraPermission,
  type CameraSupport,
  type KitQrCameraProps,
} from './camera';
export { appUpdates, useAppUpdate, type AppUpdateService, type AppUpdateView } from './appUpdate';
export {
  pickFile,
  saveFile,
  FileDropZone,
  BACKUP_FILE,
  SVG_FILE,
  type FileDropZoneProps,
  type FileKind,
  type FileToSave,
  type OpenedFile,
} from './files';
export { useListKeys } from './keyboard/useListKeys';
