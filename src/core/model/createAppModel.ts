// The app model: the one object that holds the app's state and offers its actions to the screens.
import { patched } from '../patch';
import type { ModelContext, SavedLists } from './context';
import { isAbort, shownMessage, toRaisable } from './errors';
import { composeFeatures, type AppActions, type AppModelDeps } from './features';
import { createSaveQueue } from './saveQueue';
import { initialState, type AppState, type StatePatch } from './state';

export type AppStateListener = (state: AppState) => void;

export interface AppModel extends AppActions {
  getState(): AppState;
  /** The listener hears every change after it; gives the operation that removes it. */
  subscribe(listener: AppStateListener): () => void;
  /** Ends the model's life: later results change nothing, and the features release what they hold. */
  destroy(): void;
}

export function createAppModel(deps: AppModelDeps): AppModel {
  let state = initialState();
  let alive = true;
  const listeners = new Set<AppStateListener>();
  const teardown: (() => void)[] = [];
  const watchers: ((state: AppState, previous: AppState) => void)[] = [];

  function setState(patch: StatePatch): void {
    if (!alive) return;
    const previous = state;
    state = patched(state, patch);
    for (const watch of watchers) {
      try {
        watch(state, previous);
      } catch {
        // A feature's reaction must not keep the screens from the new state.
      }
    }
    for (const listener of [...listeners]) {
      try {
        listener(state);
      } catch {
        // One failing screen must not keep the others from the new state.
      }
    }
  }

  const queue = createSaveQueue(
    (devices, projects) => deps.saveWorkspace(devices, projects),
    (saved) => setState({ devices: saved.devices, projects: saved.projects, ...renamedSelection(saved) }),
    (message) => setState({ error: message, workspaceLoadFailure: message }),
  );

  /** A kit renamed in another tab shows its new name where it is selected too. */
  function renamedSelection(saved: SavedLists): StatePatch {
    const selected = state.selectedDevice;
    const stored = selected && saved.devices.find((device) => device.id === selected.id);
    return stored && stored.name !== selected.name
      ? { selectedDevice: { ...selected, name: stored.name } }
      : {};
  }

  function reportError(failure: unknown): never {
    if (alive && !isAbort(failure)) setState({ error: shownMessage(failure) });
    throw toRaisable(failure);
  }

  const context: ModelContext = {
    getState: () => state,
    setState,
    isAlive: () => alive,
    getSaved: queue.snapshot,
    isLoaded: queue.isLoaded,
    blockingMessage: queue.blockingMessage,
    updateWorkspace: queue.update,
    reportError,
    async guard(work) {
      try {
        return await work();
      } catch (failure) {
        return reportError(failure);
      }
    },
    watchState: (watcher) => {
      watchers.push(watcher);
    },
    onTeardown: (hook) => {
      teardown.push(hook);
    },
    now: () => (deps.now ? deps.now() : Date.now()),
    random: () => (deps.random ? deps.random() : Math.random()),
  };

  const actions = composeFeatures(context, deps);

  async function startUp(): Promise<void> {
    try {
      const workspace = await deps.loadWorkspace();
      queue.loaded(workspace);
      const note = deps.workspaceNote?.();
      setState({ devices: workspace.devices, projects: workspace.projects, storageNote: note });
      const { watchWorkspace, refreshWorkspace } = deps;
      if (alive && watchWorkspace && refreshWorkspace) {
        // What another tab saved is taken in; the drawing in the editor is this tab's own and stays.
        const stop = watchWorkspace(() => {
          if (alive) void queue.refresh(refreshWorkspace);
        });
        teardown.push(stop);
      }
    } catch (failure) {
      const message = shownMessage(failure);
      queue.loadFailed(message);
      setState({ error: message, workspaceLoadFailure: message });
    }
    setState({ ready: true });
  }
  void startUp();

  return {
    ...actions,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    destroy() {
      if (!alive) return;
      alive = false;
      listeners.clear();
      // Last composed, first torn down: kit management ends its flows before the session goes.
      for (const hook of [...teardown].reverse()) {
        try {
          hook();
        } catch {
          // Teardown goes on whatever one feature's cleanup does.
        }
      }
    },
  };
}
