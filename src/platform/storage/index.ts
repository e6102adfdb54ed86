export {
  loadWorkspace,
  saveWorkspace,
  watchWorkspace,
  refreshWorkspace,
  workspaceNote,
} from './workspaceStorage';
export { appStorage } from './appStorage';
export { draftStore } from './draftStorage';
export { pageLocalStorage, type StringStorage } from './pageLocalStorage';
