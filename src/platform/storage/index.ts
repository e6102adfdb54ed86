export { loadWorkspace, saveWorkspace } from './workspaceStorage';
