// The state that the app model exposes to the screens.
import type { PatchOf } from '../patch';
import { DISCONNECTED, type RobotState } from '../robot';
import type { Stroke } from '../drawing';
import type { Device, Project } from '../workspace';
import type { NearbyKit } from '../../connection';

export type Tab = 'kits' | 'controls' | 'more';

export interface StopNotice {
  /** The `id` of the Device whose robot was moving. */
  readonly deviceId: string;
  readonly message: string;
}

/** A kit offered by the phone's Bluetooth chooser during the current search: the one discovery reports. */
export type { NearbyKit } from '../../connection';

export interface AppState {
  /** The start-up load has ended, successfully or not. */
  readonly ready: boolean;
  readonly tab: Tab;
  /** Saved kits, as last written successfully. */
  readonly devices: readonly Device[];
  /** Saved drawings, newest saved first. */
  readonly projects: readonly Project[];
  /** The kit whose session is current; left out when there is none. */
  readonly selectedDevice?: Device;
  readonly robot: RobotState;
  /**
   * Why the session of this kit ended while its robot moved (the app left the screen, or the kit was lost), for
   * its workspace to say until the user connects again; left out otherwise.
   */
  readonly stopNotice?: StopNotice;
  /** A robot command is in flight. */
  readonly busy: boolean;
  /** The message in the error banner; left out when there is none. */
  readonly error?: string;
  /**
   * The start-up load failed with this message, so every save of this model's life is refused with it.
   * Left out while the load runs and after it succeeded; unlike `error` it is never cleared.
   */
  readonly workspaceLoadFailure?: string;
  /**
   * Said for as long as the workspace is kept where the user should know it (a browser's small backup
   * storage); left out otherwise.
   */
  readonly storageNote?: string;
  readonly strokes: readonly Stroke[];
  /**
   * The refusal of a freehand stroke for the point limits, or the kit's refusal of a too detailed drawing, for
   * which the banner offers Simplify while `error` is this same message; left out otherwise.
   */
  readonly simplifyOffer?: string;
  /**
   * Present while the drawing has freehand strokes that Simplify may thin (it leaves shapes, text and the strokes
   * of an opened drawing alone); left out otherwise.
   */
  readonly canSimplify?: true;
  readonly minCanvasHeightMm?: number;
  readonly canUndoDrawing: boolean;
  readonly projectName: string;
  /** The saved project that the current drawing belongs to. */
  readonly activeProjectId?: string;
  /**
   * Present while the drawing is the unsaved one kept from the app's last run; left out once it is saved,
   * cleared or set aside for another drawing.
   */
  readonly draftKept?: true;
  readonly nearby: readonly NearbyKit[];
  readonly scanning: boolean;
  readonly addingDevice: boolean;
}

/** Fields to change; a field given as undefined is removed from the state. */
export type StatePatch = PatchOf<AppState>;

export const FIRST_PROJECT_NAME = 'My first drawing';

export function initialState(): AppState {
  return {
    ready: false,
    tab: 'kits',
    devices: [],
    projects: [],
    robot: DISCONNECTED,
    busy: false,
    strokes: [],
    canUndoDrawing: false,
    projectName: FIRST_PROJECT_NAME,
    nearby: [],
    scanning: false,
    addingDevice: false,
  };
}
