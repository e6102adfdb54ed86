// The service worker's update flow over the browser's ServiceWorkerContainer, kept apart from `window` so that it
// runs in plain Node. A new build installs in the background and then waits: it takes over only when the user
// asks for it, and the page reloads once it controls the page, so nothing switches under a student's feet.
import type { AppUpdateService } from './contract';

type Listener = () => void;

/** The parts of a ServiceWorker that the flow uses. */
export interface WorkerPort {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: Listener): void;
}

export interface RegistrationPort {
  readonly installing: WorkerPort | null;
  readonly waiting: WorkerPort | null;
  addEventListener(type: 'updatefound', listener: Listener): void;
  /** Asks the server whether there is a new build. */
  update(): Promise<unknown>;
}

export interface ContainerPort {
  readonly controller: unknown;
  /** Resolves once a worker of the page's build is active. */
  readonly ready: Promise<{ readonly active: Pick<WorkerPort, 'postMessage'> | null }>;
  register(url: string): Promise<RegistrationPort>;
  addEventListener(type: 'controllerchange', listener: Listener): void;
}

export interface UpdateEnvironment {
  readonly container: ContainerPort;
  /** Runs the callback once the page has loaded, so that the precache does not compete with the app's start. */
  whenLoaded(callback: () => void): void;
  /** Calls back whenever the page is shown again (the student comes back to the tab). */
  whenShown(callback: () => void): void;
  /** Calls back with the addresses of the files the page has fetched so far, then with each one it fetches. */
  watchFetchedFiles(callback: (urls: readonly string[]) => void): void;
  reload(): void;
}

export const SERVICE_WORKER_URL = '/sw.js';
/** The message that the generated service worker answers with `skipWaiting()`. */
export const SKIP_WAITING = Object.freeze({ type: 'SKIP_WAITING' });
/** The type of the message by which a page tells the worker what it fetched past it (`urls`), to keep. */
export const KEEP_FETCHED_FILES = 'KEEP_FETCHED_FILES';

/** The update flow; without an environment (no service worker here) there is never a new build. */
export function createAppUpdates(environment: UpdateEnvironment | undefined): AppUpdateService {
  const listeners = new Set<Listener>();
  let started = false;
  let ready = false;
  let waiting: WorkerPort | undefined;
  let applying = false;
  let reloading = false;

  const setReady = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };
  // Installed while another build controls the page: an update, not the first install.
  const offer = (worker: WorkerPort) => {
    waiting = worker;
    setReady();
  };

  const watch = (env: UpdateEnvironment, registration: RegistrationPort) => {
    const follow = (worker: WorkerPort) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed' && env.container.controller) offer(worker);
      });
    if (registration.waiting && env.container.controller) offer(registration.waiting);
    // The browser may have begun installing a new build before the registration answered.
    else if (registration.installing) follow(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) follow(registration.installing);
    });
    // A first visit runs outside the worker, which so never sees the files that only some pages use (the QR
    // decoder, the simulated kits) and leaves out of its precache: the page tells it what it fetched, so that
    // they work offline too.
    if (!env.container.controller) {
      env.container.ready.then(
        ({ active }) =>
          env.watchFetchedFiles((urls) => active?.postMessage({ type: KEEP_FETCHED_FILES, urls })),
        () => undefined,
      );
    }
    // Browsers look for a new build when a page is opened; a tab left open all day is looked after here.
    env.whenShown(() => {
      registration.update().catch(() => undefined);
    });
    env.container.addEventListener('controllerchange', () => {
      if (applying) {
        if (reloading) return;
        reloading = true;
        env.reload();
        return;
      }
      // Another tab let a new build take over: this page still runs the old one, so offer the reload here too.
      setReady();
    });
  };

  return {
    start() {
      if (started || !environment) return;
      started = true;
      environment.whenLoaded(() => {
        environment.container.register(SERVICE_WORKER_URL).then(
          (registration) => watch(environment, registration),
          // Without a service worker the app still runs; it just needs the network to start.
          () => undefined,
        );
      });
    },
    isReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply() {
      if (!ready || applying) return;
      applying = true;
      if (waiting) waiting.postMessage(SKIP_WAITING);
      // The new build already controls the page (taken over from another tab): only the reload is left.
      else {
        reloading = true;
        environment?.reload();
      }
    },
  };
}
