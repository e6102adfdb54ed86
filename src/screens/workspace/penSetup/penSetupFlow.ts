// The guided pen height setup as a small state machine apart from React: one operation at a time, each a
// command followed by a wait until the kit's pen setup status confirms it, cut off by its own generation.
import {
  messageOf,
  patched,
  type PatchOf,
  type PenPreviewStatus,
  type RobotAdjustments,
  type RobotCommand,
  type RobotState,
} from '../../../core';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import {
  MIN_SEPARATION,
  INTERRUPTING_PHASES,
  WAIT_ENDING_PHASES,
  canBeginSetup,
  isSetupLocked,
  liftOf,
  liftProposal,
  loweredProposal,
  setupAngles,
  standsAt,
  type PenSetupAngles,
  type PenSetupStep,
} from './penSetupRules';

/** How long the kit has to confirm one step. */
export const CONFIRM_LIMIT_MS = 6500;

/** What the card reads and does through the app model, always at its latest. */
export interface PenSetupHost {
  robot(): RobotState;
  /** Hears every change of what the host reads; gives the stop. */
  subscribe(listener: () => void): () => void;
  selectedKitId(): string | undefined;
  busy(): boolean;
  send(command: RobotCommand): Promise<void>;
  clearError(): void;
  /** Has the app model stop the kit before it releases the session; gives the withdrawal (see the model). */
  stopBeforeRelease(): () => boolean;
}

/** What the host panel gives the card, as last rendered. */
export interface PenSetupProps {
  /** The host panel is carrying out an operation of its own. */
  readonly disabled: boolean;
  readonly onActiveChange?: (active: boolean) => void;
}

export interface PenSetupView {
  readonly step: PenSetupStep;
  readonly angles?: PenSetupAngles;
  readonly active: boolean;
  readonly waiting: boolean;
  readonly tested: boolean;
  readonly ticked: boolean;
  readonly notice?: string;
}

const INTRO: PenSetupView = Object.freeze({
  step: 'intro',
  active: false,
  waiting: false,
  tested: false,
  ticked: false,
});

type Confirmation = (preview: PenPreviewStatus, adjustments: RobotAdjustments) => boolean;

/** The failure of an operation whose setup is gone: its outcome is dropped. */
class Interrupted extends Error {
  constructor() {
    super(PEN_SETUP_TEXT.interrupted);
  }
}

export class PenSetupFlow {
  private view: PenSetupView = INTRO;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private generation = 0;
  /** Aborted whenever the generation moves on, so that a wait hears of it at once. */
  private cut = new AbortController();
  private operation = false;
  private setupKit: string | undefined;
  private props: PenSetupProps = { disabled: false };
  /** Withdraws the request that the kit be stopped before a release, while a setup is active. */
  private withdrawStop: (() => boolean) | undefined;

  constructor(private readonly host: PenSetupHost) {}

  configure(props: PenSetupProps): void {
    this.props = props;
  }

  private activeChanged(active: boolean): void {
    // While a setup runs, whatever releases the session tells the kit first, so it never stays in setup mode.
    if (active) this.withdrawStop ??= this.host.stopBeforeRelease();
    else this.withdrawStopRequest();
    this.props.onActiveChange?.(active);
  }

  /** Whether the request still stood: if not, the app model has already sent the kit its stop. */
  private withdrawStopRequest(): boolean {
    const withdraw = this.withdrawStop;
    this.withdrawStop = undefined;
    return withdraw?.() ?? false;
  }

  readonly getView = (): PenSetupView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The card is shown (again). */
  attach(): void {
    this.alive = true;
  }

  /** The card is removed: a running setup is stopped on the robot and reported inactive. */
  detach(): void {
    this.alive = false;
    this.cutOff();
    this.operation = false;
    const wasActive = this.view.active;
    this.view = INTRO;
    // When the session went first (the controls left, another kit chosen), the app model sent the stop then.
    const stopStillOurs = this.withdrawStopRequest();
    if (wasActive && stopStillOurs) this.host.send({ type: 'stop' }).catch(() => undefined);
    this.activeChanged(false);
  }

  private locked(): boolean {
    return isSetupLocked({
      disabled: this.props.disabled,
      waiting: this.view.waiting,
      busy: this.host.busy(),
      phase: this.host.robot().phase,
    });
  }

  private preview(): PenPreviewStatus | undefined {
    return this.host.robot().adjustments?.penPreview;
  }

  begin(): void {
    const adjustments = this.host.robot().adjustments;
    if (this.operation || this.view.active || !canBeginSetup(this.locked(), adjustments) || !adjustments)
      return;
    const angles = setupAngles(adjustments.calibration);
    this.setupKit = this.host.selectedKitId();
    this.update({ angles, active: true, tested: false, ticked: false, notice: undefined });
    this.activeChanged(true);
    this.run(async (generation) => {
      await this.sendAndWait(
        generation,
        { type: 'pen-preview-start' },
        (p) => p.active && standsAt(p, angles.down),
      );
      this.update({ step: 'down' });
    });
  }

  stepLowered(delta: -1 | 1): void {
    const angle = loweredProposal(this.view.angles, this.preview(), delta);
    if (angle === undefined || !this.preview()?.settled) return;
    this.run(async (generation) => {
      await this.turn(generation, angle);
      this.updateAngles({ down: angle, up: angle });
    });
  }

  /** Keeps the lowered angle the servo stands at and goes on to fitting the pen; sends nothing. */
  useLowered(): void {
    const { angles } = this.view;
    const preview = this.preview();
    if (!angles || this.locked() || !preview || !standsAt(preview, angles.down)) return;
    this.update({ step: 'fit' });
  }

  confirmContact(): void {
    const { angles } = this.view;
    if (!angles) return;
    this.run(async (generation) => {
      await this.sendAndWait(
        generation,
        { type: 'pen-preview-contact' },
        (p) => p.active && standsAt(p, angles.down) && p.contact === angles.down,
      );
      this.update({ step: 'lift' });
    });
  }

  stepLift(sense: 1 | -1): void {
    const { angles } = this.view;
    const angle = liftProposal(angles, this.preview(), sense);
    if (!angles || angle === undefined || !this.preview()?.settled) return;
    if (liftOf(angles, angle) < (sense === 1 ? 0 : MIN_SEPARATION)) return;
    this.run(async (generation) => {
      await this.turn(generation, angle);
      this.updateAngles({ up: angle });
      this.update({ tested: false, ticked: false });
    });
  }

  checkPositions(): void {
    const { angles } = this.view;
    if (!angles || Math.abs(angles.up - angles.down) < MIN_SEPARATION) return;
    if (this.operation || this.locked()) return;
    this.update({ tested: false, ticked: false });
    this.run(async (generation) => {
      for (const angle of [angles.down, angles.up]) {
        await this.sendAndWait(
          generation,
          { type: 'pen-preview-test', angle },
          (p) => p.active && standsAt(p, angle),
        );
      }
      this.update({ tested: true, step: 'test' });
    });
  }

  adjustLift(): void {
    if (this.locked()) return;
    this.update({ step: 'lift', tested: false, ticked: false });
  }

  toggleTicked(): void {
    if (this.locked()) return;
    this.update({ ticked: !this.view.ticked });
  }

  save(): void {
    const { angles, tested, ticked } = this.view;
    if (!angles || !tested || !ticked) return;
    const { up, down, settleMs } = angles;
    this.run(async (generation) => {
      await this.sendAndWait(
        generation,
        { type: 'pen-preview-save', up, down, settleMs },
        (p, adjustments) =>
          !p.active &&
          standsAt(p, up) &&
          adjustments.calibration.penUp === up &&
          adjustments.calibration.penDown === down &&
          adjustments.calibration.penSettleMs === settleMs,
      );
      this.update({ step: 'done', active: false });
      this.activeChanged(false);
    });
  }

  setUpAgain(): void {
    if (this.locked()) return;
    this.update({ step: 'intro', angles: undefined });
  }

  cancel(): void {
    const { angles } = this.view;
    if (!angles) return;
    this.run(async (generation) => {
      await this.sendAndWait(
        generation,
        { type: 'pen-preview-end' },
        (p) => !p.active && standsAt(p, angles.savedUp),
      );
      this.endSetup(PEN_SETUP_TEXT.cancelled);
    });
  }

  /** Called whenever the phase, the selected kit, the kit's pen setup mode or the step changes. */
  watch(): void {
    if (!this.view.active) return;
    const robot = this.host.robot();
    if (this.host.selectedKitId() !== this.setupKit || INTERRUPTING_PHASES.has(robot.phase)) {
      this.cutOff();
      this.operation = false;
      this.endSetup(PEN_SETUP_TEXT.interruptedByRobot);
      return;
    }
    const preview = robot.adjustments?.penPreview;
    if (!this.operation && this.view.step !== 'intro' && preview && !preview.active) {
      this.cutOff();
      this.endSetup(PEN_SETUP_TEXT.endedByRobot);
    }
  }

  private run(task: (generation: number) => Promise<void>): void {
    if (this.operation || this.locked()) return;
    const generation = this.generation;
    this.operation = true;
    this.update({ waiting: true, notice: undefined });
    this.host.clearError();
    const current = () => this.alive && generation === this.generation;
    task(generation)
      .catch((failure: unknown) => {
        if (!current()) return;
        const message = messageOf(failure, PEN_SETUP_TEXT.notConfirmed);
        if (this.preview()?.active) this.update({ notice: message });
        else this.endSetup(message);
      })
      .finally(() => {
        if (!current()) return;
        this.operation = false;
        this.update({ waiting: false });
      });
  }

  private async turn(generation: number, angle: number): Promise<void> {
    await this.sendAndWait(generation, { type: 'pen-preview', angle }, (p) => p.active && standsAt(p, angle));
  }

  private async sendAndWait(
    generation: number,
    command: RobotCommand,
    confirmed: Confirmation,
  ): Promise<void> {
    this.check(generation);
    await this.host.send(command);
    this.check(generation);
    await this.waitFor(generation, confirmed);
  }

  private check(generation: number): void {
    if (!this.alive || generation !== this.generation || this.host.selectedKitId() !== this.setupKit) {
      throw new Interrupted();
    }
  }

  /** Cuts off every operation started so far: their outcomes are dropped. */
  private cutOff(): void {
    this.generation += 1;
    this.cut.abort();
    this.cut = new AbortController();
  }

  /**
   * Settles when the robot's latest state confirms the step, or fails when the setup is cut off, the robot
   * stops or the kit has not confirmed within the limit. Looks again at every change, not on a clock.
   */
  private waitFor(generation: number, confirmed: Confirmation): Promise<void> {
    return new Promise((resolve, reject) => {
      const cut = this.cut.signal;
      let settled = false;
      const settle = (failure?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stopListening();
        cut.removeEventListener('abort', look);
        if (failure) reject(failure);
        else resolve();
      };
      const look = () => {
        try {
          if (this.confirms(generation, confirmed)) settle();
        } catch (failure) {
          settle(failure instanceof Error ? failure : new Interrupted());
        }
      };
      const timer = setTimeout(() => settle(new Error(PEN_SETUP_TEXT.timedOut)), CONFIRM_LIMIT_MS);
      const stopListening = this.host.subscribe(look);
      cut.addEventListener('abort', look);
      look();
    });
  }

  /** Whether the robot's latest state confirms the step; throws when the wait is to end without it. */
  private confirms(generation: number, confirmed: Confirmation): boolean {
    this.check(generation);
    const robot = this.host.robot();
    if (WAIT_ENDING_PHASES.has(robot.phase)) throw new Interrupted();
    const adjustments = robot.adjustments;
    const preview = adjustments?.penPreview;
    return robot.phase === 'ready' && !!adjustments && !!preview?.settled && confirmed(preview, adjustments);
  }

  private endSetup(notice: string): void {
    const wasActive = this.view.active;
    this.view = { ...INTRO, notice };
    this.emit();
    if (wasActive) this.activeChanged(false);
  }

  private updateAngles(patch: Partial<PenSetupAngles>): void {
    const { angles } = this.view;
    if (angles) this.update({ angles: { ...angles, ...patch } });
  }

  private update(patch: PatchOf<PenSetupView>): void {
    this.view = patched(this.view, patch);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
