// The calibration fields the panel offers, in the order offered; the pen fields have their own section.
import type { CalibrationFieldName } from '../../../core';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import type { NumberRule } from './fieldRules';
import { formatNumber } from './numberText';

export interface CalibrationOption extends NumberRule {
  readonly field: CalibrationFieldName;
  /** Shown after the value; none for a plain factor or a direction. */
  readonly unit?: string;
  /** Chosen with Normal and Reversed instead of typed. */
  readonly direction: boolean;
}

const option = (
  field: CalibrationFieldName,
  label: string,
  min: number,
  max: number,
  unit?: string,
): CalibrationOption => ({
  field,
  label,
  min,
  max,
  whole: false,
  direction: false,
  ...(unit === undefined ? {} : { unit }),
});

const direction = (field: CalibrationFieldName, label: string): CalibrationOption => ({
  field,
  label,
  min: 0,
  max: 1,
  whole: true,
  direction: true,
});

export const CALIBRATION_OPTIONS: readonly CalibrationOption[] = Object.freeze([
  option('leftTrim', 'Left arm trim', -15, 15, '°'),
  option('rightTrim', 'Right arm trim', -15, 15, '°'),
  option('leftScale', 'Left arm scale', 0.8, 1.2),
  option('rightScale', 'Right arm scale', 0.8, 1.2),
  direction('leftReverse', 'Left arm direction'),
  direction('rightReverse', 'Right arm direction'),
  option('pivotSpacing', 'Motor spacing', 20, 35, 'mm'),
  option('upperArm', 'Upper arm length', 50, 75, 'mm'),
  option('lowerArm', 'Lower arm length', 55, 85, 'mm'),
  option('halfWidth', 'Drawing area half-width', 10, 25, 'mm'),
  option('minY', 'Drawing area near edge', 55, 70, 'mm'),
  option('maxY', 'Drawing area far edge', 90, 105, 'mm'),
]);

/** The number field's label: "{label} ({unit})", or the label alone. */
export function optionFieldLabel(option: CalibrationOption): string {
  return option.unit === undefined ? option.label : `${option.label} (${option.unit})`;
}

/** The hint under the field: "{min}–{max} {unit}", or the range alone. */
export function optionHint(option: CalibrationOption): string {
  const range = `${formatNumber(option.min)}–${formatNumber(option.max)}`;
  return option.unit === undefined ? range : `${range} ${option.unit}`;
}

/** The reported value as the caption says it: Normal or Reversed for a direction, else with its unit. */
export function optionCurrent(option: CalibrationOption, value: number): string {
  if (option.direction) return value !== 0 ? ADJUSTMENT_TEXT.reversed : ADJUSTMENT_TEXT.normal;
  return option.unit === undefined ? formatNumber(value) : `${formatNumber(value)} ${option.unit}`;
}
