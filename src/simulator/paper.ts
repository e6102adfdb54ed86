// The sheet under the robot: what the real, physical linkage traces while the pen touches it. The firmware
// steers with its calibration; the paper sees the robot as it is built, so a wrong calibration shows.
import type { ArmAngles, ArmGeometry } from './geometry';
import { armsFromMotors, forwardKinematics } from './geometry';
import type { Point } from './program';

export interface PhysicalRobot {
  /** The linkage as built, and how each motor is really wired. */
  readonly geometry: ArmGeometry;
  /** Servo angles at or below this touch the paper. */
  readonly contactAngle: number;
}

export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

export class Paper {
  /** Each pen-down run as the polyline the pen holder traced, in kit millimetres. */
  readonly strokes: Point[][] = [];
  private current: Point[] | undefined;

  constructor(readonly robot: PhysicalRobot) {}

  touches(servo: number): boolean {
    return servo <= this.robot.contactAngle + 1e-9;
  }

  /** Where the real pen holder stands for these motor angles; undefined where the linkage would jam. */
  penAt(motors: ArmAngles): Point | undefined {
    return forwardKinematics(this.robot.geometry, armsFromMotors(this.robot.geometry, motors));
  }

  travelled(motors: readonly ArmAngles[], servo: number): void {
    if (!this.touches(servo)) {
      this.current = undefined;
      return;
    }
    for (const pose of motors) {
      const point = this.penAt(pose);
      if (!point) continue;
      if (!this.current) {
        this.current = [point];
        this.strokes.push(this.current);
        continue;
      }
      const last = this.current[this.current.length - 1];
      if (Math.hypot(point.x - last.x, point.y - last.y) > 1e-9) this.current.push(point);
    }
  }

  /** The pen left the paper: the next contact starts a new stroke. */
  lifted(): void {
    this.current = undefined;
  }

  segments(): Segment[] {
    const segments: Segment[] = [];
    for (const stroke of this.strokes) {
      for (let i = 1; i < stroke.length; i += 1) segments.push({ from: stroke[i - 1], to: stroke[i] });
    }
    return segments;
  }

  clear(): void {
    this.strokes.length = 0;
    this.current = undefined;
  }
}
