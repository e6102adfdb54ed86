/*
 * Drives one saved kit over its link and turns the kit's status bytes into published robot states.
 * Connecting opens the link, compares the kit's identity with the saved device, sends CLAIM and
 * reads the status back; publish stays silent until that has confirmed control. Later
 * notifications run through acceptState to publish and update, while commands go to the
 * CommandRunner, which reaches the session through closures. Disconnects and failures end in
 * release, which raises the generation number. Steps that waited compare the number they began
 * with and give up once it has moved on.
 */
import { DISCONNECTED, isMovingPhase, withMessage } from '../../core';
import type { BleDevice, RobotCommand, RobotSession, RobotState } from '../../core';
import { OPCODE, calibratedBounds, decodeState, fittedDrawingArea, isNewerSequence } from '../../protocol';
import type { AckedOpcode, Adjustments, KitInfo, KitStatus } from '../../protocol';
import type { KitLink, KitLinkCallbacks, KitLinkFactory } from '../kitLink';
import { CommandRunner } from './commands';
import { Heartbeat } from './heartbeat';
import { SESSION_MESSAGES, MOTION_MESSAGES, PHASE_MESSAGES } from './messages';
import { refusalMessage } from './refusal';
import { RequestTracker } from './requestTracker';
import { SettingsReader } from './settingsReader';
import { snapshot } from './snapshot';
import { withHighPriority } from './uploadPriority';

export interface BleSessionOptions {
  readonly ackMs?: number;
  readonly heartbeatMs?: number;
  readonly staleMs?: number;
}

type Listener = (state: RobotState) => void;

/**
 * Builds on DISCONNECTED, so nothing of an earlier kit's status is carried along. The connecting
 * state is made here too, with only the phase changed.
 */
function disconnectedWith(message: string, phase: RobotState['phase'] = 'disconnected'): RobotState {
  return { ...DISCONNECTED, phase, message };
}

/**
 * The robot session for a saved Bluetooth kit: claims it, watches its status and drives it. It owns the
 * connection and what is published; requests, the heartbeat, the settings and the commands are its parts.
 */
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
   * Settles when the links released so far have closed. It never rejects, so a failed close cannot
   * block the next connect, which waits for it.
   */
  private closing: Promise<void> = Promise.resolve();
  /** Connection generation: every connect and every release ends whatever an earlier connection began. */
  private generation = 0;
  /**
   * Set only after a status has shown the claim, not on the acknowledgement of CLAIM alone.
   */
  private claimed = false;
  private info: KitInfo | undefined;
  /**
   * The newest accepted status by sequence. It is cleared for a new connection, because comparing
   * with an old kit's sequence could drop the first status.
   */
  private latest: KitStatus | undefined;
  private current: RobotState = snapshot(DISCONNECTED);
  private readonly listeners = new Set<Listener>();

  private readonly requests: RequestTracker;
  private readonly heartbeat: Heartbeat;
  private readonly settings: SettingsReader;
  private readonly commands: CommandRunner;

  constructor(device: BleDevice, createLink: KitLinkFactory, options: BleSessionOptions = {}) {
    this.device = device;
    this.createLink = createLink;
    this.ackMs = options.ackMs ?? 4000;
    this.heartbeatMs = options.heartbeatMs ?? 1000;
    this.staleMs = options.staleMs ?? 3500;
    const fail = (error: Error) => this.fail(error);
    this.requests = new RequestTracker({ ackMs: this.ackMs, fail });
    this.heartbeat = new Heartbeat({ heartbeatMs: this.heartbeatMs, staleMs: this.staleMs, fail });
    this.settings = new SettingsReader({ changed: (read) => this.settingsChanged(read), fail });
    // The ports are closures, so the runner sees the link, info and settings as they are at the
    // moment of the call, not as they were at construction.
    this.commands = new CommandRunner({
      claimed: () => this.claimed,
      info: () => this.info,
      linked: () => this.link !== undefined,
      adjustments: () => this.settings.adjustments,
      phase: () => this.latest?.phase,
      request: (opcode, payload) => this.request(opcode, payload),
      withFastLink: (transfer) => withHighPriority(this.link, transfer),
      rejectPending: (error) => this.requests.rejectAll(error),
      publish: () => this.publish(),
      refreshAdjustments: () => this.settings.refresh(this.link),
      release: () => this.release(),
      publishDisconnected: (message) => this.update(disconnectedWith(message)),
      now: () => Date.now(),
    });
  }

  /**
   * The current state is delivered before this returns. Listeners are held in a Set: a function
   * subscribed twice is called once per update, and the first unsubscribe removes it.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.deliver(listener, this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  connect(): Promise<void> {
    if (this.connecting) return this.connecting;
    if (this.claimed) return Promise.resolve();
    const generation = ++this.generation;
    const abort = new AbortController();
    this.abort = abort;
    this.update(disconnectedWith(SESSION_MESSAGES.connecting, 'connecting'));
    const operation: Promise<void> = this.runConnect(generation, abort.signal).finally(() => {
      // A disconnect followed by a new connect may have stored another promise by now, and an
      // older operation must not clear that one.
      if (this.connecting === operation) this.connecting = undefined;
    });
    this.connecting = operation;
    return operation;
  }

  async disconnect(): Promise<void> {
    // Forgotten before the wait for the close, so a connect called meanwhile starts its own
    // operation instead of joining the cancelled one.
    this.dropConnecting();
    // A close that fails still leaves the session without a link.
    await this.release().catch(() => undefined);
    this.update(disconnectedWith(SESSION_MESSAGES.disconnected));
  }

  command(command: RobotCommand): Promise<void> {
    return this.commands.run(command);
  }

  // ---- connection ----

  private async runConnect(generation: number, signal: AbortSignal): Promise<void> {
    await this.closing;
    // A disconnect during the wait has raised the generation. Giving up here means that no link is
    // created.
    this.checkConnection(generation);
    try {
      const link = this.createLink();
      // Stored before it is open, so that release can also close a link that is still opening.
      this.link = link;
      this.commands.newConnection();
      this.requests.restart();
      this.latest = undefined;
      const opened = await link.open(this.callbacksFor(generation), signal);
      // Repeated after the waits below: release has cleared the fields by then, and going on would
      // write this kit's data into a later connection.
      this.checkConnection(generation);
      const { info } = opened;
      const device = this.device;
      if (
        info.id !== device.hardwareId ||
        info.kit !== device.kit ||
        info.protocol !== device.protocolVersion
      ) {
        throw new Error(SESSION_MESSAGES.wrongKit);
      }
      this.info = { ...info };
      // Control is not confirmed yet, so this records the first status without publishing it.
      this.acceptState(opened.state);
      this.heartbeat.start(link);
      await this.request(OPCODE.CLAIM);
      this.checkConnection(generation);
      const bytes = await link.readState();
      this.checkConnection(generation);
      const status = decodeState(bytes);
      // Notifications may have replaced the status since it was cleared above.
      const known = this.latest as KitStatus | undefined;
      // A notification may have overtaken the read, so either of the two may show the claim. With
      // a claimed notification of sequence 12 and an unclaimed read of sequence 11, the connect
      // goes on and 12 stays the latest.
      if (!status.claimed && !known?.claimed) throw new Error(SESSION_MESSAGES.notConfirmed);
      if (!known || isNewerSequence(status.sequence, known.sequence)) this.latest = status;
      // Must precede the settings read, since publish does nothing while this is false.
      this.claimed = true;
      await this.settings.refresh(this.link);
      this.checkConnection(generation);
      this.publish();
    } catch (failure) {
      const error = withMessage(failure, SESSION_MESSAGES.couldNotConnect);
      // If the generation has moved on, a release has already cleaned up, and a second one here
      // could tear down a newer connection.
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
        this.fail(withMessage(error, SESSION_MESSAGES.disconnected));
      }
    };
    return {
      state: notified((bytes) => this.acceptState(bytes)),
      ack: notified((bytes) => this.requests.accept(bytes)),
      disconnected: (error) => {
        // During Wi-Fi setup the kit is expected to drop the link, and the command runner
        // publishes the ending itself.
        if (!live() || this.commands.provisioning) return;
        this.fail(withMessage(error, SESSION_MESSAGES.disconnected));
      },
    };
  }

  private checkConnection(generation: number): void {
    if (this.generation !== generation) throw new Error(SESSION_MESSAGES.cancelled);
  }

  private request(opcode: AckedOpcode, payload?: Uint8Array): Promise<void> {
    return this.requests.request(this.link, opcode, payload);
  }

  // ---- notifications ----

  private acceptState(bytes: Uint8Array): void {
    const status = decodeState(bytes);
    const previous = this.latest;
    // Returns before the heartbeat is renewed, so a status that is not newer does not count as a
    // sign of life.
    if (previous && !isNewerSequence(status.sequence, previous.sequence)) return;
    // Worked out before the new status replaces the old one; afterwards the end of a motion could
    // no longer be seen.
    const wasMoving = previous !== undefined && isMovingPhase(previous.phase);
    this.latest = status;
    this.heartbeat.renew();
    if (this.claimed && !status.claimed && !this.commands.provisioning) {
      this.fail(new Error(SESSION_MESSAGES.released));
      // fail has already released the connection and published its end, so there is nothing left
      // to publish.
      return;
    }
    this.publish();
    const adjustments = this.settings.adjustments;
    const pen = adjustments?.penPreview;
    // Settings move with the robot: read them again once a motion ends, and while the pen has not settled.
    if (
      (wasMoving || (pen !== undefined && !pen.settled)) &&
      !isMovingPhase(status.phase) &&
      adjustments &&
      !this.commands.pending
    ) {
      // Left out while a command is pending, because the runner reads the settings itself after a
      // command that succeeds.
      this.settings.refreshInBackground(this.link);
    }
  }

  private settingsChanged(read: Adjustments | undefined): void {
    if (read && this.info) {
      // The calibrated bounds replace those the kit reported, so the published drawing area and
      // the next drawing are both worked out from them.
      this.info = { ...this.info, ...calibratedBounds(read.calibration) };
    }
    this.publish();
  }

  // ---- ending a connection ----

  private fail(error: Error): void {
    // After a release both are gone, so a second report of the same breakdown does not overwrite
    // the first message.
    if (!this.link && !this.connecting) return;
    this.dropConnecting();
    // Not awaited: the fields are cleared before release returns, so the state below can be
    // published at once while the link is still closing.
    this.release(error).catch(() => undefined);
    this.update(disconnectedWith(`${error.message} ${SESSION_MESSAGES.keepClear}`));
  }

  /**
   * A connect overtaken by a disconnect or a failure ends without publishing, so a later connect starts afresh
   * instead of joining it. A connect that fails on its own stays pending until it has closed and published.
   */
  private dropConnecting(): void {
    this.connecting = undefined;
  }

  private release(reason: Error = new Error(SESSION_MESSAGES.cancelled)): Promise<void> {
    // Raised first, so callbacks set off by the abort, the rejections or the close already belong
    // to an old connection.
    this.generation += 1;
    // Comes before the requests are rejected, so an upload woken by its rejection finds itself
    // overtaken and sends no STOP.
    this.commands.release();
    this.abort?.abort();
    this.abort = undefined;
    this.heartbeat.stop();
    this.claimed = false;
    this.requests.rejectAll(reason);
    const link = this.link;
    this.link = undefined;
    this.latest = undefined;
    this.info = undefined;
    this.settings.forget();
    // Closes are chained, so they run one after another. The returned promise carries a failure of
    // this close and callers must catch it; the stored one swallows it.
    const closed = this.closing.then(() => link?.close());
    this.closing = closed.catch(() => undefined);
    return closed;
  }

  // ---- publishing ----

  private publish(): void {
    const latest = this.latest;
    if (!this.claimed || !latest) return;
    const adjustments = this.settings.adjustments;
    const upload = this.commands.upload;
    const ackRoundTripMs = this.commands.ackRoundTripMs;
    // Optional fields are left out rather than set to undefined, and progressKnown appears only
    // when it is false.
    const state: RobotState = {
      phase: latest.phase,
      pen: latest.pen,
      progress: latest.progress,
      ...(!latest.progressKnown && { progressKnown: false as const }),
      message: this.messageFor(latest),
      ...(this.info && { firmware: this.info.firmware, drawingArea: fittedDrawingArea(this.info) }),
      ...(adjustments && { adjustments }),
      ...(upload && { upload }),
      ...(ackRoundTripMs !== undefined && { ackRoundTripMs }),
    };
    this.update(state);
  }

  private messageFor(status: KitStatus): string {
    // An error outranks the rest. After that, a kit in phase 'drawing' with the intent 'pen' gets
    // the pen's motion message, while the intent 'draw' or none at all gets the phase's own.
    if (status.error !== 0) return refusalMessage(status.error);
    const intent = this.commands.motionIntent;
    if (status.phase === 'drawing' && intent && intent !== 'draw') return MOTION_MESSAGES[intent];
    return PHASE_MESSAGES[status.phase];
  }

  private update(state: RobotState): void {
    this.current = snapshot(state);
    // Goes over a copy, because a listener may subscribe another during the round. That one has
    // already received the state from subscribe and would otherwise get it twice.
    for (const listener of [...this.listeners]) this.deliver(listener, this.current);
  }

  private deliver(listener: Listener, state: RobotState): void {
    try {
      listener(snapshot(state));
    } catch {
      // One failing listener must not keep the state from the others.
    }
  }
}
