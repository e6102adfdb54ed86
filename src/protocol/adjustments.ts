/*
 * Translates robot adjustments in both directions between the app's objects and the kit's bytes.
 * Incoming JSON is parsed, checked for its exact keys, then checked value by value before a typed
 * record is built, so a bad report is refused whole rather than in part. Outgoing commands go
 * through encodeAdjustment, which picks an encoder by command type and hands it a guarded field
 * reader; the encoder checks what it reads and packs it little-endian behind an opcode. Both
 * directions share the same range constants, and no state is kept between calls.
 */
import type { RobotCommand } from '../core';
import { CALIBRATION_FIELDS, fitsCalibrationField, isCalibrationField } from './calibration';
import { OPCODE } from './constants';
import { fail, guarded } from './failure';
import { hasExactKeys, isWithin, isWholeWithin, parseAsciiJson } from './json';
import {
  ADJUSTMENT_COMMAND_TYPES,
  type AdjustmentCommandType,
  type AdjustmentFrame,
  type AdjustmentOpcode,
  type Adjustments,
  type Calibration,
  type PenPreview,
} from './types';

export const ADJUSTMENT_MESSAGES = Object.freeze({
  invalidSettings: 'The kit returned invalid adjustment settings. Reconnect before changing them.',
  invalidPenSetup: 'The kit returned invalid pen setup status. Reconnect before continuing.',
  outOfLimits: 'Choose adjustment values within the displayed limits.',
  notAdjustment: 'This action is not a robot adjustment.',
});

const MAX_SETTINGS_BYTES = 512;
const MAX_PEN_SETUP_BYTES = 160;
const SETTINGS_KEYS = ['backlash', 'best', 'calibration', 'home', 'position', 'speed', 'version'];
const PEN_SETUP_KEYS = ['active', 'angle', 'contact', 'settled', 'target', 'version'];
const SPEED = { min: 5, max: 50 } as const;
const BACKLASH = { min: 0, max: 6 } as const;
const POSITION_MM = { min: -1000, max: 1000 } as const;
/**
 * The upper end also has to fit one byte, because the preview commands send their angle as a
 * single Uint8.
 */
const PEN_ANGLE = { min: 5, max: 175 } as const;
const SETTLE_MS = { min: 100, max: 1500 } as const;
const MIN_PEN_ANGLE_GAP = 2;
/**
 * Looked up by name so that the gap check in decodeAdjustments follows the field list if its order
 * changes; at present these are 10 and 11.
 */
const PEN_UP_INDEX = CALIBRATION_FIELDS.indexOf('penUp');
const PEN_DOWN_INDEX = CALIBRATION_FIELDS.indexOf('penDown');
/** How far a settled pen servo's reported angle may lie from its whole-degree target. */
export const SETTLED_ANGLE_TOLERANCE = 0.001;
/** Decimal angles are not exact in binary: 90.001 − 90 comes out a little above 0.001. */
const ANGLE_ROUNDING_MARGIN = 1e-9;

/** Whether two pen angles agree within the tolerance of a settled servo's report. */
export function withinSettledTolerance(angle: number, other: number): boolean {
  // Without the margin, a settled report of 90.001 against a target of 90 would be refused, since
  // the subtraction gives slightly more than 0.001.
  return Math.abs(angle - other) <= SETTLED_ANGLE_TOLERANCE + ANGLE_ROUNDING_MARGIN;
}
const JOG_MM = { min: -2, max: 2 } as const;
const HUNDREDTHS_PER_MM = 100;
/**
 * Absorbs binary noise in the multiplication: 0.29 * 100 comes out as 28.999999999999996, yet 0.29
 * is a whole number of hundredths.
 */
const HUNDREDTHS_TOLERANCE = 0.000001;

function isPair(value: unknown, min: number, max: number): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((element) => isWithin(element, min, max));
}

/**
 * Values are matched to fields by position alone. The length test is what refuses extra entries,
 * because the loop runs over the known fields and would not notice them.
 */
function isCalibrationList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === CALIBRATION_FIELDS.length &&
    CALIBRATION_FIELDS.every((field, index) => fitsCalibrationField(field, value[index]))
  );
}

/**
 * The gap counts in either direction, so up may be the larger or the smaller angle: 90 and 92
 * pass, 90 and 91 do not.
 */
function penAnglesApart(up: number, down: number): boolean {
  return Math.abs(up - down) >= MIN_PEN_ANGLE_GAP;
}

/**
 * The triple is left backlash, right backlash, speed; null stands for no stored profile.
 */
function isBestProfile(value: unknown): value is null | [number, number, number] {
  return (
    value === null ||
    (Array.isArray(value) &&
      value.length === 3 &&
      isWithin(value[0], BACKLASH.min, BACKLASH.max) &&
      isWithin(value[1], BACKLASH.min, BACKLASH.max) &&
      isWithin(value[2], SPEED.min, SPEED.max))
  );
}

/** The settings characteristic's ASCII JSON as Adjustments (the pen setup status is attached elsewhere). */
export function decodeAdjustments(bytes: Uint8Array): Adjustments {
  const invalid = ADJUSTMENT_MESSAGES.invalidSettings;
  const value = parseAsciiJson(bytes, {
    maxBytes: MAX_SETTINGS_BYTES,
    sizeMessage: invalid,
    syntaxMessage: invalid,
  });
  if (!hasExactKeys(value, SETTINGS_KEYS)) return fail(invalid);
  const { version, speed, calibration, backlash, position, home, best } = value;
  // Order matters here: penAnglesApart indexes into the list, so isCalibrationList has to succeed
  // first. Two pen angles that each fit their own range can still fail together for lying too
  // close.
  const valid =
    version === 1 &&
    isWithin(speed, SPEED.min, SPEED.max) &&
    isCalibrationList(calibration) &&
    penAnglesApart(calibration[PEN_UP_INDEX], calibration[PEN_DOWN_INDEX]) &&
    isPair(backlash, BACKLASH.min, BACKLASH.max) &&
    isPair(position, POSITION_MM.min, POSITION_MM.max) &&
    isPair(home, POSITION_MM.min, POSITION_MM.max) &&
    isBestProfile(best);
  // Because `valid` is a const condition, passing this line also narrows the destructured values,
  // which is why they are used below without casts.
  if (!valid) return fail(invalid);
  const adjustments: Adjustments = {
    speed,
    calibration: Object.fromEntries(
      CALIBRATION_FIELDS.map((field, index) => [field, calibration[index]]),
    ) as Calibration,
    backlash: { left: backlash[0], right: backlash[1] },
    position: { x: position[0], y: position[1] },
    home: { x: home[0], y: home[1] },
  };
  // With no best profile the key is left out altogether rather than set to undefined.
  return best === null
    ? adjustments
    : { ...adjustments, bestProfile: { backlash: { left: best[0], right: best[1] }, speed: best[2] } };
}

/** The pen setup characteristic's ASCII JSON. */
export function decodePenPreview(bytes: Uint8Array): PenPreview {
  const invalid = ADJUSTMENT_MESSAGES.invalidPenSetup;
  const value = parseAsciiJson(bytes, {
    maxBytes: MAX_PEN_SETUP_BYTES,
    sizeMessage: invalid,
    syntaxMessage: invalid,
  });
  if (!hasExactKeys(value, PEN_SETUP_KEYS)) return fail(invalid);
  const { version, active, settled, angle, target, contact } = value;
  // The last two terms tie fields together. A contact angle is accepted only while the preview is
  // active, and a settled servo must report its target: target 90 with angle 90.5 passes when
  // settled is false and fails when it is true.
  const valid =
    version === 1 &&
    typeof active === 'boolean' &&
    typeof settled === 'boolean' &&
    isWithin(angle, PEN_ANGLE.min, PEN_ANGLE.max) &&
    isWholeWithin(target, PEN_ANGLE.min, PEN_ANGLE.max) &&
    (contact === null || isWholeWithin(contact, PEN_ANGLE.min, PEN_ANGLE.max)) &&
    (contact === null || active) &&
    (!settled || withinSettledTolerance(angle, target));
  if (!valid) return fail(invalid);
  const status: PenPreview = { active, angle, target, settled };
  return contact === null ? status : { ...status, contact: contact as number };
}

/**
 * Encoders get this reader instead of the command, so each property access runs under the guard
 * set up in encodeAdjustment.
 */
type FieldReader = (key: string) => unknown;

/**
 * Passes the value through only when the condition held. Callers with nothing to return pass
 * undefined and use it as a plain assertion.
 */
function checked<T>(ok: boolean, value: T): T {
  if (!ok) fail(ADJUSTMENT_MESSAGES.outOfLimits);
  return value;
}

function numberWithin(read: FieldReader, key: string, min: number, max: number): number {
  // Read once into a local, so the value that was checked is the value sent even if the property
  // is a getter.
  const value = read(key);
  return checked(isWithin(value, min, max), value as number);
}

function wholeWithin(read: FieldReader, key: string, min: number, max: number): number {
  const value = read(key);
  return checked(isWholeWithin(value, min, max), value as number);
}

/**
 * The position in `options` becomes the wire byte, so reordering a list changes what the kit is
 * told. An unlisted value gives -1 and is refused.
 */
function choice<T extends string>(read: FieldReader, key: string, options: readonly T[]): number {
  const value = read(key);
  const index = options.indexOf(value as T);
  return checked(index >= 0, index);
}

/**
 * `size` must match what `write` fills: unwritten bytes stay zero, and a write beyond the end
 * throws a RangeError.
 */
function payload(size: number, write: (view: DataView) => void): Uint8Array {
  const bytes = new Uint8Array(size);
  write(new DataView(bytes.buffer));
  return bytes;
}

const frame = (opcode: AdjustmentOpcode, bytes: Uint8Array = new Uint8Array(0)): AdjustmentFrame => ({
  opcode,
  payload: bytes,
});

function floatPayload(values: readonly number[]): Uint8Array {
  return payload(values.length * 4, (view) =>
    values.forEach((value, index) => view.setFloat32(index * 4, value, true)),
  );
}

function penAngles(read: FieldReader): Uint8Array {
  const up = wholeWithin(read, 'up', PEN_ANGLE.min, PEN_ANGLE.max);
  const down = wholeWithin(read, 'down', PEN_ANGLE.min, PEN_ANGLE.max);
  const settleMs = wholeWithin(read, 'settleMs', SETTLE_MS.min, SETTLE_MS.max);
  // Checked after both angles are known to be whole numbers in range, so the subtraction works on
  // real numbers.
  checked(penAnglesApart(up, down), undefined);
  // Three unsigned 16-bit values: up 90, down 110, settle 300 become 5A 00 6E 00 2C 01.
  return payload(6, (view) => {
    view.setUint16(0, up, true);
    view.setUint16(2, down, true);
    view.setUint16(4, settleMs, true);
  });
}

function jogMillimetres(read: FieldReader, key: string): number {
  const millimetres = numberWithin(read, key, JOG_MM.min, JOG_MM.max);
  const hundredths = millimetres * HUNDREDTHS_PER_MM;
  // Refuses steps finer than 0.01 mm: 1.25 gives 125 and passes, 1.255 lies about half a hundredth
  // off and fails. The millimetres are returned unrounded for the caller's axis check.
  return checked(Math.abs(hundredths - Math.round(hundredths)) <= HUNDREDTHS_TOLERANCE, millimetres);
}

/**
 * Rounding is needed because setInt16 truncates: 0.29 mm would otherwise be sent as 28 instead of
 * 29.
 */
const toHundredths = (millimetres: number): number => Math.round(millimetres * HUNDREDTHS_PER_MM);

/**
 * The Record type makes the compiler demand an encoder for every adjustment command type.
 */
const ENCODERS: Readonly<Record<AdjustmentCommandType, (read: FieldReader) => AdjustmentFrame>> = {
  speed: (read) => frame(OPCODE.SPEED, floatPayload([numberWithin(read, 'value', SPEED.min, SPEED.max)])),
  calibration: (read) => {
    const field = read('field');
    const value = read('value');
    // The name must be settled before the value, since fitsCalibrationField looks up the range by
    // field.
    if (!isCalibrationField(field)) return fail(ADJUSTMENT_MESSAGES.outOfLimits);
    checked(fitsCalibrationField(field, value), undefined);
    const index = CALIBRATION_FIELDS.indexOf(field);
    // One index byte, then a float at offset 1, which DataView allows unaligned: upperArm at 60
    // becomes 01 00 00 70 42.
    return frame(
      OPCODE.CALIBRATION,
      payload(5, (view) => {
        view.setUint8(0, index);
        view.setFloat32(1, value as number, true);
      }),
    );
  },
  backlash: (read) =>
    frame(
      OPCODE.BACKLASH,
      floatPayload([
        numberWithin(read, 'left', BACKLASH.min, BACKLASH.max),
        numberWithin(read, 'right', BACKLASH.min, BACKLASH.max),
      ]),
    ),
  'pen-settings': (read) => frame(OPCODE.PEN_SETTINGS, penAngles(read)),
  'pen-preview-save': (read) => frame(OPCODE.PEN_PREVIEW_SAVE, penAngles(read)),
  'pen-preview-start': () => frame(OPCODE.PEN_PREVIEW_START),
  'pen-preview-end': () => frame(OPCODE.PEN_PREVIEW_END),
  'pen-preview-contact': () => frame(OPCODE.PEN_PREVIEW_CONTACT),
  'pen-preview': (read) =>
    frame(OPCODE.PEN_PREVIEW, Uint8Array.of(wholeWithin(read, 'angle', PEN_ANGLE.min, PEN_ANGLE.max))),
  'pen-preview-test': (read) =>
    frame(OPCODE.PEN_PREVIEW_TEST, Uint8Array.of(wholeWithin(read, 'angle', PEN_ANGLE.min, PEN_ANGLE.max))),
  // Sends 0 for left and 1 for right.
  identify: (read) => frame(OPCODE.IDENTIFY, Uint8Array.of(choice(read, 'arm', ['left', 'right']))),
  // Sends 0 for save and 1 for restore.
  profile: (read) => frame(OPCODE.PROFILE, Uint8Array.of(choice(read, 'action', ['save', 'restore']))),
  jog: (read) => {
    const dx = jogMillimetres(read, 'dx');
    const dy = jogMillimetres(read, 'dy');
    // One axis at a time, judged on the values asked for rather than on their rounded steps.
    checked((dx === 0) !== (dy === 0), undefined);
    // Signed hundredths, x before y: dx 0, dy -0.25 becomes 00 00 E7 FF. The 2 mm limit keeps each
    // value within 200 either way.
    return frame(
      OPCODE.JOG,
      payload(4, (view) => {
        view.setInt16(0, toHundredths(dx), true);
        view.setInt16(2, toHundredths(dy), true);
      }),
    );
  },
};

/**
 * Tested against the list rather than by a look-up in ENCODERS, where an inherited name such as
 * 'constructor' would also find something.
 */
function isAdjustmentType(value: unknown): value is AdjustmentCommandType {
  return typeof value === 'string' && (ADJUSTMENT_COMMAND_TYPES as readonly string[]).includes(value);
}

/** The opcode and payload of an adjustment command, with every value held to its displayed limits. */
export function encodeAdjustment(command: RobotCommand): AdjustmentFrame {
  // A null or non-object command yields undefined here and is then refused by the type check
  // below.
  const type = guarded(ADJUSTMENT_MESSAGES.notAdjustment, () =>
    typeof command === 'object' && command !== null
      ? (command as { readonly type?: unknown }).type
      : undefined,
  );
  if (!isAdjustmentType(type)) return fail(ADJUSTMENT_MESSAGES.notAdjustment);
  const read: FieldReader = (key) =>
    guarded(ADJUSTMENT_MESSAGES.outOfLimits, () => (command as unknown as Record<string, unknown>)[key]);
  return ENCODERS[type](read);
}
