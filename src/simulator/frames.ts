// The firmware's side of the command frames: a strict reader of what the app writes and the writers of the
// status and acknowledgement notifications.
import { MAX_CHUNK_PROGRAM_BYTES, MAX_PROGRAM_BYTES, OPCODE } from '../protocol';
import { readF32, readI16, readU16, readU32 } from './wire';

type OpcodeName = keyof typeof OPCODE;

export type BareCommand = {
  readonly op:
    | 'CLAIM'
    | 'ASSEMBLY'
    | 'CONFIRM_ASSEMBLY'
    | 'HOME'
    | 'STOP'
    | 'COMMIT'
    | 'PEN_PREVIEW_START'
    | 'PEN_PREVIEW_END'
    | 'PEN_PREVIEW_CONTACT'
    | 'PROVISION';
};

/**
 * Field values are as decoded from the frame; apart from the checks in readPayload they carry no
 * range guarantee, so a speed is finite but may be negative or huge.
 */
export type KitCommand =
  | BareCommand
  | { readonly op: 'PEN'; readonly down: boolean }
  | { readonly op: 'BEGIN_UPLOAD'; readonly length: number; readonly crc: number }
  | { readonly op: 'UPLOAD_CHUNK'; readonly offset: number; readonly data: Uint8Array }
  | { readonly op: 'SPEED'; readonly value: number }
  | { readonly op: 'CALIBRATION'; readonly index: number; readonly value: number }
  | { readonly op: 'BACKLASH'; readonly left: number; readonly right: number }
  | {
      /**
       * Both ops share one six-byte layout, and each number may be any unsigned 16-bit value,
       * since only the payload length is checked.
       */
      readonly op: 'PEN_SETTINGS' | 'PEN_PREVIEW_SAVE';
      readonly up: number;
      readonly down: number;
      readonly settleMs: number;
    }
  | { readonly op: 'IDENTIFY'; readonly arm: 'left' | 'right' }
  | { readonly op: 'JOG'; readonly dx: number; readonly dy: number }
  | { readonly op: 'PROFILE'; readonly restore: boolean }
  | { readonly op: 'PEN_PREVIEW' | 'PEN_PREVIEW_TEST'; readonly angle: number };

/** What one written frame turned out to be. */
export type FrameReading =
  | { readonly kind: 'heartbeat' }
  | { readonly kind: 'command'; readonly opcode: number; readonly id: number; readonly command: KitCommand }
  /** A frame the kit refuses with result 1; the refusal echoes the frame's opcode and id. */
  | { readonly kind: 'invalid'; readonly opcode: number; readonly id: number }
  /** Too short to name an opcode and an id: nothing can be answered. */
  | { readonly kind: 'unreadable' };

/**
 * Counts the whole frame: one opcode byte, two id bytes and at most 17 bytes of payload.
 */
export const MAX_FRAME_BYTES = 20;

/**
 * OPCODE turned around, so a received byte finds its name. Two names with the same number would
 * leave only the later one here.
 */
const NAME_BY_OPCODE = new Map<number, OpcodeName>(
  (Object.keys(OPCODE) as OpcodeName[]).map((name) => [OPCODE[name], name]),
);

/**
 * Keep in step with BareCommand: readPayload casts these names to it, so the compiler does not
 * notice a name that is missing from the union.
 */
const BARE: ReadonlySet<OpcodeName> = new Set<OpcodeName>([
  'CLAIM',
  'ASSEMBLY',
  'CONFIRM_ASSEMBLY',
  'HOME',
  'STOP',
  'COMMIT',
  'PEN_PREVIEW_START',
  'PEN_PREVIEW_END',
  'PEN_PREVIEW_CONTACT',
  'PROVISION',
]);

export function opcodeName(opcode: number): OpcodeName | undefined {
  return NAME_BY_OPCODE.get(opcode);
}

/**
 * Tab, line feed, carriage return and printable ASCII pass; other control bytes and anything above
 * 126 do not.
 */
function isProgramByte(byte: number): boolean {
  return byte === 9 || byte === 10 || byte === 13 || (byte >= 32 && byte <= 126);
}

/**
 * Four payload bytes can encode NaN or an infinity, which the length check alone would let
 * through.
 */
function finite(...values: number[]): boolean {
  return values.every((value) => Number.isFinite(value));
}

/** Reads the payload of a known opcode, or gives undefined when it breaks the payload rules. */
function readPayload(name: OpcodeName, p: Uint8Array): KitCommand | undefined {
  // Must precede the switch, which has no cases for these names and would refuse them. A single
  // payload byte makes a bare command invalid.
  if (BARE.has(name)) return p.length === 0 ? ({ op: name } as BareCommand) : undefined;
  switch (name) {
    case 'PEN':
      return p.length === 1 && p[0] <= 1 ? { op: 'PEN', down: p[0] === 1 } : undefined;
    case 'BEGIN_UPLOAD': {
      if (p.length !== 6) return undefined;
      const length = readU16(p, 0);
      return length >= 1 ? { op: 'BEGIN_UPLOAD', length, crc: readU32(p, 2) } : undefined;
    }
    case 'UPLOAD_CHUNK': {
      // Two offset bytes and at least one program byte, so an empty chunk is refused.
      if (p.length < 3 || p.length > 2 + MAX_CHUNK_PROGRAM_BYTES) return undefined;
      const offset = readU16(p, 0);
      const data = p.slice(2);
      // A chunk may end exactly at the size limit but not pass it, and one disallowed byte refuses
      // the whole chunk.
      if (offset + data.length > MAX_PROGRAM_BYTES || !data.every(isProgramByte)) return undefined;
      return { op: 'UPLOAD_CHUNK', offset, data };
    }
    case 'SPEED': {
      if (p.length !== 4) return undefined;
      const value = readF32(p, 0);
      return finite(value) ? { op: 'SPEED', value } : undefined;
    }
    case 'CALIBRATION': {
      // The first byte selects one of fifteen values, 0 to 14; the float follows at byte 1.
      if (p.length !== 5 || p[0] > 14) return undefined;
      const value = readF32(p, 1);
      return finite(value) ? { op: 'CALIBRATION', index: p[0], value } : undefined;
    }
    case 'BACKLASH': {
      if (p.length !== 8) return undefined;
      const left = readF32(p, 0);
      const right = readF32(p, 4);
      return finite(left, right) ? { op: 'BACKLASH', left, right } : undefined;
    }
    case 'PEN_SETTINGS':
    case 'PEN_PREVIEW_SAVE':
      return p.length === 6
        ? { op: name, up: readU16(p, 0), down: readU16(p, 2), settleMs: readU16(p, 4) }
        : undefined;
    case 'IDENTIFY':
      return p.length === 1 && p[0] <= 1 ? { op: 'IDENTIFY', arm: p[0] === 0 ? 'left' : 'right' } : undefined;
    case 'JOG':
      // Both distances are signed, so negative values are moves the other way along the axis.
      return p.length === 4 ? { op: 'JOG', dx: readI16(p, 0), dy: readI16(p, 2) } : undefined;
    case 'PROFILE':
      return p.length === 1 && p[0] <= 1 ? { op: 'PROFILE', restore: p[0] === 1 } : undefined;
    case 'PEN_PREVIEW':
    case 'PEN_PREVIEW_TEST':
      // One unsigned byte, with both ends included: 5 and 175 pass, 4 and 176 do not.
      return p.length === 1 && p[0] >= 5 && p[0] <= 175 ? { op: name, angle: p[0] } : undefined;
    default:
      return undefined;
  }
}

/** Reads one frame written to the command characteristic, as strictly as the firmware does. */
export function readFrame(frame: Uint8Array): FrameReading {
  if (frame.length < 3) return { kind: 'unreadable' };
  const opcode = frame[0];
  const id = readU16(frame, 1);
  const invalid: FrameReading = { kind: 'invalid', opcode, id };
  const name = opcodeName(opcode);
  if (!name || frame.length > MAX_FRAME_BYTES) return invalid;
  const payload = frame.slice(3);
  // Has to come before the zero-id check below, because a heartbeat is valid only with id 0 and no
  // payload.
  if (name === 'HEARTBEAT') return id === 0 && payload.length === 0 ? { kind: 'heartbeat' } : invalid;
  // Commands need a nonzero id; zero belongs to the heartbeat.
  if (id === 0) return invalid;
  const command = readPayload(name, payload);
  return command ? { kind: 'command', opcode, id, command } : invalid;
}

/** The fields of one status notification. */
export interface StatusFields {
  /**
   * Only the low 16 bits are sent, so 65536 goes out as 0.
   */
  readonly sequence: number;
  readonly phaseIndex: number;
  readonly penDown: boolean;
  /** 0 to 100, or 255 when the kit has no progress figure. */
  readonly progress: number;
  readonly error: number;
  readonly claimed: boolean;
  readonly uploading: boolean;
}

/**
 * Lies outside 0 to 100, so it cannot be mistaken for a real percentage.
 */
export const NO_PROGRESS = 255;

/**
 * Always 12 bytes, of which the last four stay zero. The sequence goes low byte first: 300 becomes
 * 44, then 1.
 */
export function writeStatus(fields: StatusFields): Uint8Array {
  const bytes = new Uint8Array(12);
  bytes[0] = 1;
  bytes[1] = fields.sequence & 0xff;
  bytes[2] = (fields.sequence >> 8) & 0xff;
  bytes[3] = fields.phaseIndex;
  bytes[4] = fields.penDown ? 1 : 0;
  bytes[5] = fields.progress;
  bytes[6] = fields.error;
  // Bit 0 is claimed and bit 1 is uploading, so both together give 3.
  bytes[7] = (fields.claimed ? 1 : 0) | (fields.uploading ? 2 : 0);
  return bytes;
}

/**
 * Six bytes, with the id low byte first: id 258 is written as 2, then 1. Opcode and id repeat
 * those of the answered frame, which lets the receiver match the reply.
 */
export function writeAck(opcode: number, id: number, result: number): Uint8Array {
  return Uint8Array.of(1, opcode & 0xff, id & 0xff, (id >> 8) & 0xff, result, 0);
}
