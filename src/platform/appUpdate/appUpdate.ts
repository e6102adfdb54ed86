// The phone gets new versions from its store: there is never a new build waiting in the app.
import type { AppUpdateService } from './contract';
import { createAppUpdates } from './updateFlow';

export const appUpdates = createAppUpdates(undefined) satisfies AppUpdateService;
