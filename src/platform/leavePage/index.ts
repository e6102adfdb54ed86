export { leavePage } from './leavePage';
export type { LeavePageService } from './contract';
