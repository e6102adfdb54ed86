/** The kit's one GATT service and its characteristics, lower case as compared. */
export const UUIDS = Object.freeze({
  service: '4f73a000-6d7a-4f42-9b6e-8a56fbe10201',
  info: '4f73a001-6d7a-4f42-9b6e-8a56fbe10201',
  command: '4f73a002-6d7a-4f42-9b6e-8a56fbe10201',
  state: '4f73a003-6d7a-4f42-9b6e-8a56fbe10201',
  ack: '4f73a004-6d7a-4f42-9b6e-8a56fbe10201',
  settings: '4f73a005-6d7a-4f42-9b6e-8a56fbe10201',
  penSetup: '4f73a006-6d7a-4f42-9b6e-8a56fbe10201',
} as const);

/** Every command byte the kit understands; any other byte value is not an opcode. */
export const OPCODE = Object.freeze({
  HEARTBEAT: 0,
  CLAIM: 1,
  ASSEMBLY: 2,
  CONFIRM_ASSEMBLY: 3,
  HOME: 4,
  PEN: 5,
  STOP: 6,
  BEGIN_UPLOAD: 16,
  UPLOAD_CHUNK: 17,
  COMMIT: 18,
  SPEED: 32,
  CALIBRATION: 33,
  BACKLASH: 34,
  PEN_SETTINGS: 35,
  IDENTIFY: 36,
  JOG: 37,
  PROFILE: 38,
  PEN_PREVIEW_START: 39,
  PEN_PREVIEW: 40,
  PEN_PREVIEW_TEST: 41,
  PEN_PREVIEW_END: 42,
  PEN_PREVIEW_SAVE: 43,
  PEN_PREVIEW_CONTACT: 44,
  PROVISION: 48,
} as const);

export type OpcodeName = keyof typeof OPCODE;
export type Opcode = (typeof OPCODE)[OpcodeName];
/** Opcodes that the kit answers with an acknowledgement. */
export type AckedOpcode = Exclude<Opcode, typeof OPCODE.HEARTBEAT>;

const OPCODE_VALUES: ReadonlySet<number> = new Set<number>(Object.values(OPCODE));

export function isOpcode(value: unknown): value is Opcode {
  return typeof value === 'number' && OPCODE_VALUES.has(value);
}

/**
 * Kit phase names by their index in the status notification: the wire order, kept here rather than taken from the
 * app's `ROBOT_PHASES`, so that no change to the app's list can move a status byte's meaning.
 */
export const KIT_PHASES = Object.freeze([
  'needs-assembly',
  'assembly-moving',
  'assembly-check',
  'needs-home',
  'homing',
  'ready',
  'drawing',
  'stopped',
  'error',
] as const);

export type KitPhase = (typeof KIT_PHASES)[number];

/** The largest motion program the kit stores, in bytes. */
export const MAX_PROGRAM_BYTES = 30000;
/** The most motion program lines the kit runs. */
export const MAX_PROGRAM_COMMANDS = 1024;
/** Program bytes carried by one upload chunk at most. */
export const MAX_CHUNK_PROGRAM_BYTES = 15;
/** Payload bytes of one command frame at most. */
export const MAX_PAYLOAD_BYTES = 17;
