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
  ArmPair,
  PlanePoint,
  BestProfile,
  PenPreview,
  Adjustments,
  AdjustmentCommand,
  AdjustmentCommandType,
  AdjustmentOpcode,
  AdjustmentFrame,
} from './types';
export { RESULT_MESSAGES, ADJUSTMENT_LIMIT_MESSAGE, resultMessage } from './results';
