// The browser's own leave-page question, asked on reload, close or navigation while the drawing holds unsaved
// work. Browsers show their own words and ask only after the user has interacted with the page.
import type { LeavePageService } from './contract';

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older Chromium asks only when a return value is set.
  event.returnValue = '';
}

let asking = false;

export const leavePage = {
  setUnsavedWork(unsaved: boolean) {
    if (typeof window === 'undefined' || unsaved === asking) return;
    asking = unsaved;
    if (unsaved) window.addEventListener('beforeunload', askBeforeLeaving);
    else window.removeEventListener('beforeunload', askBeforeLeaving);
  },
} satisfies LeavePageService;
