import { useEffect, useSyncExternalStore } from 'react';

import { appUpdates } from './appUpdate';
import type { AppUpdateService } from './contract';

export interface AppUpdateView {
  /** A new build is ready to take over. */
  readonly ready: boolean;
  /** Lets it take over; the page reloads. */
  readonly apply: () => void;
}

/** Whether a new build of the app is waiting; starts looking for one when first used. */
export function useAppUpdate(service: AppUpdateService = appUpdates): AppUpdateView {
  useEffect(() => service.start(), [service]);
  const ready = useSyncExternalStore(service.subscribe, service.isReady, service.isReady);
  return { ready, apply: service.apply };
}
