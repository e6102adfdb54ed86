// The pen height setup's decisions, from the robot's reported adjustments and the setup's working angles.
import type { PenPreviewStatus, RobotAdjustments, RobotPhase } from '../../../core';
import { withinSettledTolerance } from '../../../protocol';

/** The pen holder counts as at home this close to it, in millimetres. */
export const AT_HOME_MM = 0.1;

export const SERVO_RANGE = Object.freeze({ min: 5, max: 175 });
/** The least separation of the raised and the lowered angle. */
export const MIN_SEPARATION = 2;

export type PenSetupStep = 'intro' | 'down' | 'fit' | 'lift' | 'test' | 'done';

/** The working angles of one setup, taken from the robot's saved pen settings when it begins. */
export interface PenSetupAngles {
  readonly savedUp: number;
  readonly down: number;
  readonly up: number;
  readonly settleMs: number;
  /** The sense of servo rotation that lifts the pen. */
  readonly direction: 1 | -1;
}

export function isAtHome(adjustments: Pick<RobotAdjustments, 'position' | 'home'>): boolean {
  const { position, home } = adjustments;
  return Math.hypot(position.x - home.x, position.y - home.y) <= AT_HOME_MM + 1e-9;
}

export function setupAngles(calibration: RobotAdjustments['calibration']): PenSetupAngles {
  return {
    savedUp: calibration.penUp,
    down: calibration.penDown,
    up: calibration.penDown,
    settleMs: calibration.penSettleMs,
    direction: calibration.penUp > calibration.penDown ? 1 : -1,
  };
}

/** Degrees the pen is lifted off its lowered angle; positive when lifted. */
export function liftOf(angles: Pick<PenSetupAngles, 'up' | 'down' | 'direction'>, up = angles.up): number {
  return (up - angles.down) * angles.direction;
}

export function inServoRange(angle: number): boolean {
  return Number.isInteger(angle) && angle >= SERVO_RANGE.min && angle <= SERVO_RANGE.max;
}

/** The servo's present whole angle, from which a one-degree step is proposed. */
export function presentAngle(preview: PenPreviewStatus): number {
  return Math.round(preview.angle);
}

/** The servo stands settled at this angle, as the kit reports it. */
export function standsAt(preview: PenPreviewStatus, angle: number): boolean {
  // A settled servo may report its angle a hair off the whole degree it was sent to.
  return preview.settled && preview.target === angle && withinSettledTolerance(preview.angle, angle);
}

/** A proposed lowered angle keeps at least the least separation on the lowering side of the saved raised one. */
export function loweredAngleAllowed(angles: PenSetupAngles, angle: number): boolean {
  return inServoRange(angle) && (angles.savedUp - angle) * angles.direction >= MIN_SEPARATION;
}

/** The lowered angle one degree lower or higher, when it keeps its distance from the saved raised angle. */
export function loweredProposal(
  angles: PenSetupAngles | undefined,
  preview: PenPreviewStatus | undefined,
  delta: -1 | 1,
): number | undefined {
  if (!angles || !preview) return undefined;
  const angle = presentAngle(preview) + delta;
  return loweredAngleAllowed(angles, angle) ? angle : undefined;
}

/**
 * The raised angle one degree further up (`sense` 1) or back down (-1), or nothing when the button is not
 * offered: beyond the servo's range, or lowering a lift of 2° or less.
 */
export function liftProposal(
  angles: PenSetupAngles | undefined,
  preview: PenPreviewStatus | undefined,
  sense: 1 | -1,
): number | undefined {
  if (!angles || !preview) return undefined;
  const angle = presentAngle(preview) + sense * angles.direction;
  if (!inServoRange(angle)) return undefined;
  if (sense === -1 && liftOf(angles) <= MIN_SEPARATION) return undefined;
  return angle;
}

/** A setup can start: nothing holds the card, the holder is at home and the kit is not in its setup mode. */
export function canBeginSetup(locked: boolean, adjustments: RobotAdjustments | undefined): boolean {
  const preview = adjustments?.penPreview;
  return (
    !locked && adjustments !== undefined && isAtHome(adjustments) && preview !== undefined && !preview.active
  );
}

/** The card cannot act: its host is busy, it waits for the robot, a command is in flight or the robot is not ready. */
export function isSetupLocked(inputs: {
  readonly disabled: boolean;
  readonly waiting: boolean;
  readonly busy: boolean;
  readonly phase: RobotPhase;
}): boolean {
  return inputs.disabled || inputs.waiting || inputs.busy || inputs.phase !== 'ready';
}

/** Phases that cut a running setup off: the robot must be prepared again before the pen is adjusted. */
export const INTERRUPTING_PHASES: ReadonlySet<RobotPhase> = new Set([
  'stopped',
  'disconnected',
  'connecting',
  'error',
  'needs-assembly',
  'assembly-moving',
  'assembly-check',
  'needs-home',
  'homing',
]);

/** Phases in which a wait for the robot's confirmation gives up at once. */
export const WAIT_ENDING_PHASES: ReadonlySet<RobotPhase> = new Set(['stopped', 'disconnected', 'error']);
