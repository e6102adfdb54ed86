export {
  UUIDS,
  OPCODE,
  KIT_PHASES,
  MAX_PROGRAM_BYTES,
  MAX_PROGRAM_COMMANDS,
  MAX_CHUNK_PROGRAM_BYTES,
  MAX_PAYLOAD_BYTES,
  isOpcode,
} from './constants';
export type { OpcodeName, Opcode, AckedOpcode, KitPhase } from './constants';
export {
  CALIBRATION_FIELDS,
  CALIBRATION_RANGES,
  isCalibrationField,
  fitsCalibrationField,
} from './calibration';
export type { CalibrationField, CalibrationRange } from './calibration';
export type {
  ResultCode,
  KitInfo,
  KitStatus,
  CommandAck,
  DrawingArea,
  MotionProgram,
  Calibration,
  BestProfile,
  PenPreview,
  Adjustments,
  AdjustmentCommand,
  AdjustmentCommandType,
  AdjustmentOpcode,
  AdjustmentFrame,
} from './types';
export { ADJUSTMENT_COMMAND_TYPES } from './types';
export { RESULT_MESSAGES, ADJUSTMENT_LIMIT_MESSAGE, resultMessage } from './results';
export { encodeAscii, decodeAscii, ASCII_MESSAGES } from './ascii';
export { encodeBase64, decodeBase64, BASE64_MESSAGES } from './base64';
export { crc32 } from './crc32';
export { isNewerSequence } from './sequence';
export { encodeCommand, decodeState, decodeAck, FRAME_MESSAGES } from './frames';
export { decodeInfo, validateInfo, INFO_MESSAGES } from './info';
export { fittedDrawingArea, buildDrawing, MOTION_PROGRAM_MESSAGES } from './motion';
export {
  decodeAdjustments,
  decodePenPreview,
  encodeAdjustment,
  ADJUSTMENT_MESSAGES,
  SETTLED_ANGLE_TOLERANCE,
  withinSettledTolerance,
} from './adjustments';
export { drawingKitOf, calibratedBounds } from './programWalk';
export type { DrawingKit } from './programWalk';
export { DEFAULT_ACK_ROUND_TRIP_MS, estimateDrawingTime, uploadRequests } from './drawingTime';
export type { DrawingTimeEstimate } from './drawingTime';
export { drawingPlan, drawingRoute } from './drawingRoute';
export type { DrawingRoute } from './drawingRoute';
