// A robot session without hardware: the preparation cycle and drawing simulated with timers.
import { validateStrokes } from './drawing';
import { patched, type PatchOf } from './patch';
import {
  DISCONNECTED,
  ROBOT_COMMAND_MESSAGES,
  type RobotCommand,
  type RobotPhase,
  type RobotSession,
  type RobotState,
  type RobotStateListener,
} from './robot';

export const DEMO_MESSAGES = Object.freeze({
  invalidTimings: 'Demo timings must be finite, nonnegative values with at least one drawing tick.',
  starting: 'Starting the simulated kit…',
  connected: 'Demo connected. Move to assembly position, then check the arms.',
  stoppedDisconnected: 'Demo stopped. Connect to begin again.',
  stoppedConfirmed: 'Demo stopped. Home the kit before drawing again.',
  stoppedUnconfirmed: 'Demo stopped. Repeat assembly position and check the arms before homing.',
  assemblyRefused: 'Stop the kit before moving to assembly position.',
  assemblyMoving: 'Demo: moving the arms to assembly position…',
  assemblyCheck: 'Check the assembly guide and confirm the arms are correctly positioned.',
  confirmRefused: 'Move to assembly position and check the arms before confirming.',
  assemblyConfirmed: 'Assembly checked. Home the kit to prepare for drawing.',
  homeRefused: 'Finish the assembly check before homing.',
  homeUnconfirmed: 'Repeat assembly position and confirm the arms before homing.',
  homing: 'Demo: homing the drawing arms…',
  ready: 'Demo ready. Choose a shape or draw on the canvas.',
  penRefused: 'The kit must be homed and ready before moving the pen.',
  penInvalid: ROBOT_COMMAND_MESSAGES.choosePen,
  pen: (position: string) => `Demo: pen ${position}.`,
  drawRefused: 'Home the kit before starting a drawing.',
  drawing: 'Demo: drawing your design…',
  drawingComplete: 'Demo drawing complete. Try another idea.',
  unsupported: 'This command is not supported by the drawing kit.',
});

export const DEMO_FIRMWARE = 'demo-1';

export interface DemoTimings {
  readonly connectMs: number;
  readonly assemblyMs: number;
  readonly homeMs: number;
  readonly drawTickMs: number;
  /** How many progress steps a drawing takes. */
  readonly drawTicks: number;
}

export const DEFAULT_DEMO_TIMINGS: DemoTimings = Object.freeze({
  connectMs: 250,
  assemblyMs: 650,
  homeMs: 650,
  drawTickMs: 100,
  drawTicks: 20,
});

/**
 * Starts from a copy of the frozen defaults and reads just the five known keys, so an unknown key
 * is ignored and an override of undefined keeps its default. A null is refused, since its type is
 * not number.
 */
function validateTimings(overrides: Partial<DemoTimings> | undefined): DemoTimings {
  const timings: { -readonly [Key in keyof DemoTimings]: number } = { ...DEFAULT_DEMO_TIMINGS };
  for (const key of Object.keys(DEFAULT_DEMO_TIMINGS) as (keyof DemoTimings)[]) {
    const value: unknown = overrides?.[key];
    if (value === undefined) continue;
    if (typeof value !== 'number') throw new Error(DEMO_MESSAGES.invalidTimings);
    timings[key] = value;
  }
  // Checked after merging, on the complete set. A wait of 0 passes, but drawTicks of 0 or 2.5 is
  // refused: it is both the loop bound and the divisor of the progress in draw.
  const valid =
    Object.values(timings).every((value) => Number.isFinite(value) && value >= 0) &&
    Number.isInteger(timings.drawTicks) &&
    timings.drawTicks >= 1;
  if (!valid) throw new Error(DEMO_MESSAGES.invalidTimings);
  return timings;
}

interface PendingTimer {
  readonly handle: ReturnType<typeof setTimeout>;
  /** Ends the wait as cancelled. */
  readonly cancel: () => void;
}

/**
 * The moving phases are left out, so a running motion has to be stopped before the arms can be
 * sent to assembly position again.
 */
const ASSEMBLY_PHASES: readonly RobotPhase[] = ['needs-assembly', 'needs-home', 'ready', 'stopped'];
/**
 * Being 'stopped' does not tell whether the arms were checked, so home also looks at
 * assemblyConfirmed.
 */
const HOME_PHASES: readonly RobotPhase[] = ['needs-home', 'ready', 'stopped'];

export class DemoSession implements RobotSession {
  readonly kind = 'demo' as const;

  private readonly timings: DemoTimings;
  /**
   * Number of the current run of work. cancelWork raises it, and a timed operation carries the
   * number it began with, so an outdated one can tell that it was overtaken.
   */
  private generation = 0;
  /**
   * Survives a stop during homing or drawing, so that home may follow directly; a new connect, a
   * disconnect or a new assembly move clears it.
   */
  private assemblyConfirmed = false;
  private connecting: Promise<void> | undefined;
  private current: RobotState = { ...DISCONNECTED };
  private readonly listeners = new Set<RobotStateListener>();
  /**
   * Timers that have not fired yet. Each has an operation awaiting it, which cancelWork must
   * settle.
   */
  private pending: PendingTimer[] = [];

  constructor(timings?: Partial<DemoTimings>) {
    this.timings = validateTimings(timings);
  }

  get state(): RobotState {
    return { ...this.current };
  }

  /**
   * The listener gets the current state at once, before the unsubscribe function is returned. The
   * set holds a function once, so subscribing it twice still gives one delivery per change.
   */
  subscribe(listener: RobotStateListener): () => void {
    this.listeners.add(listener);
    this.deliver(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  connect(): Promise<void> {
    // Callers that arrive while a connect runs share its promise instead of restarting the timer.
    if (this.connecting) return this.connecting;
    if (this.current.phase !== 'disconnected') return Promise.resolve();
    const operation = this.runConnect().finally(() => {
      // After a disconnect, a new connect may already be stored here when the cancelled one
      // settles; the comparison keeps the old one from clearing it.
      if (this.connecting === operation) this.connecting = undefined;
    });
    this.connecting = operation;
    return operation;
  }

  /**
   * Commands still waiting are fulfilled, not rejected: their wait gives false and they end
   * without touching the state set here.
   */
  async disconnect(): Promise<void> {
    this.cancelWork();
    this.connecting = undefined;
    this.assemblyConfirmed = false;
    this.replace({ ...DISCONNECTED });
  }

  async command(command: RobotCommand): Promise<void> {
    // Read as unknown and with optional chaining, so null or an object without a type ends in the
    // unsupported message rather than a TypeError. Since the method is async, errors thrown by the
    // handlers reach the caller as rejections.
    const type: unknown = (command as { type?: unknown } | null | undefined)?.type;
    switch (type) {
      case 'stop':
        return this.stop();
      case 'assembly':
        return this.assembly();
      case 'confirm-assembly':
        return this.confirmAssembly();
      case 'home':
        return this.home();
      case 'pen':
        return this.pen((command as { position?: unknown }).position);
      case 'draw':
        return this.draw((command as { strokes?: unknown }).strokes);
      default:
        throw new Error(DEMO_MESSAGES.unsupported);
    }
  }

  private async runConnect(): Promise<void> {
    this.cancelWork();
    this.assemblyConfirmed = false;
    // Taken after cancelWork, which raises the number; taken before, it would be outdated and the
    // wait would give false at once.
    const generation = this.generation;
    this.update({
      phase: 'connecting',
      pen: 'up',
      progress: 0,
      firmware: DEMO_FIRMWARE,
      message: DEMO_MESSAGES.starting,
    });
    if (await this.wait(this.timings.connectMs, generation)) {
      this.update({ phase: 'needs-assembly', message: DEMO_MESSAGES.connected });
    }
  }

  /**
   * Allowed in every phase. Stopping while drawing keeps the confirmation and asks for homing
   * next; stopping in 'needs-assembly' leaves none, so the assembly steps come first.
   */
  private stop(): void {
    const phase = this.current.phase;
    this.cancelWork();
    if (phase === 'assembly-moving' || phase === 'assembly-check') this.assemblyConfirmed = false;
    if (phase === 'disconnected' || phase === 'connecting') {
      this.assemblyConfirmed = false;
      // Cleared now rather than when the cancelled promise settles, so a connect called right
      // after this starts anew instead of joining the cancelled one.
      this.connecting = undefined;
      this.replace({ ...DISCONNECTED, message: DEMO_MESSAGES.stoppedDisconnected });
      return;
    }
    this.update({
      phase: 'stopped',
      pen: 'up',
      progress: 0,
      message: this.assemblyConfirmed ? DEMO_MESSAGES.stoppedConfirmed : DEMO_MESSAGES.stoppedUnconfirmed,
    });
  }

  private async assembly(): Promise<void> {
    this.requirePhase(ASSEMBLY_PHASES, DEMO_MESSAGES.assemblyRefused);
    this.cancelWork();
    this.assemblyConfirmed = false;
    const generation = this.generation;
    this.update({ phase: 'assembly-moving', pen: 'up', progress: 0, message: DEMO_MESSAGES.assemblyMoving });
    if (await this.wait(this.timings.assemblyMs, generation)) {
      this.update({ phase: 'assembly-check', message: DEMO_MESSAGES.assemblyCheck });
    }
  }

  private confirmAssembly(): void {
    this.requirePhase(['assembly-check'], DEMO_MESSAGES.confirmRefused);
    this.assemblyConfirmed = true;
    this.update({ phase: 'needs-home', message: DEMO_MESSAGES.assemblyConfirmed });
  }

  private async home(): Promise<void> {
    this.requirePhase(HOME_PHASES, DEMO_MESSAGES.homeRefused);
    // Reached for example after a stop during the assembly move: the phase 'stopped' passes the
    // check above, but the arms were not confirmed.
    if (!this.assemblyConfirmed) throw new Error(DEMO_MESSAGES.homeUnconfirmed);
    this.cancelWork();
    const generation = this.generation;
    this.update({ phase: 'homing', pen: 'up', progress: 0, message: DEMO_MESSAGES.homing });
    if (await this.wait(this.timings.homeMs, generation)) {
      this.update({ phase: 'ready', progress: 0, message: DEMO_MESSAGES.ready });
    }
  }

  private pen(position: unknown): void {
    this.requirePhase(['ready'], DEMO_MESSAGES.penRefused);
    if (position !== 'up' && position !== 'down') throw new Error(DEMO_MESSAGES.penInvalid);
    this.update({ pen: position, message: DEMO_MESSAGES.pen(position) });
  }

  /**
   * The strokes are checked but do not shape the simulation: its length depends on the timings
   * alone. By default 20 ticks of 100 ms take about two seconds, with progress going 0.05, 0.1 and
   * so on up to 1.
   */
  private async draw(strokes: unknown): Promise<void> {
    this.requirePhase(['ready'], DEMO_MESSAGES.drawRefused);
    // Comes before any change of state, so a refused drawing leaves the kit ready.
    validateStrokes(strokes);
    this.cancelWork();
    const generation = this.generation;
    const { drawTicks, drawTickMs } = this.timings;
    this.update({ phase: 'drawing', pen: 'down', progress: 0, message: DEMO_MESSAGES.drawing });
    for (let tick = 1; tick <= drawTicks; tick += 1) {
      // Whoever cancelled has already set the state; going on would overwrite 'stopped' with
      // 'ready'.
      if (!(await this.wait(drawTickMs, generation))) return;
      this.update({ progress: tick / drawTicks });
    }
    this.update({ phase: 'ready', pen: 'up', progress: 1, message: DEMO_MESSAGES.drawingComplete });
  }

  private requirePhase(phases: readonly RobotPhase[], message: string): void {
    if (!phases.includes(this.current.phase)) throw new Error(message);
  }

  /**
   * Clearing a timeout alone would leave its promise unsettled and the awaiting command hanging,
   * so each wait is also resolved as cancelled.
   */
  private cancelWork(): void {
    this.generation += 1;
    const timers = this.pending;
    this.pending = [];
    for (const timer of timers) {
      clearTimeout(timer.handle);
      timer.cancel();
    }
  }

  /** Gives true when the wait completed, false when newer work cancelled it. */
  private wait(ms: number, generation: number): Promise<boolean> {
    // A listener may send a stop from within the update just before this wait. The number is then
    // outdated and no timer is started.
    if (generation !== this.generation) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer: PendingTimer = {
        handle: setTimeout(() => {
          this.pending = this.pending.filter((entry) => entry !== timer);
          resolve(generation === this.generation);
        }, ms),
        cancel: () => resolve(false),
      };
      this.pending.push(timer);
    });
  }

  private update(patch: PatchOf<RobotState>): void {
    this.replace(patched(this.current, patch));
  }

  private replace(state: RobotState): void {
    this.current = state;
    // Goes through a copy and looks each listener up again, so one that is unsubscribed during the
    // round is skipped. One added during the round gets its state from subscribe.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) this.deliver(listener);
    }
  }

  /**
   * Sends the current state, not the one that began the round: if a listener changes the state,
   * those after it get the newest. Each receives its own copy.
   */
  private deliver(listener: RobotStateListener): void {
    try {
      listener({ ...this.current });
    } catch {
      // A failing listener must not keep the state from the others.
    }
  }
}
