// The firmware's JSON reports of its adjustments and its pen setup mode, always taken from its present state.
import { CALIBRATION_FIELDS } from '../protocol';
import type { Firmware } from './firmware';
import { roundTo } from './wire';

/**
 * The calibration goes out as a bare list in the order of CALIBRATION_FIELDS, without names, so
 * reordering those fields changes what each number means to a reader. Only position and home are
 * rounded, to three decimals: 12.34567 is reported as 12.346.
 */
export function settingsJson(firmware: Firmware): string {
  const point = firmware.motion.sample().point;
  const home = firmware.home();
  const best = firmware.best;
  return JSON.stringify({
    version: 1,
    speed: firmware.speed,
    calibration: CALIBRATION_FIELDS.map((field) => firmware.calibration[field]),
    backlash: [firmware.backlash.left, firmware.backlash.right],
    position: [roundTo(point.x, 3), roundTo(point.y, 3)],
    home: [roundTo(home.x, 3), roundTo(home.y, 3)],
    best: best ? [best.left, best.right, best.speed] : null,
  });
}

/**
 * Once settled, the angle is what settledAngle gives; until then it is the sampled servo angle at
 * three decimals.
 */
export function penSetupJson(firmware: Firmware): string {
  const settled = firmware.settled();
  return JSON.stringify({
    version: 1,
    active: firmware.penSetup.active,
    settled,
    angle: settled ? firmware.settledAngle() : roundTo(firmware.motion.sample().servo, 3),
    target: firmware.servoTarget,
    contact: firmware.penSetup.active ? firmware.penSetup.contact : null,
  });
}
