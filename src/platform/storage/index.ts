export { loadWorkspace, saveWorkspace } from './workspaceStorage';
export { appStorage } from './appStorage';
export { draftStore } from './draftStorage';
