/*
 * Checks the robot card, the action bar and the Robot tools view by driving a scripted kit and
 * reading what the screen then shows. Most tests render the whole workspace, connect at a chosen
 * phase, emit further robot states and compare the commands the session received. A command stays
 * outstanding until acknowledge resolves it, so a test that goes on to press the next button must
 * acknowledge first. Tests of a single part use scriptedRobot with renderWithModel and pass the
 * props themselves. The mocked focus state is shared by the module and reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo } from 'react-native';

import { makePreset, ROBOT_PHASES, type Device, type RobotPhase, type RobotState } from '../../../core';
import { flush } from '../../../core/model/testing/connectionFakes';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { wifiDevice } from '../../../core/testing/workspaceFixtures';
import { PEN_SETUP_TEXT } from '../penSetup';
import { READY, adjustmentsOf, scriptedRobot, type ScriptedRobot } from '../testing/scriptedRobot';
import { renderWorkspace, type WorkspaceHarness } from '../testing/workspaceHarness';
import { workspaceConditions } from '../workspaceConditions';
import { PreparationCard } from './PreparationCard';
import { CAPTION_SPINNER, RobotActionBar } from './RobotActionBar';
import { ROBOT_TEXT } from './robotMessages';
import { renderWithModel } from '../../testing/withModel';

// The inner function stands for the unsubscribe callback, so that a component can call it on
// unmount.
jest.mock('../../../platform/backButton', () => ({ subscribeToBackButton: () => () => undefined }));
// Holds the app in the foreground for the whole run: the state is 'active' and no listener is ever
// called.
jest.mock('../../../platform/appState', () => ({
  appStateSource: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  subscribeToAppState: () => () => undefined,
}));

// Whether the platform finds the focus resting on a control out of action (a phone never tells).
const mockFocus = { restsOnInactive: false };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with "mock", hence mockFocus. The rest of the module stays real.
jest.mock('../../../ui/focus', () => ({
  ...jest.requireActual('../../../ui/focus'),
  // Reads the flag at call time, so a test can change it after the module has been loaded.
  focusRestsOnInactive: () => mockFocus.restsOnInactive,
}));

afterEach(() => {
  destroyHarnesses();
  // The flag is module state; left at true it would let a later test move the focus unexpectedly.
  mockFocus.restsOnInactive = false;
});

const DRAWING_MESSAGE = 'Drawing your design. Keep clear of the moving arms.';
/**
 * getByRole throws when no button or more than one matches, so a call also proves that the button
 * is there exactly once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without any accessibility state counts as enabled.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const tab = (name: 'Draw' | 'Robot tools' | 'Saved') => screen.getByRole('tab', { name });

/**
 * Reads the newest session, so commands sent before a reconnect are not in the list.
 */
function sent(workspace: WorkspaceHarness) {
  return workspace.sessions.last.commands.map((entry) => entry.command);
}

/** The kit acknowledges the newest command. */
async function acknowledge(workspace: WorkspaceHarness) {
  // Needs at least one command in the session. Resolving inside act and then flushing lets the
  // promise callbacks run and the screen update before the test goes on.
  const { commands } = workspace.sessions.last;
  await act(async () => {
    commands[commands.length - 1].done.resolve();
    await flush();
  });
}

/** The button of the Robot tools view, below the preparation card's of the same name. */
const toolsButton = (name: string) => {
  // Relies on the tools view being rendered after the card: the last match is the tools' button,
  // also when the card shows none of that name.
  const found = screen.getAllByRole('button', { name });
  return found[found.length - 1];
};
const toolsDisabled = (name: string) => toolsButton(name).props.accessibilityState?.disabled === true;

describe('Stop', () => {
  // Taken from the full list of phases by exclusion, so a phase added to that list is expected to
  // allow Stop unless it is excluded here.
  const stoppable = ROBOT_PHASES.filter((phase) => phase !== 'disconnected' && phase !== 'connecting');

  test.each<RobotPhase>(stoppable)('is enabled in phase %s and sends "stop"', async (phase) => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase, message: 'The robot speaks.' });
    expect(isDisabled(ROBOT_TEXT.stopRobot)).toBe(false);
    fireEvent.press(button(ROBOT_TEXT.stopRobot));
    // Compares the whole list, so a second command sent along with the stop would fail the test
    // too.
    expect(sent(workspace)).toEqual([{ type: 'stop' }]);
  });

  test('is disabled while connecting, and stays enabled while busy, drawing and in pen setup', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'connecting', message: 'Connecting to your kit by Bluetooth…' });
    expect(isDisabled(ROBOT_TEXT.stopRobot)).toBe(true);
    workspace.emit({ ...READY, drawingArea: { widthMm: 42, heightMm: 33.6 } });
    // Draw needs something to draw; without this content the button would be disabled and the
    // press would send nothing.
    act(() => workspace.model.addDrawingContent(makePreset('heart')));
    fireEvent.press(button(ROBOT_TEXT.draw));
    // The draw command is not acknowledged in this test, so the model remains busy and Stop is
    // checked in just that state.
    expect(workspace.model.getState().busy).toBe(true);
    expect(isDisabled(ROBOT_TEXT.stopRobot)).toBe(false);
    workspace.emit({ phase: 'drawing', message: DRAWING_MESSAGE, progress: 0.1 });
    expect(isDisabled(ROBOT_TEXT.stopRobot)).toBe(false);
  });
});

describe('the Draw button and the caption', () => {
  // Starts from a ready kit with content, then reports a running drawing. The patch is spread
  // last, so a test can replace the message or add a field while the rest stays the same.
  async function drawing(patch: Partial<RobotState>) {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY });
    act(() => workspace.model.addDrawingContent(makePreset('heart'), 12));
    workspace.emit({ phase: 'drawing', message: DRAWING_MESSAGE, progress: 0.425, ...patch });
    return workspace;
  }

  test('reads "Drawing… 43%" and shows the robot message while the progress is known', async () => {
    await drawing({});
    // The progress 0.425 is 42.5 percent and is shown as 43, rounded to the nearest whole number,
    // unlike the share sent, which is rounded down.
    expect(isDisabled('Drawing… 43%')).toBe(true);
    // In the card and in the bar's caption.
    expect(screen.getAllByText(DRAWING_MESSAGE)).toHaveLength(2);
    // Hidden elements are included because the query would otherwise skip a spinner hidden from
    // screen readers and the check would pass even with one on screen.
    expect(screen.queryByTestId(CAPTION_SPINNER, { includeHiddenElements: true })).toBeNull();
  });

  test('reads "Drawing…" with a spinner when the kit knows no progress', async () => {
    // The progress of 0.425 is still in the state; progressKnown being false is what keeps the
    // number off the button.
    await drawing({ progressKnown: false });
    expect(button('Drawing…')).toBeTruthy();
    expect(screen.getByTestId(CAPTION_SPINNER, { includeHiddenElements: true })).toBeTruthy();
  });

  test('reads "Moving…" for a pen motion', async () => {
    // Phase and progress equal those of the drawing test; only the message differs, so the label
    // must follow from it.
    await drawing({ message: 'Moving the pen. Wait until it has stopped.' });
    expect(button('Moving…')).toBeTruthy();
  });

  test('sends the current strokes and minimum height, then says it is sending', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY });
    // A ready kit is not enough: with an empty drawing there is nothing to send.
    expect(isDisabled(ROBOT_TEXT.draw)).toBe(true);
    act(() => workspace.model.addDrawingContent(makePreset('square'), 12));
    expect(screen.getByText(ROBOT_TEXT.readyCaption)).toBeTruthy();
    fireEvent.press(button(ROBOT_TEXT.draw));
    // The 12 given with the content arrives as minCanvasHeightMm, and the strokes arrive just as
    // the preset made them.
    expect(sent(workspace)).toEqual([{ type: 'draw', strokes: makePreset('square'), minCanvasHeightMm: 12 }]);
    expect(screen.getByText(ROBOT_TEXT.sending)).toBeTruthy();
    // The command is still outstanding, so a second press cannot send the drawing twice.
    expect(isDisabled(ROBOT_TEXT.draw)).toBe(true);
  });

  test('while the kit acknowledges the program, the caption shows the share sent, rounded down', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY });
    act(() => workspace.model.addDrawingContent(makePreset('square'), 12));
    fireEvent.press(button(ROBOT_TEXT.draw));
    // Until the kit has accepted the upload no share is known.
    expect(screen.getByText(ROBOT_TEXT.sending)).toBeTruthy();
    // Of 102 chunks, 41 are 40.2 percent and show 40%, and 101 are 99.02 percent and show 99%, so
    // 100% appears only with the last chunk.
    for (const [acknowledged, percent] of [
      [0, '0%'],
      [41, '40%'],
      [101, '99%'],
      [102, '100%'],
    ] as const) {
      // A share of 0 must appear as "0%": it is a known value, different from having no upload at
      // all.
      workspace.emit({ upload: { acknowledged, total: 102 } });
      const caption = screen.getByText(ROBOT_TEXT.sendingShare);
      // The caption is announced once; the rising number is not.
      expect(caption.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByText(percent).props.accessibilityLiveRegion).toBeUndefined();
    }
    // The real session leaves the share out after COMMIT; this fake merges its patches.
    workspace.emit({ upload: undefined });
    // Without a share the caption falls back to the plain sending text, and no percentage is left
    // on the screen.
    expect(screen.getByText(ROBOT_TEXT.sending)).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    // A progress of 0 is known progress, so the button reads "0%" and not the bare "Drawing…".
    workspace.emit({ phase: 'drawing', message: DRAWING_MESSAGE, progress: 0 });
    expect(screen.queryByText(ROBOT_TEXT.sendingShare)).toBeNull();
    expect(button('Drawing… 0%')).toBeTruthy();
  });

  test('is offered only in the Draw view; Stop then takes the row', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY });
    fireEvent.press(tab('Robot tools'));
    expect(screen.queryByRole('button', { name: ROBOT_TEXT.draw })).toBeNull();
    expect(button(ROBOT_TEXT.stopRobot)).toBeTruthy();
  });
});

describe('the action bar with a pending preview or pen setup', () => {
  // Set by bar or by the test itself; it holds no robot until one of them has run.
  let robot: ScriptedRobot;

  // Renders the bar alone, so the three props come from the test and not from the workspace.
  async function bar(props: { showDraw: boolean; pendingPlacement: boolean; penSetupActive: boolean }) {
    robot = await scriptedRobot();
    // With content in place, a disabled Draw button in these tests comes from the preview or the
    // pen setup, not from an empty drawing.
    act(() => robot.model.addDrawingContent(makePreset('heart')));
    renderWithModel(robot.model, <RobotActionBar {...props} />);
  }

  test('a preview in the Draw view holds Draw back and asks to add or cancel it', async () => {
    await bar({ showDraw: true, pendingPlacement: true, penSetupActive: false });
    expect(isDisabled(ROBOT_TEXT.draw)).toBe(true);
    expect(screen.getByText(ROBOT_TEXT.pendingPlacement)).toBeTruthy();
  });

  test('the same preview outside the Draw view leaves the ready caption', async () => {
    await bar({ showDraw: false, pendingPlacement: true, penSetupActive: false });
    // The pending preview has a say in the caption only where Draw is offered; showDraw is the one
    // prop that differs from the test before.
    expect(screen.getByText(ROBOT_TEXT.readyCaption)).toBeTruthy();
  });

  test('renders again only when the whole percentage sent changes', async () => {
    robot = await scriptedRobot();
    act(() => robot.model.addDrawingContent(makePreset('heart')));
    let renders = 0;
    renderWithModel(
      robot.model,
      <Profiler id="bar" onRender={() => (renders += 1)}>
        <RobotActionBar showDraw pendingPlacement={false} penSetupActive={false} />
      </Profiler>,
    );
    fireEvent.press(screen.getByRole('button', { name: ROBOT_TEXT.draw }));
    // Going from no share to 0% is itself a visible change, so it is emitted before the count is
    // taken.
    act(() => robot.emit({ upload: { acknowledged: 0, total: 3000 } }));
    const before = renders;
    // Of 3000 chunks these are 0.03, 0.5 and 0.97 percent. All round down to 0, so the bar has
    // nothing new to show; rounding to the nearest would already give 1 at 29.
    for (const acknowledged of [1, 15, 29]) {
      act(() => robot.emit({ upload: { acknowledged, total: 3000 } }));
    }
    expect(renders).toBe(before);
    // 30 of 3000 is exactly 1 percent, the first value that changes the shown number.
    act(() => robot.emit({ upload: { acknowledged: 30, total: 3000 } }));
    // Exactly one more: the new percentage must not cause a second render after it.
    expect(renders).toBe(before + 1);
    expect(screen.getByText('1%')).toBeTruthy();
  });

  test('pen setup holds Draw back and says Stop is always available', async () => {
    await bar({ showDraw: true, pendingPlacement: false, penSetupActive: true });
    expect(isDisabled(ROBOT_TEXT.draw)).toBe(true);
    // The setup blocks drawing but must leave Stop usable, since the arms can move during it.
    expect(isDisabled(ROBOT_TEXT.stopRobot)).toBe(false);
    expect(screen.getByText(ROBOT_TEXT.penSetupCaption)).toBeTruthy();
  });
});

describe('the preparation card', () => {
  test('walks through the preparation, one command at a time', async () => {
    const workspace = await renderWorkspace();
    expect(screen.getByText(ROBOT_TEXT.connectHint)).toBeTruthy();
    expect(screen.getByLabelText('1. Connect, current step')).toBeTruthy();
    await workspace.connectAt({
      phase: 'needs-assembly',
      message: 'Remove the pen, then set the assembly position.',
    });
    expect(screen.getByLabelText('2. Assembly, current step')).toBeTruthy();
    fireEvent.press(button(ROBOT_TEXT.assemblyPosition));
    // The next button stays disabled while a command is outstanding, so each step is acknowledged
    // before the kit reports its next phase.
    await acknowledge(workspace);
    workspace.emit({
      phase: 'assembly-moving',
      message: 'Moving to assembly position. Keep clear of the arms.',
    });
    expect(screen.getByText(ROBOT_TEXT.assemblyMovingTitle)).toBeTruthy();
    workspace.emit({ phase: 'assembly-check', message: 'Check the arms.' });
    // The picture is found by its accessible name, which shows that the header chose the assembly
    // stage for this guide.
    expect(screen.getByRole('image', { name: /^Assembly reference/ })).toBeTruthy();
    fireEvent.press(button(ROBOT_TEXT.armsInPosition));
    await acknowledge(workspace);
    workspace.emit({ phase: 'needs-home', message: 'Assembly checked.' });
    expect(screen.getByLabelText('3. Home, current step')).toBeTruthy();
    expect(screen.getByRole('image', { name: /^Home reference/ })).toBeTruthy();
    fireEvent.press(button(ROBOT_TEXT.homeRobot));
    await acknowledge(workspace);
    workspace.emit({ phase: 'homing', message: 'Homing the robot.' });
    expect(screen.getByText(ROBOT_TEXT.homingTitle)).toBeTruthy();
    // The pen is reported as down so that the subtitle below must come from the reported state.
    workspace.emit({ ...READY, pen: 'down' });
    expect(screen.getByText(ROBOT_TEXT.readyTitle)).toBeTruthy();
    expect(screen.getByText('Bluetooth connected · pen down')).toBeTruthy();
    // Once the kit is ready the numbered steps are gone.
    expect(screen.queryByLabelText(/^1\. Connect/)).toBeNull();
    // The whole run stays in one session, so the list holds each command once and in order.
    expect(sent(workspace).map((command) => command.type)).toEqual(['assembly', 'confirm-assembly', 'home']);
  });

  test('a press that takes its button away moves the screen reader to the card’s new title', async () => {
    // React Native's test setup already makes this a mock, which keeps the calls of earlier tests.
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Clears calls left by other tests; the checks below count from zero.
    focused.mockClear();
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'needs-assembly', message: 'Remove the pen.' });
    // Connecting changed the card's title too, but no press in the card caused it, so the focus
    // was not moved.
    expect(focused).not.toHaveBeenCalled();
    fireEvent.press(button(ROBOT_TEXT.assemblyPosition));
    await acknowledge(workspace);
    workspace.emit({ phase: 'assembly-moving', message: 'Moving.' });
    expect(screen.getByRole('header', { name: ROBOT_TEXT.assemblyMovingTitle })).toBeTruthy();
    // One call in all: the press moves the focus once, to an element, with the 'focus' event.
    expect(focused.mock.calls).toEqual([[expect.anything(), 'focus']]);
    // The robot moving on by itself leaves the focus where it is.
    workspace.emit({ phase: 'assembly-check', message: 'Check.' });
    expect(focused).toHaveBeenCalledTimes(1);
  });

  test('after a Stop during homing it offers Home again; after reconnecting, the assembly position', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'needs-home', message: 'Assembly checked.' });
    // Homing begins after the assembly was checked, so the confirmation holds when the stop
    // arrives.
    workspace.emit({ phase: 'homing', message: 'Homing the robot.' });
    workspace.emit({ phase: 'stopped', message: 'Robot stopped.' });
    expect(screen.getByText(ROBOT_TEXT.homeTitle)).toBeTruthy();
    expect(isDisabled(ROBOT_TEXT.homeRobot)).toBe(false);

    // The same phase 'stopped' now leads to another guide: the confirmation of the arms does not
    // outlive the connection, and after reconnecting they must be placed and checked again.
    await act(() => workspace.model.disconnect());
    await workspace.connectAt({ phase: 'stopped', message: 'Robot stopped.' });
    expect(screen.getByText(ROBOT_TEXT.assemblyTitle)).toBeTruthy();
    expect(isDisabled(ROBOT_TEXT.assemblyPosition)).toBe(false);
  });

  test('a kit in its error phase counts as not connected and can be connected again', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'error', message: 'The kit reported an error.' });
    // The message may appear in several places, so the test asks for at least one and not for an
    // exact number.
    expect(screen.getAllByText('The kit reported an error.').length).toBeGreaterThan(0);
    expect(screen.getByText(ROBOT_TEXT.connectTitle)).toBeTruthy();
    await act(async () => {
      fireEvent.press(button(ROBOT_TEXT.connectBluetooth));
      await flush();
    });
    // The first session came from connectAt; the second proves that the press really started a new
    // connection.
    expect(workspace.sessions.made).toHaveLength(2);
  });

  // The conditions are worked out once from the current state and passed as a plain prop, so a
  // later change of the robot would not update them. It suits tests that check the first picture.
  function card(device: Device, robot: ScriptedRobot, penSetupActive: boolean, assemblyConfirmed: boolean) {
    const conditions = workspaceConditions(robot.model.getState(), device, penSetupActive);
    renderWithModel(
      robot.model,
      <PreparationCard device={device} conditions={conditions} assemblyConfirmed={assemblyConfirmed} />,
    );
  }

  test('a kit saved with the older Wi-Fi connection only has the way to the Kits tab', async () => {
    const robot = await scriptedRobot();
    card(wifiDevice, robot, false, false);
    // queryByRole gives null where getByRole would throw, which is what a check for absence needs.
    expect(screen.queryByRole('button', { name: ROBOT_TEXT.connectBluetooth })).toBeNull();
    expect(screen.getByText(ROBOT_TEXT.olderKit)).toBeTruthy();
    fireEvent.press(button(ROBOT_TEXT.manageKits));
    // The press changes the tab in the model; the Kits screen itself is not rendered here.
    expect(robot.model.getState().tab).toBe('kits');
  });

  // Each phase is paired with the confirmation that makes its button appear: 'needs-home' comes
  // with confirmed arms, 'assembly-check' without.
  test.each<[RobotPhase, boolean, string]>([
    ['assembly-check', false, ROBOT_TEXT.armsInPosition],
    ['needs-home', true, ROBOT_TEXT.homeRobot],
  ])('while pen setup is active, in %s, its button is disabled', async (phase, confirmed, label) => {
    const robot = await scriptedRobot({ ...READY, phase });
    card(robot.device, robot, true, confirmed);
    expect(isDisabled(label)).toBe(true);
  });
});

describe('the Robot tools view', () => {
  // Covers each listed phase but 'ready', the disconnected and connecting ones included, so the
  // pen stays locked wherever 'ready' is not reported.
  test.each<RobotPhase>(ROBOT_PHASES.filter((phase) => phase !== 'ready'))(
    'the pen buttons are disabled in phase %s',
    async (phase) => {
      const workspace = await renderWorkspace();
      await workspace.connectAt({ ...READY });
      fireEvent.press(tab('Robot tools'));
      // Only the phase is sent; the fake merges it into the earlier state, so the remaining READY
      // values stay.
      workspace.emit({ phase });
      expect([isDisabled(ROBOT_TEXT.penUp), isDisabled(ROBOT_TEXT.penDown)]).toEqual([true, true]);
    },
  );

  test('when ready, the pen button of the reported position is the primary one and each sends its move', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY, pen: 'down' });
    fireEvent.press(tab('Robot tools'));
    // Both are enabled, also the one for the position the pen already has, so a move can be
    // repeated.
    expect([isDisabled(ROBOT_TEXT.penUp), isDisabled(ROBOT_TEXT.penDown)]).toEqual([false, false]);
    fireEvent.press(button(ROBOT_TEXT.penUp));
    expect(sent(workspace)).toEqual([{ type: 'pen', position: 'up' }]);
    // The pen command has not been acknowledged, so the tools are locked and the other position
    // cannot be sent on top of it.
    expect(isDisabled(ROBOT_TEXT.penDown)).toBe(true);
  });

  test('the connection card shows the firmware and disconnects', async () => {
    const workspace = await renderWorkspace();
    fireEvent.press(tab('Robot tools'));
    // Before any kit is connected the card shows just the state, with no button to disconnect.
    expect(screen.getByText(ROBOT_TEXT.disconnected)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ROBOT_TEXT.disconnectRobot })).toBeNull();
    await workspace.connectAt({ ...READY, firmware: '0.8.2' });
    expect(screen.getByText(ROBOT_TEXT.connected)).toBeTruthy();
    expect(screen.getByText('Firmware 0.8.2')).toBeTruthy();
    // The async act waits for the disconnect to settle, so the state read next is the final one.
    await act(async () => fireEvent.press(button(ROBOT_TEXT.disconnectRobot)));
    expect(workspace.model.getState().selectedDevice).toBeUndefined();
  });

  test('home and assembly follow the phase and the arm confirmation', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY, phase: 'needs-assembly' });
    fireEvent.press(tab('Robot tools'));
    // Gives the disabled state of Home first and of Assembly second, read anew at each call.
    const homeAndAssembly = () => [
      toolsDisabled(ROBOT_TEXT.homeRobot),
      toolsDisabled(ROBOT_TEXT.assemblyPosition),
    ];
    // In 'needs-assembly' the arms are not confirmed, so Home is closed and Assembly is open.
    expect(homeAndAssembly()).toEqual([true, false]);
    workspace.emit({ phase: 'needs-home' });
    // 'needs-home' counts as confirmed arms, which opens Home, while Assembly can still be
    // repeated.
    expect(homeAndAssembly()).toEqual([false, false]);
    workspace.emit({ phase: 'assembly-check' });
    // During the check neither motion may start: the person is comparing the arms with the
    // picture.
    expect(homeAndAssembly()).toEqual([true, true]);
  });

  test('an open pen height setup locks the tabs and the tools, and its end frees them', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY, adjustments: adjustmentsOf() });
    fireEvent.press(tab('Robot tools'));
    await act(async () => fireEvent.press(button(PEN_SETUP_TEXT.begin)));
    // Acknowledged first, so what stays locked below is due to the open setup and not to the
    // command being sent.
    await acknowledge(workspace);
    expect(tab('Draw').props.accessibilityState?.disabled).toBe(true);
    expect(toolsDisabled(ROBOT_TEXT.penUp)).toBe(true);
    expect(screen.getByText(ROBOT_TEXT.penSetupCaption)).toBeTruthy();
    expect(isDisabled(ROBOT_TEXT.stopRobot)).toBe(false);
    // A stop from the robot's side ends the setup without any press in it; the notice appears and
    // the tabs open again.
    workspace.emit({ phase: 'stopped', message: 'Robot stopped.' });
    expect(screen.getByText(PEN_SETUP_TEXT.interruptedByRobot)).toBeTruthy();
    expect(tab('Draw').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('focus when the workspace locks', () => {
  // The cast works because React Native's Jest setup has already replaced this function with a
  // mock.
  const sendAccessibilityEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  // Keeps only 'focus' events and reads the label of each target, so the order and number of focus
  // moves can be compared as a plain list.
  const focusedLabels = () =>
    sendAccessibilityEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => target.props.accessibilityLabel as string);
  // Calls add up across tests, so each test here starts from an empty list.
  beforeEach(() => sendAccessibilityEvent.mockClear());

  test('goes from Draw, out of action once pressed, on to Stop, and stays there as the drawing runs', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY });
    act(() => workspace.model.addDrawingContent(makePreset('square')));
    // Set before the press, because the press itself puts Draw out of action and the question of
    // where the focus rests is asked then.
    mockFocus.restsOnInactive = true;
    fireEvent.press(button(ROBOT_TEXT.draw));
    expect(focusedLabels()).toEqual([ROBOT_TEXT.stopRobot]);
    workspace.emit({ phase: 'drawing', message: DRAWING_MESSAGE, progress: 0.5 });
    // Still a single entry: the change from sending to drawing must not announce Stop a second
    // time.
    expect(focusedLabels()).toEqual([ROBOT_TEXT.stopRobot]);
  });

  // Each case removes one of the two conditions for a move: in the first the kit starts to move
  // but the focus is not on a disabled control, in the second it is, but the kit becomes ready.
  test.each([
    ['the focus is on a control still in action', { rests: false, phase: 'homing' as const }],
    ['the kit goes back to ready', { rests: true, phase: 'ready' as const }],
  ])('stays where it is when %s', async (_case, { rests, phase }) => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ ...READY, phase: 'needs-home', message: 'Home the robot.' });
    // Set after connecting, so that the emitted phase below is the change being tested.
    mockFocus.restsOnInactive = rests;
    workspace.emit({ phase, message: 'The robot speaks.' });
    expect(focusedLabels()).toEqual([]);
  });
});
