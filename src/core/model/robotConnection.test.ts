/*
 * Drives the model's robot connection from outside, with fake sessions in place of Bluetooth ones.
 * A case loads a harness, usually through connectedTo(), then settles the session's `connecting`
 * promise and each command's `done` promise by hand, so that overlapping connects, commands and
 * releases can end in a chosen order. flush() stands between the steps because the model creates
 * and releases sessions after awaits. What is checked is the published state, the commands the
 * session received and how often it was disconnected.
 */
import { makePreset } from '../presets';
import { DISCONNECTED } from '../robot';
import { bleDevice, demoDevice, wifiDevice } from '../testing/workspaceFixtures';
import type { Device } from '../workspace';
import { cancellation } from '../failures';
import { flush } from './testing/connectionFakes';
import { destroyHarnesses, failureOf, loadedHarness } from './testing/modelHarness';

const kitA = bleDevice('A1B2C3');
const kitB = bleDevice('D4E5F6');
const heart = makePreset('heart');

// The demo case switches to fake timers; restoring them here also covers a case that fails
// halfway, which would otherwise leave the next one waiting on a stopped clock.
afterEach(() => {
  destroyHarnesses();
  jest.useRealTimers();
});

/**
 * Brings a model to a ready session, with two Bluetooth kits and a Wi-Fi kit saved. The device
 * passed in needs an id found among the saved Bluetooth kits, or connect() refuses it.
 */
async function connectedTo(device: Device = kitA) {
  const harness = await loadedHarness({ devices: [kitA, kitB, wifiDevice] });
  const connecting = harness.model.connect(device);
  // connect() first awaits its own disconnect and makes the session after that, so there is no
  // session to read before this flush.
  await flush();
  const session = harness.sessions.last;
  // Settled before `connecting` is awaited below; the other way round the await would never end.
  session.connecting.resolve();
  session.emit({ phase: 'ready', message: 'Ready.' });
  await connecting;
  return { ...harness, session };
}

describe('connect', () => {
  it('connects the saved record of a Bluetooth kit and passes its states on', async () => {
    // Same id as kitA but another name: connect() looks the kit up by id, so the stale name must
    // reach neither the session nor the state.
    const { model, sessions, session } = await connectedTo({ ...kitA, name: 'Stale copy' });
    expect(sessions.made).toHaveLength(1);
    // Identity, not equality: the session is given the very record held in the saved list.
    expect(session.device).toBe(model.getState().devices[0]);
    expect(model.getState().selectedDevice).toEqual(kitA);
    expect(model.getState().robot).toMatchObject({ phase: 'ready', message: 'Ready.' });
  });

  it('lets only the second of two quick connects reach the state; the first ends quietly', async () => {
    const harness = await loadedHarness({ devices: [kitA, kitB] });
    const first = harness.model.connect(kitA);
    // Lets the first connect get as far as its session. Without this wait the second call would
    // overtake it earlier, and one session would be made instead of two.
    await flush();
    const second = harness.model.connect(kitB);
    await flush();
    const [sessionA, sessionB] = harness.sessions.made;
    // The second connect has released kit A's session before making its own.
    expect(sessionA.disconnects).toBe(1);
    // Kit A now reports ready and then fails, both too late. Its generation is no longer current,
    // so the state is ignored and the failure is neither shown nor thrown.
    sessionA.emit({ phase: 'ready', message: 'Kit A' });
    sessionA.connecting.reject(new Error('Kit A failed late.'));
    sessionB.connecting.resolve();
    sessionB.emit({ phase: 'needs-home', message: 'Kit B' });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(harness.model.getState()).toMatchObject({ selectedDevice: kitB, robot: { message: 'Kit B' } });
    expect(harness.model.getState().error).toBeUndefined();
  });

  // The two refusals have different grounds: the Wi-Fi kit is saved but its connection type has no
  // session, while the Bluetooth kit has the right type but no saved record.
  it.each<[string, Device, string]>([
    [
      'a saved Wi-Fi kit',
      wifiDevice,
      'Open this kit’s Wi-Fi backup controls, or update its firmware and add it over Bluetooth.',
    ],
    [
      'a Bluetooth kit that is not saved',
      bleDevice('0F0F0F'),
      'Add and verify this kit before connecting to its controls.',
    ],
  ])('refuses %s and stays disconnected', async (_, device, message) => {
    const harness = await loadedHarness({ devices: [kitA, wifiDevice] });
    expect((await failureOf(harness.model.connect(device)))?.message).toBe(message);
    // The device is checked before a session is created, so a refusal leaves nothing to release.
    expect(harness.sessions.made).toHaveLength(0);
    expect(harness.model.getState()).toMatchObject({ error: message, robot: DISCONNECTED, busy: false });
    expect(harness.model.getState().selectedDevice).toBeUndefined();
  });

  // The caller still holds the kit's record, but connect() searches the saved list at the time of
  // the call, so an outdated screen cannot open a session.
  it('refuses a kit removed from the saved list after the screen showed it', async () => {
    const harness = await loadedHarness({ devices: [kitA] });
    await harness.model.removeDevice(kitA.id);
    expect((await failureOf(harness.model.connect(kitA)))?.message).toBe(
      'Add and verify this kit before connecting to its controls.',
    );
  });

  it('shows a failed connect in the banner and leaves the model fully disconnected', async () => {
    const harness = await loadedHarness({ devices: [kitA] });
    const connecting = harness.model.connect(kitA);
    await flush();
    const session = harness.sessions.last;
    // The model sets no connecting phase itself; it arrives through the subscription, which is
    // made before the session's connect() is called.
    expect(harness.model.getState().robot.phase).toBe('connecting');
    // This message must not outlive the failure: the disconnect that follows puts DISCONNECTED
    // back in the state.
    session.emit({ message: 'The kit refused control.' });
    session.connecting.reject(new Error('This kit is already controlled by another phone.'));
    expect((await failureOf(connecting))?.message).toBe('This kit is already controlled by another phone.');
    // The failed session is released before the error is reported, so the banner appears over a
    // state that is already disconnected.
    expect(session.disconnects).toBe(1);
    expect(harness.model.getState()).toMatchObject({
      error: 'This kit is already controlled by another phone.',
      robot: DISCONNECTED,
    });
    expect(harness.model.getState().selectedDevice).toBeUndefined();
  });

  it('never shows a cancelled connect', async () => {
    const harness = await loadedHarness({ devices: [kitA] });
    const connecting = harness.model.connect(kitA);
    await flush();
    harness.sessions.last.connecting.reject(cancellation('Bluetooth connection cancelled.'));
    // The caller still gets the rejection, with the name AbortError; it is the banner that stays
    // empty.
    expect((await failureOf(connecting))?.name).toBe('AbortError');
    expect(harness.model.getState().error).toBeUndefined();
  });

  it('shows a session that cannot be made', async () => {
    const harness = await loadedHarness({ devices: [kitA] });
    // Creation fails before the model takes the session or the device into its state, so no kit is
    // selected afterwards.
    harness.sessions.fault = new Error('Add this kit by Bluetooth before connecting.');
    await failureOf(harness.model.connect(kitA));
    expect(harness.model.getState().error).toBe('Add this kit by Bluetooth before connecting.');
    expect(harness.model.getState().selectedDevice).toBeUndefined();
  });
});

describe('disconnect', () => {
  it('publishes the disconnected state before the session has closed, and ignores its late states', async () => {
    const { model, session } = await connectedTo();
    // Not awaited on purpose: the two checks below read the state while the release is still
    // pending, which proves it was published synchronously.
    const disconnecting = model.disconnect();
    expect(model.getState()).toMatchObject({ robot: DISCONNECTED, busy: false });
    expect(model.getState().selectedDevice).toBeUndefined();
    // Dropping the session ended its subscription and raised the generation, so this state has no
    // way into the model.
    session.emit({ phase: 'ready', message: 'Late state.' });
    await disconnecting;
    expect(model.getState().robot).toBe(DISCONNECTED);
  });

  // The state is already disconnected when the release fails, but the failure is still shown and
  // passed to the caller, since the kit may not have been let go.
  it('shows a failing session disconnect and fails', async () => {
    const { model, session } = await connectedTo();
    session.disconnectFault = new Error('The kit could not be released.');
    expect((await failureOf(model.disconnect()))?.message).toBe('The kit could not be released.');
    expect(model.getState().error).toBe('The kit could not be released.');
  });

  // A loss reported by the session is an ordinary state change, not a disconnect() of the model.
  // The kit stays selected so that the reason can be shown beside it.
  it('keeps a session that ended by itself current, showing its reason', async () => {
    const { model, session } = await connectedTo();
    session.emit({ ...DISCONNECTED, message: 'The Bluetooth connection was lost.' });
    expect(model.getState().selectedDevice).toEqual(kitA);
    expect(model.getState().robot.message).toBe('The Bluetooth connection was lost.');
  });
});

describe('why a moving robot stopped', () => {
  const LEFT_DRAWING =
    'The drawing stopped because the app left the screen. Keep clear of the robot until it has stopped.';
  const LEFT_MOVING =
    'The robot’s move stopped because the app left the screen. Keep clear of the robot until it has stopped.';

  // The pen row reports the phase "drawing" and still expects the general text: the drawing text
  // needs that phase and "draw" as the last command other than stop. At rest no notice is
  // expected.
  it.each<[string, 'draw' | 'home' | 'pen', string, string | undefined]>([
    ['a drawing', 'draw', 'drawing', LEFT_DRAWING],
    ['homing', 'home', 'homing', LEFT_MOVING],
    ['a pen move', 'pen', 'drawing', LEFT_MOVING],
    ['a robot at rest', 'home', 'ready', undefined],
  ])(
    'the app leaving the screen during %s is told until the next connect',
    async (_name, type, phase, said) => {
      const { model, session, appState } = await connectedTo();
      const command =
        type === 'draw'
          ? { type, strokes: heart }
          : type === 'pen'
            ? { type, position: 'down' as const }
            : { type };
      // Left pending, as the robot is still moving when the app goes away; sending it also records
      // the command type that the notice depends on.
      void model.send(command);
      session.emit({ phase: phase as 'drawing', message: 'Moving.' });
      // The notice is worked out before the disconnect, which resets both the robot's phase and
      // the last command.
      appState.change('background');
      expect(model.getState().robot).toBe(DISCONNECTED);
      // With `said` undefined the expression is undefined too, so the row at rest checks that
      // there is no notice.
      expect(model.getState().stopNotice).toEqual(said && { deviceId: kitA.id, message: said });
      // Coming back neither clears the notice nor reconnects.
      appState.change('active');
      await flush();
      expect(model.getState().stopNotice?.message).toBe(said);
      // connect() clears the notice before its first await, so the next check needs no flush.
      void model.connect(kitA);
      expect(model.getState().stopNotice).toBeUndefined();
    },
  );

  // The model compares the phase before the loss with the new one: ready to disconnected gives no
  // notice, drawing to disconnected does. One session can play both, because a loss it reports
  // leaves it subscribed.
  it('a kit lost while its robot moves is told with the session’s reason; one lost at rest is not', async () => {
    const { model, session } = await connectedTo();
    const lost =
      'Bluetooth disconnected. Reconnect to your kit. Keep clear of the robot until it has stopped.';
    session.emit({ phase: 'ready', message: 'Ready.' });
    session.emit({ ...DISCONNECTED, message: lost });
    expect(model.getState().stopNotice).toBeUndefined();
    session.emit({ phase: 'drawing', message: 'Drawing.' });
    session.emit({ ...DISCONNECTED, message: lost });
    expect(model.getState().stopNotice).toEqual({ deviceId: kitA.id, message: lost });
    expect(model.getState().selectedDevice).toEqual(kitA);
  });
});

describe('a stop before the release', () => {
  // Three ways to lose the session that all pass through the model's disconnect(), where the
  // requested stop is picked up.
  const leaving: [string, (h: Awaited<ReturnType<typeof connectedTo>>) => void][] = [
    ['a disconnect', ({ model }) => void model.disconnect()],
    ['another kit', ({ model }) => void model.connect(kitB)],
    ['the background', ({ appState }) => appState.change('background')],
  ];

  it.each(leaving)('on %s, is sent and acknowledged before the session is released', async (_name, leave) => {
    const harness = await connectedTo();
    const { model, session } = harness;
    const withdraw = model.stopBeforeRelease();
    leave(harness);
    // The screens see the kit let go at once; only the link waits for the stop.
    expect(model.getState().robot).toBe(DISCONNECTED);
    await flush();
    // Exactly one stop, and it is still unacknowledged, so the session must not have been released
    // yet.
    expect(session.commands.map(({ command }) => command)).toEqual([{ type: 'stop' }]);
    expect(session.disconnects).toBe(0);
    session.commands[0].done.resolve();
    await flush();
    expect(session.disconnects).toBe(1);
    // Answered by that release: the caller's own stop is no longer needed, and the next release sends none.
    expect(withdraw()).toBe(false);
    expect(model.getState().error).toBeUndefined();
  });

  // The stop is a best effort: its rejection is swallowed, because a kit that refuses it must
  // still be let go.
  it('a refused or failing stop still lets the session go, and nothing is shown', async () => {
    const { model, session } = await connectedTo();
    model.stopBeforeRelease();
    const disconnecting = model.disconnect();
    await flush();
    session.commands[0].done.reject(new Error('The kit is busy or another controller is using it.'));
    await disconnecting;
    expect(session.disconnects).toBe(1);
    expect(model.getState().error).toBeUndefined();
  });

  it('withdrawn in time, sends nothing more than a plain release', async () => {
    const { model, session } = await connectedTo();
    const withdraw = model.stopBeforeRelease();
    // True means the request still stood, so no release has sent a stop for it and the caller has
    // to send its own if one is needed.
    expect(withdraw()).toBe(true);
    await model.disconnect();
    expect(session.commands).toEqual([]);
    expect(session.disconnects).toBe(1);
  });

  // No request is registered here. The release finds the stop already in flight for this session
  // and waits for that one, so the kit receives a single stop rather than two.
  it('a stop already sent is waited for before the release', async () => {
    const { model, session } = await connectedTo();
    const stopping = model.send({ type: 'stop' });
    const disconnecting = model.disconnect();
    await flush();
    expect(session.disconnects).toBe(0);
    session.commands[0].done.resolve();
    await Promise.all([stopping, disconnecting]);
    expect(session.commands).toHaveLength(1);
    expect(session.disconnects).toBe(1);
  });
});

describe('send', () => {
  it('refuses a command without a session', async () => {
    const harness = await loadedHarness();
    expect((await failureOf(harness.model.send({ type: 'home' })))?.message).toBe('Connect your kit first.');
    expect(harness.model.getState().error).toBe('Connect your kit first.');
  });

  it('runs one command at a time, lets stop through and clears busy when the stop ends', async () => {
    const { model, session } = await connectedTo();
    const drawing = model.send({ type: 'draw', strokes: heart });
    expect(model.getState().busy).toBe(true);
    // Refused by the model itself: the session's command list below still holds the drawing alone.
    expect((await failureOf(model.send({ type: 'home' })))?.message).toBe(
      'Wait for the current action to finish, or press Stop.',
    );
    expect(session.commands.map(({ command }) => command.type)).toEqual(['draw']);

    const stopping = model.send({ type: 'stop' });
    expect(session.commands.map(({ command }) => command.type)).toEqual(['draw', 'stop']);
    // The drawing has not ended yet. Busy follows the newest command, so the end of the stop is
    // enough to free the controls.
    session.commands[1].done.resolve();
    await stopping;
    expect(model.getState().busy).toBe(false);

    // Removes the message left by the refused "home", so that an empty error at the end shows the
    // interrupted drawing added none.
    model.clearError();
    session.commands[0].done.reject(new Error('The Bluetooth action was cancelled.'));
    // The stop overtook the drawing, so its late rejection is dropped and its caller sees a normal
    // end.
    await expect(drawing).resolves.toBeUndefined();
    expect(model.getState()).toMatchObject({ busy: false });
    expect(model.getState().error).toBeUndefined();
  });

  // The reverse order of the case above: the older command ends first and must not clear the busy
  // flag that now belongs to the stop.
  it('keeps busy while the newest command runs, even when an interrupted one ends first', async () => {
    const { model, session } = await connectedTo();
    void model.send({ type: 'draw', strokes: heart });
    const stopping = model.send({ type: 'stop' });
    session.commands[0].done.resolve();
    await flush();
    expect(model.getState().busy).toBe(true);
    session.commands[1].done.resolve();
    await stopping;
    expect(model.getState().busy).toBe(false);
  });

  it('shows the failure of the newest command and frees the controls', async () => {
    const { model, session } = await connectedTo();
    const homing = model.send({ type: 'home' });
    session.commands[0].done.reject(
      new Error('Move to assembly position and check the arms before confirming.'),
    );
    expect((await failureOf(homing))?.message).toBe(
      'Move to assembly position and check the arms before confirming.',
    );
    expect(model.getState()).toMatchObject({
      busy: false,
      error: 'Move to assembly position and check the arms before confirming.',
    });
  });

  describe('a drawing the kit finds too detailed', () => {
    const TOO_DETAILED =
      'This drawing is too detailed for the kit. Simplify it or use fewer strokes and try again.';
    // 200 points from x = 0.1 to 0.1 + 199 × 0.004 = 0.896, with y switching between 0.5 and
    // 0.5001. The line is almost straight, so nearly every inner point can be thinned out.
    const zigzag = Array.from({ length: 200 }, (_, i) => ({ x: 0.1 + i * 0.004, y: 0.5 + (i % 2) * 0.0001 }));

    // The last column says whether an offer is expected. A stroke of two points has nothing
    // between its ends to remove, and null makes the case add the heart as a shape instead of a
    // freehand stroke.
    it.each([
      ['a freehand stroke', () => [...zigzag], true],
      ['only freehand strokes down to their two ends', () => [zigzag[0], zigzag[199]], false],
      ['a shape only', () => null, false],
    ])('with %s: Simplify is offered only where it can thin something', async (_, freehand, offered) => {
      const { model, session } = await connectedTo();
      const stroke = freehand();
      if (stroke) model.setStrokes([stroke]);
      else model.addDrawingContent(heart);
      const drawing = model.send({ type: 'draw', strokes: model.getState().strokes });
      session.commands[0].done.reject(new Error(TOO_DETAILED));
      await failureOf(drawing);
      expect(model.getState().error).toBe(TOO_DETAILED);
      // The offer holds the text of the refusal it answers, not just a flag.
      expect(model.getState().simplifyOffer).toBe(offered ? TOO_DETAILED : undefined);
      if (!offered) return;

      // Simplify answers the refusal: fewer points, the banner gone, one step to undo.
      model.simplifyDrawing();
      expect(model.getState().strokes[0].length).toBeLessThan(zigzag.length);
      expect(model.getState().error).toBeUndefined();
      expect(model.getState().simplifyOffer).toBeUndefined();
      model.undoDrawing();
      // One undo brings back all 200 points, so simplifying counts as a single step.
      expect(model.getState().strokes).toEqual([zigzag]);
    });

    // The stroke could be thinned, so it is the reason for the failure that rules the offer out: a
    // lost connection is not cured by fewer points.
    it('makes no offer for another failure of Draw', async () => {
      const { model, session } = await connectedTo();
      model.setStrokes([[...zigzag]]);
      const drawing = model.send({ type: 'draw', strokes: model.getState().strokes });
      session.commands[0].done.reject(new Error('The Bluetooth connection was lost.'));
      await failureOf(drawing);
      expect(model.getState().simplifyOffer).toBeUndefined();
    });
  });

  it('drops the outcome of a command cut short by a disconnect', async () => {
    const { model, session } = await connectedTo();
    const homing = model.send({ type: 'home' });
    // The disconnect clears busy at once and makes the pending command outdated, so the rejection
    // that follows reaches neither the banner nor the caller.
    await model.disconnect();
    session.commands[0].done.reject(new Error('The Bluetooth action was cancelled.'));
    await expect(homing).resolves.toBeUndefined();
    expect(model.getState().error).toBeUndefined();
    expect(model.getState().busy).toBe(false);
  });
});

// Practice needs a saved kit whose connection is not "demo". A Wi-Fi kit counts, although it
// cannot be connected itself.
describe('addDemo', () => {
  it.each<[string, Device[]]>([
    ['no kits', []],
    ['only the demo kit', [demoDevice]],
  ])('is refused with %s saved', async (_, devices) => {
    const harness = await loadedHarness({ devices });
    expect((await failureOf(harness.model.addDemo()))?.message).toBe(
      'Add a compatible kit before opening its practice controls.',
    );
    expect(harness.model.getState().selectedDevice).toBeUndefined();
  });

  it('opens a simulated session on the demo kit without saving it', async () => {
    const harness = await loadedHarness({ devices: [wifiDevice] });
    // Switched on after the harness has loaded, so that loading still runs on real timers.
    jest.useFakeTimers();
    const opening = harness.model.addDemo();
    // The simulated connect runs on timers, so the clock is moved on before `opening` is awaited;
    // with a stopped clock that await would hang.
    await jest.advanceTimersByTimeAsync(250);
    await opening;
    expect(harness.model.getState()).toMatchObject({
      selectedDevice: { id: 'demo:tinkradraw', connection: 'demo' },
      robot: { phase: 'needs-assembly', firmware: 'demo-1' },
    });
    const moving = harness.model.send({ type: 'assembly' });
    expect(harness.model.getState().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(650);
    await moving;
    expect(harness.model.getState()).toMatchObject({ busy: false, robot: { phase: 'assembly-check' } });
    expect(harness.model.getState().devices).toEqual([wifiDevice]);
    // The demo session is built by the model itself, not by the Bluetooth factory that the harness
    // counts.
    expect(harness.sessions.made).toHaveLength(0);
  });
});

describe('foreground', () => {
  // Every state other than "active" ends the connection, so "inactive" counts as leaving too.
  it.each(['background', 'inactive'])('disconnects when the app becomes %s', async (state) => {
    const { model, session, appState } = await connectedTo();
    appState.change(state);
    expect(model.getState().robot).toBe(DISCONNECTED);
    expect(model.getState().selectedDevice).toBeUndefined();
    await flush();
    expect(session.disconnects).toBe(1);
    // Returning to the foreground does not reconnect; the user has to choose the kit again.
    appState.change('active');
    await flush();
    expect(model.getState().selectedDevice).toBeUndefined();
  });

  it('stays connected while the system kit chooser or its permission request is open', async () => {
    const { model, session, appState, dialog } = await connectedTo();
    // The system's own dialog can push the app into the background during a connect, so the model
    // asks whether one is open before it lets the kit go.
    dialog.open = true;
    appState.change('background');
    await flush();
    expect(session.disconnects).toBe(0);
    expect(model.getState().selectedDevice).toEqual(kitA);
  });

  // Teardown releases the session directly instead of through disconnect(), and removes the app
  // state listener so that a later change cannot reach a destroyed model.
  it('stops listening and releases the session at teardown', async () => {
    const { model, session, appState } = await connectedTo();
    model.destroy();
    await flush();
    expect(session.disconnects).toBe(1);
    expect(appState.listeners.size).toBe(0);
  });
});
