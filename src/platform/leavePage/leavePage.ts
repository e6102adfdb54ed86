// An app on the phone has no page to leave: its drawing is kept as a draft, so there is nothing to ask.
import type { LeavePageService } from './contract';

export const leavePage = {
  setUnsavedWork: () => undefined,
} satisfies LeavePageService;
