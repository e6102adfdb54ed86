// The ground floor: records, rules, stores and the demo session, importing from no other folder of src/.
// `model/` sits inside this folder but stands higher, above kits/, protocol/, drawing/ and connection/'s types:
// nothing here may import it (the lint's floors say so).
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
export { hasControlCharacter, trimWhiteSpace, isSafeText, isBlankName, withoutBidiControls } from './text';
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
export {
  createWorkspaceStore,
  encodeWorkspace,
  StoredWorkspaceChanged,
  WorkspaceBlocked,
  type WorkspaceStore,
} from './workspaceStore';
export { mergeWorkspaces } from './workspaceMerge';
export { WORKSPACE_MESSAGES } from './workspaceMessages';
export { DRAFT_KEY, DRAFT_MESSAGES, decodeDraft, encodeDraft, makeDraft, type Draft } from './draft';
export { createDraftStore, type DraftStore, type RemovableKeyValueStorage } from './draftStore';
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
export { patched, type PatchOf } from './patch';
export { simplifyScale, simplifyStroke, type SimplifyScale } from './simplify';
