// The AppModel: the top of the logic. It lives inside core/ but stands above kits/, protocol/, drawing/ and
// connection/ (whose sessions and discovery it takes as deps, by type), and below platform/ and the screens.
export { createAppModel, type AppModel, type AppStateListener } from './createAppModel';
export { AppModelProvider, useAppModel, useOwnedAppModel } from './useAppModel';
export {
  useAppSelector,
  useStoreSelector,
  shallowEqual,
  type Equality,
  type ReadableStore,
} from './useAppSelector';
export type { AppState, StatePatch, Tab, NearbyKit } from './state';
export type { ModelContext, CoreDeps, SavedLists, WorkspaceChange } from './context';
export type { AppActions, AppModelDeps } from './features';
export type { DrawingActions } from './drawingEditor';
export type { ProjectActions } from './projects';
export { DRAFT_WRITE_DELAY_MS, type DraftDeps, type UnsavedWorkGuard } from './draftKeeping';
export type { BackupActions, RestoredCounts } from './backups';
export type { ViewActions } from './view';
export { MODEL_MESSAGES } from './errors';
export { hasUnsavedChanges, sameStrokes, type EditorFields } from './unsavedChanges';
export {
  CONNECTION_MESSAGES,
  type RobotConnectionActions,
  type RobotConnectionDeps,
  type AppStateSource,
} from './robotConnection';
export {
  KIT_MANAGEMENT_MESSAGES,
  type KitManagementActions,
  type KitManagementDeps,
  type StopScan,
} from './kitManagement';
