/*
 * Turns commands into the bytes sent to the kit and the kit's status and acknowledgement records
 * back into objects. All three paths first take a bounded copy through toBytes, then check it
 * completely, and only then build a result, so callers get either a whole value or an error with
 * the message for that direction. Two-byte numbers are little-endian throughout.
 */
import { readUint16, toBytes } from './bytes';
import {
  isOpcode,
  KIT_PHASES,
  MAX_CHUNK_PROGRAM_BYTES,
  MAX_PAYLOAD_BYTES,
  MAX_PROGRAM_BYTES,
  OPCODE,
  type Opcode,
} from './constants';
import { fail } from './failure';
import type { CommandAck, KitStatus, ResultCode } from './types';

export const FRAME_MESSAGES = Object.freeze({
  invalidCommand: 'This Bluetooth command is invalid.',
  invalidState: 'The kit returned an invalid Bluetooth state.',
  invalidAck: 'The kit returned an invalid Bluetooth acknowledgement.',
});

const STATUS_LENGTH = 12;
const ACK_LENGTH = 6;
/**
 * First byte of both the status and the acknowledgement; a record with another value is refused.
 */
const FORMAT_VERSION = 1;
const PROGRESS_UNKNOWN = 255;
const MAX_RESULT_CODE = 7;
const FLAG_CLAIMED = 1;
const FLAG_UPLOADING = 2;
const FRAME_HEADER_BYTES = 3;
const CHUNK_OFFSET_BYTES = 2;

// Exact payload lengths of the adjustment opcodes; their value ranges are the adjustments codec's job.
const ADJUSTMENT_PAYLOAD_LENGTH: Readonly<Partial<Record<Opcode, number>>> = {
  [OPCODE.SPEED]: 4,
  [OPCODE.CALIBRATION]: 5,
  [OPCODE.BACKLASH]: 8,
  [OPCODE.PEN_SETTINGS]: 6,
  [OPCODE.IDENTIFY]: 1,
  [OPCODE.JOG]: 4,
  [OPCODE.PROFILE]: 1,
};
/**
 * The last position in CALIBRATION_FIELDS, which has fifteen names; the two must change together.
 */
const MAX_CALIBRATION_INDEX = 14;

function isProgramByte(byte: number): boolean {
  return byte === 9 || byte === 10 || byte === 13 || (byte >= 32 && byte <= 126);
}

function isPenAngle(byte: number): boolean {
  return byte >= 5 && byte <= 175;
}

/**
 * Opcodes without a case of their own must have an empty payload. A new opcode that carries data
 * is therefore refused until it gets a case here.
 */
function payloadFits(opcode: Opcode, payload: Uint8Array): boolean {
  switch (opcode) {
    case OPCODE.PEN:
      return payload.length === 1 && payload[0] <= 1;
    case OPCODE.BEGIN_UPLOAD: {
      if (payload.length !== 6) return false;
      // The first two bytes are the program length; the other four are passed on unchecked.
      const length = readUint16(payload, 0);
      return length >= 1 && length <= MAX_PROGRAM_BYTES;
    }
    case OPCODE.UPLOAD_CHUNK: {
      // On a payload shorter than the offset this is an empty view, not an error, and the length
      // test below then refuses it. The sum keeps a chunk inside the program: offset 29990 takes
      // ten bytes, not eleven.
      const program = payload.subarray(CHUNK_OFFSET_BYTES);
      return (
        payload.length > CHUNK_OFFSET_BYTES &&
        program.length <= MAX_CHUNK_PROGRAM_BYTES &&
        readUint16(payload, 0) + program.length <= MAX_PROGRAM_BYTES &&
        program.every(isProgramByte)
      );
    }
    case OPCODE.SPEED:
    case OPCODE.BACKLASH:
    case OPCODE.PEN_SETTINGS:
    case OPCODE.JOG:
      return payload.length === ADJUSTMENT_PAYLOAD_LENGTH[opcode];
    case OPCODE.CALIBRATION:
      return payload.length === ADJUSTMENT_PAYLOAD_LENGTH[opcode] && payload[0] <= MAX_CALIBRATION_INDEX;
    case OPCODE.IDENTIFY:
    case OPCODE.PROFILE:
      return payload.length === ADJUSTMENT_PAYLOAD_LENGTH[opcode] && payload[0] <= 1;
    case OPCODE.PEN_PREVIEW:
    case OPCODE.PEN_PREVIEW_TEST:
      return payload.length === 1 && isPenAngle(payload[0]);
    case OPCODE.PEN_PREVIEW_SAVE:
      return payload.length === 6;
    default:
      return payload.length === 0;
  }
}

function isCommandId(opcode: Opcode, id: unknown): id is number {
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id > 65535) return false;
  // Compares two booleans: id 0 goes with a heartbeat and with nothing else.
  return (id === 0) === (opcode === OPCODE.HEARTBEAT);
}

/** One command frame: opcode, little-endian command id, payload. */
export function encodeCommand(
  opcode: Opcode,
  id: number,
  payload: Uint8Array = new Uint8Array(0),
): Uint8Array {
  if (!isOpcode(opcode) || !isCommandId(opcode, id)) fail(FRAME_MESSAGES.invalidCommand);
  // Copied before the check, so the bytes that were checked are the ones placed in the frame.
  const body = toBytes(payload, FRAME_MESSAGES.invalidCommand, MAX_PAYLOAD_BYTES);
  if (!payloadFits(opcode, body)) fail(FRAME_MESSAGES.invalidCommand);
  const frame = new Uint8Array(FRAME_HEADER_BYTES + body.length);
  frame[0] = opcode;
  frame[1] = id & 255;
  frame[2] = id >> 8;
  frame.set(body, FRAME_HEADER_BYTES);
  return frame;
}

/** The 12-byte status record the kit reads out and notifies. */
export function decodeState(bytes: Uint8Array): KitStatus {
  // The maximum refuses longer input here. Shorter input gets through and is stopped by the length
  // comparison, which comes first so that absent bytes are not tested.
  const status = toBytes(bytes, FRAME_MESSAGES.invalidState, STATUS_LENGTH);
  const valid =
    status.length === STATUS_LENGTH &&
    status[0] === FORMAT_VERSION &&
    status[3] < KIT_PHASES.length &&
    status[4] <= 1 &&
    (status[5] <= 100 || status[5] === PROGRESS_UNKNOWN) &&
    status[6] <= MAX_RESULT_CODE &&
    status[7] <= (FLAG_CLAIMED | FLAG_UPLOADING) &&
    status.subarray(8).every((byte) => byte === 0);
  if (!valid) fail(FRAME_MESSAGES.invalidState);
  const progressKnown = status[5] !== PROGRESS_UNKNOWN;
  return {
    sequence: readUint16(status, 1),
    phase: KIT_PHASES[status[3]],
    pen: status[4] === 1 ? 'down' : 'up',
    progress: progressKnown ? status[5] / 100 : 0,
    progressKnown,
    error: status[6] as ResultCode,
    claimed: (status[7] & FLAG_CLAIMED) !== 0,
    uploading: (status[7] & FLAG_UPLOADING) !== 0,
  };
}

/** The 6-byte acknowledgement of one command frame. */
export function decodeAck(bytes: Uint8Array): CommandAck {
  const ack = toBytes(bytes, FRAME_MESSAGES.invalidAck, ACK_LENGTH);
  // Undefined when fewer than two bytes arrived; the length test below fails before the opcode is
  // looked at.
  const opcode = ack[1];
  const valid =
    ack.length === ACK_LENGTH &&
    ack[0] === FORMAT_VERSION &&
    isOpcode(opcode) &&
    opcode !== OPCODE.HEARTBEAT &&
    readUint16(ack, 2) !== 0 &&
    ack[4] <= MAX_RESULT_CODE &&
    ack[5] === 0;
  if (!valid) fail(FRAME_MESSAGES.invalidAck);
  return { opcode: opcode as CommandAck['opcode'], id: readUint16(ack, 2), result: ack[4] as ResultCode };
}
