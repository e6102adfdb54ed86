// The adjustments a homed kit reports, for tests of the session and of the screens that show them.
import type { RobotAdjustments } from '../robot';

/** Nominal arms, the pen holder at home and the pen lifted high; `patch` replaces whole fields. */
export function kitAdjustments(patch: Partial<RobotAdjustments> = {}): RobotAdjustments {
  return {
    speed: 20,
    calibration: {
      pivotSpacing: 25.8,
      upperArm: 60,
      lowerArm: 70,
      leftTrim: 0,
      rightTrim: 0,
      leftScale: 1,
      rightScale: 1,
      halfWidth: 20,
      minY: 60,
      maxY: 100,
      penUp: 120,
      penDown: 40,
      penSettleMs: 300,
      leftReverse: 0,
      rightReverse: 0,
    },
    backlash: { left: 0, right: 0 },
    position: { x: 0, y: 80 },
    home: { x: 0, y: 80 },
    ...patch,
  };
}
