import type { AckedOpcode, KitPhase, Opcode } from './constants';
import type { PenPreviewStatus, RobotAdjustments, RobotCommand, RobotPhase } from '../core';

/** 0 is accepted; 1 to 7 name why the kit refused or failed. */
export type ResultCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** What the kit tells about itself on the info characteristic. */
export interface KitInfo {
  readonly protocol: 1;
  readonly kit: 'zidodarivi';
  readonly id: string;
  readonly firmware: string;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly maxBytes: 30000;
  readonly maxCommands: 1024;
  /** Normalised local network origin; left out when the kit reports none. */
  readonly address?: string;
}

/** One decoded status notification. */
export interface KitStatus {
  readonly sequence: number;
  readonly phase: KitPhase;
  readonly pen: 'up' | 'down';
  /** 0 to 1; 0 when the kit does not report progress. */
  readonly progress: number;
  readonly progressKnown: boolean;
  readonly error: ResultCode;
  readonly claimed: boolean;
  readonly uploading: boolean;
}

/** The kit's answer to one acknowledged command frame. */
export interface CommandAck {
  readonly opcode: AckedOpcode;
  readonly id: number;
  readonly result: ResultCode;
}

export interface DrawingArea {
  readonly widthMm: number;
  readonly heightMm: number;
}

export interface MotionProgram {
  readonly bytes: Uint8Array;
  readonly commandCount: number;
}

export type { AckedOpcode, KitPhase, Opcode };

// Fails to compile if the kit's phase table names a phase the app's robot state does not know.
const KIT_PHASES_ARE_ROBOT_PHASES: KitPhase extends RobotPhase ? true : false = true;
void KIT_PHASES_ARE_ROBOT_PHASES;

export type Calibration = RobotAdjustments['calibration'];
export type BestProfile = NonNullable<RobotAdjustments['bestProfile']>;
/** The kit's guided pen height setup status. */
export type PenPreview = PenPreviewStatus;
/** The robot's adjustment settings as the kit reports them. */
export type Adjustments = RobotAdjustments;

/** The robot command types that become adjustment frames. */
export const ADJUSTMENT_COMMAND_TYPES = Object.freeze([
  'speed',
  'calibration',
  'backlash',
  'pen-settings',
  'pen-preview-save',
  'pen-preview-start',
  'pen-preview-end',
  'pen-preview-contact',
  'pen-preview',
  'pen-preview-test',
  'identify',
  'profile',
  'jog',
] as const);

export type AdjustmentCommandType = (typeof ADJUSTMENT_COMMAND_TYPES)[number];
export type AdjustmentCommand = Extract<RobotCommand, { readonly type: AdjustmentCommandType }>;

/** Opcodes that carry robot adjustments. */
export type AdjustmentOpcode = Extract<
  Opcode,
  32 | 33 | 34 | 35 | 36 | 37 | 38 | 39 | 40 | 41 | 42 | 43 | 44
>;

/** An adjustment ready for `encodeCommand`. */
export interface AdjustmentFrame {
  readonly opcode: AdjustmentOpcode;
  readonly payload: Uint8Array;
}
