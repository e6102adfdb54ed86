// The kit's stored adjustments: its own table of field ranges, the defaults of a kit fresh from the box and
// the checks a value must pass before the firmware keeps it.
import { CALIBRATION_FIELDS } from '../protocol';
import { NOMINAL_GEOMETRY } from './geometry';
import type { ArmGeometry } from './geometry';

export type FieldName = (typeof CALIBRATION_FIELDS)[number];
/**
 * One number for each name in the protocol's list. A name added there has to be given a rule and a
 * default here before the tables type-check again.
 */
export type CalibrationValues = Record<FieldName, number>;

interface FieldRule {
  readonly min: number;
  readonly max: number;
  readonly whole: boolean;
  /** Changing it moves where the arms really are relative to what the firmware believes. */
  readonly geometry: boolean;
}

/**
 * Both limits are allowed values. For the two reverse fields, 0 to 1 together with whole leaves
 * just 0 and 1, so they act as switches.
 */
export const FIELD_RULES: Readonly<Record<FieldName, FieldRule>> = Object.freeze({
  pivotSpacing: { min: 20, max: 35, whole: false, geometry: true },
  upperArm: { min: 50, max: 75, whole: false, geometry: true },
  lowerArm: { min: 55, max: 85, whole: false, geometry: true },
  leftTrim: { min: -15, max: 15, whole: false, geometry: true },
  rightTrim: { min: -15, max: 15, whole: false, geometry: true },
  leftScale: { min: 0.8, max: 1.2, whole: false, geometry: true },
  rightScale: { min: 0.8, max: 1.2, whole: false, geometry: true },
  halfWidth: { min: 10, max: 25, whole: false, geometry: true },
  minY: { min: 55, max: 70, whole: false, geometry: true },
  maxY: { min: 90, max: 105, whole: false, geometry: true },
  penUp: { min: 5, max: 175, whole: true, geometry: false },
  penDown: { min: 5, max: 175, whole: true, geometry: false },
  penSettleMs: { min: 100, max: 1500, whole: true, geometry: false },
  leftReverse: { min: 0, max: 1, whole: true, geometry: true },
  rightReverse: { min: 0, max: 1, whole: true, geometry: true },
});

/**
 * The spread brings in the arm measurements; the rest gives a drawing area 40 mm wide and 40 mm
 * deep. The object is frozen, so a kit that changes its settings needs a copy.
 */
export const DEFAULT_CALIBRATION: Readonly<CalibrationValues> = Object.freeze({
  ...NOMINAL_GEOMETRY,
  halfWidth: 20,
  minY: 60,
  maxY: 100,
  penUp: 90,
  penDown: 40,
  penSettleMs: 300,
});

export const SPEED_RANGE = Object.freeze({ min: 5, max: 50 });
export const BACKLASH_RANGE = Object.freeze({ min: 0, max: 6 });
export const SERVO_RANGE = Object.freeze({ min: 5, max: 175 });
export const SETTLE_RANGE = Object.freeze({ min: 100, max: 1500 });

/**
 * Both ends count as inside. NaN and the infinities are refused whatever the range.
 */
export function within(value: number, range: { readonly min: number; readonly max: number }): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

/**
 * A penUp of 90.5 is in range but refused because the field is whole, while a halfWidth of 12.5
 * passes.
 */
export function fieldAccepts(field: FieldName, value: number): boolean {
  const rule = FIELD_RULES[field];
  return within(value, rule) && (!rule.whole || Number.isInteger(value));
}

/**
 * Checks the three values together, as the gap cannot be judged one field at a time. Either angle
 * may be the larger: 43 and 41 pass, 42 and 41 do not.
 */
export function penAnglesAccepted(up: number, down: number, settleMs: number): boolean {
  return (
    Number.isInteger(up) &&
    Number.isInteger(down) &&
    Number.isInteger(settleMs) &&
    within(up, SERVO_RANGE) &&
    within(down, SERVO_RANGE) &&
    within(settleMs, SETTLE_RANGE) &&
    Math.abs(up - down) >= 2
  );
}

/**
 * Leaves out halfWidth, minY and maxY although their rules are marked as geometry: they bound the
 * drawing area and are no part of the arms.
 */
export function geometryOf(values: CalibrationValues): ArmGeometry {
  return {
    pivotSpacing: values.pivotSpacing,
    upperArm: values.upperArm,
    lowerArm: values.lowerArm,
    leftTrim: values.leftTrim,
    rightTrim: values.rightTrim,
    leftScale: values.leftScale,
    rightScale: values.rightScale,
    leftReverse: values.leftReverse,
    rightReverse: values.rightReverse,
  };
}

/**
 * The area is centred on x = 0, so a halfWidth of 20 runs from -20 to 20, while minY and maxY are
 * taken as they are.
 */
export function drawingAreaOf(values: CalibrationValues) {
  return { minX: -values.halfWidth, maxX: values.halfWidth, minY: values.minY, maxY: values.maxY };
}
