/*
 * Runs the update flow against a hand-driven browser, with no real service worker or page. The
 * fake environment collects the listeners that the flow registers, and the tests fire them in a
 * chosen order: load, registration, worker state changes, controller changes, the tab being shown.
 * What the flow does in return is read from recorded messages, registered URLs, update checks and
 * a reload counter. Promises are settled by awaiting a few microtasks, so a step that uses them
 * must be awaited before anything is expected of it.
 */
import {
  createAppUpdates,
  KEEP_FETCHED_FILES,
  SERVICE_WORKER_URL,
  SKIP_WAITING,
  type UpdateEnvironment,
} from './updateFlow';

type Listener = () => void;

/** A service worker that the test moves through its states. */
function fakeWorker(state = 'installing') {
  const listeners: Listener[] = [];
  const messages: unknown[] = [];
  return {
    state,
    messages,
    postMessage: (message: unknown) => messages.push(message),
    addEventListener: (_: 'statechange', listener: Listener) => listeners.push(listener),
    // The state is set before the listeners run, so one that reads it sees the new value. It
    // writes through `this`, so it must be called as a method of the worker.
    moveTo(next: string) {
      this.state = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * A browser with a service worker container. `controlled` says whether a build's worker already controls the
 * page (as after the first visit); `waiting` and `installing` are workers found so at registration.
 */
function fakeBrowser({
  controlled,
  waiting,
  installing,
}: {
  /**
   * Fixed when the browser is created: controllerChange() fires the listeners but leaves the
   * controller field as it was.
   */
  controlled: boolean;
  waiting?: ReturnType<typeof fakeWorker>;
  installing?: ReturnType<typeof fakeWorker>;
}) {
  const found: Listener[] = [];
  const controllerChanges: Listener[] = [];
  const registration = {
    installing: installing ?? (null as ReturnType<typeof fakeWorker> | null),
    waiting: waiting ?? null,
    addEventListener: (_: 'updatefound', listener: Listener) => found.push(listener),
    updates: 0,
    update: async () => {
      registration.updates += 1;
    },
  };
  const registered: string[] = [];
  // A single slot, empty until the flow asks to be told about loading; a second request would
  // overwrite the first.
  let loaded: Listener | undefined;
  const shown: Listener[] = [];
  let reloads = 0;
  const active = fakeWorker('activated');
  // The promise executor runs at once, so this is assigned before anyone can call it, which the
  // compiler cannot see.
  let becomeReady!: () => void;
  const ready = new Promise<{ active: typeof active }>(
    (resolve) => (becomeReady = () => resolve({ active })),
  );
  const fetchedWatchers: ((urls: readonly string[]) => void)[] = [];
  const environment: UpdateEnvironment = {
    container: {
      controller: controlled ? {} : null,
      ready,
      register: async (url) => {
        registered.push(url);
        return registration;
      },
      addEventListener: (_: 'controllerchange', listener: Listener) => controllerChanges.push(listener),
    },
    whenLoaded: (callback) => (loaded = callback),
    whenShown: (callback) => shown.push(callback),
    watchFetchedFiles: (callback) => fetchedWatchers.push(callback),
    reload: () => (reloads += 1),
  };
  return {
    environment,
    registered,
    /** The worker of the page's build, once active. */
    active,
    /** The build's worker has become active (it has precached the build). */
    async activate() {
      // After the promise settles, one more microtask gives the flow's own reaction to it time to
      // run.
      becomeReady();
      await ready;
      await Promise.resolve();
    },
    /** The page fetches files (or had fetched them when its watch began). */
    fetched(urls: readonly string[]) {
      // Files reported while nobody watches are lost here; the fake does not buffer them as a
      // browser can.
      for (const watcher of fetchedWatchers) watcher(urls);
    },
    // A getter, because a plain property would copy the count once and stay at 0.
    get reloads() {
      return reloads;
    },
    /** The page's load event, then the registration's promise. */
    async load() {
      // Two microtask turns let the register() promise resolve and the flow's follow-up work run
      // before the test continues.
      loaded?.();
      await Promise.resolve();
      await Promise.resolve();
    },
    /** A new build's worker starts installing. */
    newBuild() {
      const worker = fakeWorker();
      // Set before the listeners fire, since the updatefound callback carries no worker and the
      // flow has to find it on the registration.
      registration.installing = worker;
      for (const listener of found) listener();
      return worker;
    },
    get updateChecks() {
      return registration.updates;
    },
    /** The student comes back to the tab. */
    show() {
      for (const listener of shown) listener();
    },
    controllerChange() {
      for (const listener of controllerChanges) listener();
    },
  };
}

/**
 * Subscribes before starting, so that an offer made during registration is recorded too. The
 * double start puts every test that uses this helper under the rule that later calls change
 * nothing.
 */
async function started(browser: ReturnType<typeof fakeBrowser>) {
  const updates = createAppUpdates(browser.environment);
  const changes: boolean[] = [];
  updates.subscribe(() => changes.push(updates.isReady()));
  updates.start();
  updates.start();
  await browser.load();
  return { updates, changes };
}

describe('the web app’s update flow', () => {
  test('registers the service worker once, after the page has loaded', async () => {
    const browser = fakeBrowser({ controlled: false });
    const updates = createAppUpdates(browser.environment);
    updates.start();
    // Start alone must not register anything; the load event has to come first.
    expect(browser.registered).toEqual([]);
    updates.start();
    await browser.load();
    expect(browser.registered).toEqual([SERVICE_WORKER_URL]);
  });

  test('asks for a new build whenever the tab is shown again', async () => {
    const browser = fakeBrowser({ controlled: true });
    await started(browser);
    expect(browser.updateChecks).toBe(0);
    browser.show();
    browser.show();
    // Two returns to the tab make two checks. Had the second start() in the helper added its own
    // listener, the count would be 4.
    expect(browser.updateChecks).toBe(2);
  });

  test('the first install is no update: nothing is offered', async () => {
    const browser = fakeBrowser({ controlled: false });
    const { updates, changes } = await started(browser);
    // With no controller, an installed worker is the page's first one and replaces nothing, so
    // listeners stay silent as well.
    browser.newBuild().moveTo('installed');
    expect(updates.isReady()).toBe(false);
    expect(changes).toEqual([]);
  });

  test('a new build installed under a controlling one is offered, and waits until Reload is pressed', async () => {
    const browser = fakeBrowser({ controlled: true });
    const { updates, changes } = await started(browser);
    const worker = browser.newBuild();
    worker.moveTo('installed');
    expect(updates.isReady()).toBe(true);
    expect(changes).toEqual([true]);
    // Offered, not applied: the worker has not been asked to take over and the page has not reloaded.
    expect(worker.messages).toEqual([]);
    expect(browser.reloads).toBe(0);

    // Pressing twice sends one message, and the reload waits for the controller change: until then
    // the old build still controls the page.
    updates.apply();
    updates.apply();
    expect(worker.messages).toEqual([SKIP_WAITING]);
    expect(browser.reloads).toBe(0);
    // The page reloads once the new build controls it, once only.
    browser.controllerChange();
    browser.controllerChange();
    expect(browser.reloads).toBe(1);
  });

  test('a build found waiting at registration is offered at once', async () => {
    const waiting = fakeWorker('installed');
    const browser = fakeBrowser({ controlled: true, waiting });
    // This worker reached "installed" before the flow could listen to it, so no state change will
    // ever announce it; it has to be found on the registration.
    const { updates } = await started(browser);
    expect(updates.isReady()).toBe(true);
    updates.apply();
    expect(waiting.messages).toEqual([SKIP_WAITING]);
  });

  test('a build still installing when the registration answers is offered once installed', async () => {
    const installing = fakeWorker('installing');
    const browser = fakeBrowser({ controlled: true, installing });
    const { updates } = await started(browser);
    // No updatefound event is fired for this worker, so the flow must watch the one already on the
    // registration.
    expect(updates.isReady()).toBe(false);
    installing.moveTo('installed');
    expect(updates.isReady()).toBe(true);
    updates.apply();
    expect(installing.messages).toEqual([SKIP_WAITING]);
  });

  test('a build that takes over from another tab is offered here; Reload then only reloads', async () => {
    const browser = fakeBrowser({ controlled: true });
    const { updates } = await started(browser);
    // Nobody pressed Reload in this tab, so the same event that reloads after apply() may only
    // raise the offer here. Pressing then reloads directly, as no controller change is left to
    // wait for.
    browser.controllerChange();
    expect(updates.isReady()).toBe(true);
    expect(browser.reloads).toBe(0);
    updates.apply();
    expect(browser.reloads).toBe(1);
  });

  test('a first visit tells the active worker every file it fetched past it, before and after', async () => {
    const browser = fakeBrowser({ controlled: false });
    await started(browser);
    // The watch begins once the worker can keep files (the browser then hands it what came before).
    browser.fetched(['/early.js']);
    await browser.activate();
    browser.fetched(['/_expo/static/js/web/simulatedKitServices-1.js', '/index.html']);
    browser.fetched(['/assets/zxing_reader.2.wasm']);
    // One message per reported batch, in order. "/early.js" is absent because it was reported
    // before activation, which shows that the watch had not begun by then.
    expect(browser.active.messages).toEqual([
      { type: KEEP_FETCHED_FILES, urls: ['/_expo/static/js/web/simulatedKitServices-1.js', '/index.html'] },
      { type: KEEP_FETCHED_FILES, urls: ['/assets/zxing_reader.2.wasm'] },
    ]);
  });

  test('a page the worker controls tells it nothing: the worker saw its fetches', async () => {
    const browser = fakeBrowser({ controlled: true });
    await started(browser);
    await browser.activate();
    browser.fetched(['/assets/zxing_reader.2.wasm']);
    expect(browser.active.messages).toEqual([]);
  });

  test('apply before any offer, and a platform without service workers, do nothing', async () => {
    const browser = fakeBrowser({ controlled: true });
    const { updates } = await started(browser);
    const worker = browser.newBuild();
    // A press without an offer must not be remembered: the worker that installs afterwards gets no
    // message.
    updates.apply();
    worker.moveTo('installed');
    expect(worker.messages).toEqual([]);

    // The phone's variant creates the service in this way, with no environment, so every method
    // must cope without one.
    const none = createAppUpdates(undefined);
    none.start();
    none.apply();
    expect(none.isReady()).toBe(false);
  });
});
