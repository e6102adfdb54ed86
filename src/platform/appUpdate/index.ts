export { appUpdates } from './appUpdate';
export { useAppUpdate, type AppUpdateView } from './useAppUpdate';
export type { AppUpdateService } from './contract';
