// The screen state that the workspace frame keeps for its places; each place reads and changes its own part.
import type { Project } from '../../core';

/** The Wi-Fi backup section, its controls view and the "Set up Wi-Fi backup" sheet. */
export interface WifiState {
  readonly backupExpanded: boolean;
  /** The kit's Wi-Fi backup controls view is shown. */
  readonly backupViewOpen: boolean;
  readonly setupSheetOpen: boolean;
  /** The kit confirmed its switch into Wi-Fi setup mode. */
  readonly setupStarted: boolean;
  /** The "wifi-setup" command is in flight. */
  readonly startingSetup: boolean;
  /** The Bluetooth session is being ended before the backup view opens. */
  readonly releasingBluetooth: boolean;
  readonly wifiError?: string;
}

export const INITIAL_WIFI_STATE: WifiState = Object.freeze({
  backupExpanded: false,
  backupViewOpen: false,
  setupSheetOpen: false,
  setupStarted: false,
  startingSetup: false,
  releasingBluetooth: false,
});

/** Every way of replacing the current drawing: a new one, or a saved one opened. */
export type DrawingRequest = { readonly kind: 'new' } | { readonly kind: 'load'; readonly project: Project };

/** The Saved view's sheets: "Keep your drawing?" while a request waits, "Remove this drawing?" for a target. */
export interface SavedDrawingsState {
  readonly pendingRequest?: DrawingRequest;
  readonly savingBeforeContinuing: boolean;
  readonly continueError?: string;
  readonly deleteTarget?: Project;
  readonly deleting: boolean;
  readonly deleteError?: string;
}

export const INITIAL_SAVED_STATE: SavedDrawingsState = Object.freeze({
  savingBeforeContinuing: false,
  deleting: false,
});
