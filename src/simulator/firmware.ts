// The kit's firmware as a state machine: who holds control, the preparation phases, the upload buffer, the
// stored adjustments, the pen setup mode and the motion they start. Frames come in already split into
// connections by the GATT layer, which also carries every reply and status out.
import type { KitClock } from './clock';
import { Timer } from './clock';
import type { KitCommand } from './frames';
import { NO_PROGRESS, readFrame } from './frames';
import type { ArmAngles } from './geometry';
import { areaReachable, inverseKinematics, lineReachable, turnPossible } from './geometry';
import type { MotionStep } from './motion';
import { MotionRunner } from './motion';
import { Paper } from './paper';
import type { PhysicalRobot } from './paper';
import type { Point, ProgramLine } from './program';
import { parseProgram } from './program';
import type { CalibrationValues, FieldName } from './settings';
import {
  BACKLASH_RANGE,
  FIELD_RULES,
  SERVO_RANGE,
  SPEED_RANGE,
  drawingAreaOf,
  fieldAccepts,
  geometryOf,
  penAnglesAccepted,
  within,
} from './settings';
import { kitCrc32, shortestFloat32 } from './wire';
import { CALIBRATION_FIELDS, MAX_PROGRAM_BYTES, MAX_PROGRAM_COMMANDS } from '../protocol';

import type { BestProfile, FirmwareVariant, KitPhaseName, Timing } from './firmwareTables';
import { KIT_PHASE_NAMES, MOVING_PHASES as MOVING, RESULT } from './firmwareTables';

/** Program numbers are rounded to 0.001 mm, so a point on the edge may lie this far outside it. */
const BOUNDS_TOLERANCE_MM = 0.0005;

/**
 * The kit's starting values and its fixed traits. Calibration and backlash are copied at
 * construction, so commands that change them do not write back into this object.
 */
export interface FirmwareSetup {
  readonly variant: FirmwareVariant;
  readonly clock: KitClock;
  readonly timeScale: number;
  /**
   * How long the holder may stay silent before control is taken away. It goes to the watchdog as
   * it is, without `timeScale`.
   */
  readonly controlTimeoutMs: number;
  readonly timing: Timing;
  /** How far off its target a settled pen servo reports its angle. */
  readonly settledAngleError: number;
  readonly calibration: CalibrationValues;
  readonly speed: number;
  readonly backlash: { readonly left: number; readonly right: number };
  /**
   * Null means no profile has been kept yet, and restoring one is then refused as beyond limits.
   */
  readonly best: BestProfile | null;
  /** Where a fresh kit starts: unprepared, or already homed and ready. */
  readonly startPhase: 'needs-assembly' | 'ready';
  readonly physical: PhysicalRobot;
  /** The drawing bounds of a kit whose firmware has no calibration to report. */
  readonly bounds: {
    readonly minX: number;
    readonly maxX: number;
    readonly minY: number;
    readonly maxY: number;
  };
}

/**
 * The way out to the layer that owns the connections. `changed` also follows refused commands and
 * runs at motion steps, so it may come when nothing differs from the last report.
 */
export interface FirmwareHooks {
  /** Something the status reports may have changed. */
  changed(): void;
  /** PROVISION was accepted: the kit is about to leave Bluetooth for Wi-Fi setup. */
  provisioning(): void;
}

/**
 * The opcode and id are those of the frame being answered, so the sender can match the reply to
 * its request.
 */
export interface Reply {
  readonly opcode: number;
  readonly id: number;
  readonly result: number;
}

/**
 * `received` is both the count of bytes held and the one offset the next chunk may have, so the
 * data has no gaps or overlaps.
 */
interface Upload {
  readonly length: number;
  readonly crc: number;
  readonly data: Uint8Array;
  received: number;
}

/**
 * `contact` is the servo angle marked as touching the paper, null until it is marked. Starting or
 * leaving the setup clears it.
 */
interface PenSetup {
  active: boolean;
  contact: number | null;
}

/**
 * Commands reach this class through `receive` and are judged in `execute`; those that move the
 * robot hand a list of steps to the motion runner. The phase is the main guard: `startMotion` sets
 * it for the length of a motion and the completion callback sets the next one. `halt`, `fault` and
 * `restart` cut a motion short and set the phase themselves.
 */
export class Firmware {
  phase: KitPhaseName;
  error = 0;
  assemblyConfirmed: boolean;
  /** The connection that holds control. */
  holder: number | undefined;
  penDown = false;
  calibration: CalibrationValues;
  speed: number;
  backlash: { left: number; right: number };
  best: BestProfile | null;
  upload: Upload | undefined;
  /**
   * Present only while a program is being drawn, which is also how `stepStarted` knows that a
   * servo turn belongs to a program.
   */
  progress: { total: number; done: number } | undefined;
  readonly penSetup: PenSetup = { active: false, contact: null };
  /** The whole angle the servo was last sent to. */
  servoTarget: number;
  readonly motion: MotionRunner;
  readonly paper: Paper;
  /** Every program the kit accepted, as text, for tests and people to inspect. */
  readonly programs: string[] = [];
  private readonly watchdog: Timer;

  constructor(
    private readonly setup: FirmwareSetup,
    private readonly hooks: FirmwareHooks,
  ) {
    // The settings come first because the lines below depend on them: the servo target, the paper
    // and the home point are worked out from the calibration and backlash.
    this.calibration = { ...setup.calibration };
    this.speed = setup.speed;
    this.backlash = { ...setup.backlash };
    this.best = setup.best;
    this.phase = setup.startPhase;
    this.assemblyConfirmed = setup.startPhase === 'ready';
    this.servoTarget = this.calibration.penUp;
    // Given as a function because `backlash` is replaced by a new object when it changes; passing
    // the object would leave the paper with the old values. The geometry and speed below are
    // functions for the same reason.
    this.paper = new Paper(setup.physical, () => this.backlash);
    this.watchdog = new Timer(setup.clock);
    this.motion = new MotionRunner(
      {
        clock: setup.clock,
        geometry: () => geometryOf(this.calibration),
        speed: () => this.speed,
        servoDegreesPerSecond: setup.timing.servoDegreesPerSecond,
        armDegreesPerSecond: setup.timing.armDegreesPerSecond,
        timeScale: setup.timeScale,
        travelled: (motors, servo) => this.paper.travelled(motors, servo),
        stepStarted: (step) => this.stepStarted(step),
        stepEnded: (step) => this.stepEnded(step),
      },
      { point: this.home(), servo: this.calibration.penUp },
    );
  }

  get variant(): FirmwareVariant {
    return this.setup.variant;
  }

  /**
   * Opcodes 32 to 38 depend on this, and so does the source of the drawing bounds.
   */
  get hasSettings(): boolean {
    return this.setup.variant !== '0.6';
  }

  get hasPenSetup(): boolean {
    return this.setup.variant === '0.8';
  }

  /** The drawing bounds that the kit holds programs to. */
  bounds(): { minX: number; maxX: number; minY: number; maxY: number } {
    // With settings, the bounds follow the calibration and so move when it changes; variant 0.6
    // keeps the fixed bounds it was set up with.
    return this.hasSettings ? drawingAreaOf(this.calibration) : { ...this.setup.bounds };
  }

  /** Home is the centre of the drawing area. */
  home(): Point {
    const bounds = this.bounds();
    return { x: (bounds.minX + bounds.maxX) / 2, y: (bounds.minY + bounds.maxY) / 2 };
  }

  /** The servo's angle as the kit reports it once settled: its target, or a hair off it. */
  settledAngle(): number {
    // A target of 40 with an error of 0.4 is reported as 40.4. Near the ends of the servo's range
    // the sum is cut to the range, so the error never pushes the report outside it.
    const reported = this.servoTarget + this.setup.settledAngleError;
    return Math.min(Math.max(reported, SERVO_RANGE.min), SERVO_RANGE.max);
  }

  settled(): boolean {
    // Standing still is not enough: a stopped turn can leave the servo short of its target, so the
    // angle is compared as well.
    return !this.motion.servoTurning && Math.abs(this.motion.sample().servo - this.servoTarget) < 1e-9;
  }

  /** Handles one written frame; gives the acknowledgement to send, or nothing for a heartbeat. */
  receive(connection: number, frame: Uint8Array): Reply | undefined {
    const reading = readFrame(frame);
    // Any readable frame from the holder counts as a sign of life, a heartbeat or an invalid
    // command included. It is fed before the command runs; a first CLAIM is not from the holder
    // yet, so `claim` starts the watchdog itself.
    if (connection === this.holder && reading.kind !== 'unreadable') this.feedWatchdog();
    switch (reading.kind) {
      case 'unreadable':
      case 'heartbeat':
        return undefined;
      case 'invalid':
        return { opcode: reading.opcode, id: reading.id, result: RESULT.invalid };
      case 'command': {
        const result = this.execute(connection, reading.command, reading.opcode);
        // Called for refused commands too, and before the reply is returned, so a status may be
        // prompted ahead of the acknowledgement.
        this.hooks.changed();
        return { opcode: reading.opcode, id: reading.id, result };
      }
    }
  }

  /** The connection went away; a controller that leaves gives up control, and the robot stops. */
  connectionLost(connection: number): void {
    // Losing a connection that does not hold control leaves the robot and the upload alone.
    if (connection === this.holder) this.releaseControl();
  }

  /** Takes control away, as when the controlling app goes silent. */
  releaseControl(): void {
    this.watchdog.clear();
    this.holder = undefined;
    this.upload = undefined;
    // A moving robot is halted and ends up stopped. One that is idle in pen setup just raises the
    // pen and stays ready, so the next controller can draw without homing. Otherwise the phase is
    // kept.
    if (MOVING.has(this.phase)) this.halt();
    else if (this.penSetup.active) this.leavePenSetup();
    this.hooks.changed();
  }

  /** Puts the kit into its error phase with an error code, as a fault of the robot would. */
  fault(code: number): void {
    // The holder keeps control and the pen is not raised. The error phase then outlasts STOP,
    // CLAIM and calibration; a new assembly move or a restart ends it.
    this.motion.stop();
    this.upload = undefined;
    this.progress = undefined;
    this.penSetup.active = false;
    this.penSetup.contact = null;
    this.phase = 'error';
    this.error = code;
    this.hooks.changed();
  }

  /** A restart: control and uploads are gone, and the robot must be prepared again. */
  restart(): void {
    this.watchdog.clear();
    this.motion.stop();
    this.holder = undefined;
    this.upload = undefined;
    this.progress = undefined;
    this.penSetup.active = false;
    this.penSetup.contact = null;
    // Even a kit set up to start ready comes back unprepared. Calibration, speed, backlash, the
    // kept profile and the list of programs survive the restart.
    this.phase = 'needs-assembly';
    this.error = 0;
    this.assemblyConfirmed = false;
    this.penDown = false;
    this.hooks.changed();
  }

  dispose(): void {
    this.watchdog.clear();
    this.motion.stop();
  }

  progressByte(): number {
    if (!this.progress || this.phase !== 'drawing') return NO_PROGRESS;
    // Rounded down so that 100 means all lines are done: 1 of 3 gives 33 and 199 of 200 gives 99.
    // It stays at 100 while the robot parks at home, as the progress is cleared after that.
    return Math.floor((this.progress.done * 100) / this.progress.total);
  }

  phaseIndex(): number {
    // The phase is reported as its place in the name table, so the order of that table is part of
    // what the app reads.
    return KIT_PHASE_NAMES.indexOf(this.phase);
  }

  private feedWatchdog(): void {
    // Setting the timer replaces the one before, so the time-out counts from the last frame that
    // fed it.
    this.watchdog.set(this.setup.controlTimeoutMs, () => this.releaseControl());
  }

  /**
   * The order of the checks decides the answer. CLAIM and STOP come before the test for control,
   * so any connection may stop the robot. Without control the answer is control lost when nobody
   * holds it and busy when another connection does. A command the variant lacks is refused as
   * unsupported even while the robot moves.
   */
  private execute(connection: number, command: KitCommand, opcode: number): number {
    if (command.op === 'CLAIM') return this.claim(connection);
    if (command.op === 'STOP') return this.stop();
    if (this.holder !== connection) return this.holder === undefined ? RESULT.controlLost : RESULT.busy;
    if (opcode >= 32 && opcode <= 38 && !this.hasSettings) return RESULT.unsupported;
    if (opcode >= 39 && opcode <= 44 && !this.hasPenSetup) return RESULT.unsupported;
    const moving = MOVING.has(this.phase);
    // An open upload holds off other commands until COMMIT. STOP was handled above and discards
    // the upload, so a controller can always get out of one.
    if (this.upload && !['BEGIN_UPLOAD', 'UPLOAD_CHUNK', 'COMMIT'].includes(command.op)) return RESULT.busy;
    switch (command.op) {
      case 'ASSEMBLY':
        return moving ? RESULT.busy : this.assembly();
      case 'CONFIRM_ASSEMBLY':
        if (moving) return RESULT.busy;
        if (this.phase !== 'assembly-check') return RESULT.notPrepared;
        // Confirming is possible only straight after the assembly move, and it is what lets HOME
        // run, now and again after a later stop.
        this.assemblyConfirmed = true;
        this.phase = 'needs-home';
        return RESULT.accepted;
      case 'HOME':
        return moving ? RESULT.busy : this.homeCommand();
      case 'PEN':
        return this.readyForMotion() ?? this.pen(command.down);
      case 'BEGIN_UPLOAD':
        return this.readyForMotion() ?? this.beginUpload(command.length, command.crc);
      case 'UPLOAD_CHUNK':
        return this.chunk(command.offset, command.data);
      case 'COMMIT':
        return this.commit();
      case 'PROVISION':
        return moving ? RESULT.busy : this.provision();
      case 'PEN_PREVIEW_END':
        // Leaving pen setup is always safe: it may cut short the setup's own servo turn, never other motion.
        if (moving && !this.penSetup.active) return RESULT.busy;
        if (moving) {
          // The turn is cut and the phase set back to ready first, so that leaving the setup
          // starts its pen raise as a proper motion and ends ready again.
          this.motion.stop();
          this.phase = 'ready';
        }
        return this.adjust(command);
      default:
        // Settings wait until the robot stands still, so calibration, speed and backlash do not
        // change under a motion by command.
        return moving ? RESULT.busy : this.adjust(command);
    }
  }

  /** Gives a refusal unless the robot is ready and free for a motion of its own. */
  private readyForMotion(): number | undefined {
    // Callers join this with `??`, so undefined means go ahead. Moving is tested first, which
    // makes a robot in motion busy rather than not prepared.
    if (MOVING.has(this.phase)) return RESULT.busy;
    if (this.phase !== 'ready') return RESULT.notPrepared;
    if (this.penSetup.active) return RESULT.busy;
    return undefined;
  }

  private claim(connection: number): number {
    // The holder may claim again, which just restarts its time-out. Another connection is turned
    // away until control is released.
    if (this.holder !== undefined && this.holder !== connection) return RESULT.busy;
    this.holder = connection;
    if (this.phase !== 'error') this.error = 0;
    this.feedWatchdog();
    return RESULT.accepted;
  }

  /**
   * Accepted in any phase, with or without motion. A ready robot becomes stopped as well, so it
   * has to be homed before it draws again.
   */
  private stop(): number {
    this.halt();
    return RESULT.accepted;
  }

  /** Stops everything at once; the pen is lifted off the paper. */
  private halt(): void {
    // Tested before the phase is overwritten below. A stop in the middle of assembly means
    // assembling again, while a stop during drawing or homing keeps the confirmation, so HOME is
    // enough.
    if (this.phase === 'assembly-moving' || this.phase === 'assembly-check') this.assemblyConfirmed = false;
    this.motion.stop();
    this.upload = undefined;
    this.progress = undefined;
    this.penSetup.active = false;
    this.penSetup.contact = null;
    if (this.phase !== 'error') this.phase = 'stopped';
    this.liftPen();
  }

  private liftPen(): void {
    this.penDown = false;
    this.servoTarget = this.calibration.penUp;
    // Run directly and not through `startMotion`, so the phase stays stopped, or in error, while
    // the pen rises.
    this.motion.run([{ kind: 'servo', angle: this.calibration.penUp }], () => this.hooks.changed());
  }

  private assembly(): number {
    const allowed: KitPhaseName[] = ['needs-assembly', 'needs-home', 'ready', 'stopped', 'error'];
    if (!allowed.includes(this.phase)) return RESULT.notPrepared;
    if (this.penSetup.active) return RESULT.busy;
    // Taken back before the arms move, so an assembly that is interrupted does not count as done.
    this.assemblyConfirmed = false;
    this.error = 0;
    // The pen is raised before both arms turn to angle 0. The robot then waits in its check phase
    // for the user's confirmation instead of going on by itself.
    this.startMotion(
      'assembly-moving',
      [...this.raiseSteps(), { kind: 'joints', arms: { left: 0, right: 0 } }],
      () => {
        this.phase = 'assembly-check';
      },
    );
    return RESULT.accepted;
  }

  private homeCommand(): number {
    if (!['needs-home', 'ready', 'stopped'].includes(this.phase) || !this.assemblyConfirmed)
      return RESULT.notPrepared;
    if (this.penSetup.active) return RESULT.busy;
    // Solved before anything moves, so a home point out of reach is refused and the phase stays as
    // it was.
    const arms = inverseKinematics(geometryOf(this.calibration), this.home());
    if (!arms) return RESULT.beyondLimits;
    this.startMotion(
      'homing',
      [...this.raiseSteps(), { kind: 'pause', ms: this.setup.timing.homingSeekMs }, { kind: 'joints', arms }],
      () => {
        // The last step is given in arm angles, so the position is set to the home point itself,
        // which later moves and jogs start from.
        this.motion.point = this.home();
        this.phase = 'ready';
      },
    );
    return RESULT.accepted;
  }

  /**
   * `penDown` changes as soon as the command is taken, while the phase returns to ready only after
   * the servo has turned and settled.
   */
  private pen(down: boolean): number {
    this.penDown = down;
    const angle = down ? this.calibration.penDown : this.calibration.penUp;
    this.startMotion('drawing', this.servoSteps(angle, this.motion.servo), () => {
      this.phase = 'ready';
    });
    return RESULT.accepted;
  }

  private beginUpload(length: number, crc: number): number {
    // Checked before the buffer is made; a length of exactly the maximum is accepted. A second
    // BEGIN_UPLOAD replaces an unfinished upload with an empty one.
    if (length > MAX_PROGRAM_BYTES) return RESULT.beyondLimits;
    this.upload = { length, crc, data: new Uint8Array(length), received: 0 };
    return RESULT.accepted;
  }

  private chunk(offset: number, data: Uint8Array): number {
    const upload = this.upload;
    if (!upload) return RESULT.transferIncomplete;
    // With 20 of 50 bytes received, a chunk of 20 at offset 20 is taken. The same chunk sent again
    // is refused because 40 is now expected, and 20 more at 40 would run past 50. A refusal keeps
    // what has arrived, so the sender can go on from there.
    if (offset !== upload.received || offset + data.length > upload.length) return RESULT.transferIncomplete;
    upload.data.set(data, offset);
    upload.received += data.length;
    return RESULT.accepted;
  }

  private commit(): number {
    const upload = this.upload;
    // Dropped before the checks, so whatever the outcome, another attempt begins with
    // BEGIN_UPLOAD.
    this.upload = undefined;
    if (!upload || upload.received !== upload.length || kitCrc32(upload.data) !== upload.crc)
      return RESULT.transferIncomplete;
    const lines = parseProgram(upload.data);
    if (!lines) return RESULT.invalid;
    if (lines.length > MAX_PROGRAM_COMMANDS || !this.programFits(lines)) return RESULT.beyondLimits;
    // Readiness comes after the content checks, so a broken or oversized program is reported as
    // that first. The program is recorded only once nothing can refuse it.
    const refusal = this.readyForMotion();
    if (refusal !== undefined) return refusal;
    this.programs.push(Array.from(upload.data, (byte) => String.fromCharCode(byte)).join(''));
    this.draw(lines);
    return RESULT.accepted;
  }

  /** Every point inside the bounds, and every line from the present position on, home included, within reach. */
  private programFits(lines: readonly ProgramLine[]): boolean {
    const bounds = this.bounds();
    const geometry = geometryOf(this.calibration);
    // The path starts where the robot stands, not at home, because the first move is drawn from
    // there.
    let at = this.motion.point;
    for (const line of lines) {
      if (line.kind !== 'move') continue;
      const { x, y } = line.to;
      // With a right edge at 100, x = 100.0004 passes and 100.001 does not. The line to the point
      // is then tested as a whole, not just its end.
      const inside =
        x >= bounds.minX - BOUNDS_TOLERANCE_MM &&
        x <= bounds.maxX + BOUNDS_TOLERANCE_MM &&
        y >= bounds.minY - BOUNDS_TOLERANCE_MM &&
        y <= bounds.maxY + BOUNDS_TOLERANCE_MM;
      if (!inside || !lineReachable(geometry, at, line.to)) return false;
      at = line.to;
    }
    return lineReachable(geometry, at, this.home());
  }

  private draw(lines: readonly ProgramLine[]): void {
    const steps: MotionStep[] = [];
    // Follows the angle the servo will have at that point of the program, not the one it has now,
    // so a second pen-down in a row adds no turn or pause.
    let servo = this.motion.servo;
    lines.forEach((line, index) => {
      if (line.kind === 'move') steps.push({ kind: 'move', to: line.to });
      else {
        const angle = line.kind === 'pen-down' ? this.calibration.penDown : this.calibration.penUp;
        steps.push(...this.servoSteps(angle, servo));
        servo = angle;
      }
      // A marker behind the line's own steps; when it ends, the line counts as done. A pen line
      // that needs no turn still gets its marker, so the count reaches the total.
      steps.push({ kind: 'line', index });
    });
    // With the pen raised, the robot parks at home, ready for the next drawing or a pen setup.
    steps.push(...this.servoSteps(this.calibration.penUp, servo), { kind: 'move', to: this.home() });
    // Set before the motion starts, because `stepStarted` needs it to follow the pen from the
    // first turn.
    this.progress = { total: lines.length, done: 0 };
    this.startMotion('drawing', steps, () => {
      this.progress = undefined;
      this.penDown = false;
      this.phase = 'ready';
    });
  }

  private provision(): number {
    this.penSetup.active = false;
    this.penSetup.contact = null;
    // Runs before the acknowledgement is returned, so whoever handles it must still let that reply
    // out before Bluetooth goes away.
    this.hooks.provisioning();
    return RESULT.accepted;
  }

  private adjust(command: KitCommand): number {
    // While the pen is being set up, the other settings commands wait, so they cannot move the
    // servo or change the pen angles underneath it.
    if (this.penSetup.active && !command.op.startsWith('PEN_PREVIEW')) return RESULT.busy;
    switch (command.op) {
      case 'SPEED': {
        const value = shortestFloat32(command.value);
        if (!within(value, SPEED_RANGE)) return RESULT.beyondLimits;
        this.speed = value;
        return RESULT.accepted;
      }
      case 'CALIBRATION':
        return this.calibrate(CALIBRATION_FIELDS[command.index], shortestFloat32(command.value));
      case 'BACKLASH': {
        const left = shortestFloat32(command.left);
        const right = shortestFloat32(command.right);
        // Both sides are checked before either is stored, so a refusal never leaves one new and
        // one old value.
        if (!within(left, BACKLASH_RANGE) || !within(right, BACKLASH_RANGE)) return RESULT.beyondLimits;
        this.backlash = { left, right };
        this.needsHomeAgain();
        return RESULT.accepted;
      }
      case 'PEN_SETTINGS':
        if (!this.keepPenAngles(command)) return RESULT.beyondLimits;
        this.penDown = false;
        // The angles and settling time are stored first, so this turn already uses the new up
        // angle and pauses for the new time.
        this.turnServo(command.up);
        return RESULT.accepted;
      case 'IDENTIFY':
        return this.readyForMotion() ?? this.identify(command.arm);
      case 'JOG':
        return this.readyForMotion() ?? this.jog(command.dx, command.dy);
      case 'PROFILE':
        if (!command.restore) {
          // The present backlash and speed are copied as numbers, so later changes do not alter
          // the kept profile. Restoring them asks for homing again because the backlash may
          // differ.
          this.best = { left: this.backlash.left, right: this.backlash.right, speed: this.speed };
          return RESULT.accepted;
        }
        if (!this.best) return RESULT.beyondLimits;
        this.backlash = { left: this.best.left, right: this.best.right };
        this.speed = this.best.speed;
        this.needsHomeAgain();
        return RESULT.accepted;
      default:
        return this.penSetupStep(command);
    }
  }

  private calibrate(field: FieldName, value: number): number {
    if (!fieldAccepts(field, value)) return RESULT.beyondLimits;
    // The change is tried on a copy, so a refused value leaves the calibration untouched. The pen
    // angles must stay 2 apart: 60 and 58 pass, 60 and 59 do not. A geometry value must also leave
    // the whole drawing area within reach.
    const next = { ...this.calibration, [field]: value };
    if (Math.abs(next.penUp - next.penDown) < 2) return RESULT.beyondLimits;
    if (FIELD_RULES[field].geometry && !areaReachable(geometryOf(next), drawingAreaOf(next)))
      return RESULT.beyondLimits;
    this.calibration = next;
    // New geometry makes the known arm position doubtful, so the confirmation is dropped and the
    // robot must be assembled and homed again. Pen and other values skip this.
    if (FIELD_RULES[field].geometry) {
      this.motion.recalibrated();
      this.assemblyConfirmed = false;
      // A robot in its error phase stays there until a new assembly move clears the error.
      if (this.phase !== 'error') this.phase = 'needs-assembly';
      return RESULT.accepted;
    }
    // The servo turns at once only when the changed angle is the one the pen is at; the other
    // angle takes effect at the next pen movement.
    if (field === 'penUp' && !this.penDown) this.turnServo(value);
    if (field === 'penDown' && this.penDown) this.turnServo(value);
    return RESULT.accepted;
  }

  private needsHomeAgain(): void {
    // Only a ready robot is set back; the other resting phases already lead through homing before
    // the robot can draw.
    if (this.phase === 'ready') this.phase = 'needs-home';
  }

  private identify(arm: 'left' | 'right'): number {
    const start = inverseKinematics(geometryOf(this.calibration), this.motion.point);
    if (!start) return RESULT.beyondLimits;
    const swing = this.setup.timing.identifyDegrees;
    const out: ArmAngles =
      arm === 'left'
        ? { left: start.left + swing, right: start.right }
        : { left: start.left, right: start.right + swing };
    // The swing is tested before the pen is raised. With a swing of 10, a left arm at 30 goes to
    // 40 and back to 30 while the right arm keeps its angle.
    if (!turnPossible(geometryOf(this.calibration), start, out)) return RESULT.beyondLimits;
    const back = this.motion.point;
    this.startMotion(
      'drawing',
      [...this.raiseSteps(), { kind: 'joints', arms: out }, { kind: 'joints', arms: start }],
      () => {
        // Both turns are given in arm angles, so the saved point is put back and the position does
        // not drift through repeated identifying.
        this.motion.point = back;
        this.phase = 'ready';
      },
    );
    return RESULT.accepted;
  }

  private jog(dx: number, dy: number): number {
    // Exactly one axis may move: both zero or both non-zero is invalid. Steps count in hundredths,
    // so dx = 150 moves x by 1.5 and the limit of 200 means 2.
    if ((dx === 0) === (dy === 0) || Math.abs(dx) > 200 || Math.abs(dy) > 200) return RESULT.invalid;
    const from = this.motion.point;
    const to = { x: from.x + dx / 100, y: from.y + dy / 100 };
    if (!lineReachable(geometryOf(this.calibration), from, to)) return RESULT.beyondLimits;
    this.startMotion('drawing', [...this.raiseSteps(), { kind: 'move', to }], () => {
      this.phase = 'ready';
    });
    return RESULT.accepted;
  }

  private penSetupStep(command: KitCommand): number {
    const setup = this.penSetup;
    switch (command.op) {
      case 'PEN_PREVIEW_START':
        if (this.phase !== 'ready') return RESULT.notPrepared;
        // Starting twice is invalid and leaves the running setup, with its marked contact, as it
        // is.
        if (setup.active) return RESULT.invalid;
        setup.active = true;
        setup.contact = null;
        this.penDown = false;
        this.turnServo(this.calibration.penDown);
        return RESULT.accepted;
      case 'PEN_PREVIEW':
        if (!setup.active) return RESULT.invalid;
        if (!this.settled()) return RESULT.busy;
        // The angle moves one degree at a time from the last target: at 40, only 39 and 41 are
        // taken. Waiting for the servo to settle first keeps quick taps from running ahead of the
        // pen.
        if (Math.abs(command.angle - this.servoTarget) !== 1) return RESULT.invalid;
        this.turnServo(command.angle);
        return RESULT.accepted;
      case 'PEN_PREVIEW_TEST':
        if (!setup.active) return RESULT.invalid;
        this.turnServo(command.angle);
        return RESULT.accepted;
      case 'PEN_PREVIEW_CONTACT':
        if (!setup.active) return RESULT.invalid;
        if (!this.settled()) return RESULT.busy;
        // The target is stored, not the reported angle, so the contact is free of the small
        // reporting error of a settled servo.
        setup.contact = this.servoTarget;
        return RESULT.accepted;
      case 'PEN_PREVIEW_END':
        // Accepted even when no setup is active, so an app unsure of the state can send it; the
        // pen then simply goes up.
        this.leavePenSetup();
        return RESULT.accepted;
      case 'PEN_PREVIEW_SAVE':
        if (!setup.active) return RESULT.invalid;
        // Refused angles leave the setup open for another try. Accepted ones are stored before
        // leaving, so the pen rises to the new up angle.
        if (!this.keepPenAngles(command)) return RESULT.beyondLimits;
        this.leavePenSetup();
        return RESULT.accepted;
      default:
        return RESULT.invalid;
    }
  }

  /** Keeps the pen angles of a settings or pen setup save command, when the firmware accepts them. */
  private keepPenAngles(pen: {
    readonly up: number;
    readonly down: number;
    readonly settleMs: number;
  }): boolean {
    if (!penAnglesAccepted(pen.up, pen.down, pen.settleMs)) return false;
    // The three values change together in a new object. They do not touch the geometry, so the
    // robot stays assembled and homed.
    this.calibration = { ...this.calibration, penUp: pen.up, penDown: pen.down, penSettleMs: pen.settleMs };
    return true;
  }

  private leavePenSetup(): void {
    this.penSetup.active = false;
    this.penSetup.contact = null;
    this.penDown = false;
    this.turnServo(this.calibration.penUp);
  }

  /** Turns the servo alone; a ready robot reports the turn as motion until the pen has settled. */
  private turnServo(angle: number): void {
    // Measured from where the servo is at this moment, since an earlier turn may have been cut
    // short.
    const steps = this.servoSteps(angle, this.motion.sample().servo);
    this.servoTarget = angle;
    if (this.phase === 'ready') {
      this.startMotion('drawing', steps, () => {
        this.phase = 'ready';
      });
      return;
    }
    // In other phases the turn runs without touching the phase; otherwise its end would make an
    // unprepared robot ready.
    this.motion.run(steps, () => this.hooks.changed());
  }

  /** The servo's turn to an angle and the settling pause after it; nothing when it is there already. */
  private servoSteps(angle: number, from: number): MotionStep[] {
    // An empty list also leaves out the settling pause, so a pen already in place costs no time.
    if (Math.abs(angle - from) < 1e-9) return [];
    return [
      { kind: 'servo', angle },
      { kind: 'pause', ms: this.calibration.penSettleMs },
    ];
  }

  /**
   * More than a list of steps: it also marks the pen as up and moves the servo target, so it is
   * called only when the motion is about to start.
   */
  private raiseSteps(): MotionStep[] {
    this.penDown = false;
    const steps = this.servoSteps(this.calibration.penUp, this.motion.sample().servo);
    this.servoTarget = this.calibration.penUp;
    return steps;
  }

  private startMotion(phase: KitPhaseName, steps: readonly MotionStep[], onDone: () => void): void {
    this.phase = phase;
    // The last servo step wins here, so the target may be ahead of the motion; `stepStarted` sets
    // it again as each turn begins.
    for (const step of steps) if (step.kind === 'servo') this.servoTarget = step.angle;
    this.motion.run(steps, () => {
      onDone();
      this.hooks.changed();
    });
  }

  private stepStarted(step: MotionStep): void {
    if (step.kind !== 'servo') return;
    this.servoTarget = step.angle;
    // Within a program the pen state follows the turns one by one. Outside one, the commands set
    // it themselves, so a turn during pen setup does not count as pen down.
    if (this.progress) this.penDown = step.angle === this.calibration.penDown;
    this.hooks.changed();
  }

  private stepEnded(step: MotionStep): void {
    if (step.kind === 'line' && this.progress) this.progress.done = step.index + 1;
    // The paper decides by the angle whether the pen has left it, whatever `penDown` says, so a
    // pen-up angle that still touches does not count as lifted.
    if (step.kind === 'servo' && !this.paper.touches(step.angle)) this.paper.lifted();
    this.hooks.changed();
  }
}
