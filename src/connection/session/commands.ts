import type { RobotCommand, UploadProgress } from '../../core';
import { OPCODE, buildDrawing, crc32, encodeAdjustment } from '../../protocol';
import type { AckedOpcode, Adjustments, KitInfo, KitPhase } from '../../protocol';
import { SESSION_MESSAGES } from './messages';
import type { MotionIntent } from './messages';
import { penSetupRefusal } from './penSetupRules';
import { CHUNK_BYTES, beginUploadPayload, chunkPayload } from './uploadFrames';

/** What the command runner needs of its session's connection. */
export interface CommandPorts {
  /** Whether the kit has confirmed control for this connection. */
  readonly claimed: () => boolean;
  /** The kit's information, with its calibrated bounds once the settings are known. */
  readonly info: () => KitInfo | undefined;
  /** Whether the connection still has its link. */
  readonly linked: () => boolean;
  readonly adjustments: () => Adjustments | undefined;
  /** The phase of the last accepted status. */
  readonly phase: () => KitPhase | undefined;
  /** One acknowledged request over the current link. */
  readonly request: (opcode: AckedOpcode, payload?: Uint8Array) => Promise<void>;
  /** Runs a program transfer over the current link at its fastest connection priority. */
  readonly withFastLink: (transfer: () => Promise<void>) => Promise<void>;
  /** Fails every request that waits for its acknowledgement. */
  readonly rejectPending: (error: Error) => void;
  /** Publishes the latest status, with the message of the current motion intent. */
  readonly publish: () => void;
  /** Reads the settings again, as after every command. */
  readonly refreshAdjustments: () => Promise<void>;
  /** Ends the connection without publishing. */
  readonly release: () => Promise<void>;
  /** Publishes the disconnected state with the message. */
  readonly publishDisconnected: (message: string) => void;
  /** The clock, ms, for the upload's round trip. */
  readonly now: () => number;
}

const TOOL_MOVES: ReadonlySet<string> = new Set(['jog', 'identify', 'pen-settings', 'calibration']);

/** Carries out robot commands one at a time on a claimed kit; only Stop may overtake one. */
export class CommandRunner {
  /** Every command, every Stop and every release overtakes the command under way. */
  private action = 0;
  private running = false;
  private intent: MotionIntent | undefined;
  /** What the robot moved for when the first of a row of Stops went out. */
  private intentBeforeStop: MotionIntent | undefined;
  private switchingToWifi = false;
  /** The upload under way, from the kit's acceptance of BEGIN_UPLOAD to its end. */
  private sending: { acknowledged: number; readonly total: number } | undefined;
  /** Time per acknowledged request over this connection's last upload, ms. */
  private roundTrip: number | undefined;

  constructor(private readonly ports: CommandPorts) {}

  /** A command (or a Stop) is being carried out. */
  get pending(): boolean {
    return this.running;
  }

  /** What the app last asked the robot to move for. */
  get motionIntent(): MotionIntent | undefined {
    return this.intent;
  }

  /** How much of the program under way the kit has acknowledged; absent when no upload is under way. */
  get upload(): UploadProgress | undefined {
    const sending = this.sending;
    return sending && { acknowledged: sending.acknowledged, total: sending.total };
  }

  /** This connection's time per acknowledged request, measured over its last upload; undefined before one. */
  get ackRoundTripMs(): number | undefined {
    return this.roundTrip;
  }

  /** A Wi-Fi setup request is under way: the kit letting go and the link dropping are expected. */
  get provisioning(): boolean {
    return this.switchingToWifi;
  }

  /** A new connection expects the kit to keep control. */
  newConnection(): void {
    this.switchingToWifi = false;
    this.roundTrip = undefined;
  }

  /** The connection ended: the command under way is overtaken. The Wi-Fi setup mark stays until the next connection. */
  release(): void {
    this.action += 1;
    this.running = false;
    this.intent = undefined;
    this.sending = undefined;
  }

  run(command: RobotCommand): Promise<void> {
    if (command.type === 'stop') return this.stop();
    return this.carryOut(command);
  }

  private async stop(): Promise<void> {
    const action = ++this.action;
    this.ports.rejectPending(new Error(SESSION_MESSAGES.cancelled));
    this.running = true;
    if (this.intent !== 'stop') this.intentBeforeStop = this.intent;
    this.intent = 'stop';
    try {
      await this.ports.request(OPCODE.STOP);
      this.ports.publish();
    } catch (failure) {
      // A kit that refuses STOP moves on as before, and says so: the user must see it and press Stop again.
      if (this.action === action && this.ports.linked()) {
        this.intent = this.intentBeforeStop;
        this.ports.publish();
      }
      throw failure;
    } finally {
      if (this.action === action) this.running = false;
    }
  }

  private async carryOut(command: RobotCommand): Promise<void> {
    const ports = this.ports;
    if (!ports.claimed() || !ports.info() || !ports.linked()) throw new Error(SESSION_MESSAGES.connectFirst);
    if (this.running) throw new Error(SESSION_MESSAGES.busy);
    // A release overtakes the command too, so the action number alone tells whether it still holds.
    const action = ++this.action;
    this.running = true;
    const overtaken = () => this.action !== action;
    const check = () => {
      if (overtaken()) throw new Error(SESSION_MESSAGES.cancelled);
    };
    try {
      const type: string = command.type;
      if (ports.adjustments()?.penPreview?.active && !type.startsWith('pen-preview')) {
        throw new Error(SESSION_MESSAGES.penSetupActive);
      }
      await this.perform(command, check, overtaken);
      if (ports.adjustments()) {
        check();
        await ports.refreshAdjustments();
        check();
      }
    } finally {
      if (!overtaken()) this.running = false;
    }
  }

  private async perform(command: RobotCommand, check: () => void, overtaken: () => boolean): Promise<void> {
    const ports = this.ports;
    switch (command.type) {
      case 'assembly':
        return ports.request(OPCODE.ASSEMBLY);
      case 'confirm-assembly':
        return ports.request(OPCODE.CONFIRM_ASSEMBLY);
      case 'home':
        return ports.request(OPCODE.HOME);
      case 'pen': {
        const position: unknown = command.position;
        if (position !== 'up' && position !== 'down') throw new Error(SESSION_MESSAGES.choosePen);
        this.intent = 'pen';
        await ports.request(OPCODE.PEN, Uint8Array.of(position === 'down' ? 1 : 0));
        ports.publish();
        return;
      }
      case 'draw':
        return this.uploadProgram(command.strokes, command.minCanvasHeightMm, check, overtaken);
      case 'wifi-setup':
        return this.provision(check);
      case 'speed':
      case 'calibration':
      case 'backlash':
      case 'pen-settings':
      case 'identify':
      case 'jog':
      case 'profile': {
        if (!ports.adjustments()) throw new Error(SESSION_MESSAGES.needsAdjustments);
        const { opcode, payload } = encodeAdjustment(command);
        if (TOOL_MOVES.has(command.type)) this.intent = 'tool';
        await ports.request(opcode, payload);
        check();
        return;
      }
      case 'pen-preview-start':
      case 'pen-preview':
      case 'pen-preview-test':
      case 'pen-preview-contact':
      case 'pen-preview-end':
      case 'pen-preview-save': {
        const angle = 'angle' in command ? command.angle : undefined;
        const refusal = penSetupRefusal(command.type, angle, ports.adjustments()?.penPreview, ports.phase());
        if (refusal) throw new Error(refusal);
        this.intent = 'pen';
        const { opcode, payload } = encodeAdjustment(command);
        await ports.request(opcode, payload);
        check();
        return;
      }
      default:
        throw new Error(SESSION_MESSAGES.unsupported);
    }
  }

  private async uploadProgram(
    strokes: unknown,
    minCanvasHeightMm: number | undefined,
    check: () => void,
    overtaken: () => boolean,
  ): Promise<void> {
    const ports = this.ports;
    const info = ports.info();
    if (!info) throw new Error(SESSION_MESSAGES.connectFirst);
    const { bytes } = buildDrawing(strokes, info, minCanvasHeightMm);
    this.intent = 'draw';
    const progress = { acknowledged: 0, total: bytes.length };
    // The requests' pace up to the last acknowledgement (a request that failed has no round trip), by which the
    // estimate of the next drawing on this connection counts its upload.
    const pace = { started: 0, answered: 0, last: 0 };
    const answered = () => {
      pace.answered += 1;
      pace.last = ports.now();
    };
    // Published after each acknowledgement, and gone (published once more) as soon as the upload ends.
    const finish = () => {
      if (pace.answered > 0) this.roundTrip = (pace.last - pace.started) / pace.answered;
      if (this.sending !== progress) return;
      this.sending = undefined;
      ports.publish();
    };
    await ports.withFastLink(async () => {
      try {
        check();
        pace.started = ports.now();
        await ports.request(OPCODE.BEGIN_UPLOAD, beginUploadPayload(bytes.length, crc32(bytes)));
        answered();
        check();
        this.sending = progress;
        ports.publish();
        for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
          await ports.request(OPCODE.UPLOAD_CHUNK, chunkPayload(bytes, offset));
          answered();
          check();
          progress.acknowledged = Math.min(offset + CHUNK_BYTES, bytes.length);
          ports.publish();
        }
        await ports.request(OPCODE.COMMIT);
        answered();
        check();
        finish();
      } catch (error) {
        finish();
        // The kit refused a step: stop whatever it may have started. Lost connections and Stops send nothing.
        if (!overtaken() && ports.linked()) await ports.request(OPCODE.STOP).catch(() => undefined);
        throw error;
      }
    });
  }

  private async provision(check: () => void): Promise<void> {
    this.switchingToWifi = true;
    try {
      await this.ports.request(OPCODE.PROVISION);
    } catch (error) {
      this.switchingToWifi = false;
      throw error;
    }
    check();
    await this.ports.release().catch(() => undefined);
    this.ports.publishDisconnected(SESSION_MESSAGES.wifiStarted);
  }
}
