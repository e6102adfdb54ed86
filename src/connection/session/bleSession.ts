/*
 * Runs a robot over a Bluetooth link: it opens the link, checks that the kit is the saved one,
 * claims it, and then sends commands as numbered requests that wait for an acknowledgement. Status
 * notifications replace the latest status and are published to the listeners. Two counters guard
 * the asynchronous work: the generation changes with each connect and release, the action
 * generation also with each command and stop, so code waking from an await can tell that it was
 * overtaken. A failure on a live connection releases the link, rejects waiting requests and
 * publishes one ending. Commands other than stop need a finished connect.
 */
import { DISCONNECTED, isMovingPhase } from '../../core';
import type { BleDevice, RobotCommand, RobotSession, RobotState } from '../../core';
import {
  OPCODE,
  buildDrawing,
  crc32,
  decodeAck,
  decodeState,
  encodeAdjustment,
  encodeCommand,
  fittedDrawingArea,
  isNewerSequence,
  resultMessage,
} from '../../protocol';
import type { AckedOpcode, Adjustments, KitInfo, KitStatus } from '../../protocol';
import type { KitLink, KitLinkCallbacks, KitLinkFactory } from '../kitLink';
import { MESSAGES, MOTION_MESSAGES, PHASE_MESSAGES } from './messages';
import type { MotionIntent } from './messages';
import { penSetupRefusal } from './penSetupRules';
import { copyAdjustments, snapshot } from './snapshot';
import { CHUNK_BYTES, beginUploadPayload, chunkPayload } from './uploadFrames';

export interface BleSessionOptions {
  readonly ackMs?: number;
  readonly heartbeatMs?: number;
  readonly staleMs?: number;
}

type Listener = (state: RobotState) => void;

/**
 * Whoever settles a request first takes it out of the map and clears its timer, so a later
 * acknowledgement or timeout finds nothing to act on.
 */
interface PendingRequest {
  readonly opcode: AckedOpcode;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Ids are not reused within a connection. After this one the session ends the connection and asks
 * for a reconnect, which starts again at 1.
 */
const LAST_COMMAND_ID = 65535;
const EMPTY = new Uint8Array(0);

/**
 * Keeps an error that has a message. One with an empty message gets the fallback but keeps its
 * name; other values are replaced altogether.
 */
function toError(value: unknown, fallback: string): Error {
  if (value instanceof Error && value.message) return value;
  const error = new Error(fallback);
  if (value instanceof Error) error.name = value.name;
  return error;
}

function refusalMessage(result: number, opcode?: number): string {
  return resultMessage(result, opcode) ?? MESSAGES.couldNotConnect;
}

function disconnectedWith(message: string, phase: RobotState['phase'] = 'disconnected'): RobotState {
  return { ...DISCONNECTED, phase, message };
}

/** The robot session for a saved Bluetooth kit: claims it, watches its status and drives it. */
export class BleSession implements RobotSession {
  readonly kind = 'ble' as const;
  readonly device: BleDevice;
  readonly ackMs: number;
  readonly heartbeatMs: number;
  readonly staleMs: number;
  private readonly createLink: KitLinkFactory;

  private link: KitLink | undefined;
  private abort: AbortController | undefined;
  private connecting: Promise<void> | undefined;
  /**
   * Settles when the links released so far have closed and does not reject. A new connect waits
   * for it, so two links are not open at once.
   */
  private closing: Promise<void> = Promise.resolve();
  private nextId = 1;
  private generation = 0;
  /**
   * Changes while the connection stays up, which lets a stop overtake a command without touching
   * the generation.
   */
  private actionGeneration = 0;
  private claimed = false;
  private info: KitInfo | undefined;
  private latest: KitStatus | undefined;
  private lastStateAt = 0;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private heartbeatPending = false;
  private commandPending = false;
  private provisioning = false;
  private motionIntent: MotionIntent | undefined;
  private adjustments: Adjustments | undefined;
  /**
   * Number of the newest settings read; the result of an older one is dropped.
   */
  private settingsRead = 0;
  private backgroundSettingsRead: Promise<void> | undefined;
  private current: RobotState = snapshot(DISCONNECTED);
  private readonly listeners = new Set<Listener>();
  private readonly pending = new Map<number, PendingRequest>();

  constructor(device: BleDevice, createLink: KitLinkFactory, options: BleSessionOptions = {}) {
    this.device = device;
    this.createLink = createLink;
    this.ackMs = options.ackMs ?? 4000;
    this.heartbeatMs = options.heartbeatMs ?? 1000;
    this.staleMs = options.staleMs ?? 3500;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.deliver(listener, this.current);
    // The listeners are a set, so a function subscribed twice is held once and either returned
    // function removes it.
    return () => {
      this.listeners.delete(listener);
    };
  }

  connect(): Promise<void> {
    // Callers that arrive during a connect share its promise; after a successful claim there is
    // nothing left to do.
    if (this.connecting) return this.connecting;
    if (this.claimed) return Promise.resolve();
    const generation = ++this.generation;
    const abort = new AbortController();
    this.abort = abort;
    this.update(disconnectedWith(MESSAGES.connecting, 'connecting'));
    const operation: Promise<void> = this.runConnect(generation, abort.signal).finally(() => {
      // An overtaken connect can finish after a newer one has begun and must not clear that one's
      // promise.
      if (this.connecting === operation) this.connecting = undefined;
    });
    this.connecting = operation;
    return operation;
  }

  async disconnect(): Promise<void> {
    this.dropConnecting();
    // A close that fails still leaves the session without a link.
    await this.release().catch(() => undefined);
    this.update(disconnectedWith(MESSAGES.disconnected));
  }

  command(command: RobotCommand): Promise<void> {
    // Stop skips the check for a busy session, as it has to work while another command is waiting.
    if (command.type === 'stop') return this.stop();
    return this.carryOut(command);
  }

  // ---- connection ----

  private async runConnect(generation: number, signal: AbortSignal): Promise<void> {
    await this.closing;
    // Repeated after each await, since a disconnect or failure may have ended this attempt in the
    // meantime.
    this.checkConnection(generation);
    try {
      const link = this.createLink();
      this.link = link;
      this.provisioning = false;
      this.nextId = 1;
      this.latest = undefined;
      const opened = await link.open(this.callbacksFor(generation), signal);
      this.checkConnection(generation);
      const { info } = opened;
      const device = this.device;
      if (
        info.id !== device.hardwareId ||
        info.kit !== device.kit ||
        info.protocol !== device.protocolVersion
      ) {
        throw new Error(MESSAGES.wrongKit);
      }
      this.info = { ...info };
      // Control is not claimed yet, so this status is stored without being published, and its lack
      // of control does not count as a loss.
      this.acceptState(opened.state);
      this.lastStateAt = Date.now();
      // Runs before the claim is sent, so a kit that falls silent during the claim is noticed too.
      this.startHeartbeat(generation);
      await this.request(OPCODE.CLAIM);
      this.checkConnection(generation);
      const bytes = await link.readState();
      this.checkConnection(generation);
      const status = decodeState(bytes);
      // Notifications may have replaced the status since it was cleared above.
      const known = this.latest as KitStatus | undefined;
      // Either the status just read or a notified one may prove control. The newer of the two is
      // then kept: with 13 already notified, a read that returns 12 does not replace it.
      if (!status.claimed && !known?.claimed) throw new Error(MESSAGES.notConfirmed);
      if (!known || isNewerSequence(status.sequence, known.sequence)) this.latest = status;
      this.claimed = true;
      await this.refreshAdjustments();
      this.checkConnection(generation);
      // Needed for links without a settings read, where the refresh returns early and publishes
      // nothing.
      this.publish();
    } catch (failure) {
      const error = toError(failure, MESSAGES.couldNotConnect);
      // If the generation has moved on, whoever ended this attempt has already released the link
      // and published, so the error is just passed to the caller.
      if (this.generation === generation) {
        await this.release(error).catch(() => undefined);
        this.update(disconnectedWith(error.message));
      }
      throw error;
    }
  }

  private callbacksFor(generation: number): KitLinkCallbacks {
    const live = () => this.generation === generation;
    // A notification of an older link is ignored; one that cannot be taken ends the session.
    const notified = (accept: (bytes: Uint8Array) => void) => (bytes: Uint8Array) => {
      if (!live()) return;
      try {
        accept(bytes);
      } catch (error) {
        this.fail(toError(error, MESSAGES.disconnected));
      }
    };
    return {
      state: notified((bytes) => this.acceptState(bytes)),
      ack: notified((bytes) => this.acceptAck(bytes)),
      disconnected: (error) => {
        // During Wi-Fi provisioning a lost link is expected and is not reported as a failure.
        if (!live() || this.provisioning) return;
        this.fail(toError(error, MESSAGES.disconnected));
      },
    };
  }

  private checkConnection(generation: number): void {
    if (this.generation !== generation) throw new Error(MESSAGES.cancelled);
  }

  private startHeartbeat(generation: number): void {
    this.heartbeat = setInterval(() => this.tick(generation), this.heartbeatMs);
  }

  private tick(generation: number): void {
    const link = this.link;
    if (this.generation !== generation || !link) return;
    // Age is checked on each tick, before the next heartbeat. With the defaults, silence is
    // therefore noticed at the first tick after 3500 ms.
    if (Date.now() - this.lastStateAt > this.staleMs) {
      this.fail(new Error(MESSAGES.stale));
      return;
    }
    // A slow write is not joined by a second one; this beat is skipped, though the age check above
    // has still run.
    if (this.heartbeatPending) return;
    this.heartbeatPending = true;
    this.send(link, encodeCommand(OPCODE.HEARTBEAT, 0)).then(
      () => {
        // A write of an older connection may end late and must not clear the flag of the current
        // one.
        if (this.generation === generation) this.heartbeatPending = false;
      },
      () => {
        if (this.generation === generation) this.fail(new Error(MESSAGES.heartbeatFailed));
      },
    );
  }

  /** A write whose synchronous throw becomes a rejection. */
  private send(link: KitLink, frame: Uint8Array): Promise<void> {
    try {
      return Promise.resolve(link.write(frame));
    } catch (error) {
      return Promise.reject(toError(error, MESSAGES.writeFailed));
    }
  }

  // ---- notifications ----

  private acceptState(bytes: Uint8Array): void {
    const status = decodeState(bytes);
    const previous = this.latest;
    // Repeated or older statuses are dropped before the time below is renewed, so a kit that
    // repeats itself still goes stale.
    if (previous && !isNewerSequence(status.sequence, previous.sequence)) return;
    const wasMoving = previous !== undefined && isMovingPhase(previous.phase);
    this.latest = status;
    this.lastStateAt = Date.now();
    if (this.claimed && !status.claimed && !this.provisioning) {
      this.fail(new Error(MESSAGES.released));
      return;
    }
    this.publish();
    const pen = this.adjustments?.penPreview;
    // Reads the settings again once a move has ended or while the pen has yet to settle, provided
    // the robot is not moving. During a command this is left to the command, which reads them
    // itself when it finishes.
    if (
      (wasMoving || (pen !== undefined && !pen.settled)) &&
      !isMovingPhase(status.phase) &&
      this.adjustments &&
      !this.commandPending
    ) {
      this.refreshAdjustmentsInBackground();
    }
  }

  private acceptAck(bytes: Uint8Array): void {
    const ack = decodeAck(bytes);
    const entry = this.pending.get(ack.id);
    // Expected after a stop, when acknowledgements for cancelled requests may still come in.
    if (!entry) return;
    if (entry.opcode !== ack.opcode) {
      this.fail(new Error(MESSAGES.unexpectedReply));
      return;
    }
    clearTimeout(entry.timer);
    this.pending.delete(ack.id);
    if (ack.result === 0) {
      entry.resolve();
      return;
    }
    const error = new Error(refusalMessage(ack.result, ack.opcode));
    entry.reject(error);
    // The waiting command has already been rejected with the same error; this result also means
    // that the connection cannot go on.
    if (ack.result === 7) this.fail(error);
  }

  // ---- requests ----

  private request(opcode: AckedOpcode, payload: Uint8Array = EMPTY): Promise<void> {
    const link = this.link;
    if (!link || this.nextId > LAST_COMMAND_ID) {
      const error = new Error(MESSAGES.reconnect);
      if (link) this.fail(error);
      return Promise.reject(error);
    }
    // The id is used up even if encoding the frame throws below, which leaves a gap in the
    // sequence but no pending request.
    const id = this.nextId++;
    let frame: Uint8Array;
    try {
      frame = encodeCommand(opcode, id, payload);
    } catch (error) {
      return Promise.reject(error);
    }
    const generation = this.generation;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.get(id)?.timer === timer) this.fail(new Error(MESSAGES.noAck));
      }, this.ackMs);
      const entry: PendingRequest = { opcode, resolve, reject, timer };
      // Registered before the write, so that an acknowledgement arriving while the write is still
      // under way finds its entry.
      this.pending.set(id, entry);
      this.send(link, frame).catch(() => {
        // A write that fails after its request was answered, cancelled or released no longer
        // matters to the connection.
        if (this.generation === generation && this.pending.get(id) === entry) {
          this.fail(new Error(MESSAGES.writeFailed));
        }
      });
    });
  }

  private rejectPending(error: Error): void {
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const entry of entries) {
      clearTimeout(entry.timer);
      entry.reject(error);
    }
  }

  // ---- ending a connection ----

  private fail(error: Error): void {
    // The first failure clears both, so follow-up failures of the same connection return here and
    // publish nothing.
    if (!this.link && !this.connecting) return;
    this.dropConnecting();
    // Not awaited: the session's own state is reset before this call returns, and just the closing
    // of the link continues in the background.
    this.release(error).catch(() => undefined);
    this.update(disconnectedWith(`${error.message} ${MESSAGES.keepClear}`));
  }

  /**
   * A connect overtaken by a disconnect or a failure ends without publishing, so a later connect starts afresh
   * instead of joining it. A connect that fails on its own stays pending until it has closed and published.
   */
  private dropConnecting(): void {
    this.connecting = undefined;
  }

  private release(reason: Error = new Error(MESSAGES.cancelled)): Promise<void> {
    // Both counters move before the waiting requests are rejected, so the code woken by those
    // rejections sees that it was overtaken and sends nothing more.
    this.generation += 1;
    this.actionGeneration += 1;
    this.abort?.abort();
    this.abort = undefined;
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    this.heartbeatPending = false;
    this.claimed = false;
    this.commandPending = false;
    this.rejectPending(reason);
    const link = this.link;
    this.link = undefined;
    this.latest = undefined;
    this.info = undefined;
    this.motionIntent = undefined;
    this.adjustments = undefined;
    this.settingsRead += 1;
    this.backgroundSettingsRead = undefined;
    // Queued behind earlier closes. The caller learns of a failed close, while the stored promise
    // swallows it so that the next connect is not blocked.
    const closed = this.closing.then(() => link?.close());
    this.closing = closed.catch(() => undefined);
    return closed;
  }

  // ---- adjustments ----

  private async refreshAdjustments(): Promise<void> {
    const link = this.link;
    if (!link?.readAdjustments) return;
    const generation = this.generation;
    const read = ++this.settingsRead;
    // True when the connection has ended or a later read has started; in both cases this result
    // may neither be stored nor reported as a failure.
    const stale = () => this.generation !== generation || this.settingsRead !== read;
    let result: Adjustments | undefined;
    try {
      result = await link.readAdjustments();
    } catch {
      if (stale()) return;
      return this.settingsFailed();
    }
    if (stale()) return;
    const before = this.adjustments;
    // Having no settings is fine on a first read, but settings or pen setup data that were there
    // before and then vanish count as a failed read.
    if ((!result && before) || (before?.penPreview && !result?.penPreview)) return this.settingsFailed();
    this.adjustments = result && copyAdjustments(result);
    if (result && this.info) {
      const { halfWidth, minY, maxY } = result.calibration;
      // The calibration replaces the bounds reported by the kit, for the published drawing area as
      // well as for later uploads. A half width of 90 gives x from -90 to 90.
      this.info = { ...this.info, minX: -halfWidth, maxX: halfWidth, minY, maxY };
    }
    this.publish();
  }

  /**
   * Ends the connection and also throws, so that a connect or command waiting on the read rejects
   * with the same sentence.
   */
  private settingsFailed(): never {
    const error = new Error(MESSAGES.settingsUnreadable);
    this.fail(error);
    throw error;
  }

  private refreshAdjustmentsInBackground(): void {
    if (this.backgroundSettingsRead) return;
    const read: Promise<void> = this.refreshAdjustments()
      .catch(() => undefined)
      .then(() => {
        if (this.backgroundSettingsRead === read) this.backgroundSettingsRead = undefined;
      });
    this.backgroundSettingsRead = read;
  }

  // ---- publishing ----

  private publish(): void {
    const latest = this.latest;
    // Nothing is published from a status before control is confirmed; until then listeners keep
    // the connecting state.
    if (!this.claimed || !latest) return;
    const state: RobotState = {
      phase: latest.phase,
      pen: latest.pen,
      progress: latest.progress,
      ...(!latest.progressKnown && { progressKnown: false as const }),
      message: this.messageFor(latest),
      ...(this.info && { firmware: this.info.firmware, drawingArea: fittedDrawingArea(this.info) }),
      ...(this.adjustments && { adjustments: this.adjustments }),
    };
    this.update(state);
  }

  private messageFor(status: KitStatus): string {
    // An error in the status takes precedence over the text for the phase.
    if (status.error !== 0) return refusalMessage(status.error);
    const intent = this.motionIntent;
    // The kit also reports the drawing phase for other moves, so the last intent picks the
    // wording. With the intent pen, for instance, the pen text is shown instead of the one for
    // drawing.
    if (status.phase === 'drawing' && intent && intent !== 'draw') return MOTION_MESSAGES[intent];
    return PHASE_MESSAGES[status.phase];
  }

  private update(state: RobotState): void {
    this.current = snapshot(state);
    // Goes over a copy of the set, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) this.deliver(listener, this.current);
  }

  private deliver(listener: Listener, state: RobotState): void {
    try {
      listener(snapshot(state));
    } catch {
      // One failing listener must not keep the state from the others.
    }
  }

  // ---- commands ----

  private async stop(): Promise<void> {
    // The order matters: the counter moves first, so the command rejected on the next line finds
    // itself overtaken and neither sends more frames nor frees the busy flag that this stop now
    // holds.
    const action = ++this.actionGeneration;
    this.rejectPending(new Error(MESSAGES.cancelled));
    this.commandPending = true;
    this.motionIntent = 'stop';
    try {
      await this.request(OPCODE.STOP);
      this.publish();
    } finally {
      // A second stop or a release in the meantime has taken over the flag, which is then not this
      // call's to clear.
      if (this.actionGeneration === action) this.commandPending = false;
    }
  }

  private async carryOut(command: RobotCommand): Promise<void> {
    if (!this.claimed || !this.info || !this.link) throw new Error(MESSAGES.connectFirst);
    if (this.commandPending) throw new Error(MESSAGES.busy);
    const generation = this.generation;
    const action = ++this.actionGeneration;
    this.commandPending = true;
    const overtaken = () => this.generation !== generation || this.actionGeneration !== action;
    const check = () => {
      if (overtaken()) throw new Error(MESSAGES.cancelled);
    };
    try {
      const type: string = command.type;
      // While pen setup is active, just the commands of that setup get through, apart from stop,
      // which does not come this way.
      if (this.adjustments?.penPreview?.active && !type.startsWith('pen-preview')) {
        throw new Error(MESSAGES.penSetupActive);
      }
      await this.perform(command, check, overtaken);
      // Reads back the settings after the command, whatever its type. The command resolves after
      // that read, and a failed read rejects it although the kit had accepted it.
      if (this.adjustments) {
        check();
        await this.refreshAdjustments();
        check();
      }
    } finally {
      if (!overtaken()) this.commandPending = false;
    }
  }

  private async perform(command: RobotCommand, check: () => void, overtaken: () => boolean): Promise<void> {
    switch (command.type) {
      case 'assembly':
        return this.request(OPCODE.ASSEMBLY);
      case 'confirm-assembly':
        return this.request(OPCODE.CONFIRM_ASSEMBLY);
      case 'home':
        return this.request(OPCODE.HOME);
      case 'pen': {
        const position: unknown = command.position;
        if (position !== 'up' && position !== 'down') throw new Error(MESSAGES.choosePen);
        this.motionIntent = 'pen';
        await this.request(OPCODE.PEN, Uint8Array.of(position === 'down' ? 1 : 0));
        // The new intent can change the message even when no newer status has arrived.
        this.publish();
        return;
      }
      case 'draw':
        return this.upload(command.strokes, command.minCanvasHeightMm, check, overtaken);
      case 'wifi-setup':
        return this.provision(check);
      case 'speed':
      case 'calibration':
      case 'backlash':
      case 'pen-settings':
      case 'identify':
      case 'jog':
      case 'profile': {
        if (!this.adjustments) throw new Error(MESSAGES.needsAdjustments);
        const { opcode, payload } = encodeAdjustment(command);
        if (TOOL_MOVES.has(command.type)) this.motionIntent = 'tool';
        await this.request(opcode, payload);
        check();
        return;
      }
      case 'pen-preview-start':
      case 'pen-preview':
      case 'pen-preview-test':
      case 'pen-preview-contact':
      case 'pen-preview-end':
      case 'pen-preview-save': {
        // Start, end and similar steps may carry no angle; the rules then receive undefined and
        // judge the step by its type, the pen setup data and the phase.
        const angle = 'angle' in command ? command.angle : undefined;
        const refusal = penSetupRefusal(
          command.type,
          angle,
          this.adjustments?.penPreview,
          this.latest?.phase,
        );
        if (refusal) throw new Error(refusal);
        this.motionIntent = 'pen';
        const { opcode, payload } = encodeAdjustment(command);
        await this.request(opcode, payload);
        check();
        return;
      }
      default:
        throw new Error(MESSAGES.unsupported);
    }
  }

  private async upload(
    strokes: unknown,
    minCanvasHeightMm: number | undefined,
    check: () => void,
    overtaken: () => boolean,
  ): Promise<void> {
    const info = this.info;
    if (!info) throw new Error(MESSAGES.connectFirst);
    // Built before the first request, so strokes that cannot be turned into a program throw
    // without anything having been sent.
    const { bytes } = buildDrawing(strokes, info, minCanvasHeightMm);
    this.motionIntent = 'draw';
    try {
      await this.request(OPCODE.BEGIN_UPLOAD, beginUploadPayload(bytes.length, crc32(bytes)));
      check();
      // Chunks go out one after another, each waiting for its acknowledgement, and a stop in
      // between ends the loop. With 15-byte chunks, 40 bytes would start at 0, 15 and 30.
      for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
        await this.request(OPCODE.UPLOAD_CHUNK, chunkPayload(bytes, offset));
        check();
      }
      await this.request(OPCODE.COMMIT);
      check();
    } catch (error) {
      // The kit refused a step: stop whatever it may have started. Lost connections and Stops send nothing.
      if (!overtaken() && this.link) await this.request(OPCODE.STOP).catch(() => undefined);
      throw error;
    }
  }

  private async provision(check: () => void): Promise<void> {
    // Set before the request, because the kit may give up control or drop the link as soon as it
    // accepts. After success it stays set until the next connect resets it.
    this.provisioning = true;
    try {
      await this.request(OPCODE.PROVISION);
    } catch (error) {
      this.provisioning = false;
      throw error;
    }
    check();
    await this.release().catch(() => undefined);
    this.update(disconnectedWith(MESSAGES.wifiStarted));
  }
}

/**
 * Adjustments shown with the tool move text; speed, backlash and profile leave the previous intent
 * as it was. The set may stand below the class because it is read when a command runs, after the
 * module has loaded.
 */
const TOOL_MOVES: ReadonlySet<string> = new Set(['jog', 'identify', 'pen-settings', 'calibration']);
