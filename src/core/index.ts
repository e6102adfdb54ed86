export {
  DRAWING_CANVAS,
  DRAWING_LIMITS,
  DRAWING_MESSAGES,
  validateStrokes,
  validateMinCanvasHeightMm,
  type Point,
  type Stroke,
  type Drawing,
} from './drawing';
export { makePreset, PRESET_MESSAGES, type PresetName } from './presets';
export {
  DISCONNECTED,
  ROBOT_PHASES,
  MOVING_PHASES,
  isMovingPhase,
  ROBOT_COMMAND_MESSAGES,
  type RobotPhase,
  type RobotState,
  type RobotStateListener,
  type RobotCommand,
  type RobotCommandType,
  type RobotSession,
  type RobotAdjustments,
  type UploadProgress,
  type PenPreviewStatus,
  type CalibrationFieldName,
  type PenPosition,
  type Arm,
  type ArmValues,
  type PlaneValues,
} from './robot';
export { KIT_REGISTRY, DRAWING_KIT, isKnownKit, type KitType, type KitId } from './kits';
export { validateDeviceName, DEVICE_NAME_MESSAGES, DEFAULT_DEVICE_NAME } from './deviceName';
export {
  MAX_RECORD_ID_LENGTH,
  MAX_DEVICE_NAME_LENGTH,
  MAX_PROJECT_NAME_LENGTH,
  isHardwareId,
  isBleId,
  bleDeviceId,
} from './recordRules';
export { normalizeLocalAddress, LOCAL_ADDRESS_MESSAGES } from './localAddress';
export { hasControlCharacter, trimWhiteSpace, isSafeText } from './text';
export {
  cancellation,
  isAbort,
  messageOf,
  withMessage,
  withStorageNote,
  type ExplainedStorageFailure,
} from './failures';
export {
  WORKSPACE_KEY,
  DEMO_DEVICE_ID,
  type Device,
  type DemoDevice,
  type WifiDevice,
  type BleDevice,
  type DeviceConnection,
  type Project,
  type Workspace,
  type KeyValueStorage,
} from './workspace';
export { decodeWorkspace } from './workspaceDecoder';
export { createWorkspaceStore, encodeWorkspace, type WorkspaceStore } from './workspaceStore';
export { WORKSPACE_MESSAGES } from './workspaceMessages';
export { isIsoDateTime } from './dateTime';
export { DemoSession, DEMO_MESSAGES, DEFAULT_DEMO_TIMINGS, type DemoTimings } from './demoSession';
export { createDemoDevice } from './demoDevice';
export {
  DEFAULT_PREFERENCES,
  PREFERENCES_KEY,
  PREFERENCES_MESSAGES,
  decodePreferences,
  encodePreferences,
  isRememberableKitId,
  type Preferences,
  type PreferenceSwitch,
} from './preferences';
export { createPreferencesStore, type PreferencesStore } from './preferencesStore';
export {
  createPreferencesHolder,
  type PreferencesHolder,
  type PreferencesHolderState,
  type PreferencesActions,
} from './preferencesHolder';
export {
  BACKUP_MESSAGES,
  decodeBackup,
  encodeBackup,
  mergeBackup,
  type Backup,
  type BackupMerge,
} from './backup';
