// Asking before the user leaves a page that holds unsaved work; both platforms' files hold to this contract.
import type { UnsavedWorkGuard } from '../../core/model';

export type LeavePageService = UnsavedWorkGuard;
