// The firmware's motion queue: one step at a time, each with a duration from the robot's speeds, and the
// pose at any moment found by interpolating the step under way.
import type { KitClock } from './clock';
import { Timer } from './clock';
import type { ArmAngles, ArmGeometry } from './geometry';
import { armsFromMotors, forwardKinematics, inverseKinematics, motorsFromArms } from './geometry';
import type { Point } from './program';

export type MotionStep =
  /** A straight line of the pen holder in the firmware's coordinates, at the drawing speed. */
  | { readonly kind: 'move'; readonly to: Point }
  /** Both arms turned to these firmware arm angles at the arms' turning speed. */
  | { readonly kind: 'joints'; readonly arms: ArmAngles }
  | { readonly kind: 'servo'; readonly angle: number }
  | { readonly kind: 'pause'; readonly ms: number }
  /** Marks that a program line has been carried out. */
  | { readonly kind: 'line'; readonly index: number };

export interface MotionEnvironment {
  readonly clock: KitClock;
  /** The firmware's calibration at this moment. */
  geometry(): ArmGeometry;
  /** Drawing speed in mm/s. */
  speed(): number;
  readonly servoDegreesPerSecond: number;
  readonly armDegreesPerSecond: number;
  /** Simulated time runs this many times faster than the clock. */
  readonly timeScale: number;
  /** Motor poses passed through by a finished or cut-off stretch of arm motion, with the servo angle meanwhile. */
  travelled(motors: readonly ArmAngles[], servo: number): void;
  stepStarted(step: MotionStep): void;
  /** A step ended; the line marker or the servo's arrival may have changed what the kit reports. */
  stepEnded(step: MotionStep): void;
}

/** Largest distance in mm between two interpolated points of a straight move, as the firmware steps it. */
const STEP_MM = 0.25;
/** Largest turn in degrees between two interpolated poses of an arm move. */
const STEP_DEG = 0.5;

interface Running {
  readonly step: MotionStep;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly fromMotors: ArmAngles;
  readonly toMotors: ArmAngles;
  readonly fromPoint: Point;
  readonly fromServo: number;
}

export class MotionRunner {
  motors: ArmAngles;
  servo: number;
  /** Where the firmware believes the pen holder stands. */
  point: Point;
  private queue: MotionStep[] = [];
  private running: Running | undefined;
  private done: (() => void) | undefined;
  private readonly timer: Timer;

  constructor(
    private readonly env: MotionEnvironment,
    start: { readonly point: Point; readonly servo: number },
  ) {
    this.timer = new Timer(env.clock);
    this.point = start.point;
    this.servo = start.servo;
    this.motors = this.motorsFor(start.point) ?? { left: 0, right: 0 };
  }

  get moving(): boolean {
    return this.running !== undefined || this.queue.length > 0;
  }

  /** Whether the servo is turning right now. */
  get servoTurning(): boolean {
    return this.running?.step.kind === 'servo';
  }

  /** Starts a sequence of steps; `onDone` runs when the last has ended, never when stopped. */
  run(steps: readonly MotionStep[], onDone: () => void): void {
    this.stop();
    this.queue = [...steps];
    this.done = onDone;
    this.next();
  }

  /** Halts at once where the robot stands now. */
  stop(): void {
    const running = this.running;
    this.timer.clear();
    this.queue = [];
    this.done = undefined;
    if (running) {
      this.finish(running, this.fraction(running));
      this.running = undefined;
    }
  }

  /** The pose now: motor angles, servo angle and the firmware's idea of the pen holder's place. */
  sample(): { motors: ArmAngles; servo: number; point: Point } {
    const running = this.running;
    if (!running) return { motors: this.motors, servo: this.servo, point: this.point };
    return this.poseAt(running, this.fraction(running));
  }

  /** Re-reads the firmware's position after its calibration changed under the motors. */
  recalibrated(): void {
    const point = forwardKinematics(this.env.geometry(), armsFromMotors(this.env.geometry(), this.motors));
    if (point) this.point = point;
  }

  motorsFor(point: Point): ArmAngles | undefined {
    const geometry = this.env.geometry();
    const arms = inverseKinematics(geometry, point);
    return arms ? motorsFromArms(geometry, arms) : undefined;
  }

  private fraction(running: Running): number {
    if (running.durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, (this.env.clock.now() - running.startedAt) / running.durationMs));
  }

  private next(): void {
    for (;;) {
      const step = this.queue.shift();
      if (!step) {
        const done = this.done;
        this.done = undefined;
        done?.();
        return;
      }
      const running = this.begin(step);
      this.env.stepStarted(step);
      if (running.durationMs > 0) {
        this.running = running;
        this.timer.set(running.durationMs, () => {
          this.running = undefined;
          this.finish(running, 1);
          this.env.stepEnded(step);
          this.next();
        });
        return;
      }
      this.finish(running, 1);
      this.env.stepEnded(step);
    }
  }

  private begin(step: MotionStep): Running {
    const scale = this.env.timeScale;
    const base = {
      step,
      startedAt: this.env.clock.now(),
      fromMotors: this.motors,
      toMotors: this.motors,
      fromPoint: this.point,
      fromServo: this.servo,
    };
    switch (step.kind) {
      case 'move': {
        const length = Math.hypot(step.to.x - this.point.x, step.to.y - this.point.y);
        const toMotors = this.motorsFor(step.to) ?? this.motors;
        return { ...base, toMotors, durationMs: (length / this.env.speed()) * (1000 / scale) };
      }
      case 'joints': {
        const toMotors = motorsFromArms(this.env.geometry(), step.arms);
        const turn = Math.max(
          Math.abs(toMotors.left - this.motors.left),
          Math.abs(toMotors.right - this.motors.right),
        );
        return { ...base, toMotors, durationMs: (turn / this.env.armDegreesPerSecond) * (1000 / scale) };
      }
      case 'servo':
        return {
          ...base,
          durationMs: (Math.abs(step.angle - this.servo) / this.env.servoDegreesPerSecond) * (1000 / scale),
        };
      case 'pause':
        return { ...base, durationMs: step.ms / scale };
      case 'line':
        return { ...base, durationMs: 0 };
    }
  }

  private poseAt(running: Running, f: number): { motors: ArmAngles; servo: number; point: Point } {
    const step = running.step;
    if (step.kind === 'move') {
      const point = {
        x: running.fromPoint.x + (step.to.x - running.fromPoint.x) * f,
        y: running.fromPoint.y + (step.to.y - running.fromPoint.y) * f,
      };
      return {
        motors: f >= 1 ? running.toMotors : (this.motorsFor(point) ?? this.motors),
        servo: this.servo,
        point,
      };
    }
    if (step.kind === 'joints') {
      const motors = {
        left: running.fromMotors.left + (running.toMotors.left - running.fromMotors.left) * f,
        right: running.fromMotors.right + (running.toMotors.right - running.fromMotors.right) * f,
      };
      const geometry = this.env.geometry();
      const point = forwardKinematics(geometry, armsFromMotors(geometry, motors)) ?? running.fromPoint;
      return { motors, servo: this.servo, point };
    }
    if (step.kind === 'servo') {
      return {
        motors: this.motors,
        servo: running.fromServo + (step.angle - running.fromServo) * f,
        point: this.point,
      };
    }
    return { motors: this.motors, servo: this.servo, point: this.point };
  }

  /** Ends a step at a fraction of its way, reporting the stretch of arm motion that was travelled. */
  private finish(running: Running, f: number): void {
    const step = running.step;
    if (step.kind === 'move' || step.kind === 'joints') {
      const distance =
        step.kind === 'move'
          ? Math.hypot(step.to.x - running.fromPoint.x, step.to.y - running.fromPoint.y) / STEP_MM
          : Math.max(
              Math.abs(running.toMotors.left - running.fromMotors.left),
              Math.abs(running.toMotors.right - running.fromMotors.right),
            ) / STEP_DEG;
      const count = Math.max(1, Math.ceil(distance * f));
      const poses: ArmAngles[] = [running.fromMotors];
      for (let i = 1; i <= count; i += 1) poses.push(this.poseAt(running, (f * i) / count).motors);
      this.env.travelled(poses, this.servo);
    }
    const end = this.poseAt(running, f);
    this.motors = end.motors;
    this.servo = step.kind === 'servo' && f >= 1 ? step.angle : end.servo;
    this.point = step.kind === 'move' && f >= 1 ? step.to : end.point;
  }
}
