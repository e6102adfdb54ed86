// The road of one drawing through the workspace's robot controls, over the app's own Bluetooth session and link
// driving a simulated kit, with the simulated paper compared to the design.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createKitConnections } from '../../../connection';
import { OPCODE } from '../../../protocol';
import { makePreset, type BleDevice, type Stroke } from '../../../core';
import { createAppModel, type AppModel } from '../../../core/model';
import { FakeAppState } from '../../../core/model/testing/connectionFakes';
import { createMemoryStorage } from '../../../core/testing/memoryStorage';
import { WORKSPACE_KEY } from '../../../core/workspace';
import { createWorkspaceStore } from '../../../core/workspaceStore';
import { SimulatedPaperProvider } from '../../../platform';
import { simulatedPaperSource } from '../../../platform/simulatedPaper/paperWatch';
import {
  createSimulatedAir,
  createSimulatedCompanion,
  createSimulatedKit,
  RESULT,
  type SimulatedAir,
  type SimulatedKit,
  type SimulatedKitOptions,
} from '../../../simulator';
import { PEN_SETUP_TEXT } from '../penSetup';
import { ZidodaRiviWorkspace } from '../ZidodaRiviWorkspace';
import { ROBOT_TEXT } from './robotMessages';
import { renderWithModel } from '../../testing/withModel';

// babel-jest hoists these mock calls above the imports, so modules that load the back button or
// app state get the stubs. Each subscription still returns a callable that does nothing, so a
// cleanup that calls it keeps working. Changes of app state in these tests come from the
// `FakeAppState` made in `open`.
jest.mock('../../../platform/backButton', () => ({ subscribeToBackButton: () => () => undefined }));
jest.mock('../../../platform/appState', () => ({
  appStateSource: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  subscribeToAppState: () => () => undefined,
}));

/**
 * The largest gap allowed in both directions: design to drawn line and drawn line to design.
 */
const TOLERANCE_MM = 0.2;

/**
 * `open` assigns these fixtures anew for each test, and the helpers below read them when called.
 * No helper or table callback may touch them before `open` has run.
 */
let kit: SimulatedKit;
let air: SimulatedAir;
let appState: FakeAppState;
let view: ReturnType<typeof render>;
let received: Uint8Array[];

/** How many STOP frames the kit has received. */
const sentStops = () => received.filter((frame) => frame[0] === OPCODE.STOP).length;
let model: AppModel;
let device: BleDevice;

// The fake clock has to be in place before `open` builds the kit and the model, so that the timers
// they start can be driven by the tests.
beforeEach(() => {
  jest.useFakeTimers();
});

/** The workspace over the app's own connections to a simulated kit made with these options. */
async function open(options: SimulatedKitOptions = {}) {
  // The options are spread last, so a test can override the defaults. The hardware id must stay
  // the one in the `device` record below.
  kit = createSimulatedKit({ hardwareId: '5A1A01', firmware: '0.8', ...options });
  received = [];
  // Bound before the spy is installed. Taken afterwards, `receive` would be the spy itself and
  // each frame would recurse without end.
  const receive = kit.firmware.receive.bind(kit.firmware);
  jest.spyOn(kit.firmware, 'receive').mockImplementation((connection, frame) => {
    // Recorded before it is passed on, so a frame the kit goes on to refuse is counted as well.
    received.push(frame);
    return receive(connection, frame);
  });
  air = createSimulatedAir([kit]);
  const companion = createSimulatedCompanion(air);
  companion.associate(kit.deviceId);
  appState = new FakeAppState();
  // The real session and link code run here; only the radio, the companion, the permission prompt
  // and the app state are replaced. The permission stub grants whatever is asked.
  const connections = createKitConnections({
    createCentral: () => air.createCentral(),
    loadCompanion: () => companion,
    permissions: { apiLevel: 33, request: async (asked) => Object.fromEntries(asked.map((p) => [p, true])) },
    appState,
  });
  // `bleId` is copied from the simulated kit, so the saved record leads to the very kit that was
  // put on the air.
  device = {
    id: 'zidodarivi:5A1A01',
    name: 'Simulated kit',
    kit: 'zidodarivi',
    connection: 'ble',
    bleId: kit.deviceId,
    hardwareId: '5A1A01',
    protocolVersion: 1,
    addedAt: '2026-03-01T09:30:00.000Z',
  };
  // The device is already in the saved workspace, so the tests start from a known kit and not from
  // adding one.
  const storage = createMemoryStorage();
  storage.values.set(WORKSPACE_KEY, JSON.stringify({ schemaVersion: 1, devices: [device], projects: [] }));
  const store = createWorkspaceStore(storage);
  // The connections and the model share one `appState`, so a single `change('background')` reaches
  // both.
  model = createAppModel({ loadWorkspace: store.load, saveWorkspace: store.save, ...connections, appState });
  // Advancing by zero still runs the pending promises, which lets the saved workspace load before
  // the first render.
  await act(() => jest.advanceTimersByTimeAsync(0));
  view = renderWithModel(
    model,
    <SimulatedPaperProvider source={simulatedPaperSource([kit])}>
      <ZidodaRiviWorkspace
        device={device}
        section="controls"
        onNavigate={() => undefined}
        onBack={() => undefined}
      />
    </SimulatedPaperProvider>,
  );
}

afterEach(async () => {
  // The model goes first, while the kit still exists to answer it. The 100 ms let its closing work
  // run, and real timers return last because that work sits on the fake clock.
  model.destroy();
  await act(() => jest.advanceTimersByTimeAsync(100));
  kit.dispose();
  jest.useRealTimers();
});

/**
 * Reads the state afresh on each call; a robot object kept in a variable would go stale as the
 * phases change.
 */
const robot = () => model.getState().robot;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when several buttons share a name, so this takes the last one in render
 * order. It still throws when there is none.
 */
const lastButton = (name: string) => {
  const found = screen.getAllByRole('button', { name });
  return found[found.length - 1];
};

/** Lets the simulated time pass in small steps until the condition holds. */
async function until(condition: () => boolean, limitMs = 60000) {
  // The condition is tested before any time passes, so one that already holds costs nothing. With
  // the default limit the error comes at 60,050 ms of simulated time, after one last look at the
  // condition, and names the phase the robot was stuck in.
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > limitMs) throw new Error(`Still ${robot().phase}: ${robot().message}`);
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}

async function press(element: ReturnType<typeof button>) {
  // The async form of `act` also flushes the promises the press starts, but moves no timers. A
  // test can therefore look at the state right after a press, before the kit has had time to
  // answer.
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Walks the whole preparation in the order the robot demands: needs-assembly, assembly-check,
 * needs-home, ready. Each press waits for the phase that offers its button.
 */
async function connectAndPrepare(options: SimulatedKitOptions = {}) {
  await open(options);
  await press(button(ROBOT_TEXT.connectBluetooth));
  await until(() => robot().phase === 'needs-assembly');
  await press(button(ROBOT_TEXT.assemblyPosition));
  await until(() => robot().phase === 'assembly-check');
  await press(button(ROBOT_TEXT.armsInPosition));
  await until(() => robot().phase === 'needs-home');
  await press(button(ROBOT_TEXT.homeRobot));
  // The phase alone is not enough: Draw stays disabled while a command is in flight, so later
  // presses need `busy` to be over too.
  await until(() => robot().phase === 'ready' && !model.getState().busy);
  expect(screen.getByText(ROBOT_TEXT.readyTitle)).toBeTruthy();
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The design's strokes in kit millimetres: the canvas fitted to the published drawing area around its centre. */
function designOnKit(strokes: readonly Stroke[]): Point[][] {
  const area = robot().drawingArea;
  if (!area) throw new Error('The kit published no drawing area.');
  // The drawing area gives only a size, so its place comes from the centre of the firmware's
  // bounds.
  const bounds = kit.firmware.bounds();
  const cx = (bounds.minX + bounds.maxX) / 2;
  const cy = (bounds.minY + bounds.maxY) / 2;
  // Canvas coordinates run from 0 to 1 with y growing downwards, while kit y grows upwards, hence
  // the reversed subtraction. The canvas point (0.5, 0.5) lands on the centre, and (0, 0) lands
  // half a width to the left and half a height above it.
  return strokes.map((stroke) =>
    stroke.map((point) => ({
      x: cx + (point.x - 0.5) * area.widthMm,
      y: cy + (0.5 - point.y) * area.heightMm,
    })),
  );
}

function distanceToPath(p: Point, path: readonly Point[]): number {
  // Starts at infinity and looks at segments, not points, so a path with fewer than two points is
  // infinitely far from everything and fails a tolerance check.
  let best = Infinity;
  for (let i = 1; i < path.length; i += 1) {
    const a = path[i - 1];
    const b = path[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // This is the squared length, which is what the projection below divides by; no square root is
    // needed.
    const length = dx * dx + dy * dy;
    // `t` is how far along the segment the nearest point lies, held between 0 and 1 so that it
    // cannot leave the segment. For the segment (0, 0) to (10, 0), the point (3, 4) gives t = 0.3
    // and a distance of 4, while (12, 0) gives 1.2, cut to 1, and a distance of 2. A zero-length
    // segment uses its start, which avoids 0 / 0.
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
    best = Math.min(best, Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)));
  }
  return best;
}

/** The farthest any point of one set of paths lies from the other set. */
function farthest(from: readonly (readonly Point[])[], to: readonly (readonly Point[])[]): number {
  // Measures one way only and is 0 when `from` is empty, so a caller has to check both directions.
  // An empty `to` gives infinity, because `Math.min` of nothing is infinity.
  let worst = 0;
  for (const path of from) {
    for (const point of path) {
      worst = Math.max(worst, Math.min(...to.map((other) => distanceToPath(point, other))));
    }
  }
  return worst;
}

test('connect, prepare, pen down and up, place a heart and draw it to the end: the paper shows the design within 0.2 mm', async () => {
  await connectAndPrepare();
  await press(screen.getByRole('tab', { name: 'Robot tools' }));
  await press(button(ROBOT_TEXT.penDown));
  await until(() => robot().phase === 'ready' && robot().pen === 'down' && !model.getState().busy);
  await press(button(ROBOT_TEXT.penUp));
  await until(() => robot().phase === 'ready' && robot().pen === 'up' && !model.getState().busy);
  await press(screen.getByRole('tab', { name: 'Draw' }));

  await press(screen.getByRole('tab', { name: 'Shapes' }));
  await press(button('Select heart'));
  expect(screen.getByText(ROBOT_TEXT.pendingPlacement)).toBeTruthy();
  // A shape still in preview must not be drawable; only Add shape turns it into a stroke of the
  // drawing.
  expect(button(ROBOT_TEXT.draw).props.accessibilityState?.disabled).toBe(true);
  await press(button('Add shape'));
  const heart = model.getState().strokes;
  expect(heart).toHaveLength(1);
  // The same number of points as the preset shows that placing the shape neither drops nor adds
  // any.
  expect(heart[0]).toHaveLength(makePreset('heart')[0].length);
  expect(screen.getByRole('image', { name: ROBOT_TEXT.paperLabel(0) })).toBeTruthy();
  await press(button(ROBOT_TEXT.draw));
  const percentages: number[] = [];
  // Sampled by hand instead of with `until`, because each label seen on the way is kept. If the
  // drawing never began, the loop would end at once and the count check below would fail.
  while (robot().phase !== 'ready' || model.getState().busy) {
    await act(() => jest.advanceTimersByTimeAsync(100));
    // A query, not a get: the button has no such label while the program is still being sent.
    const label = screen.queryByRole('button', { name: /^Drawing… \d+%$/ })?.props.accessibilityLabel;
    if (label) percentages.push(Number(/(\d+)%/.exec(label)?.[1]));
  }
  expect(percentages.length).toBeGreaterThan(5);
  // Equal to its own sorted copy means the percentage never went back. Repeats are fine, since
  // several samples can fall within one percent.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  expect(percentages.some((value) => value > 30 && value < 90)).toBe(true);
  expect(percentages[percentages.length - 1]).toBe(100);
  expect(button(ROBOT_TEXT.draw)).toBeTruthy();
  expect(screen.getByText(ROBOT_TEXT.readyCaption)).toBeTruthy();

  const drawn = kit.drawnStrokes();
  const design = designOnKit(heart);
  expect(drawn).toHaveLength(1);
  // Both directions are needed: the first finds parts of the heart that were not drawn, the second
  // finds ink where the design has none.
  expect(farthest(design, drawn)).toBeLessThanOrEqual(TOLERANCE_MM);
  expect(farthest(drawn, design)).toBeLessThanOrEqual(TOLERANCE_MM);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByRole('image', { name: ROBOT_TEXT.paperLabel(1) })).toBeTruthy();
  expect(screen.getAllByText(ROBOT_TEXT.paperTitle)).toHaveLength(1);
});

test('Stop in the middle of a drawing stops the robot and leaves the pen up; a new drawing clears the picture', async () => {
  await connectAndPrepare();
  // Goes straight to the model, as placing a shape by hand is covered by the heart test.
  act(() => model.addDrawingContent(makePreset('circle')));
  await press(button(ROBOT_TEXT.draw));
  // Waits until well into the circle, so that there is ink on the paper when Stop comes.
  await until(() => robot().phase === 'drawing' && robot().progress > 0.3);
  await press(button(ROBOT_TEXT.stopRobot));
  await until(() => robot().phase === 'stopped' && !model.getState().busy);
  const drawn = kit.drawnStrokes();
  // Three more seconds must add nothing to the strokes, which shows the motion really ended and
  // was not just reported as stopped.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(kit.drawnStrokes()).toEqual(drawn);
  // The pen is checked at three levels: the state shown to the user, the firmware's own flag, and
  // whether the servo's present angle touches the paper.
  expect(robot().pen).toBe('up');
  expect(kit.firmware.penDown).toBe(false);
  expect(kit.firmware.paper.touches(kit.firmware.motion.sample().servo)).toBe(false);
  expect(model.getState().error).toBeUndefined();
  // The assembly is still confirmed after a stop, so the guide asks only for homing and not for
  // the whole preparation.
  expect(screen.getByText(ROBOT_TEXT.homeTitle)).toBeTruthy();
  expect(screen.getByRole('image', { name: ROBOT_TEXT.paperLabel(1) })).toBeTruthy();

  await press(button(ROBOT_TEXT.homeRobot));
  await until(() => robot().phase === 'ready' && !model.getState().busy);
  act(() => model.clearDrawing());
  act(() => model.addDrawingContent(makePreset('square')));
  await press(button(ROBOT_TEXT.draw));
  await until(() => robot().phase === 'drawing');
  await act(() => jest.advanceTimersByTimeAsync(100));
  // The picture is emptied as soon as the new drawing runs, before its first stroke is counted.
  expect(screen.getByRole('image', { name: ROBOT_TEXT.paperLabel(0) })).toBeTruthy();
  await until(() => robot().phase === 'ready' && !model.getState().busy);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByRole('image', { name: ROBOT_TEXT.paperLabel(1) })).toBeTruthy();
  // The kit's own record keeps the cut-off circle along with the square, so it holds two strokes
  // while the picture shows one.
  expect(kit.drawnStrokes()).toHaveLength(2);
});

test('a kit switched off: Connect Bluetooth ends in the app’s words, asking to switch it on and bring it near', async () => {
  await open();
  // Taken off the air only after `open`, so the app still knows the kit and tries to reach it.
  air.removeKit(kit);
  await press(button(ROBOT_TEXT.connectBluetooth));
  expect(robot().phase).toBe('connecting');
  // The attempt is over when the model lets go of the selected device; the error is read only
  // then.
  await until(() => model.getState().selectedDevice === undefined);
  expect(model.getState().error).toBe(
    'Bluetooth connection timed out. Check that the kit is switched on and near, then try again.',
  );
  expect(screen.getByText(ROBOT_TEXT.connectHint)).toBeTruthy();
});

test('a Stop the kit refuses leaves the drawing shown as going on, and Stop works when pressed again', async () => {
  await connectAndPrepare();
  act(() => model.addDrawingContent(makePreset('circle')));
  await press(button(ROBOT_TEXT.draw));
  await until(() => robot().phase === 'drawing' && robot().progress > 0.2);
  // From here each STOP is answered with busy until `clearFaults` is called.
  kit.faults.forcedResults.set(OPCODE.STOP, RESULT.busy);
  await press(button(ROBOT_TEXT.stopRobot));
  await until(() => !model.getState().busy);
  // Gives later reports from the kit time to arrive; they must not turn the refused Stop into a
  // stopped phase.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(model.getState().error).toBe('The kit is busy or another controller is using it.');
  expect(robot().phase).toBe('drawing');
  expect(screen.getAllByText('Drawing your design. Keep clear of the moving arms.').length).toBeGreaterThan(
    0,
  );
  expect(button(/^Drawing… \d+%$/)).toBeTruthy();
  kit.clearFaults();
  await press(button(ROBOT_TEXT.stopRobot));
  await until(() => robot().phase === 'stopped' && !model.getState().busy);
});

// A real kit's settled servo may report its angle up to 0.001 off the whole degree it was sent to.
describe.each<[string, number]>([
  ['exact angles', 0],
  ['settled angles a hair below their target', -0.0004],
  ['settled angles a hair above their target', 0.001],
])('the pen height setup on a simulated kit reporting %s', (_name, settledAngleError) => {
  async function setupBegun() {
    await connectAndPrepare({ settledAngleError });
    await press(screen.getByRole('tab', { name: 'Robot tools' }));
    await press(button(PEN_SETUP_TEXT.begin));
    await until(() => screen.queryByText(PEN_SETUP_TEXT.downTitle) !== null);
    // The target stays a whole 40 while the reported angle carries the error, for example 39.9996
    // or 40.001. The steps that follow must work from either.
    expect(robot().adjustments?.penPreview).toMatchObject({ target: 40, angle: 40 + settledAngleError });
  }

  /** Presses a setup button once the card can act, then waits for the card to finish. */
  async function step(label: string) {
    // The button must already be rendered, since `lastButton` throws when it finds none; this
    // waits only for it to become enabled.
    await until(() => lastButton(label).props.accessibilityState?.disabled !== true);
    await press(lastButton(label));
    await until(() => screen.queryByText(PEN_SETUP_TEXT.waiting) === null && !model.getState().busy);
  }

  test('completed, it saves the new angles on the robot', async () => {
    await setupBegun();
    await step(PEN_SETUP_TEXT.useLowered);
    await step(PEN_SETUP_TEXT.penTightened);
    // Each press lifts the pen by one degree, so three take it from 40° to 43°.
    for (let lift = 0; lift < 3; lift += 1) await step(PEN_SETUP_TEXT.lift);
    expect(screen.getByText('Raised angle: 43° · Lift: 3°')).toBeTruthy();
    await step(PEN_SETUP_TEXT.check);
    await press(screen.getByRole('checkbox', { name: PEN_SETUP_TEXT.confirmBox }));
    await step(PEN_SETUP_TEXT.save);
    expect(screen.getByText(PEN_SETUP_TEXT.doneTitle)).toBeTruthy();
    // Whole degrees are saved in all three runs, so the small error in the settled angle never
    // reaches the calibration.
    expect(kit.firmware.calibration).toMatchObject({ penUp: 43, penDown: 40, penSettleMs: 300 });
    expect(kit.firmware.penSetup.active).toBe(false);
  });

  test('left without saving, it leaves the saved angles as they were', async () => {
    await setupBegun();
    await step(PEN_SETUP_TEXT.angleUp);
    expect(screen.getByText('Lowered angle: 41°')).toBeTruthy();
    await step(PEN_SETUP_TEXT.cancel);
    expect(model.getState().error).toBeUndefined();
    expect(screen.getByText(PEN_SETUP_TEXT.cancelled)).toBeTruthy();
    // The 41° tried out above is dropped: the saved angles stay at 90 and 40.
    expect(kit.firmware.calibration).toMatchObject({ penUp: 90, penDown: 40, penSettleMs: 300 });
    expect(kit.firmware.penSetup.active).toBe(false);
    // Leaving also sends the servo back to the saved raised angle, so the pen does not stay at the
    // tried height.
    expect(kit.firmware.servoTarget).toBe(90);
  });
});

describe('leaving the controls during the pen height setup tells the kit first', () => {
  // Never put on the air. It only has to be a different device, and its `key` makes React mount a
  // new workspace in place of the old one.
  const otherKit: BleDevice = {
    id: 'zidodarivi:5A1A02',
    name: 'Other kit',
    kit: 'zidodarivi',
    connection: 'ble',
    bleId: 'D0:5A:00:5A:1A:02',
    hardwareId: '5A1A02',
    protocolVersion: 1,
    addedAt: '2026-03-01T09:31:00.000Z',
  };

  // The ways of leaving are functions because the table is built before any test runs, when `view`
  // and `appState` are not yet assigned.
  test.each<[string, () => void]>([
    ['leaving the Controls tab', () => view.unmount()],
    [
      'choosing another kit',
      () =>
        view.rerender(
          <ZidodaRiviWorkspace
            key={otherKit.id}
            device={otherKit}
            section="controls"
            onNavigate={() => undefined}
            onBack={() => undefined}
          />,
        ),
    ],
    ['going to the background', () => appState.change('background')],
  ])('%s: the kit gets its stop before the session is released', async (_name, leave) => {
    await connectAndPrepare();
    await press(screen.getByRole('tab', { name: 'Robot tools' }));
    await press(button(PEN_SETUP_TEXT.begin));
    await until(() => screen.queryByText(PEN_SETUP_TEXT.downTitle) !== null && !model.getState().busy);
    expect(kit.firmware.penSetup.active).toBe(true);
    // Counted once the setup is idle, so that the single extra STOP expected below can come only
    // from leaving.
    const stops = sentStops();
    await act(async () => leave());
    // Well before the kit's own watchdog (3 s) would notice the silence.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(sentStops()).toBe(stops + 1);
    expect(kit.firmware.phase).toBe('stopped');
    expect(kit.firmware.penSetup.active).toBe(false);
    // A STOP can arrive only over an open connection, so one more STOP together with no
    // connections left shows that the stop went out before the release.
    expect(kit.connectionCount).toBe(0);
    expect(model.getState().error).toBeUndefined();
  });
});

describe('a drawing cut off is told in words until the user connects again', () => {
  async function drawing() {
    await connectAndPrepare();
    act(() => model.addDrawingContent(makePreset('circle')));
    await press(button(ROBOT_TEXT.draw));
    await until(() => robot().phase === 'drawing' && robot().progress > 0.2);
  }

  test.each<[string, () => void, string]>([
    [
      'the app leaving the screen',
      () => appState.change('background'),
      'The drawing stopped because the app left the screen. Keep clear of the robot until it has stopped.',
    ],
    [
      'the kit switched off',
      () => kit.dropConnections({ error: true }),
      'Bluetooth disconnected. Reconnect to your kit. Keep clear of the robot until it has stopped.',
    ],
  ])('%s, as an alert', async (_name, cut, said) => {
    await drawing();
    await act(async () => cut());
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Returning to the app must not wipe the message. In the switched-off case the app was active
    // all along.
    appState.change('active');
    // Five seconds on, the alert must still be there: it waits for the user and does not fade by
    // itself.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(said);
    expect(screen.queryByText(ROBOT_TEXT.connectHint)).toBeNull();
    await press(button(ROBOT_TEXT.connectBluetooth));
    // Checked straight after the press, before any time passes: asking to connect clears the
    // alert, not the finished connection.
    expect(screen.queryByRole('alert')).toBeNull();
    await until(() => robot().phase === 'stopped' || robot().phase === 'ready');
  });
});
