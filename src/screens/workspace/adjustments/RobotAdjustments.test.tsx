/*
 * Drives the whole adjustments panel against a scripted robot: a test renders a state, types and
 * presses like a user, then checks the screen and the commands the robot was sent. A command stays
 * pending until the test calls robot.finish with its type, which makes it possible to look at the
 * panel while a change is under way. robot.emit stands for a new report from the robot. Controls
 * are found by role and label, so the tests also hold the accessible names and states in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RobotState } from '../../../core';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { PEN_SETUP_TEXT } from '../penSetup';
import { adjustmentsOf, READY, scriptedRobot, type ScriptedRobot } from '../testing/scriptedRobot';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { RobotAdjustments } from './RobotAdjustments';
import { renderWithModel } from '../../testing/withModel';

/**
 * Assigned by shown, so a test must await shown before it uses the robot.
 */
let robot: ScriptedRobot;
let penSetupActive: jest.Mock<void, [boolean]>;

// A new mock for each test, so the recorded calls belong to that test alone.
beforeEach(() => {
  penSetupActive = jest.fn();
});

afterEach(() => {
  destroyHarnesses();
  jest.useRealTimers();
});

/**
 * The given state replaces READY instead of being merged into it, which is why callers spread
 * READY when they change one part.
 */
async function shown(state: Partial<RobotState> = READY) {
  robot = await scriptedRobot(state);
  renderWithModel(robot.model, <RobotAdjustments onPenSetupActiveChange={penSetupActive} />);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A control with no disabled state at all counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const field = (label: string) => screen.getByLabelText(label);

/**
 * Presses the header, which toggles: a second call for the same title would close the card again.
 */
async function open(title: string) {
  fireEvent.press(button(title));
}

/**
 * The asynchronous act lets the work started by the press settle before the test goes on. It does
 * not complete the command; that takes robot.finish.
 */
async function apply(label: string) {
  await act(async () => {
    fireEvent.press(button(label));
  });
}

/** Every button of the panel, the fold headers included. */
const controlButtons = () => screen.getAllByRole('button');

// Adjustments may be missing, or present on a robot in its error phase; both cases must end in the
// static panel.
describe('which panel shows', () => {
  test.each<[string, Partial<RobotState>, string]>([
    [
      'a connected kit without adjustments',
      { ...READY, adjustments: undefined },
      ADJUSTMENT_TEXT.firmwareNotice('0.8.0'),
    ],
    [
      'one that reports no firmware either',
      { ...READY, adjustments: undefined, firmware: undefined },
      'Connected firmware: not reported. These adjustments need kit firmware 0.7 or later. Updating the phone app does not update the robot’s firmware.',
    ],
    ['a kit in its error phase', { ...READY, phase: 'error' }, ADJUSTMENT_TEXT.connectNotice],
  ])('%s gets the static panel', async (_name, state, notice) => {
    // The static panel explains but offers no controls, so finding no button at all tells it apart
    // from the live one.
    await shown(state);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByText('Speed and compensation for play in the arms.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a live kit gets the pen height setup first and every section', async () => {
    await shown();
    expect(screen.getByText(PEN_SETUP_TEXT.title)).toBeTruthy();
    expect(screen.getByText('Slower speeds can help with small details. Current: 20 mm/s.')).toBeTruthy();
    // Cards start closed, so the tests below open one before they look for anything inside it.
    for (const title of [ADJUSTMENT_TEXT.moveTitle, ADJUSTMENT_TEXT.penTitle, ADJUSTMENT_TEXT.qualityTitle]) {
      expect(button(title).props.accessibilityState).toMatchObject({ expanded: false });
    }
  });
});

// '1e2' would be 100 to JavaScript's Number, yet it is refused as not being a number; 4.9 is a
// number but falls just short of the minimum of 5.
describe('drawing speed', () => {
  test.each<[string, string]>([
    ['1e2', 'Enter a number for drawing speed.'],
    ['4.9', 'Drawing speed must be from 5 to 50.'],
  ])('%j is refused with %j and nothing is sent', async (text, message) => {
    await shown();
    fireEvent.changeText(field(ADJUSTMENT_TEXT.speedField), text);
    await apply(ADJUSTMENT_TEXT.applySpeed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(robot.sent()).toEqual([]);
  });

  // Two spellings of a number: " 20 " matches the reported text once trimmed, while "5." is
  // accepted and goes out as the number 5.
  test('the reported speed with spaces around it keeps Apply disabled; "5." sends 5', async () => {
    await shown();
    fireEvent.changeText(field(ADJUSTMENT_TEXT.speedField), ' 20 ');
    expect(disabled(ADJUSTMENT_TEXT.applySpeed)).toBe(true);
    fireEvent.changeText(field(ADJUSTMENT_TEXT.speedField), '5.');
    await apply(ADJUSTMENT_TEXT.applySpeed);
    expect(robot.sent()).toEqual([{ type: 'speed', value: 5 }]);
    // The command has not been finished yet, so Apply is disabled because the change is still
    // being sent.
    expect(disabled(ADJUSTMENT_TEXT.applySpeed)).toBe(true);
    await act(() => robot.finish('speed'));
    expect(screen.getByText(ADJUSTMENT_TEXT.speedUpdated)).toBeTruthy();
  });

  test('the field shows what the robot reports, replacing unsent typing', async () => {
    await shown();
    fireEvent.changeText(field(ADJUSTMENT_TEXT.speedField), '33');
    // A new report wins over typing that was never applied: 33 gives way to 12.5 in the field as
    // well as in the caption.
    act(() => robot.emit({ adjustments: adjustmentsOf({ speed: 12.5 }) }));
    expect(field(ADJUSTMENT_TEXT.speedField).props.value).toBe('12.5');
    expect(screen.getByText('Slower speeds can help with small details. Current: 12.5 mm/s.')).toBeTruthy();
  });

  test('a failed change shows its message in the speed section', async () => {
    await shown();
    fireEvent.changeText(field(ADJUSTMENT_TEXT.speedField), '25');
    await apply(ADJUSTMENT_TEXT.applySpeed);
    // The text of the error reaches the screen as it is, unlike the error of a change overtaken by
    // Stop, which stays hidden.
    const failure =
      'The kit could not save or safely apply these adjustments. Check the values and robot position.';
    await act(() => robot.finish('speed', new Error(failure)));
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByText(ADJUSTMENT_TEXT.speedUpdated)).toBeNull();
  });
});

test('a change that Stop overtakes claims no success; the next one does', async () => {
  await shown();
  fireEvent.changeText(field(ADJUSTMENT_TEXT.speedField), '25');
  await apply(ADJUSTMENT_TEXT.applySpeed);
  // Not awaited here, because the promise settles after the robot finishes the stop; waiting at
  // this point would block the test. It is awaited further down, once finish('stop') has been
  // called.
  const stopping = robot.model.send({ type: 'stop' });
  // The session cancels the change that Stop overtook; the model ends it quietly.
  await act(() => robot.finish('speed', new Error('Overtaken by Stop.')));
  expect(screen.queryByText(ADJUSTMENT_TEXT.speedUpdated)).toBeNull();
  expect(screen.queryByText('Overtaken by Stop.')).toBeNull();
  await act(async () => {
    await robot.finish('stop');
    await stopping;
  });
  // Checked a second time, since a late success message could still appear when the stop itself
  // completes.
  expect(screen.queryByText(ADJUSTMENT_TEXT.speedUpdated)).toBeNull();

  // Pressed without typing again: the 25 is still in the field and differs from the report. The
  // success text then proves that the earlier stop has not silenced the runner for good.
  await apply(ADJUSTMENT_TEXT.applySpeed);
  await act(() => robot.finish('speed'));
  expect(screen.getByText(ADJUSTMENT_TEXT.speedUpdated)).toBeTruthy();
});

test('while a change is sent every control is disabled and a second press does nothing', async () => {
  await shown();
  await open(ADJUSTMENT_TEXT.qualityTitle);
  // Both presses fall in one act, so the second comes before the panel is drawn again as disabled.
  // The single command therefore shows that the guard does not depend on what is on screen.
  await act(async () => {
    fireEvent.press(button(ADJUSTMENT_TEXT.rememberCurrent));
    fireEvent.press(button(ADJUSTMENT_TEXT.rememberCurrent));
  });
  expect(robot.sent()).toEqual([{ type: 'profile', action: 'save' }]);
  // This includes the card headers. Fold passes just its expanded state, so their disabled state
  // has to come from ControlPressable through inactive.
  expect(controlButtons().every((element) => element.props.accessibilityState?.disabled === true)).toBe(true);
  // Text inputs are not buttons, so the check above does not cover them.
  expect(field(ADJUSTMENT_TEXT.leftField).props.editable).toBe(false);
  await act(() => robot.finish('profile'));
  expect(screen.getByText(ADJUSTMENT_TEXT.rememberedDone)).toBeTruthy();
  // Finishing the command releases the lock without any new report from the robot.
  expect(disabled(ADJUSTMENT_TEXT.rememberCurrent)).toBe(false);
});

test('while the pen height setup is active every other control is disabled', async () => {
  await shown();
  // The cards are opened before the setup begins, as their headers are locked once it is active.
  for (const title of [ADJUSTMENT_TEXT.moveTitle, ADJUSTMENT_TEXT.penTitle, ADJUSTMENT_TEXT.qualityTitle]) {
    await open(title);
  }
  await apply(PEN_SETUP_TEXT.begin);
  await act(() => robot.finish('pen-preview-start'));
  // Exactly one call: the parent hears of the start once and gets no false when the panel is first
  // shown.
  expect(penSetupActive.mock.calls).toEqual([[true]]);
  const others = controlButtons();
  // Guards the next check, because every is true for an empty list and would pass if no button
  // were found.
  expect(others.length).toBeGreaterThan(10);
  expect(others.every((element) => element.props.accessibilityState?.disabled === true)).toBe(true);
  expect(
    screen.getByRole('checkbox', { name: ADJUSTMENT_TEXT.penRemoved }).props.accessibilityState,
  ).toMatchObject({
    disabled: true,
  });
});

describe('moving and identifying', () => {
  // The two flags say whether jogging and identifying should be possible. Being 0.2 mm off home is
  // enough to block identifying while jogging stays available.
  test.each<[string, Partial<RobotState>, boolean, boolean]>([
    ['needing homing', { phase: 'needs-home' }, false, false],
    ['ready at home', {}, true, true],
    ['ready 0.2 mm from home', { adjustments: adjustmentsOf({ position: { x: 0.2, y: 80 } }) }, true, false],
  ])('%s: jog %s, identify %s', async (_name, patch, jog, identify) => {
    await shown({ ...READY, ...patch });
    await open(ADJUSTMENT_TEXT.moveTitle);
    expect(disabled(ADJUSTMENT_TEXT.jogUp)).toBe(!jog);
    expect(disabled(ADJUSTMENT_TEXT.identifyLeft)).toBe(!identify);
    // The captions must mirror the buttons: each is absent exactly when its action is allowed.
    expect(screen.queryByText(ADJUSTMENT_TEXT.jogCaption) === null).toBe(jog);
    expect(screen.queryByText(ADJUSTMENT_TEXT.identifyCaption) === null).toBe(identify);
  });

  test('each arrow sends a 2 mm step; the position shows with one decimal', async () => {
    // -0.04 would format as "-0.0" without the correction for tiny values, and 81.26 shows the
    // rounding to 81.3.
    await shown({ ...READY, adjustments: adjustmentsOf({ position: { x: -0.04, y: 81.26 } }) });
    await open(ADJUSTMENT_TEXT.moveTitle);
    expect(screen.getByText('X 0.0')).toBeTruthy();
    expect(screen.getByText('Y 81.3 mm')).toBeTruthy();
    for (const label of [
      ADJUSTMENT_TEXT.jogUp,
      ADJUSTMENT_TEXT.jogLeft,
      ADJUSTMENT_TEXT.jogRight,
      ADJUSTMENT_TEXT.jogDown,
    ]) {
      // Each step is finished before the next press, since the arrows are locked while a command
      // is pending.
      await apply(label);
      await act(() => robot.finish('jog'));
    }
    expect(robot.sent()).toEqual([
      { type: 'jog', dx: 0, dy: 2 },
      { type: 'jog', dx: -2, dy: 0 },
      { type: 'jog', dx: 2, dy: 0 },
      { type: 'jog', dx: 0, dy: -2 },
    ]);
  });
});

describe('pen settings', () => {
  test('angles 2° apart are needed and leave the box ticked; valid ones untick it and go out', async () => {
    await shown();
    await open(ADJUSTMENT_TEXT.penTitle);
    // Looked up afresh on each use, so the assertions read the state of the latest render.
    const box = () => screen.getByRole('checkbox', { name: ADJUSTMENT_TEXT.penRemoved });
    expect(disabled(ADJUSTMENT_TEXT.applyPen)).toBe(true);
    fireEvent.press(box());
    fireEvent.changeText(field(ADJUSTMENT_TEXT.raisedField), '90');
    fireEvent.changeText(field(ADJUSTMENT_TEXT.loweredField), '89');
    await apply(ADJUSTMENT_TEXT.applyPen);
    expect(screen.getByText(ADJUSTMENT_TEXT.anglesApart)).toBeTruthy();
    // The refusal happens before the untick, so the second attempt below needs no new
    // confirmation.
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(field(ADJUSTMENT_TEXT.loweredField), '60');
    await apply(ADJUSTMENT_TEXT.applyPen);
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    // Just the second attempt was sent. The settle time was never typed, so 300 comes from the
    // reported calibration.
    expect(robot.sent()).toEqual([{ type: 'pen-settings', up: 90, down: 60, settleMs: 300 }]);
  });
});

describe('drawing quality', () => {
  test('compensation and the remembered profile', async () => {
    await shown({
      ...READY,
      adjustments: adjustmentsOf({ bestProfile: { backlash: { left: 1.5, right: 2 }, speed: 20 } }),
    });
    await open(ADJUSTMENT_TEXT.qualityTitle);
    expect(screen.getByText('Remembered: 20 mm/s · Left 1.5° · Right 2°')).toBeTruthy();
    // 7 is above the limit of 6, so this first attempt shows a message and is missing from the
    // commands listed at the end.
    fireEvent.changeText(field(ADJUSTMENT_TEXT.rightField), '7');
    await apply(ADJUSTMENT_TEXT.applyCompensation);
    expect(screen.getByText('Right arm compensation must be from 0 to 6.')).toBeTruthy();
    fireEvent.changeText(field(ADJUSTMENT_TEXT.rightField), '0.5');
    await apply(ADJUSTMENT_TEXT.applyCompensation);
    await act(() => robot.finish('backlash'));
    await apply(ADJUSTMENT_TEXT.restoreBest);
    await act(() => robot.finish('profile'));
    expect(screen.getByText(ADJUSTMENT_TEXT.restoredDone)).toBeTruthy();
    // The left field was not touched and goes out with its reported 0 next to the typed 0.5.
    expect(robot.sent()).toEqual([
      { type: 'backlash', left: 0, right: 0.5 },
      { type: 'profile', action: 'restore' },
    ]);
  });

  test('without a remembered profile Restore best is disabled', async () => {
    await shown();
    await open(ADJUSTMENT_TEXT.qualityTitle);
    expect(screen.getByText(ADJUSTMENT_TEXT.nothingRemembered)).toBeTruthy();
    expect(disabled(ADJUSTMENT_TEXT.restoreBest)).toBe(true);
  });
});

describe('arm calibration', () => {
  // The selector's name contains the current option, so finding it also proves which option is
  // chosen.
  const chooser = (label: string) => button(ADJUSTMENT_TEXT.chooseCalibration(label));

  test('a direction field is chosen with Normal and Reversed and says which it is', async () => {
    // Spreads the default calibration so that leftReverse is the one value that differs; 1 is
    // shown as Reversed.
    const calibration = { ...adjustmentsOf().calibration, leftReverse: 1 };
    await shown({ ...READY, adjustments: adjustmentsOf({ calibration }) });
    await open(ADJUSTMENT_TEXT.calibrationTitle);
    fireEvent.press(chooser('Left arm trim'));
    fireEvent.press(button('Left arm direction'));
    // A direction has no number to type, so the two buttons take the place of the input.
    expect(screen.queryByLabelText('Left arm trim (°)')).toBeNull();
    expect(screen.getByText(ADJUSTMENT_TEXT.calibrationCaption('Reversed'))).toBeTruthy();
    expect(button(ADJUSTMENT_TEXT.reversed)).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: ADJUSTMENT_TEXT.penRemoved }));
    // The box is ticked and nothing is being sent, so what disables Apply is that the text "1"
    // equals the report. Pressing Normal below writes "0", which enables it and is sent as the
    // number 0.
    expect(disabled(ADJUSTMENT_TEXT.applyCalibration)).toBe(true);
    fireEvent.press(button(ADJUSTMENT_TEXT.normal));
    await apply(ADJUSTMENT_TEXT.applyCalibration);
    expect(robot.sent()).toEqual([{ type: 'calibration', field: 'leftReverse', value: 0 }]);
  });

  test('a trim beyond its range is refused with the field’s range', async () => {
    await shown();
    await open(ADJUSTMENT_TEXT.calibrationTitle);
    // No option is chosen first, since the left arm trim is the one selected at the start. -15.5
    // lies just below its minimum of -15.
    fireEvent.changeText(field('Left arm trim (°)'), '-15.5');
    // Needed even for a refusal: without the tick Apply is disabled and the range check would not
    // run.
    fireEvent.press(screen.getByRole('checkbox', { name: ADJUSTMENT_TEXT.penRemoved }));
    await apply(ADJUSTMENT_TEXT.applyCalibration);
    expect(screen.getByText('Left arm trim must be from -15 to 15.')).toBeTruthy();
    expect(robot.sent()).toEqual([]);
  });
});
