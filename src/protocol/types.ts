import type { AckedOpcode, KitPhase, Opcode } from './constants';
import type { CalibrationField } from './calibration';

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

export type Calibration = { readonly [field in CalibrationField]: number };

export interface ArmPair {
  readonly left: number;
  readonly right: number;
}

export interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

export interface BestProfile {
  readonly backlash: ArmPair;
  readonly speed: number;
}

/** The kit's guided pen height setup status. */
export interface PenPreview {
  readonly active: boolean;
  readonly angle: number;
  readonly target: number;
  readonly settled: boolean;
  /** Angle marked as paper contact; left out when none is marked. */
  readonly contact?: number;
}

/** The robot's adjustment settings as the kit reports them. */
export interface Adjustments {
  readonly speed: number;
  readonly calibration: Calibration;
  readonly backlash: ArmPair;
  readonly position: PlanePoint;
  readonly home: PlanePoint;
  /** Left out when the kit remembers no best profile. */
  readonly bestProfile?: BestProfile;
  /** Attached by the link when the kit offers guided pen setup. */
  readonly penPreview?: PenPreview;
}

interface PenAngles {
  readonly up: number;
  readonly down: number;
  readonly settleMs: number;
}

/** The robot commands that become adjustment frames. */
export type AdjustmentCommand =
  | { readonly type: 'speed'; readonly value: number }
  | { readonly type: 'calibration'; readonly field: CalibrationField; readonly value: number }
  | ({ readonly type: 'backlash' } & ArmPair)
  | ({ readonly type: 'pen-settings' } & PenAngles)
  | ({ readonly type: 'pen-preview-save' } & PenAngles)
  | { readonly type: 'pen-preview-start' }
  | { readonly type: 'pen-preview-end' }
  | { readonly type: 'pen-preview-contact' }
  | { readonly type: 'pen-preview'; readonly angle: number }
  | { readonly type: 'pen-preview-test'; readonly angle: number }
  | { readonly type: 'identify'; readonly arm: 'left' | 'right' }
  | { readonly type: 'profile'; readonly action: 'save' | 'restore' }
  | { readonly type: 'jog'; readonly dx: number; readonly dy: number };

export type AdjustmentCommandType = AdjustmentCommand['type'];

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
