// The conditions that every part of a kit's workspace reads, derived from the app model and the screen's state.
// Pure: the screen only wires them, so each rule lives and is tested here once.
import { isMovingPhase, type Device, type Project, type RobotPhase, type RobotState } from '../../core';
import { hasUnsavedChanges, type AppState } from '../../core/model';
import { isConnectedPhase } from './robot/robotRules';

/** The parts of the app model's state that the conditions are made of. */
export type WorkspaceModelState = Pick<
  AppState,
  'selectedDevice' | 'busy' | 'projects' | 'activeProjectId' | 'projectName' | 'strokes' | 'minCanvasHeightMm'
> & { readonly robot: Pick<RobotState, 'phase' | 'drawingArea'> };

export interface DrawingArea {
  readonly widthMm: number;
  readonly heightMm: number;
}

export interface WorkspaceConditions {
  /** This kit has the app model's session, over Bluetooth; true from the start of connecting. */
  readonly kitSessionActive: boolean;
  /** The session is up: its phase is none of "disconnected", "connecting", "error". */
  readonly kitConnected: boolean;
  readonly robotMoving: boolean;
  /** The guided pen-height setup of the adjustments panel is open. */
  readonly penSetupActive: boolean;
  /** Every control that starts a command or changes drawings is off (Stop excepted). */
  readonly locked: boolean;
  /** The robot phase while this kit's session is active, "disconnected" otherwise. */
  readonly phase: RobotPhase;
  /** The kit's fitted drawing area while its session is active. */
  readonly drawingArea?: DrawingArea;
  /** Saved drawings for this kit's type, in the app model's order (newest saved first). */
  readonly kitProjects: readonly Project[];
  readonly activeProject?: Project;
  readonly unsavedChanges: boolean;
}

export function kitProjectsOf(projects: readonly Project[], device: Pick<Device, 'kit'>): readonly Project[] {
  return projects.filter((project) => project.kit === device.kit);
}

export function workspaceConditions(
  state: WorkspaceModelState,
  device: Pick<Device, 'id' | 'kit'>,
  penSetupActive: boolean,
  kitProjects: readonly Project[] = kitProjectsOf(state.projects, device),
): WorkspaceConditions {
  const selected = state.selectedDevice;
  const kitSessionActive =
    selected !== undefined && selected.id === device.id && selected.connection === 'ble';
  const phase: RobotPhase = kitSessionActive ? state.robot.phase : 'disconnected';
  const kitConnected = kitSessionActive && isConnectedPhase(phase);
  const robotMoving = kitSessionActive && isMovingPhase(phase);
  const area = kitSessionActive ? state.robot.drawingArea : undefined;
  const activeProject =
    state.activeProjectId === undefined
      ? undefined
      : kitProjects.find((project) => project.id === state.activeProjectId);
  return {
    kitSessionActive,
    kitConnected,
    robotMoving,
    penSetupActive,
    locked: robotMoving || state.busy || penSetupActive,
    phase,
    ...(area && { drawingArea: { widthMm: area.widthMm, heightMm: area.heightMm } }),
    kitProjects,
    ...(activeProject && { activeProject }),
    unsavedChanges: hasUnsavedChanges(state, activeProject),
  };
}

/** Whether the user has confirmed the arm position, following each new robot phase. */
export function assemblyConfirmedAfter(phase: RobotPhase, confirmed: boolean): boolean {
  switch (phase) {
    case 'needs-home':
    case 'homing':
    case 'ready':
      return true;
    case 'drawing':
    case 'stopped':
    case 'error':
      return confirmed;
    default:
      return false;
  }
}

export type WorkspaceSection = 'controls' | 'overview';
export type WorkspaceView = 'drawing' | 'tools' | 'saved';

export type BackPressOutcome =
  | { readonly consume: false }
  | { readonly consume: true; readonly view?: WorkspaceView; readonly navigate?: WorkspaceSection };

/** What the phone's back button does on the workspace. */
export function backPressOutcome(
  locked: boolean,
  section: WorkspaceSection,
  view: WorkspaceView,
): BackPressOutcome {
  if (locked) return { consume: true };
  if (section === 'overview') return { consume: true, view: 'drawing', navigate: 'controls' };
  if (view === 'drawing') return { consume: false };
  return { consume: true, view: 'drawing' };
}

/**
 * While locked, the Wi-Fi setup sheet closes when the robot moves or the pen setup opens, unless its own
 * command is starting or has started the setup (a lock from `busy` alone leaves it open).
 */
export function wifiSetupClosesOnLock(
  conditions: Pick<WorkspaceConditions, 'locked' | 'robotMoving' | 'penSetupActive'>,
  setup: { readonly startingSetup: boolean; readonly setupStarted: boolean },
): boolean {
  return (
    conditions.locked &&
    (conditions.robotMoving || conditions.penSetupActive) &&
    !setup.startingSetup &&
    !setup.setupStarted
  );
}
