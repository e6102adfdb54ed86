/*
 * Drives the pen setup card against a scripted robot and checks the texts, the disabled buttons,
 * the commands sent and the active reports. A press leaves a command pending; the test then
 * publishes the status a kit would report and finishes the command, or withholds one of the two to
 * see how the card waits. The robot and the active mock are shared by the helpers and made anew
 * for each test, so shown() has to run before a helper that reads the robot. Fake timers let the
 * confirmation limit be crossed without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { PenPreviewStatus, RobotAdjustments, RobotCommand, RobotState } from '../../../core';
import { useAppSelector, type AppState } from '../../../core/model';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { adjustmentsOf, OTHER_KIT, READY, scriptedRobot, type ScriptedRobot } from '../testing/scriptedRobot';
import { PenCalibration } from './PenCalibration';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { renderWithModel } from '../../testing/withModel';

const selectAdjustments = (state: AppState) => state.robot.adjustments;

/** Keeps the card shown with the last adjustments when the robot stops reporting them, as a kit change does. */
function Host({ onActiveChange }: { onActiveChange: (active: boolean) => void }) {
  const reported = useAppSelector(selectAdjustments);
  const [values, setValues] = useState(reported);
  // Setting state while rendering is allowed here because the condition turns false on the next
  // pass. When the reported adjustments go undefined the old values stay, so the card remains
  // mounted and its interruption notice can be read.
  if (reported && reported !== values) setValues(reported);
  return values ? <PenCalibration values={values} onActiveChange={onActiveChange} /> : null;
}

let robot: ScriptedRobot;
let active: jest.Mock<void, [boolean]>;

// The fake clock has to be in place before the card is rendered, since the flow's confirmation
// limit is a setTimeout.
beforeEach(() => {
  jest.useFakeTimers();
  active = jest.fn();
});

// The harnesses go while the fake clock still stands, so a timer they clear belongs to the clock
// that set it.
afterEach(() => {
  destroyHarnesses();
  jest.useRealTimers();
});

/**
 * Fills the shared robot and hands back the view, which the removal tests need for unmount().
 */
async function shown(state: Partial<RobotState> = READY) {
  robot = await scriptedRobot(state);
  const view = renderWithModel(robot.model, <Host onActiveChange={active} />);
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, because only an explicit true passes.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Throws instead of giving undefined, so a test that lacks the status stops here and not at a
 * later, less clear expectation.
 */
function preview(): PenPreviewStatus {
  const status = robot.robot().adjustments?.penPreview;
  if (!status) throw new Error('No pen setup status.');
  return status;
}

/**
 * The patch replaces whole top-level fields of the latest adjustments; a nested one such as
 * calibration must therefore be given complete.
 */
function adjust(patch: Partial<RobotAdjustments>) {
  const adjustments = robot.robot().adjustments ?? adjustmentsOf();
  act(() => robot.emit({ adjustments: { ...adjustments, ...patch } }));
}

function setPreview(patch: Partial<PenPreviewStatus>) {
  const next = { ...preview(), ...patch };
  // Outside the mode there is no contact angle, so one from an earlier setup cannot linger. The
  // delete touches only the fresh copy made above.
  if (!next.active) delete next.contact;
  adjust({ penPreview: next });
}

/** What the kit reports once it has carried out a pen setup command. */
function kitAnswer(command: RobotCommand) {
  const calibration = robot.robot().adjustments?.calibration ?? adjustmentsOf().calibration;
  switch (command.type) {
    case 'pen-preview-start':
      // The servo goes to the saved lowered angle, where the flow's begin() waits for it to stand.
      return setPreview({ active: true, angle: calibration.penDown, target: calibration.penDown });
    case 'pen-preview':
    case 'pen-preview-test':
      // Angle and target move together, which stands for a servo that has already arrived.
      return setPreview({ angle: command.angle, target: command.angle });
    case 'pen-preview-contact':
      // The contact is the angle the servo was last sent to; confirmContact() accepts it only if
      // it equals the lowered angle in the view.
      return setPreview({ contact: preview().target });
    case 'pen-preview-end':
      return setPreview({ active: false, angle: calibration.penUp, target: calibration.penUp });
    case 'pen-preview-save':
      // Two reports follow: first the new calibration, then the end of the mode. The flow's save
      // is still running in between, so watch() does not take the inactive mode for the kit
      // leaving by itself.
      adjust({
        calibration: {
          ...calibration,
          penUp: command.up,
          penDown: command.down,
          penSettleMs: command.settleMs,
        },
      });
      return setPreview({ active: false, angle: command.up, target: command.up });
    default:
      throw new Error(`The kit was not expecting ${command.type}.`);
  }
}

/** The kit carries out the oldest pending command; the card takes the confirmation without waiting on a clock. */
async function kitDoes(type: RobotCommand['type']) {
  // Looking at the first pending command also checks the order: a command sent too early or of
  // another type fails here.
  const [command] = robot.pending();
  expect(command?.type).toBe(type);
  // The status is published before the command is finished, so the first look of the flow's wait
  // already finds the step confirmed.
  kitAnswer(command);
  await act(() => robot.finish(type));
}

async function press(name: string) {
  // The async act lets the promise steps started by the press run, so its command is pending by
  // the time kitDoes() looks.
  await act(async () => {
    fireEvent.press(button(name));
  });
}

async function begun() {
  await press(PEN_SETUP_TEXT.begin);
  await kitDoes('pen-preview-start');
  expect(screen.getByText(PEN_SETUP_TEXT.downTitle)).toBeTruthy();
}

/** Begun, the lowered angle kept as it stands and the pen fitted: the lift step. */
async function atLiftStep() {
  await begun();
  // Keeping the angle sends nothing, hence no kitDoes() before the next press.
  await press(PEN_SETUP_TEXT.useLowered);
  await press(PEN_SETUP_TEXT.penTightened);
  await kitDoes('pen-preview-contact');
}

test('the whole road: lowered angle, fitting, lift, the check and saving on the robot', async () => {
  await shown();
  await begun();
  expect(active.mock.calls).toEqual([[true]]);
  expect(screen.getByText('Lowered angle: 40°')).toBeTruthy();
  await press(PEN_SETUP_TEXT.angleUp);
  await kitDoes('pen-preview');
  expect(screen.getByText('Lowered angle: 41°')).toBeTruthy();

  await press(PEN_SETUP_TEXT.useLowered);
  expect(screen.getByText('2 · Fit the pen')).toBeTruthy();
  expect(screen.getByRole('image', { name: /tip barely touching/ })).toBeTruthy();
  await press(PEN_SETUP_TEXT.penTightened);
  await kitDoes('pen-preview-contact');

  // Changing the lowered angle sets up and down alike, so the lift starts from 0 at 41° and the
  // check stays off until 2° is reached.
  expect(screen.getByText('Raised angle: 41° · Lift: 0°')).toBeTruthy();
  expect(isDisabled(PEN_SETUP_TEXT.check)).toBe(true);
  for (let lift = 1; lift <= 3; lift += 1) {
    await press(PEN_SETUP_TEXT.lift);
    await kitDoes('pen-preview');
  }
  expect(screen.getByText('Raised angle: 44° · Lift: 3°')).toBeTruthy();
  await press(PEN_SETUP_TEXT.check);
  // One press gives two commands: down to 41°, then up to 44°. The second is sent only after the
  // first is confirmed.
  await kitDoes('pen-preview-test');
  await kitDoes('pen-preview-test');
  expect(screen.getByText('Down 41° · Up 44° · Settling pause 300 ms')).toBeTruthy();

  // The check has passed, but Save also needs the tick.
  expect(isDisabled(PEN_SETUP_TEXT.save)).toBe(true);
  fireEvent.press(screen.getByRole('checkbox', { name: PEN_SETUP_TEXT.confirmBox }));
  expect(
    screen.getByRole('checkbox', { name: PEN_SETUP_TEXT.confirmBox }).props.accessibilityState,
  ).toMatchObject({
    checked: true,
  });
  await press(PEN_SETUP_TEXT.save);
  await kitDoes('pen-preview-save');

  expect(screen.getByText(PEN_SETUP_TEXT.doneTitle)).toBeTruthy();
  expect(screen.getByText(PEN_SETUP_TEXT.doneText(41, 44))).toBeTruthy();
  expect(screen.queryByRole('button', { name: PEN_SETUP_TEXT.cancel })).toBeNull();
  expect(active.mock.calls).toEqual([[true], [false]]);
  // The full list also proves what sends nothing: keeping the lowered angle, ticking the box and
  // reaching the last step.
  expect(robot.sent()).toEqual([
    { type: 'pen-preview-start' },
    { type: 'pen-preview', angle: 41 },
    { type: 'pen-preview-contact' },
    { type: 'pen-preview', angle: 42 },
    { type: 'pen-preview', angle: 43 },
    { type: 'pen-preview', angle: 44 },
    { type: 'pen-preview-test', angle: 41 },
    { type: 'pen-preview-test', angle: 44 },
    { type: 'pen-preview-save', up: 44, down: 41, settleMs: 300 },
  ]);
  await press(PEN_SETUP_TEXT.again);
  expect(screen.getByRole('button', { name: PEN_SETUP_TEXT.begin })).toBeTruthy();
});

describe('what the card offers', () => {
  test('a kit without guided pen setup gets only the firmware text', async () => {
    await shown({ ...READY, adjustments: { ...adjustmentsOf(), penPreview: undefined } });
    expect(screen.getByText(PEN_SETUP_TEXT.needsFirmware)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Home is x 0, y 80 in these cases. The limit itself still counts as home: 0.1 mm off passes and
  // 0.2 mm does not.
  test.each<{ name: string; state: Partial<RobotState>; enabled: boolean }>([
    { name: 'at home', state: READY, enabled: true },
    {
      name: 'exactly 0.1 mm from home',
      state: { ...READY, adjustments: adjustmentsOf({ position: { x: 0.1, y: 80 } }) },
      enabled: true,
    },
    {
      name: '0.2 mm from home',
      state: { ...READY, adjustments: adjustmentsOf({ position: { x: 0, y: 80.2 } }) },
      enabled: false,
    },
    { name: 'needing homing', state: { ...READY, phase: 'needs-home' }, enabled: false },
  ])('a setup can begin $name: $enabled', async ({ state, enabled }) => {
    await shown(state);
    expect(isDisabled(PEN_SETUP_TEXT.begin)).toBe(!enabled);
    // The hint must show exactly when Begin is off, also for a robot at the right place that still
    // needs homing.
    expect(screen.queryByText(PEN_SETUP_TEXT.notAtHome) === null).toBe(enabled);
  });

  test('the lowered angle keeps 2° from the saved raised angle, in either sense of the lift', async () => {
    // The raised angle is the larger one in the standard data and the smaller one here, so the 2°
    // must be kept from the other side.
    const calibration = { ...adjustmentsOf().calibration, penUp: 60, penDown: 90 };
    await shown({ ...READY, adjustments: adjustmentsOf({ calibration }) });
    await begun();
    expect(isDisabled(PEN_SETUP_TEXT.angleUp)).toBe(false);
    // Reported directly to spare 28 presses from 90° to 62°. The next step down, 61°, would be
    // only 1° from the saved 60°. The view still holds 90°, so the button must be going by the
    // reported status.
    setPreview({ angle: 62, target: 62 });
    expect(isDisabled(PEN_SETUP_TEXT.angleDown)).toBe(true);
    expect(isDisabled(PEN_SETUP_TEXT.angleUp)).toBe(false);
  });

  test('the lift: Lower stops at a lift of 2°, where the check becomes possible', async () => {
    const calibration = { ...adjustmentsOf().calibration, penUp: 120, penDown: 172 };
    await shown({ ...READY, adjustments: adjustmentsOf({ calibration }) });
    await atLiftStep();
    // The lift goes toward smaller angles here: 172 → 170 is a lift of 2.
    for (let step = 0; step < 2; step += 1) {
      await press(PEN_SETUP_TEXT.lift);
      await kitDoes('pen-preview');
    }
    expect(screen.getByText('Raised angle: 170° · Lift: 2°')).toBeTruthy();
    // Lowering from 170° would give 171°, a lift of 1. One lift further, at 169°, Lower is allowed
    // again because it ends at 170°, a lift of 2.
    expect(isDisabled(PEN_SETUP_TEXT.lower)).toBe(true);
    expect(isDisabled(PEN_SETUP_TEXT.check)).toBe(false);
    await press(PEN_SETUP_TEXT.lift);
    await kitDoes('pen-preview');
    expect(isDisabled(PEN_SETUP_TEXT.lower)).toBe(false);
    await press(PEN_SETUP_TEXT.lower);
    await kitDoes('pen-preview');
    expect(robot.sent().slice(-2)).toEqual([
      { type: 'pen-preview', angle: 169 },
      { type: 'pen-preview', angle: 170 },
    ]);
  });

  test('Lift is disabled when the next angle would pass the servo limit, 5° for a lift toward smaller angles', async () => {
    const calibration = { ...adjustmentsOf().calibration, penUp: 40, penDown: 174 };
    await shown({ ...READY, adjustments: adjustmentsOf({ calibration }) });
    await atLiftStep();
    // At 5° the next lift would ask for 4°, past the limit. The status is set directly instead of
    // lifting all the way from 174°.
    setPreview({ angle: 5, target: 5 });
    expect(isDisabled(PEN_SETUP_TEXT.lift)).toBe(true);
  });

  test('a tick cleared by Adjust lift must be given again after a new check', async () => {
    await shown();
    await atLiftStep();
    // Two lifts are the fewest that make the check possible.
    for (let step = 0; step < 2; step += 1) {
      await press(PEN_SETUP_TEXT.lift);
      await kitDoes('pen-preview');
    }
    await press(PEN_SETUP_TEXT.check);
    await kitDoes('pen-preview-test');
    await kitDoes('pen-preview-test');
    fireEvent.press(screen.getByRole('checkbox', { name: PEN_SETUP_TEXT.confirmBox }));
    // Adjust lift clears both the check and the tick and sends nothing, so the second check has to
    // run both positions again.
    await press(PEN_SETUP_TEXT.adjustLift);
    await press(PEN_SETUP_TEXT.check);
    await kitDoes('pen-preview-test');
    await kitDoes('pen-preview-test');
    const box = screen.getByRole('checkbox', { name: PEN_SETUP_TEXT.confirmBox });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    expect(isDisabled(PEN_SETUP_TEXT.save)).toBe(true);
    fireEvent.press(box);
    expect(isDisabled(PEN_SETUP_TEXT.save)).toBe(false);
  });
});

describe('waiting for the robot', () => {
  test('a confirmation later than 6500 ms is too late; the card stays on its step while the mode is on', async () => {
    await shown();
    await begun();
    await press(PEN_SETUP_TEXT.angleUp);
    // Finishing the command without a kit answer starts the wait and leaves it open: the robot
    // took the command but has not confirmed the angle.
    await act(() => robot.finish('pen-preview'));
    expect(screen.getByText(PEN_SETUP_TEXT.waiting)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(6450));
    expect(screen.queryByText(PEN_SETUP_TEXT.timedOut)).toBeNull();
    // 6450 + 150 = 6600 ms, just past the limit of 6500 ms.
    await act(() => jest.advanceTimersByTimeAsync(150));
    // The wait has already failed and stopped listening, so this report no longer moves the shown
    // angle from 40° to 41°.
    setPreview({ angle: 41, target: 41 });
    expect(screen.getByText(PEN_SETUP_TEXT.timedOut)).toBeTruthy();
    expect(screen.queryByText(PEN_SETUP_TEXT.waiting)).toBeNull();
    expect(screen.getByText('Lowered angle: 40°')).toBeTruthy();
    // The kit still reports the mode as on, so the failure leaves a notice and does not end the
    // setup.
    expect(active.mock.calls).toEqual([[true]]);
  });

  test('a confirmation that comes while the card waits is taken as it comes, up to the limit', async () => {
    await shown();
    await begun();
    await press(PEN_SETUP_TEXT.angleUp);
    await act(() => robot.finish('pen-preview'));
    await act(() => jest.advanceTimersByTimeAsync(6400));
    expect(screen.getByText(PEN_SETUP_TEXT.waiting)).toBeTruthy();
    // No time passes here: the status change itself makes the wait look again.
    await act(async () => setPreview({ angle: 41, target: 41 }));
    expect(screen.queryByText(PEN_SETUP_TEXT.waiting)).toBeNull();
    expect(screen.getByText('Lowered angle: 41°')).toBeTruthy();
    // At 7400 ms in all the limit is well past; no message may appear, because the confirmed wait
    // cleared its timer.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(PEN_SETUP_TEXT.timedOut)).toBeNull();
  });

  test('a refused command with the kit out of the mode returns the card to its start with the message', async () => {
    await shown();
    await press(PEN_SETUP_TEXT.begin);
    // The kit never entered the mode, so the failure ends the setup instead of leaving a notice on
    // a running step.
    await act(() =>
      robot.finish('pen-preview-start', new Error('Wait until the robot is Ready before adjusting the pen.')),
    );
    expect(screen.getByText('Wait until the robot is Ready before adjusting the pen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: PEN_SETUP_TEXT.begin })).toBeTruthy();
    expect(active.mock.calls).toEqual([[true], [false]]);
  });

  test.each<[string, () => void]>([
    ['another kit is selected', () => void robot.model.connect(OTHER_KIT)],
    ['the robot needs homing', () => robot.emit({ phase: 'needs-home' })],
  ])(
    'a wait ends with the interruption notice when %s, and its late failure changes nothing',
    async (_name, interrupt) => {
      await shown();
      await begun();
      await press(PEN_SETUP_TEXT.angleUp);
      await act(async () => interrupt());
      expect(screen.getByText(PEN_SETUP_TEXT.interruptedByRobot)).toBeTruthy();
      expect(active.mock.calls).toEqual([[true], [false]]);
      // Passes the limit as well. The interruption moved the flow's generation on, so whatever the
      // old operation ends with must not replace the notice.
      await act(() => jest.advanceTimersByTimeAsync(7000));
      expect(screen.getByText(PEN_SETUP_TEXT.interruptedByRobot)).toBeTruthy();
      expect(screen.queryByText(PEN_SETUP_TEXT.downTitle)).toBeNull();
    },
  );

  test('the kit leaving the mode by itself ends the setup', async () => {
    await shown();
    await begun();
    // No operation is running at this point, so an inactive mode can only mean that the kit left
    // it.
    setPreview({ active: false });
    expect(screen.getByText(PEN_SETUP_TEXT.endedByRobot)).toBeTruthy();
    expect(active.mock.calls).toEqual([[true], [false]]);
  });

  test('cancelling restores the saved raised angle', async () => {
    await shown();
    await begun();
    await press(PEN_SETUP_TEXT.cancel);
    await kitDoes('pen-preview-end');
    expect(screen.getByText(PEN_SETUP_TEXT.cancelled)).toBeTruthy();
    // 120° is the raised angle saved before the setup, not one reached during it.
    expect(preview()).toMatchObject({ active: false, angle: 120 });
    expect(active.mock.calls).toEqual([[true], [false]]);
  });

  test('removing the card during a setup stops the robot once and reports the setup inactive', async () => {
    const view = await shown();
    await begun();
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The stop request made at the start still stood, so the card itself sends the stop as it
    // goes.
    expect(robot.sent().filter((command) => command.type === 'stop')).toHaveLength(1);
    expect(active.mock.calls).toEqual([[true], [false]]);
  });

  test('a session released during a setup stops the robot first; the card removed after sends nothing more', async () => {
    const view = await shown();
    await begun();
    const stops = () => robot.sent().filter((command) => command.type === 'stop');
    // Here the app model sends the stop before the release and so uses up the request; the card
    // removed later finds nothing left to withdraw and must not send a second one.
    act(() => void robot.model.disconnect());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stops()).toHaveLength(1);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(stops()).toHaveLength(1);
    expect(robot.model.getState().error).toBeUndefined();
    // Ended once by the interruption, and told once more as the card goes.
    expect(active.mock.calls).toEqual([[true], [false], [false]]);
  });

  test('a setup that ended asks for no stop at the next release', async () => {
    await shown();
    await begun();
    // Ending the setup withdraws the stop request, so the disconnect below finds none to carry
    // out.
    await press(PEN_SETUP_TEXT.cancel);
    await kitDoes('pen-preview-end');
    await act(async () => void robot.model.disconnect());
    expect(robot.sent().filter((command) => command.type === 'stop')).toEqual([]);
  });
});
