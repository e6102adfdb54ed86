import type { RobotAdjustments } from '../../../core';
import type { AdjustmentRunner } from './useAdjustmentRunner';

/** What every section of the live panel is given. */
export interface SectionProps {
  readonly adjustments: RobotAdjustments;
  /** Every control of the section is disabled. */
  readonly locked: boolean;
  /** The robot is homed and still: motion controls may be used. */
  readonly ready: boolean;
  readonly runner: AdjustmentRunner;
}
