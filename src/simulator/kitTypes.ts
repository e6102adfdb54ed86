// The simulated kit's public shapes: its creation options, its GATT layout, one central's connection and
// the kit object itself.
import type { KitClock } from './clock';
import type { KitFaults } from './faults';
import type { Firmware } from './firmware';
import type { BestProfile, FirmwareVariant, Timing } from './firmwareTables';
import type { ArmGeometry } from './geometry';
import type { Segment } from './paper';
import type { Point } from './program';
import type { CalibrationValues } from './settings';

export interface DrawingBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export interface SimulatedKitOptions {
  /** Six upper-case hexadecimal digits; also the tail of the advertised name. */
  readonly hardwareId?: string;
  /** "0.6" has neither adjustments nor pen setup, "0.7" adjustments only, "0.8" both. */
  readonly firmware?: FirmwareVariant;
  /** The firmware text of the information record; by default the variant with ".0". */
  readonly firmwareText?: string;
  /** The bounds the information record reports; by default the calibrated drawing area. */
  readonly bounds?: DrawingBounds;
  readonly address?: string;
  /** The identifier a central knows the kit by. */
  readonly deviceId?: string;
  readonly name?: string;
  readonly startPhase?: 'needs-assembly' | 'ready';
  readonly calibration?: Partial<CalibrationValues>;
  readonly speed?: number;
  readonly backlash?: { readonly left: number; readonly right: number };
  readonly best?: BestProfile | null;
  /** The robot as really built; by default exactly as the calibration says. */
  readonly physical?: {
    readonly geometry?: Partial<ArmGeometry>;
    /** The servo angle at which the pen tip meets the paper; the lift goes the way the calibration says. */
    readonly contactAngle?: number;
    /** Play of each arm's gearing in degrees; none by default. */
    readonly play?: { readonly left: number; readonly right: number };
  };
  readonly clock?: KitClock;
  /** Robot motions run this many times faster; protocol timing is unaffected. */
  readonly timeScale?: number;
  /** Silence of the controlling app after which the kit stops and releases control. */
  readonly controlTimeoutMs?: number;
  /** Longest time between two status notifications. */
  readonly statusIntervalMs?: number;
  /** How long the kit stays off the air in Wi-Fi provisioning mode. */
  readonly provisioningMs?: number;
  /** Link delays: before a write or read completes, and before each notification arrives. */
  readonly latency?: { readonly writeMs?: number; readonly readMs?: number; readonly notifyMs?: number };
  readonly timing?: Partial<Timing>;
  /**
   * How far off its whole target a settled pen servo reports its angle, at most 0.001 either way, as a real
   * kit's servo feedback may; none by default.
   */
  readonly settledAngleError?: number;
}

export interface GattCharacteristic {
  readonly uuid: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isNotifiable: boolean;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

/** One central's connection to the kit. */
export interface KitConnection {
  readonly id: number;
  readonly connected: boolean;
  read(uuid: string): Promise<Uint8Array>;
  write(uuid: string, value: Uint8Array): Promise<void>;
  /** Calls back with every notified value of the characteristic; gives the operation that stops. */
  subscribe(uuid: string, listener: (value: Uint8Array) => void): () => void;
  /** Calls back once when the connection ends, with an error when the kit dropped it with one. */
  onDisconnect(listener: (error: Error | undefined) => void): () => void;
  disconnect(): void;
}

export interface KitInfoRecord {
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
  readonly address?: string;
}

export interface SimulatedKit {
  readonly deviceId: string;
  /** The advertised name, such as "ZidodaRivi-1A2B3C". */
  readonly name: string;
  readonly hardwareId: string;
  /** The information record as the kit reports it now. */
  readonly info: KitInfoRecord;
  readonly connectable: boolean;
  readonly services: readonly GattService[];
  readonly faults: KitFaults;
  /** The firmware model, for inspection. */
  readonly firmware: Firmware;
  readonly connectionCount: number;
  connect(): KitConnection;
  /** Ends every connection from the kit's side, with or without an error. */
  dropConnections(options?: { readonly error?: boolean }): void;
  clearFaults(): void;
  /** Puts the robot into its error phase with an error code from 1 to 7. */
  enterError(code: number): void;
  /** Every pen-down stretch the robot drew, in kit millimetres. */
  drawnSegments(): Segment[];
  /** Every pen-down run as a polyline, in kit millimetres. */
  drawnStrokes(): Point[][];
  clearPaper(): void;
  /** The paper, the drawing and the robot's present pose as SVG text. */
  paperSvg(): string;
  onConnectionChange(listener: (connected: number) => void): () => void;
  /** Stops every timer of the kit and ends its connections. */
  dispose(): void;
}
