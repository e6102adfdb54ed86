// What a robot session publishes (RobotState), what it accepts (RobotCommand) and the contract it fulfils.
import type { Stroke } from './drawing';

/**
 * Every phase a session publishes: the two of the connection itself, then those the kit reports. The kit's own
 * list stays apart on purpose (`KIT_PHASES` in protocol/): there the order is the value of the status byte, a
 * wire format that must not move when this list does; protocol/ checks that each kit phase is one of these.
 */
export const ROBOT_PHASES = [
  'disconnected',
  'connecting',
  'needs-assembly',
  'assembly-moving',
  'assembly-check',
  'needs-home',
  'homing',
  'ready',
  'drawing',
  'stopped',
  'error',
] as const;

export type RobotPhase = (typeof ROBOT_PHASES)[number];

/** The phases in which the robot may move on its own. */
export const MOVING_PHASES: readonly RobotPhase[] = Object.freeze(['assembly-moving', 'homing', 'drawing']);

export function isMovingPhase(phase: RobotPhase): boolean {
  return MOVING_PHASES.includes(phase);
}

/** Refusals every robot session, and the app model in front of it, words the same way. */
export const ROBOT_COMMAND_MESSAGES = Object.freeze({
  busy: 'Wait for the current action to finish, or press Stop.',
  choosePen: 'Choose pen up or pen down.',
});

export type PenPosition = 'up' | 'down';
export type Arm = 'left' | 'right';

export type CalibrationFieldName =
  | 'pivotSpacing'
  | 'upperArm'
  | 'lowerArm'
  | 'leftTrim'
  | 'rightTrim'
  | 'leftScale'
  | 'rightScale'
  | 'halfWidth'
  | 'minY'
  | 'maxY'
  | 'penUp'
  | 'penDown'
  | 'penSettleMs'
  | 'leftReverse'
  | 'rightReverse';

export interface ArmValues {
  readonly left: number;
  readonly right: number;
}

export interface PlaneValues {
  readonly x: number;
  readonly y: number;
}

/** The kit's guided pen-height setup status. */
export interface PenPreviewStatus {
  readonly active: boolean;
  readonly angle: number;
  readonly target: number;
  readonly settled: boolean;
  /** Left out when no contact angle is marked. */
  readonly contact?: number;
}

/** The kit's adjustment settings as a session last read them. */
export interface RobotAdjustments {
  readonly speed: number;
  readonly calibration: { readonly [field in CalibrationFieldName]: number };
  readonly backlash: ArmValues;
  readonly position: PlaneValues;
  readonly home: PlaneValues;
  readonly bestProfile?: { readonly backlash: ArmValues; readonly speed: number };
  readonly penPreview?: PenPreviewStatus;
}

/** How much of a motion program the kit has acknowledged so far, in program bytes. */
export interface UploadProgress {
  /** 0 to `total`; rises by each acknowledged chunk. */
  readonly acknowledged: number;
  /** The program's length, at least 1. */
  readonly total: number;
}

export interface RobotState {
  readonly phase: RobotPhase;
  readonly pen: PenPosition;
  /** 0 to 1; 0 when not known. */
  readonly progress: number;
  /** Left out when the progress is known. */
  readonly progressKnown?: boolean;
  readonly message: string;
  readonly firmware?: string;
  readonly drawingArea?: { readonly widthMm: number; readonly heightMm: number };
  readonly adjustments?: RobotAdjustments;
  /**
   * Only while a drawing is being sent: from the kit's acceptance of the upload until its commit, a refusal, a
   * Stop or the end of the connection; left out at all other times and by sessions that do not track it.
   */
  readonly upload?: UploadProgress;
  /**
   * This connection's time for one acknowledged request, ms, measured over its last upload (sending to the
   * kit's acknowledgement); left out before the connection's first upload and by sessions that do not measure it.
   */
  readonly ackRoundTripMs?: number;
}

export const DISCONNECTED: RobotState = Object.freeze({
  phase: 'disconnected',
  pen: 'up',
  progress: 0,
  message: 'Connect a kit to begin.',
});

interface PenAngles {
  readonly up: number;
  readonly down: number;
  readonly settleMs: number;
}

export type RobotCommand =
  | { readonly type: 'stop' }
  | { readonly type: 'assembly' }
  | { readonly type: 'confirm-assembly' }
  | { readonly type: 'home' }
  | { readonly type: 'pen'; readonly position: PenPosition }
  | { readonly type: 'draw'; readonly strokes: readonly Stroke[]; readonly minCanvasHeightMm?: number }
  | { readonly type: 'wifi-setup' }
  | { readonly type: 'speed'; readonly value: number }
  | { readonly type: 'calibration'; readonly field: CalibrationFieldName; readonly value: number }
  | ({ readonly type: 'backlash' } & ArmValues)
  | ({ readonly type: 'pen-settings' } & PenAngles)
  | { readonly type: 'identify'; readonly arm: Arm }
  | { readonly type: 'jog'; readonly dx: number; readonly dy: number }
  | { readonly type: 'profile'; readonly action: 'save' | 'restore' }
  | { readonly type: 'pen-preview-start' }
  | { readonly type: 'pen-preview'; readonly angle: number }
  | { readonly type: 'pen-preview-test'; readonly angle: number }
  | { readonly type: 'pen-preview-contact' }
  | { readonly type: 'pen-preview-end' }
  | ({ readonly type: 'pen-preview-save' } & PenAngles);

export type RobotCommandType = RobotCommand['type'];

export type RobotStateListener = (state: RobotState) => void;

/**
 * A robot session (the simulated demo or a Bluetooth kit).
 *
 * - `subscribe` delivers a private copy of the current state before it returns, then every change; adding the
 *   same listener twice keeps one entry, and a throwing listener does not disturb the others.
 * - `connect` shares a pending connect, resolves at once when already connected, and rejects with a sentence for
 *   the user after a "disconnected" state has been published.
 * - `disconnect` cancels all pending work, publishes "disconnected" and resolves once the link is closed.
 * - `command` resolves when the command has been carried out as far as the session tracks it; "stop" is accepted
 *   at any time and cuts a pending command short.
 */
export interface RobotSession {
  readonly kind: 'demo' | 'ble';
  subscribe(listener: RobotStateListener): () => void;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  command(command: RobotCommand): Promise<void>;
}
