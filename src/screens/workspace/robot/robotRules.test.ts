/*
 * Checks the pure rules that turn a robot phase, its message, its progress and a few flags into
 * what the controls show and allow. Most checks are tables whose rows go straight into a rule,
 * with no kit, model or rendering, so the rows share no state and their order does not matter.
 * Many rows sit where two rules meet, such as moving while busy or a confirmed assembly during
 * homing, and so fix which one wins. Others hold the rounding of the two percentages, where a
 * drawing's progress rounds half up and an upload's share rounds down.
 */
import { ROBOT_PHASES, type RobotPhase, type RobotState } from '../../../core';
import {
  actionCaption,
  captionPercentText,
  drawEnabled,
  drawLabel,
  percentageText,
  preparationGuide,
  preparationSteps,
  showsCaptionSpinner,
  showsPreparationProgress,
  stopEnabled,
  uploadPercent,
  type ActionBarInputs,
} from './robotRules';

/**
 * The label rule looks for the word "drawing" at the start of the message, so this text must keep
 * that beginning.
 */
const DRAWING_MESSAGE = 'Drawing your design. Keep clear of the moving arms.';

describe('the progress strip', () => {
  // Flattens each step to "label:state", so one row of the table shows the whole strip.
  const states = (phase: RobotPhase, confirmed: boolean) =>
    preparationSteps(phase, confirmed).map((step) => `${step.label}:${step.state}`);

  // The error phase counts as not connected. For `stopped`, the confirmed flag alone decides
  // whether Assembly or Home is the current step.
  test.each<[RobotPhase, boolean, string[]]>([
    ['disconnected', false, ['Connect:current', 'Assembly:waiting', 'Home:waiting']],
    ['error', false, ['Connect:current', 'Assembly:waiting', 'Home:waiting']],
    ['needs-assembly', false, ['Connect:done', 'Assembly:current', 'Home:waiting']],
    ['assembly-check', false, ['Connect:done', 'Assembly:current', 'Home:waiting']],
    ['needs-home', true, ['Connect:done', 'Assembly:done', 'Home:current']],
    ['stopped', true, ['Connect:done', 'Assembly:done', 'Home:current']],
    ['stopped', false, ['Connect:done', 'Assembly:current', 'Home:waiting']],
    ['ready', true, ['Connect:done', 'Assembly:done', 'Home:done']],
  ])('%s with assembly confirmed %s', (phase, confirmed, expected) => {
    expect(states(phase, confirmed)).toEqual(expected);
  });

  test('shows until the robot is homed, and always while not connected', () => {
    // The phase is ignored without a connection: even a leftover `ready` keeps the strip visible.
    expect(showsPreparationProgress(false, 'ready')).toBe(true);
    expect(showsPreparationProgress(true, 'needs-home')).toBe(true);
    expect(showsPreparationProgress(true, 'ready')).toBe(false);
    expect(showsPreparationProgress(true, 'drawing')).toBe(false);
  });
});

// The flag matters only for `needs-home` and `stopped`, which fall through to the assembly guide
// when it is false. The other phases give the same guide either way.
test.each<[RobotPhase, boolean, string]>([
  ['ready', false, 'ready'],
  ['drawing', false, 'drawing'],
  ['assembly-check', true, 'assembly-check'],
  ['assembly-moving', false, 'moving'],
  ['homing', true, 'moving'],
  ['needs-home', true, 'home'],
  ['stopped', true, 'home'],
  ['stopped', false, 'assembly'],
  ['needs-home', false, 'assembly'],
  ['needs-assembly', false, 'assembly'],
])('the preparation guide for %s (assembly confirmed %s) is %s', (phase, confirmed, guide) => {
  expect(preparationGuide(phase, confirmed)).toBe(guide);
});

test('Stop is disabled only while there is no robot to stop', () => {
  // Runs over the full list of phases, so a newly added one must allow Stop or be named in the
  // expected list.
  const enabled = ROBOT_PHASES.filter(stopEnabled);
  expect(ROBOT_PHASES.filter((phase) => !enabled.includes(phase))).toEqual(['disconnected', 'connecting']);
});

describe('progress texts', () => {
  // For 0.425 the rule gets 42.5, adds a half and floors to 43; 0.005 gives 0.5 and so 1%, while
  // 0.004 gives 0%. Values that are not a number or lie outside 0 to 1 yield no text and are not
  // clamped.
  test.each<[number, boolean | undefined, string]>([
    [0.425, undefined, ' 43%'],
    [0.005, undefined, ' 1%'],
    [0.004, undefined, ' 0%'],
    [0, undefined, ' 0%'],
    [1, undefined, ' 100%'],
    [0.5, false, ''],
    [Number.NaN, undefined, ''],
    [1.2, undefined, ''],
    [-0.1, undefined, ''],
  ])('progress %s known %s reads %j', (progress, progressKnown, text) => {
    expect(percentageText({ progress, progressKnown })).toBe(text);
  });

  const robot = (patch: Partial<RobotState>) => ({
    phase: 'drawing' as RobotPhase,
    message: DRAWING_MESSAGE,
    progress: 0.425,
    ...patch,
  });

  // The message must begin with the whole word in any case, so "DRAWING," counts and "Drawings"
  // does not. The spinner depends on the phase and on unknown progress, not on the message.
  test.each<[Partial<RobotState>, string, boolean]>([
    [{}, 'Drawing… 43%', false],
    [{ progressKnown: false }, 'Drawing…', true],
    [{ message: 'DRAWING, keep clear.' }, 'Drawing… 43%', false],
    [{ message: 'Drawings are fun.' }, 'Moving…', false],
    [{ message: 'Moving the pen. Wait until it has stopped.' }, 'Moving…', false],
    [{ phase: 'ready' }, 'Draw', false],
  ])('the Draw button for %j reads %j (spinner %s)', (patch, label, spinner) => {
    expect(drawLabel(robot(patch))).toBe(label);
    expect(showsCaptionSpinner(robot(patch))).toBe(spinner);
  });
});

describe('the action bar caption and Draw', () => {
  // Every condition for Draw but the stroke count is met here, so each row changes just what it is
  // about.
  const base: ActionBarInputs = {
    robot: { phase: 'ready', message: 'Robot ready. Fit the pen and choose your drawing.', progress: 0 },
    busy: false,
    showDraw: true,
    pendingPlacement: false,
    penSetupActive: false,
  };
  // The robot is merged on its own, after the patch, so a row can change its phase alone and keep
  // the message and progress.
  const inputs = (patch: Partial<ActionBarInputs>, robot: Partial<ActionBarInputs['robot']> = {}) => ({
    ...base,
    ...patch,
    robot: { ...base.robot, ...robot },
  });

  // The rows follow the order of precedence: motion, busy, pen setup, preview, ready, then the
  // robot's message. A preview counts only where Draw is shown.
  test.each<[string, ActionBarInputs, string]>([
    ['moving wins over busy', inputs({ busy: true }, { phase: 'homing', message: 'Homing.' }), 'Homing.'],
    ['busy', inputs({ busy: true, penSetupActive: true }), 'Sending to robot…'],
    [
      'pen setup',
      inputs({ penSetupActive: true, pendingPlacement: true }),
      'Pen height setup · Stop is always available',
    ],
    [
      'a preview in the Draw view',
      inputs({ pendingPlacement: true }),
      'Add or cancel the preview before drawing',
    ],
    [
      'a preview without Draw',
      inputs({ pendingPlacement: true, showDraw: false }),
      'Ready · keep the workspace clear',
    ],
    ['ready', base, 'Ready · keep the workspace clear'],
    ['otherwise the robot message', inputs({}, { phase: 'stopped', message: 'Stopped.' }), 'Stopped.'],
  ])('%s', (_name, given, caption) => {
    expect(actionCaption(given)).toBe(caption);
  });

  // Caption and percentage come from two functions and are compared as a pair, so that they cannot
  // disagree. A share of 0 is still a known share and must show as 0%.
  test.each<[string, ActionBarInputs, string, string]>([
    ['a known share while busy', inputs({ busy: true, sendingPercent: 40 }), 'Sending…', ' 40%'],
    ['nothing acknowledged yet', inputs({ busy: true, sendingPercent: 0 }), 'Sending…', ' 0%'],
    ['no share known', inputs({ busy: true }), 'Sending to robot…', ''],
    [
      'a share left over once the kit draws',
      inputs({ busy: true, sendingPercent: 100 }, { phase: 'drawing', message: DRAWING_MESSAGE }),
      DRAWING_MESSAGE,
      '',
    ],
    [
      'a share without a command in flight',
      inputs({ sendingPercent: 40 }),
      'Ready · keep the workspace clear',
      '',
    ],
  ])('the caption with %s', (_name, given, caption, percent) => {
    expect([actionCaption(given), captionPercentText(given)]).toEqual([caption, percent]);
  });

  // Starting from a ready robot, each row after the first breaks one condition, which shows that
  // each is enough to disable Draw.
  test.each<[string, ActionBarInputs, number, boolean]>([
    ['ready with a drawing', base, 1, true],
    ['no strokes', base, 0, false],
    ['busy', inputs({ busy: true }), 3, false],
    ['a pending preview', inputs({ pendingPlacement: true }), 3, false],
    ['pen setup', inputs({ penSetupActive: true }), 3, false],
    ['stopped', inputs({}, { phase: 'stopped' }), 3, false],
  ])('Draw %s', (_name, given, strokeCount, enabled) => {
    expect(drawEnabled({ ...given, strokeCount })).toBe(enabled);
  });
});

// Rounding down keeps 100 for a complete upload: 15 of 102 is 14.7 and reads 14, and 29,985 of
// 30,000 is 99.95 and reads 99. Multiplying before dividing makes 57 of 100 come out as exactly
// 57. A total of zero gives no share, which avoids a division by zero.
test.each<[number, number, number | undefined]>([
  [0, 102, 0],
  [15, 102, 14],
  [1, 3, 33],
  [2, 3, 66],
  // Shares whose floating-point product falls just below the whole number (0.57 × 100 = 56.99…).
  [57, 100, 57],
  [29, 100, 29],
  [29_985, 30_000, 99],
  [30_000, 30_000, 100],
  [0, 0, undefined],
  [Number.NaN, 10, undefined],
])('%i of %i bytes acknowledged is %s %', (acknowledged, total, percent) => {
  expect(uploadPercent({ acknowledged, total })).toBe(percent);
});

// Undefined and not 0, because the caption treats 0 as an upload that has begun.
test('no upload, no share', () => {
  expect(uploadPercent(undefined)).toBeUndefined();
});
