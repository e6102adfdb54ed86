/*
 * Checks both directions of the adjustment protocol: settings and pen setup status that the kit
 * sends as JSON, and adjustment commands that the app turns into an opcode and a binary payload.
 * Two valid objects, SETTINGS and PEN_SETUP, serve as the base, and a rejected case usually
 * changes one thing in them, so that the rule it names is what refuses it. Property tests at the
 * end compare the encoder with the ranges over many generated values.
 */
import * as fc from 'fast-check';

import type { RobotCommand } from '../core';
import { decodeAdjustments, decodePenPreview, encodeAdjustment } from './adjustments';
import { encodeAscii } from './ascii';
import { CALIBRATION_FIELDS, CALIBRATION_RANGES } from './calibration';
import { OPCODE } from './constants';
import { encodeCommand } from './frames';

/**
 * The messages are written out here instead of imported, so a change of wording shows up as a
 * failing test. Passing an Error to toThrow compares the whole message, where a string would also
 * match a part of it.
 */
const INVALID_SETTINGS = 'The kit returned invalid adjustment settings. Reconnect before changing them.';
const INVALID_PEN_SETUP = 'The kit returned invalid pen setup status. Reconnect before continuing.';
const OUT_OF_LIMITS = 'Choose adjustment values within the displayed limits.';
const NOT_ADJUSTMENT = 'This action is not a robot adjustment.';

const json = (value: unknown) => encodeAscii(JSON.stringify(value));

// pivotSpacing … rightReverse, in wire order.
const CALIBRATION = [27.5, 62, 70, -1.5, 2, 1, 0.95, 20, 60, 100, 90, 88, 250, 0, 1];
/**
 * The freeze is shallow: the arrays inside could still be changed, so cases build copies and leave
 * these alone. The pen angles 90 and 88 already lie at the smallest accepted distance, 2.
 */
const SETTINGS = Object.freeze({
  version: 1,
  speed: 20,
  calibration: CALIBRATION,
  backlash: [0.5, 1.25],
  position: [-3, 80.5],
  home: [0, 75],
  best: null,
});
/**
 * Replaces one value by its field's name and leaves the other fourteen as they are. For example,
 * penDown with 89 gives the angles 90 and 89, only 1 apart, which the decoder refuses.
 */
const withCalibration = (field: (typeof CALIBRATION_FIELDS)[number], value: unknown) => ({
  ...SETTINGS,
  calibration: CALIBRATION.map((element, index) => (CALIBRATION_FIELDS[index] === field ? value : element)),
});

describe('CALIBRATION_FIELDS', () => {
  // The order is part of the protocol: a field's index is its place in the settings' calibration
  // array and also the first payload byte of a calibration command. Swapping two names here would
  // make a command change the wrong setting.
  it('lists the fifteen fields in wire order', () => {
    expect(CALIBRATION_FIELDS).toEqual([
      'pivotSpacing',
      'upperArm',
      'lowerArm',
      'leftTrim',
      'rightTrim',
      'leftScale',
      'rightScale',
      'halfWidth',
      'minY',
      'maxY',
      'penUp',
      'penDown',
      'penSettleMs',
      'leftReverse',
      'rightReverse',
    ]);
    expect(Object.isFrozen(CALIBRATION_FIELDS)).toBe(true);
  });
});

describe('decodeAdjustments', () => {
  it('decodes every field by name, leaving out an absent best profile', () => {
    const adjustments = decodeAdjustments(json(SETTINGS));
    expect(adjustments).toEqual({
      speed: 20,
      calibration: {
        pivotSpacing: 27.5,
        upperArm: 62,
        lowerArm: 70,
        leftTrim: -1.5,
        rightTrim: 2,
        leftScale: 1,
        rightScale: 0.95,
        halfWidth: 20,
        minY: 60,
        maxY: 100,
        penUp: 90,
        penDown: 88,
        penSettleMs: 250,
        leftReverse: 0,
        rightReverse: 1,
      },
      backlash: { left: 0.5, right: 1.25 },
      position: { x: -3, y: 80.5 },
      home: { x: 0, y: 75 },
    });
    // toEqual treats a key holding undefined like a missing one, so only the in operator can show
    // that the key is really left out.
    expect('bestProfile' in adjustments).toBe(false);
    expect('penPreview' in adjustments).toBe(false);
  });

  // The three numbers are left backlash, right backlash and speed, in that order.
  it('decodes a best profile', () => {
    expect(decodeAdjustments(json({ ...SETTINGS, best: [1.5, 2, 20] })).bestProfile).toEqual({
      backlash: { left: 1.5, right: 2 },
      speed: 20,
    });
  });

  // The accepted edges. The pen may be raised at the larger or the smaller angle, as long as the
  // two lie 2 or more apart: 90 with 88 and 86 with 88 both pass. In the last two cases penDown,
  // at index 11, is therefore moved off the end of its range, to 7 and to 173.
  it.each<[string, { calibration: unknown[]; [key: string]: unknown }]>([
    ['leftScale 1.2', withCalibration('leftScale', 1.2)],
    ['penUp 90 and penDown 88', withCalibration('penDown', 88)],
    ['penUp below penDown by 2', withCalibration('penUp', 86)],
    [
      'every range at its lower end',
      {
        ...SETTINGS,
        speed: 5,
        calibration: CALIBRATION_FIELDS.map((field) => CALIBRATION_RANGES[field].min).map((value, index) =>
          index === 11 ? 7 : value,
        ),
        backlash: [0, 0],
        position: [-1000, -1000],
        home: [-1000, -1000],
        best: [0, 0, 5],
      },
    ],
    [
      'every range at its upper end',
      {
        ...SETTINGS,
        speed: 50,
        calibration: CALIBRATION_FIELDS.map((field) => CALIBRATION_RANGES[field].max).map((value, index) =>
          index === 11 ? 173 : value,
        ),
        backlash: [6, 6],
        position: [1000, 1000],
        home: [1000, 1000],
        best: [6, 6, 50],
      },
    ],
  ])('accepts %s', (_name, value) => {
    const { calibration } = decodeAdjustments(json(value));
    // Reads the named fields back in wire order, so a value decoded into the wrong field fails
    // even though all of them are in range.
    expect(CALIBRATION_FIELDS.map((field) => calibration[field])).toEqual(value.calibration);
  });

  // The key set must match exactly: an extra key is refused, and so is leaving out best, which has
  // to be sent as null when there is no profile. Lengths are exact too, and a calibration object
  // with the keys 0 to 14 does not pass for an array. Numbers are not converted from text.
  it.each<[string, unknown]>([
    ['an eighth key', { ...SETTINGS, extra: 0 }],
    ['no best key', Object.fromEntries(Object.entries(SETTINGS).filter(([key]) => key !== 'best'))],
    ['version 2', { ...SETTINGS, version: 2 }],
    ['speed 4.9', { ...SETTINGS, speed: 4.9 }],
    ['speed 51', { ...SETTINGS, speed: 51 }],
    ['speed as text', { ...SETTINGS, speed: '20' }],
    ['penUp 90 and penDown 89', withCalibration('penDown', 89)],
    ['penSettleMs 250.5', withCalibration('penSettleMs', 250.5)],
    ['leftScale 1.21', withCalibration('leftScale', 1.21)],
    ['leftReverse 2', withCalibration('leftReverse', 2)],
    ['rightReverse 0.5', withCalibration('rightReverse', 0.5)],
    ['pivotSpacing 19.9', withCalibration('pivotSpacing', 19.9)],
    ['a null calibration value', withCalibration('maxY', null)],
    ['14 calibration values', { ...SETTINGS, calibration: CALIBRATION.slice(1) }],
    ['16 calibration values', { ...SETTINGS, calibration: [...CALIBRATION, 0] }],
    ['calibration as an object', { ...SETTINGS, calibration: { ...CALIBRATION } }],
    ['backlash 6.1', { ...SETTINGS, backlash: [0, 6.1] }],
    ['a negative backlash', { ...SETTINGS, backlash: [-0.1, 0] }],
    ['three backlash values', { ...SETTINGS, backlash: [0, 0, 0] }],
    ['a position beyond 1000', { ...SETTINGS, position: [1000.1, 0] }],
    ['a home with one value', { ...SETTINGS, home: [0] }],
    ['a best profile with speed 51', { ...SETTINGS, best: [1, 1, 51] }],
    ['a best profile with two values', { ...SETTINGS, best: [1, 1] }],
    ['a best profile of false', { ...SETTINGS, best: false }],
    ['an array', [SETTINGS]],
    ['null', null],
  ])('rejects %s', (_name, value) => {
    expect(() => decodeAdjustments(json(value))).toThrow(new Error(INVALID_SETTINGS));
  });

  // Faults in the bytes themselves. Trailing spaces are legal JSON, so at 513 bytes only the
  // length limit can refuse the text. The byte 0xa0 is put after the first five characters, inside
  // the name of the version key. The last case holds the right values but is no Uint8Array.
  it.each<[string, Uint8Array]>([
    ['513 bytes, even of valid JSON', encodeAscii(JSON.stringify(SETTINGS).padEnd(513, ' '))],
    ['no bytes', new Uint8Array(0)],
    [
      'a byte above 127',
      Uint8Array.of(...json(SETTINGS).subarray(0, 5), 0xa0, ...json(SETTINGS).subarray(5)),
    ],
    ['text that is not JSON', encodeAscii('{"version":1,')],
    ['a plain array of valid bytes', Array.from(json(SETTINGS)) as unknown as Uint8Array],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeAdjustments(bytes)).toThrow(new Error(INVALID_SETTINGS));
  });

  // The other side of the limit: the same padded text, one byte shorter, is decoded.
  it('accepts 512 bytes', () => {
    expect(decodeAdjustments(encodeAscii(JSON.stringify(SETTINGS).padEnd(512, ' '))).speed).toBe(20);
  });
});

/**
 * A pen at rest: angle and target are equal, as settled demands, and a null contact means that
 * none has been marked.
 */
const PEN_SETUP = Object.freeze({
  version: 1,
  active: true,
  settled: true,
  angle: 40,
  target: 40,
  contact: null,
});

describe('decodePenPreview', () => {
  // A settled pen may be 0.001 off its target, and the check must allow for binary rounding:
  // 90.001 - 90 comes out as about 0.0010000000000048, which a bare comparison with 0.001 would
  // refuse, while 40.001 - 40 falls just below. The angle may lie on either side, as 119.9996 does
  // for 120. A moving pen has no such bound, so 40.5 passes for a target of 40.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a settled setup without contact', {}, { active: true, angle: 40, target: 40, settled: true }],
    [
      'a marked contact',
      { contact: 42 },
      { active: true, angle: 40, target: 40, settled: true, contact: 42 },
    ],
    [
      'a moving pen',
      { settled: false, angle: 40.5 },
      { active: true, angle: 40.5, target: 40, settled: false },
    ],
    ['an inactive setup', { active: false }, { active: false, angle: 40, target: 40, settled: true }],
    [
      'a settled angle within 0.001',
      { angle: 40.001 },
      { active: true, angle: 40.001, target: 40, settled: true },
    ],
    [
      'a settled angle exactly 0.001 above a target where the decimal is not exact',
      { angle: 90.001, target: 90 },
      { active: true, angle: 90.001, target: 90, settled: true },
    ],
    [
      'a settled angle a hair below its target',
      { angle: 119.9996, target: 120 },
      { active: true, angle: 119.9996, target: 120, settled: true },
    ],
  ])('decodes %s', (_name, change, expected) => {
    const status = decodePenPreview(json({ ...PEN_SETUP, ...change }));
    expect(status).toEqual(expected);
    // An unmarked contact has to be a missing key, not one holding undefined, a difference toEqual
    // does not see.
    expect('contact' in status).toBe('contact' in expected);
  });

  // Cases about a range or a fraction set settled to false where the angle and target would
  // differ, so that the tolerance rule cannot be what refuses them. The contact of 40 is a valid
  // angle in itself; it is refused because a contact may exist only while the setup is active.
  it.each<[string, unknown]>([
    ['a contact while inactive', { ...PEN_SETUP, active: false, contact: 40 }],
    ['a settled pen 0.5 from its target', { ...PEN_SETUP, angle: 40.5 }],
    ['a settled pen 0.0011 from its target', { ...PEN_SETUP, angle: 40.0011 }],
    ['a fractional target', { ...PEN_SETUP, settled: false, target: 40.5 }],
    ['a fractional contact', { ...PEN_SETUP, contact: 40.5 }],
    ['an angle of 4.9', { ...PEN_SETUP, settled: false, angle: 4.9 }],
    ['a target of 176', { ...PEN_SETUP, settled: false, target: 176 }],
    ['a contact of 4', { ...PEN_SETUP, contact: 4 }],
    ['active as a number', { ...PEN_SETUP, active: 1 }],
    ['settled as text', { ...PEN_SETUP, settled: 'true' }],
    ['version 0', { ...PEN_SETUP, version: 0 }],
    ['a missing contact', Object.fromEntries(Object.entries(PEN_SETUP).filter(([key]) => key !== 'contact'))],
    ['a seventh key', { ...PEN_SETUP, speed: 1 }],
    ['an array', [PEN_SETUP]],
  ])('rejects %s', (_name, value) => {
    expect(() => decodePenPreview(json(value))).toThrow(new Error(INVALID_PEN_SETUP));
  });

  // The text stays valid JSON at both lengths, so 160 bytes passing and 161 failing can come only
  // from the limit.
  it('rejects more than 160 bytes before parsing', () => {
    const padded = JSON.stringify(PEN_SETUP).padEnd(160, ' ');
    expect(decodePenPreview(encodeAscii(padded)).angle).toBe(40);
    expect(() => decodePenPreview(encodeAscii(`${padded} `))).toThrow(new Error(INVALID_PEN_SETUP));
    expect(() => decodePenPreview(new Uint8Array(0))).toThrow(new Error(INVALID_PEN_SETUP));
  });

  it('refuses a plain array of valid bytes', () => {
    expect(() => decodePenPreview(Array.from(json(PEN_SETUP)) as unknown as Uint8Array)).toThrow(
      new Error(INVALID_PEN_SETUP),
    );
  });
});

/**
 * The cast lets the tests hand over values that the command type forbids, such as text or null,
 * which the encoder must refuse at run time.
 */
const encode = (command: unknown) => encodeAdjustment(command as RobotCommand);
const payloadOf = (command: unknown) => Array.from(encode(command).payload);

describe('encodeAdjustment', () => {
  // Floats travel as little-endian binary32: 20 is 0x41A00000 and so becomes 0, 0, 160, 65. A
  // calibration puts the field's index before the float: minY is field 8, and 60 is 0x42700000,
  // giving 8, 0, 0, 112, 66. A backlash is two floats, left first.
  it.each<[string, unknown, number, number[]]>([
    ['a speed as binary32', { type: 'speed', value: 20 }, OPCODE.SPEED, [0, 0, 160, 65]],
    [
      'a calibration of minY 60',
      { type: 'calibration', field: 'minY', value: 60 },
      OPCODE.CALIBRATION,
      [8, 0, 0, 112, 66],
    ],
    [
      'a calibration of pivotSpacing',
      { type: 'calibration', field: 'pivotSpacing', value: 20 },
      OPCODE.CALIBRATION,
      [0, 0, 0, 160, 65],
    ],
    [
      'a reversed right arm',
      { type: 'calibration', field: 'rightReverse', value: 1 },
      OPCODE.CALIBRATION,
      [14, 0, 0, 128, 63],
    ],
    [
      'a backlash pair',
      { type: 'backlash', left: 1.5, right: 6 },
      OPCODE.BACKLASH,
      [0, 0, 192, 63, 0, 0, 192, 64],
    ],
    [
      'pen settings',
      { type: 'pen-settings', up: 120, down: 40, settleMs: 300 },
      OPCODE.PEN_SETTINGS,
      [120, 0, 40, 0, 44, 1],
    ],
    [
      'a pen setup save',
      { type: 'pen-preview-save', up: 40, down: 120, settleMs: 1500 },
      OPCODE.PEN_PREVIEW_SAVE,
      [40, 0, 120, 0, 220, 5],
    ],
    ['a pen setup start', { type: 'pen-preview-start' }, OPCODE.PEN_PREVIEW_START, []],
    ['a pen setup end', { type: 'pen-preview-end' }, OPCODE.PEN_PREVIEW_END, []],
    ['a pen contact mark', { type: 'pen-preview-contact' }, OPCODE.PEN_PREVIEW_CONTACT, []],
    ['a pen setup angle', { type: 'pen-preview', angle: 41 }, OPCODE.PEN_PREVIEW, [41]],
    ['a pen setup test angle', { type: 'pen-preview-test', angle: 175 }, OPCODE.PEN_PREVIEW_TEST, [175]],
    ['the left arm', { type: 'identify', arm: 'left' }, OPCODE.IDENTIFY, [0]],
    ['the right arm', { type: 'identify', arm: 'right' }, OPCODE.IDENTIFY, [1]],
    ['a profile save', { type: 'profile', action: 'save' }, OPCODE.PROFILE, [0]],
    ['a profile restore', { type: 'profile', action: 'restore' }, OPCODE.PROFILE, [1]],
    ['a jog of 2 mm right', { type: 'jog', dx: 2, dy: 0 }, OPCODE.JOG, [200, 0, 0, 0]],
    ['a jog of 2 mm left', { type: 'jog', dx: -2, dy: 0 }, OPCODE.JOG, [56, 255, 0, 0]],
    ['a jog of 0.01 mm down', { type: 'jog', dx: 0, dy: -0.01 }, OPCODE.JOG, [0, 0, 255, 255]],
    ['a jog of 0.29 mm up', { type: 'jog', dx: 0, dy: 0.29 }, OPCODE.JOG, [0, 0, 29, 0]],
  ])('encodes %s', (_name, command, opcode, payload) => {
    // Pen angles and the settle time are 16-bit little-endian: 300 is 1 * 256 + 44, sent as 44, 1,
    // and 1500 is 5 * 256 + 220. A jog is two signed 16-bit counts of hundredths of a millimetre,
    // so -2 mm is -200, or 0xFF38, sent as 56, 255. The 0.29 mm case needs rounding: 0.29 * 100
    // gives 28.999999999999996, and cutting it off would send 28.
    const frame = encode(command);
    expect(frame.opcode).toBe(opcode);
    expect(Array.from(frame.payload)).toEqual(payload);
    // The frame encoder has its own checks, so each opcode and payload must also be accepted
    // there.
    expect(() => encodeCommand(frame.opcode, 1, frame.payload)).not.toThrow();
  });

  it('rounds a float to the nearest binary32', () => {
    // Reads from the start of the underlying buffer, which is right only while the payload begins
    // at its first byte.
    const view = new DataView(encode({ type: 'speed', value: 12.3 }).payload.buffer);
    // 12.3 has no exact binary32 form, so the value read back equals Math.fround(12.3) and not
    // 12.3 itself.
    expect(view.getFloat32(0, true)).toBe(Math.fround(12.3));
    // slice(1) drops the field's index and leaves the four bytes of the float. Float32Array uses
    // the machine's byte order, so this comparison expects a little-endian one.
    expect(payloadOf({ type: 'calibration', field: 'leftScale', value: 0.8 }).slice(1)).toEqual(
      Array.from(new Uint8Array(Float32Array.of(0.8).buffer)),
    );
  });

  // Values outside the limits are refused, not clamped or converted. A jog must be a whole number
  // of hundredths, at most 2 mm and along one axis. The axis rule looks at the numbers as given: a
  // dx of 1e-9 would round to 0 hundredths and make the jog look straight, yet it is refused.
  it.each<[string, unknown]>([
    ['a speed of 4.99', { type: 'speed', value: 4.99 }],
    ['a speed of 50.01', { type: 'speed', value: 50.01 }],
    ['a speed as numeric text', { type: 'speed', value: '20' }],
    ['an infinite speed', { type: 'speed', value: Infinity }],
    ['a missing speed', { type: 'speed' }],
    ['an unknown calibration field', { type: 'calibration', field: 'elbow', value: 1 }],
    ['a calibration field by index', { type: 'calibration', field: 0, value: 20 }],
    ['a calibration beyond its range', { type: 'calibration', field: 'minY', value: 70.5 }],
    ['a fractional pen angle in calibration', { type: 'calibration', field: 'penUp', value: 90.5 }],
    ['a backlash of 6.5', { type: 'backlash', left: 0, right: 6.5 }],
    ['a NaN backlash', { type: 'backlash', left: NaN, right: 0 }],
    ['pen angles 1 apart', { type: 'pen-settings', up: 90, down: 89, settleMs: 300 }],
    ['a fractional pen angle', { type: 'pen-settings', up: 90.5, down: 40, settleMs: 300 }],
    ['a settle time of 99 ms', { type: 'pen-settings', up: 90, down: 40, settleMs: 99 }],
    ['a settle time of 1501 ms', { type: 'pen-preview-save', up: 90, down: 40, settleMs: 1501 }],
    ['a raised angle of 176', { type: 'pen-preview-save', up: 176, down: 40, settleMs: 300 }],
    ['a pen setup angle of 4', { type: 'pen-preview', angle: 4 }],
    ['a fractional pen setup test angle', { type: 'pen-preview-test', angle: 40.5 }],
    ['the middle arm', { type: 'identify', arm: 'middle' }],
    ['a profile load', { type: 'profile', action: 'load' }],
    ['a jog of 0.005 mm', { type: 'jog', dx: 0.005, dy: 0 }],
    ['a jog of nothing', { type: 'jog', dx: 0, dy: 0 }],
    ['a diagonal jog', { type: 'jog', dx: 1, dy: 1 }],
    ['a diagonal jog with a step that rounds to no hundredths', { type: 'jog', dx: 1e-9, dy: 1 }],
    ['a jog of 2.01 mm', { type: 'jog', dx: 2.01, dy: 0 }],
    ['a jog as text', { type: 'jog', dx: '1', dy: 0 }],
  ])('rejects %s', (_name, command) => {
    expect(() => encode(command)).toThrow(new Error(OUT_OF_LIMITS));
  });

  // A different message from the one for bad values: here the type is not an adjustment at all.
  // That holds for real commands of other kinds, such as draw and stop, as well as for unknown
  // types and for input that is no command object.
  it.each<[string, unknown]>([
    ['a draw command', { type: 'draw', strokes: [] }],
    ['a stop', { type: 'stop' }],
    ['a pen move', { type: 'pen', position: 'up' }],
    ['a Wi-Fi setup', { type: 'wifi-setup' }],
    ['an unknown type', { type: 'dance' }],
    ['a command without type', { value: 20 }],
    ['null', null],
    ['a text', 'speed'],
  ])('refuses %s as not an adjustment', (_name, command) => {
    expect(() => encode(command)).toThrow(new Error(NOT_ADJUSTMENT));
  });

  it('encodes every jog in hundredths along one axis', () => {
    // From -2 mm to 2 mm in steps of 0.01; zero is left out because a jog of nothing is refused.
    const hundredths = fc.integer({ min: -200, max: 200 }).filter((value) => value !== 0);
    fc.assert(
      fc.property(hundredths, fc.boolean(), (steps, alongX) => {
        // The division often gives a number that is not exact, so the encoder has to find the
        // whole step again: 29 becomes 0.29 and must come back as 29.
        const millimetres = steps / 100;
        const command = alongX
          ? { type: 'jog', dx: millimetres, dy: 0 }
          : { type: 'jog', dx: 0, dy: millimetres };
        const view = new DataView(encode(command).payload.buffer);
        // dx lies at byte 0 and dy at byte 2, both signed and little-endian; the axis that does
        // not move must be exactly 0.
        expect(view.getInt16(alongX ? 0 : 2, true)).toBe(steps);
        expect(view.getInt16(alongX ? 2 : 0, true)).toBe(0);
      }),
    );
  });

  it('accepts exactly the calibration values inside each field’s range', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...CALIBRATION_FIELDS),
        fc.oneof(fc.double({ min: -20, max: 1600, noNaN: true }), fc.integer({ min: -20, max: 1600 })),
        (field, value) => {
          const range = CALIBRATION_RANGES[field];
          // The rule is worked out again from the range table, both ends included. The distance
          // between the pen angles plays no part, since one command carries a single field and
          // cannot know the other angle.
          const fits = value >= range.min && value <= range.max && (!range.whole || Number.isInteger(value));
          const command = { type: 'calibration', field, value };
          if (fits) {
            const payload = encode(command).payload;
            expect(payload[0]).toBe(CALIBRATION_FIELDS.indexOf(field));
            // Compared after rounding to binary32, because most doubles lose digits on the way
            // into the payload.
            expect(new DataView(payload.buffer).getFloat32(1, true)).toBe(Math.fround(value));
          } else {
            expect(() => encode(command)).toThrow(new Error(OUT_OF_LIMITS));
          }
        },
      ),
    );
  });
});
