export { PenCalibration, type PenCalibrationProps } from './PenCalibration';
export { CheckBoxRow, type CheckBoxRowProps } from './CheckBoxRow';
export { PEN_SETUP_TEXT } from './penSetupMessages';
export { isAtHome } from './penSetupRules';
