export {};
export { loadWorkspace, saveWorkspace } from './storage';
