// What the robot controls show and allow, decided from the published robot state alone.
import type { RobotPhase, RobotState, UploadProgress } from '../../../core';
import { ROBOT_TEXT } from './robotMessages';

const NOT_CONNECTED: ReadonlySet<RobotPhase> = new Set(['disconnected', 'connecting', 'error']);

export function isConnectedPhase(phase: RobotPhase): boolean {
  return !NOT_CONNECTED.has(phase);
}

function isHomedPhase(phase: RobotPhase): boolean {
  return phase === 'ready' || phase === 'drawing';
}

export type StepState = 'done' | 'current' | 'waiting';

export interface PreparationStep {
  readonly number: 1 | 2 | 3;
  readonly label: string;
  readonly state: StepState;
}

/** The three numbered steps of the progress strip. */
export function preparationSteps(phase: RobotPhase, assemblyConfirmed: boolean): readonly PreparationStep[] {
  const connected = isConnectedPhase(phase);
  const homed = isHomedPhase(phase);
  const state = (done: boolean, current: boolean): StepState =>
    done ? 'done' : current ? 'current' : 'waiting';
  return [
    { number: 1, label: ROBOT_TEXT.steps.connect, state: state(connected, !connected) },
    {
      number: 2,
      label: ROBOT_TEXT.steps.assembly,
      state: state(assemblyConfirmed, connected && !assemblyConfirmed),
    },
    {
      number: 3,
      label: ROBOT_TEXT.steps.home,
      state: state(homed, connected && assemblyConfirmed && !homed),
    },
  ];
}

/** The strip shows until the robot is homed; `phase` is the robot's while the kit session is active. */
export function showsPreparationProgress(kitConnected: boolean, phase: RobotPhase): boolean {
  return !kitConnected || (phase !== 'ready' && phase !== 'drawing');
}

export type PreparationGuide = 'ready' | 'drawing' | 'assembly-check' | 'moving' | 'home' | 'assembly';

/** Which guidance a connected robot gets: the first row of the preparation table that matches. */
export function preparationGuide(phase: RobotPhase, assemblyConfirmed: boolean): PreparationGuide {
  if (phase === 'ready') return 'ready';
  if (phase === 'drawing') return 'drawing';
  if (phase === 'assembly-check') return 'assembly-check';
  if (phase === 'assembly-moving' || phase === 'homing') return 'moving';
  if ((phase === 'needs-home' || phase === 'stopped') && assemblyConfirmed) return 'home';
  return 'assembly';
}

const ASSEMBLY_PHASES: ReadonlySet<RobotPhase> = new Set([
  'needs-assembly',
  'needs-home',
  'ready',
  'stopped',
]);
const HOME_PHASES: ReadonlySet<RobotPhase> = new Set(['needs-home', 'ready', 'stopped']);

/** Phases from which the robot accepts a move to the assembly position. */
export function acceptsAssembly(phase: RobotPhase): boolean {
  return ASSEMBLY_PHASES.has(phase);
}

export function acceptsHome(phase: RobotPhase): boolean {
  return HOME_PHASES.has(phase);
}

/** Stop is refused only when there is no robot to stop; no lock ever holds it back. */
export function stopEnabled(phase: RobotPhase): boolean {
  return phase !== 'disconnected' && phase !== 'connecting';
}

export function isProgressKnown(robot: Pick<RobotState, 'progress' | 'progressKnown'>): boolean {
  return (
    robot.progressKnown !== false &&
    Number.isFinite(robot.progress) &&
    robot.progress >= 0 &&
    robot.progress <= 1
  );
}

/** " 43%" for 0.425: the whole percentage rounded half up, or nothing when the progress is not known. */
export function percentageText(robot: Pick<RobotState, 'progress' | 'progressKnown'>): string {
  if (!isProgressKnown(robot)) return '';
  // Rounded to a ten-thousandth first, so that 0.425 × 100 = 42.499… still rounds up.
  const hundredths = Math.round(robot.progress * 1_000_000) / 10_000;
  return ` ${Math.floor(hundredths + 0.5)}%`;
}

/**
 * The whole percentage of the program the kit has acknowledged, rounded down so that 100 means all of it;
 * nothing while no upload is under way.
 */
export function uploadPercent(upload: UploadProgress | undefined): number | undefined {
  if (!upload) return undefined;
  const { acknowledged, total } = upload;
  if (!Number.isFinite(acknowledged) || !Number.isFinite(total) || total <= 0) return undefined;
  // Whole bytes times 100 over whole bytes: exact enough that an exact share never floors one below.
  return Math.floor((Math.min(Math.max(acknowledged, 0), total) * 100) / total);
}

const DRAWING_MESSAGE = /^drawing\b/i;

/** The Draw button's label: progress of a drawing, or a plain motion of the pen or a tool. */
export function drawLabel(
  robot: Pick<RobotState, 'phase' | 'message' | 'progress' | 'progressKnown'>,
): string {
  if (robot.phase !== 'drawing') return ROBOT_TEXT.draw;
  return DRAWING_MESSAGE.test(robot.message)
    ? `${ROBOT_TEXT.drawing}${percentageText(robot)}`
    : ROBOT_TEXT.moving;
}

export interface ActionBarInputs {
  readonly robot: Pick<RobotState, 'phase' | 'message' | 'progress' | 'progressKnown'>;
  readonly busy: boolean;
  readonly showDraw: boolean;
  readonly pendingPlacement: boolean;
  readonly penSetupActive: boolean;
  /** The share of a program being sent (`uploadPercent`), while the session tracks one. */
  readonly sendingPercent?: number | undefined;
}

/** While the robot moves, the caption is its own message. */
function captionIsMotion(phase: RobotPhase): boolean {
  return phase === 'assembly-moving' || phase === 'homing' || phase === 'drawing';
}

export function actionCaption({
  robot,
  busy,
  showDraw,
  pendingPlacement,
  penSetupActive,
  sendingPercent,
}: ActionBarInputs): string {
  const { phase } = robot;
  if (captionIsMotion(phase)) return robot.message;
  if (busy) return sendingPercent === undefined ? ROBOT_TEXT.sending : ROBOT_TEXT.sendingShare;
  if (penSetupActive) return ROBOT_TEXT.penSetupCaption;
  if (pendingPlacement && showDraw) return ROBOT_TEXT.pendingPlacement;
  if (phase === 'ready') return ROBOT_TEXT.readyCaption;
  return robot.message;
}

/** " 40%" after the caption while a program is being sent with a known share; otherwise nothing. */
export function captionPercentText({ robot, busy, sendingPercent }: ActionBarInputs): string {
  if (captionIsMotion(robot.phase) || !busy || sendingPercent === undefined) return '';
  return ` ${sendingPercent}%`;
}

export function showsCaptionSpinner(
  robot: Pick<RobotState, 'phase' | 'progress' | 'progressKnown'>,
): boolean {
  return robot.phase === 'drawing' && !isProgressKnown(robot);
}

export function drawEnabled(inputs: ActionBarInputs & { readonly strokeCount: number }): boolean {
  return (
    inputs.robot.phase === 'ready' &&
    inputs.strokeCount > 0 &&
    !inputs.busy &&
    !inputs.pendingPlacement &&
    !inputs.penSetupActive
  );
}
