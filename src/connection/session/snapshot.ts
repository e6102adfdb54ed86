/*
 * Copies robot states and kit adjustments so that a receiver can hold one without sharing its
 * nested records. A whole state is copied at its top level first, then its nested records are
 * replaced by copies, the adjustments through the same function that copies them on their own.
 */
import type { RobotState } from '../../core';
import type { Adjustments, PenPreview } from '../../protocol';

function copyPenPreview(pen: PenPreview): PenPreview {
  const copy = { active: pen.active, angle: pen.angle, target: pen.target, settled: pen.settled };
  // A missing contact stays a missing key; copying it straight across would create a key holding
  // undefined.
  return pen.contact === undefined ? copy : { ...copy, contact: pen.contact };
}

/** A copy that shares no record with the given adjustments. */
export function copyAdjustments(adjustments: Adjustments): Adjustments {
  const { bestProfile, penPreview } = adjustments;
  return {
    speed: adjustments.speed,
    calibration: { ...adjustments.calibration },
    backlash: { ...adjustments.backlash },
    position: { ...adjustments.position },
    home: { ...adjustments.home },
    ...(bestProfile && { bestProfile: { backlash: { ...bestProfile.backlash }, speed: bestProfile.speed } }),
    ...(penPreview && { penPreview: copyPenPreview(penPreview) }),
  };
}

/** A copy of a whole state that a receiver may keep. */
export function snapshot(state: RobotState): RobotState {
  const { drawingArea, adjustments, upload } = state;
  return {
    ...state,
    ...(drawingArea && { drawingArea: { ...drawingArea } }),
    ...(adjustments && { adjustments: copyAdjustments(adjustments) }),
    ...(upload && { upload: { ...upload } }),
  };
}
