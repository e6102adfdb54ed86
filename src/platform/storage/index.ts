export {
  loadWorkspace,
  saveWorkspace,
  watchWorkspace,
  refreshWorkspace,
  workspaceNote,
} from './workspaceStorage';
export { appStorage } from './appStorage';
export { pageLocalStorage, type StringStorage } from './pageLocalStorage';
