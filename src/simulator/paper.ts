// The sheet under the robot: what the real, physical linkage traces while the pen touches it. The firmware
// steers with its calibration; the paper sees the robot as it is built, so a wrong calibration shows.
import type { ArmAngles, ArmGeometry } from './geometry';
import { armsFromMotors, forwardKinematics } from './geometry';
import type { Point } from './program';

export interface PhysicalRobot {
  /** The linkage as built, and how each motor is really wired. */
  readonly geometry: ArmGeometry;
  /** The servo angle at which the pen tip meets the paper. */
  readonly contactAngle: number;
  /** 1 when a larger servo angle lifts the pen, -1 when a smaller one does. */
  readonly liftDirection: 1 | -1;
  /** Play of each arm's gearing in degrees: a motor that turns back moves this far before its arm follows. */
  readonly play: { readonly left: number; readonly right: number };
}

type Side = 'left' | 'right';
const SIDES: readonly Side[] = ['left', 'right'];

/** One arm's drive: where the firmware wants the motor, where the shaft is, where the gearing has the arm. */
interface Drive {
  wanted: number;
  heading: number;
  arm: number;
}

export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

export class Paper {
  /** Each pen-down run as the polyline the pen holder traced, in kit millimetres. */
  readonly strokes: Point[][] = [];
  private current: Point[] | undefined;
  private drives: Record<Side, Drive> | undefined;

  /** `compensation` is the firmware's backlash setting, added to a motor's turn whenever it reverses. */
  constructor(
    readonly robot: PhysicalRobot,
    private readonly compensation: () => { readonly left: number; readonly right: number },
  ) {}

  touches(servo: number): boolean {
    return (servo - this.robot.contactAngle) * this.robot.liftDirection <= 1e-9;
  }

  /** Where the real pen holder stands for these wanted motor angles; undefined where the linkage would jam. */
  penAt(motors: ArmAngles): Point | undefined {
    const drives = this.drives;
    const shafts = drives
      ? {
          left: motors.left + drives.left.arm - drives.left.wanted,
          right: motors.right + drives.right.arm - drives.right.wanted,
        }
      : motors;
    return this.penFor(shafts);
  }

  private penFor(shafts: ArmAngles): Point | undefined {
    return forwardKinematics(this.robot.geometry, armsFromMotors(this.robot.geometry, shafts));
  }

  /** Follows each arm through its gearing play, with the firmware's compensation on every reversal. */
  private drive(motors: ArmAngles): ArmAngles {
    if (!this.drives) {
      this.drives = {
        left: { wanted: motors.left, heading: 0, arm: motors.left },
        right: { wanted: motors.right, heading: 0, arm: motors.right },
      };
    }
    const compensation = this.compensation();
    for (const side of SIDES) {
      const drive = this.drives[side];
      const turn = motors[side] - drive.wanted;
      if (Math.abs(turn) > 1e-12) drive.heading = Math.sign(turn);
      drive.wanted = motors[side];
      const shaft = drive.wanted + (drive.heading * compensation[side]) / 2;
      const half = this.robot.play[side] / 2;
      if (shaft > drive.arm + half) drive.arm = shaft - half;
      else if (shaft < drive.arm - half) drive.arm = shaft + half;
    }
    return { left: this.drives.left.arm, right: this.drives.right.arm };
  }

  travelled(motors: readonly ArmAngles[], servo: number): void {
    const touching = this.touches(servo);
    if (!touching) this.current = undefined;
    for (const pose of motors) {
      const arms = this.drive(pose);
      if (!touching) continue;
      const point = this.penFor(arms);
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
