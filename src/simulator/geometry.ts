// The two-arm linkage seen from above: the origin midway between the motor shafts, x to the right, y forward
// toward the paper. Each upper arm turns about its motor shaft; the two forearms meet at the pen holder.
// Arm angles are measured from straight forward, positive when the arm turns outward.
import type { Point } from './program';

export interface ArmGeometry {
  readonly pivotSpacing: number;
  readonly upperArm: number;
  readonly lowerArm: number;
  readonly leftTrim: number;
  readonly rightTrim: number;
  readonly leftScale: number;
  readonly rightScale: number;
  readonly leftReverse: number;
  readonly rightReverse: number;
}

export interface ArmAngles {
  readonly left: number;
  readonly right: number;
}

/** The robot as built from the kit's parts: motor shafts 25.8 mm apart, 60 mm upper arms, 70 mm forearms. */
export const NOMINAL_GEOMETRY: ArmGeometry = Object.freeze({
  pivotSpacing: 25.8,
  upperArm: 60,
  lowerArm: 70,
  leftTrim: 0,
  rightTrim: 0,
  leftScale: 1,
  rightScale: 1,
  leftReverse: 0,
  rightReverse: 0,
});

/** Distance kept from a fully stretched or fully folded arm, where the linkage loses control of the pen. */
const REACH_MARGIN_MM = 0.5;
const DEG = Math.PI / 180;

export function elbows(geometry: ArmGeometry, arms: ArmAngles): { left: Point; right: Point } {
  const half = geometry.pivotSpacing / 2;
  const l1 = geometry.upperArm;
  return {
    left: { x: -half - l1 * Math.sin(arms.left * DEG), y: l1 * Math.cos(arms.left * DEG) },
    right: { x: half + l1 * Math.sin(arms.right * DEG), y: l1 * Math.cos(arms.right * DEG) },
  };
}

/** The outward angle of one arm whose motor stands `lateral` mm outward of the pen and `forward` mm behind it. */
function armAngle(geometry: ArmGeometry, lateral: number, forward: number): number | undefined {
  const l1 = geometry.upperArm;
  const l2 = geometry.lowerArm;
  const distance = Math.hypot(lateral, forward);
  if (distance > l1 + l2 - REACH_MARGIN_MM || distance < Math.abs(l1 - l2) + REACH_MARGIN_MM)
    return undefined;
  const cosine = (distance * distance + l1 * l1 - l2 * l2) / (2 * l1 * distance);
  return (Math.acos(cosine) - Math.atan2(lateral, forward)) / DEG;
}

/** The arm angles that put the pen holder at the point, with both elbows bent outward. */
export function inverseKinematics(geometry: ArmGeometry, point: Point): ArmAngles | undefined {
  if (!(point.y > 0)) return undefined;
  const half = geometry.pivotSpacing / 2;
  const left = armAngle(geometry, point.x + half, point.y);
  const right = armAngle(geometry, half - point.x, point.y);
  return left === undefined || right === undefined ? undefined : { left, right };
}

/** Where the pen holder stands for the arm angles: the forward meeting point of the two forearms. */
export function forwardKinematics(geometry: ArmGeometry, arms: ArmAngles): Point | undefined {
  const { left, right } = elbows(geometry, arms);
  const dx = right.x - left.x;
  const dy = right.y - left.y;
  const span = Math.hypot(dx, dy);
  const l2 = geometry.lowerArm;
  if (span === 0 || span > 2 * l2) return undefined;
  const rise = Math.sqrt(l2 * l2 - (span / 2) * (span / 2));
  const mid = { x: (left.x + right.x) / 2, y: (left.y + right.y) / 2 };
  // The normal that points forward, away from the motors.
  let nx = -dy / span;
  let ny = dx / span;
  if (ny < 0) {
    nx = -nx;
    ny = -ny;
  }
  return { x: mid.x + rise * nx, y: mid.y + rise * ny };
}

/** Whether the firmware with this calibration can place the pen holder at the point. */
export function reachable(geometry: ArmGeometry, point: Point): boolean {
  const arms = inverseKinematics(geometry, point);
  if (!arms) return false;
  const back = forwardKinematics(geometry, arms);
  return back !== undefined && Math.hypot(back.x - point.x, back.y - point.y) < 1e-6;
}

/** Largest gap in mm between two checked points of a straight line; no wider than the reach margin. */
const LINE_CHECK_MM = REACH_MARGIN_MM;

/** Whether the pen holder can travel the straight line: every point of it within reach, not only its ends. */
export function lineReachable(geometry: ArmGeometry, from: Point, to: Point): boolean {
  const count = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / LINE_CHECK_MM));
  for (let i = 1; i <= count; i += 1) {
    const t = i / count;
    if (!reachable(geometry, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }))
      return false;
  }
  return true;
}

/** Largest turn in degrees between two checked poses of an arm move. */
const TURN_CHECK_DEG = 0.5;

/**
 * Whether both arms can turn evenly from one pose to the other with the linkage closed all the way: at every
 * pose on the way the forearms meet at a point the firmware reaches with those very arm angles.
 */
export function turnPossible(geometry: ArmGeometry, from: ArmAngles, to: ArmAngles): boolean {
  const turn = Math.max(Math.abs(to.left - from.left), Math.abs(to.right - from.right));
  const count = Math.max(1, Math.ceil(turn / TURN_CHECK_DEG));
  for (let i = 0; i <= count; i += 1) {
    const t = i / count;
    const arms = {
      left: from.left + (to.left - from.left) * t,
      right: from.right + (to.right - from.right) * t,
    };
    const point = forwardKinematics(geometry, arms);
    const back = point && inverseKinematics(geometry, point);
    if (!back || Math.abs(back.left - arms.left) > 1e-6 || Math.abs(back.right - arms.right) > 1e-6)
      return false;
  }
  return true;
}

/** Motor shaft angles for arm angles: trimmed, scaled and turned the way each motor is wired. */
export function motorsFromArms(geometry: ArmGeometry, arms: ArmAngles): ArmAngles {
  return {
    left: (geometry.leftReverse ? -1 : 1) * (arms.left + geometry.leftTrim) * geometry.leftScale,
    right: (geometry.rightReverse ? -1 : 1) * (arms.right + geometry.rightTrim) * geometry.rightScale,
  };
}

export function armsFromMotors(geometry: ArmGeometry, motors: ArmAngles): ArmAngles {
  return {
    left: motors.left / ((geometry.leftReverse ? -1 : 1) * geometry.leftScale) - geometry.leftTrim,
    right: motors.right / ((geometry.rightReverse ? -1 : 1) * geometry.rightScale) - geometry.rightTrim,
  };
}

/** Whether a whole rectangle of the plane can be reached; checked on a grid that includes its edges. */
export function areaReachable(
  geometry: ArmGeometry,
  area: { minX: number; maxX: number; minY: number; maxY: number },
): boolean {
  const steps = 8;
  for (let i = 0; i <= steps; i += 1) {
    for (let j = 0; j <= steps; j += 1) {
      const point = {
        x: area.minX + ((area.maxX - area.minX) * i) / steps,
        y: area.minY + ((area.maxY - area.minY) * j) / steps,
      };
      if (!reachable(geometry, point)) return false;
    }
  }
  return true;
}
