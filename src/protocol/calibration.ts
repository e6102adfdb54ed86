import type { CalibrationFieldName } from '../core';

/** Calibration field names; the position is the field's index on the wire. */
export const CALIBRATION_FIELDS = Object.freeze([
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
] as const);

export type CalibrationField = CalibrationFieldName;

// Fails to compile when the wire order and the record's field names drift apart.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const FIELDS_MATCH_RECORD: Same<(typeof CALIBRATION_FIELDS)[number], CalibrationFieldName> = true;
void FIELDS_MATCH_RECORD;

export interface CalibrationRange {
  readonly min: number;
  readonly max: number;
  /** The value must be a whole number. */
  readonly whole: boolean;
}

/** Inclusive range of every calibration field. */
export const CALIBRATION_RANGES: Readonly<Record<CalibrationField, CalibrationRange>> = Object.freeze({
  pivotSpacing: { min: 20, max: 35, whole: false },
  upperArm: { min: 50, max: 75, whole: false },
  lowerArm: { min: 55, max: 85, whole: false },
  leftTrim: { min: -15, max: 15, whole: false },
  rightTrim: { min: -15, max: 15, whole: false },
  leftScale: { min: 0.8, max: 1.2, whole: false },
  rightScale: { min: 0.8, max: 1.2, whole: false },
  halfWidth: { min: 10, max: 25, whole: false },
  minY: { min: 55, max: 70, whole: false },
  maxY: { min: 90, max: 105, whole: false },
  penUp: { min: 5, max: 175, whole: true },
  penDown: { min: 5, max: 175, whole: true },
  penSettleMs: { min: 100, max: 1500, whole: true },
  leftReverse: { min: 0, max: 1, whole: true },
  rightReverse: { min: 0, max: 1, whole: true },
});

export function isCalibrationField(value: unknown): value is CalibrationField {
  return typeof value === 'string' && (CALIBRATION_FIELDS as readonly string[]).includes(value);
}

/** True when `value` is a finite number within the field's range, whole where the field requires it. */
export function fitsCalibrationField(field: CalibrationField, value: unknown): value is number {
  const range = CALIBRATION_RANGES[field];
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= range.min &&
    value <= range.max &&
    (!range.whole || Number.isInteger(value))
  );
}
