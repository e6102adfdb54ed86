export { RobotAdjustments, type RobotAdjustmentsProps } from './RobotAdjustments';
export { ADJUSTMENT_TEXT } from './adjustmentMessages';
