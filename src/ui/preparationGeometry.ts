// Top-view geometry of a nominal robot for the preparation pictures, in millimetres and view-box units.

export type PreparationStage = 'assembly' | 'home';

export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

export const NOMINAL_ROBOT = Object.freeze({ shaftX: 12.9, upperArm: 60, forearm: 70 });

/** Millimetres to view-box units. */
export const VIEW_SCALE = 1.18;

const VIEW_ORIGIN = Object.freeze({ x: 180, y: 202 });

/** The robot faces up the screen: forward (+y) is drawn upward. */
export function toView(x: number, y: number): ViewPoint {
  return { x: VIEW_ORIGIN.x + VIEW_SCALE * x, y: VIEW_ORIGIN.y - VIEW_SCALE * y };
}

export const HOME_PEN_MM = Object.freeze({ x: 0, y: 80 });

/** Side of the drawing area square (50 mm). */
export const DRAWING_AREA_SIDE = 59;

/** How far each upper arm turns outward from straight ahead for the pen to reach a point ahead on the centre line. */
export function outwardArmAngle(penY: number): number {
  const { shaftX, upperArm, forearm } = NOMINAL_ROBOT;
  const d = Math.hypot(shaftX, penY);
  const cosine = (d * d + upperArm * upperArm - forearm * forearm) / (2 * upperArm * d);
  return Math.acos(cosine) - Math.atan2(shaftX, penY);
}

export interface ArmPose {
  readonly leftMotor: ViewPoint;
  readonly rightMotor: ViewPoint;
  readonly leftElbow: ViewPoint;
  readonly rightElbow: ViewPoint;
  readonly pen: ViewPoint;
}

export function armPose(stage: PreparationStage): ArmPose {
  const { shaftX, upperArm, forearm } = NOMINAL_ROBOT;
  if (stage === 'assembly') {
    return {
      leftMotor: toView(-shaftX, 0),
      rightMotor: toView(shaftX, 0),
      leftElbow: toView(-shaftX, upperArm),
      rightElbow: toView(shaftX, upperArm),
      pen: toView(0, upperArm + Math.sqrt(forearm * forearm - shaftX * shaftX)),
    };
  }
  const theta = outwardArmAngle(HOME_PEN_MM.y);
  const elbowX = shaftX + upperArm * Math.sin(theta);
  const elbowY = upperArm * Math.cos(theta);
  return {
    leftMotor: toView(-shaftX, 0),
    rightMotor: toView(shaftX, 0),
    leftElbow: toView(-elbowX, elbowY),
    rightElbow: toView(elbowX, elbowY),
    pen: toView(HOME_PEN_MM.x, HOME_PEN_MM.y),
  };
}

export function drawingAreaRect() {
  const centre = toView(HOME_PEN_MM.x, HOME_PEN_MM.y);
  return {
    x: centre.x - DRAWING_AREA_SIDE / 2,
    y: centre.y - DRAWING_AREA_SIDE / 2,
    width: DRAWING_AREA_SIDE,
    height: DRAWING_AREA_SIDE,
  };
}

/** The single arm line: left motor, left elbow, pen holder, right elbow, right motor. */
export function armPolylinePoints(pose: ArmPose): string {
  return [pose.leftMotor, pose.leftElbow, pose.pen, pose.rightElbow, pose.rightMotor]
    .map((p) => `${p.x},${p.y}`)
    .join(' ');
}
