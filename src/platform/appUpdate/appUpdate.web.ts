// The web app's service worker: registered only by a production build served over http(s), where browsers
// allow one (https, or http on localhost), never by the dev server or under Jest.
import type { AppUpdateService } from './contract';
import { createAppUpdates, type UpdateEnvironment } from './updateFlow';

function browserEnvironment(): UpdateEnvironment | undefined {
  if (process.env.NODE_ENV !== 'production') return undefined;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  if (window.location.protocol !== 'https:' && window.location.protocol !== 'http:') return undefined;
  return {
    container: navigator.serviceWorker,
    whenLoaded(callback) {
      if (document.readyState === 'complete') callback();
      else window.addEventListener('load', callback, { once: true });
    },
    whenShown(callback) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      });
    },
    watchFetchedFiles(callback) {
      if (typeof PerformanceObserver === 'undefined') return;
      new PerformanceObserver((entries) => callback(entries.getEntries().map((entry) => entry.name))).observe(
        {
          type: 'resource',
          buffered: true,
        },
      );
    },
    reload: () => window.location.reload(),
  };
}

export const appUpdates = createAppUpdates(browserEnvironment()) satisfies AppUpdateService;
