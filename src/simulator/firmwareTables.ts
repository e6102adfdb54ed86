// The firmware's fixed tables: its variants, its phases by status index, its result codes and its timing.
import { KIT_PHASES } from '../protocol';
import type { KitPhase } from '../protocol';

export type FirmwareVariant = '0.6' | '0.7' | '0.8';

/** The kit's phases by their index in the status notification, as the protocol numbers them. */
export const KIT_PHASE_NAMES = KIT_PHASES;

export type KitPhaseName = KitPhase;

export const MOVING_PHASES: ReadonlySet<KitPhaseName> = new Set<KitPhaseName>([
  'assembly-moving',
  'homing',
  'drawing',
]);

export const RESULT = Object.freeze({
  accepted: 0,
  invalid: 1,
  busy: 2,
  notPrepared: 3,
  beyondLimits: 4,
  transferIncomplete: 5,
  unsupported: 6,
  controlLost: 7,
} as const);

export interface Timing {
  /** Pen servo turning speed. */
  readonly servoDegreesPerSecond: number;
  /** Arm turning speed of the preparation and identify moves. */
  readonly armDegreesPerSecond: number;
  /** The seek for the end stops that every homing begins with. */
  readonly homingSeekMs: number;
  /** How far an identified arm swings out and back. */
  readonly identifyDegrees: number;
}

export const DEFAULT_TIMING: Timing = Object.freeze({
  servoDegreesPerSecond: 300,
  armDegreesPerSecond: 60,
  homingSeekMs: 1200,
  identifyDegrees: 12,
});

export interface BestProfile {
  readonly left: number;
  readonly right: number;
  readonly speed: number;
}
