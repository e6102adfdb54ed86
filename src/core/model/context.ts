// The internal context that every part of the app model is built on.
//
// A feature is a module that receives the ModelContext, its own platform services and the features it builds on,
// and gives its actions; createAppModel composes the features (see features.ts) into the one object. Features keep
// their own internal state in their closure. The context knows no feature, so nothing here points back up.
import type { Device, Project, Workspace } from '../workspace';
import type { AppState, StatePatch } from './state';

/** Platform services that the core of the app model needs. */
export interface CoreDeps {
  loadWorkspace(): Promise<Workspace>;
  /**
   * May resolve with the workspace as written (normalised); otherwise the given lists are taken. Fails with
   * `StoredWorkspaceChanged` when another instance of the app wrote the workspace meanwhile, so that the change
   * is applied again to what it wrote, and with `WorkspaceBlocked` when that can no longer be read.
   */
  saveWorkspace(devices: readonly Device[], projects: readonly Project[]): Promise<Workspace | void>;
  /** Hears of every save of the workspace by another instance of the app (another tab); gives the stop. */
  watchWorkspace?(listener: () => void): () => void;
  /** Reads the stored workspace again: gives it when another instance changed it, undefined otherwise. */
  refreshWorkspace?(): Promise<Workspace | undefined>;
  /** What the user is to be told, for as long as it lasts, about where the workspace is kept. */
  workspaceNote?(): string | undefined;
  /** Milliseconds since 1970; Date.now by default. */
  now?(): number;
  /** A real in [0, 1); Math.random by default. */
  random?(): number;
}

/** The saved lists that a workspace change works on. */
export interface SavedLists {
  readonly devices: readonly Device[];
  readonly projects: readonly Project[];
}

/**
 * A change of saved data: computed from the snapshot as it is when its queue step starts (after all earlier
 * successful steps). It may fail (a duplicate, a cancelled flow); then nothing is written.
 */
export type WorkspaceChange = (saved: SavedLists) => SavedLists | Promise<SavedLists>;

export interface ModelContext {
  getState(): AppState;
  /** Merges the fields into the state and tells the subscribers; does nothing once the model is torn down. */
  setState(patch: StatePatch): void;
  /** False once the model has been torn down; late results must then change nothing. */
  isAlive(): boolean;
  /** The saved lists as last loaded or written successfully. */
  getSaved(): SavedLists;
  /** The start-up load succeeded, so saving is allowed. */
  isLoaded(): boolean;
  /** Why saving is refused: still loading, or the failed load's message. */
  blockingMessage(): string;
  /**
   * Queues a change behind every earlier one (serial, whatever their outcome). Refused with the blocking
   * message unless loaded. After a successful write the snapshot and the published lists change; a failure
   * changes neither and rejects, and the caller passes it through `reportError` if it is to be shown.
   */
  updateWorkspace(change: WorkspaceChange): Promise<SavedLists>;
  /** Shows the failure in the banner (unless it is a cancellation or the model is gone) and raises it again. */
  reportError(failure: unknown): never;
  /** Runs an asynchronous action so that its failure goes through `reportError`. */
  guard<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Hears every change of the state, before the screens do, with the state before it. A watcher may change
   * the state again; it then hears that change too.
   */
  watchState(watcher: (state: AppState, previous: AppState) => void): void;
  /** Registers work for teardown; hooks run in reverse registration order after the alive flag is cleared. */
  onTeardown(hook: () => void): void;
  now(): number;
  random(): number;
}
