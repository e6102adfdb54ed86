/*
 * Drives the simulated session with fake timers, so that durations are exact and no test really
 * waits. The helpers build on one another, taking a new session to connected, to the assembly
 * check and to ready, and tests start from the stage they need. A timed command is started first,
 * the clock is moved and only then is the promise awaited. Most checks compare the published
 * states and messages, including what must not appear after a stop or disconnect.
 */
import { createDemoDevice } from './demoDevice';
import { DemoSession, type DemoTimings } from './demoSession';
import { makePreset } from './presets';
import { DISCONNECTED, type RobotCommand, type RobotState } from './robot';

const heart = makePreset('heart');

/**
 * The session delivers its state on subscribing, so the first entry is a snapshot from before the
 * action under test. Many tests drop it with slice(1).
 */
function record(session: DemoSession): RobotState[] {
  const states: RobotState[] = [];
  session.subscribe((state) => states.push(state));
  return states;
}

/**
 * Awaiting connect before moving the clock would wait for ever, as the fake timer would not fire.
 * 250 ms is the default connect time.
 */
async function connected(): Promise<DemoSession> {
  const session = new DemoSession();
  const connecting = session.connect();
  await jest.advanceTimersByTimeAsync(250);
  await connecting;
  return session;
}

/**
 * The given time must cover the command's whole duration, or the final await does not return.
 * Commands without a timer can use 0.
 */
async function run(session: DemoSession, command: RobotCommand, ms: number): Promise<void> {
  const operation = session.command(command);
  await jest.advanceTimersByTimeAsync(ms);
  await operation;
}

/**
 * 650 ms is the default time of the assembly move.
 */
async function atAssemblyCheck(): Promise<DemoSession> {
  const session = await connected();
  await run(session, { type: 'assembly' }, 650);
  return session;
}

/**
 * Confirming uses no timer, so it is awaited directly; homing takes another 650 ms.
 */
async function ready(): Promise<DemoSession> {
  const session = await atAssemblyCheck();
  await session.command({ type: 'confirm-assembly' });
  await run(session, { type: 'home' }, 650);
  return session;
}

// The fake clock must be in place before a session starts its first wait.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('timings', () => {
  it.each<[string, Partial<DemoTimings>]>([
    ['a negative duration', { connectMs: -1 }],
    ['an infinite duration', { homeMs: Infinity }],
    ['a duration that is not a number', { assemblyMs: NaN }],
    ['a text', { drawTickMs: '100' as unknown as number }],
    ['no drawing tick', { drawTicks: 0 }],
    ['a fractional tick count', { drawTicks: 1.5 }],
  ])('refuses %s', (_, timings) => {
    // Timings are checked in the constructor, so a bad value fails before there is a session to
    // use.
    expect(() => new DemoSession(timings)).toThrow(
      'Demo timings must be finite, nonnegative values with at least one drawing tick.',
    );
  });

  it('takes partial overrides, zero durations included, and keeps the other defaults', async () => {
    const session = new DemoSession({ connectMs: 0, drawTicks: 2 });
    const connecting = session.connect();
    // A zero duration still goes through a timer, so the clock has to be run even for 0 ms.
    await jest.advanceTimersByTimeAsync(0);
    await connecting;
    expect(session.state.phase).toBe('needs-assembly');
    const moving = session.command({ type: 'assembly' });
    // One millisecond short of the default 650, which shows that the override left assemblyMs
    // alone.
    await jest.advanceTimersByTimeAsync(649);
    expect(session.state.phase).toBe('assembly-moving');
    await jest.advanceTimersByTimeAsync(1);
    await moving;
    expect(session.state.phase).toBe('assembly-check');
  });
});

describe('subscribe', () => {
  it('delivers a copy at once, keeps one entry per listener and survives a throwing listener', async () => {
    const session = new DemoSession();
    const seen: RobotState[] = [];
    const listener = (state: RobotState) => seen.push(state);
    // This listener is registered first, so its error would stop the others if the session did not
    // catch it.
    session.subscribe(() => {
      throw new Error('listener fault');
    });
    session.subscribe(listener);
    const unsubscribe = session.subscribe(listener);
    // Both subscribe calls deliver the state, although the listener is stored once.
    expect(seen).toEqual([DISCONNECTED, DISCONNECTED]);
    expect(seen[0]).not.toBe(DISCONNECTED);

    const connecting = session.connect();
    // One more entry rather than two, because the listener has a single place in the set.
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual({
      phase: 'connecting',
      pen: 'up',
      progress: 0,
      firmware: 'demo-1',
      message: 'Starting the simulated kit…',
    });
    // There is one entry for both subscriptions, so this one call ends delivery and the
    // needs-assembly state is not seen.
    unsubscribe();
    await jest.advanceTimersByTimeAsync(250);
    await connecting;
    expect(seen).toHaveLength(3);
    expect(session.state.message).toBe('Demo connected. Move to assembly position, then check the arms.');
  });
});

describe('connect', () => {
  it('shares a connect under way and changes nothing once connected', async () => {
    const session = new DemoSession();
    const states = record(session);
    const first = session.connect();
    // The very same promise is expected, not merely one that settles at the same time.
    expect(session.connect()).toBe(first);
    await jest.advanceTimersByTimeAsync(250);
    await first;
    expect(states.map((state) => state.phase)).toEqual(['disconnected', 'connecting', 'needs-assembly']);
    // The phase is now needs-assembly, so connect resolves without publishing anything.
    await session.connect();
    await jest.advanceTimersByTimeAsync(1000);
    expect(states).toHaveLength(3);
  });

  it('ends quietly when stopped while connecting, leaving the stop state', async () => {
    const session = new DemoSession();
    const connecting = session.connect();
    await session.command({ type: 'stop' });
    // Stopping cancels the wait, which lets the pending connect end normally instead of hanging or
    // rejecting.
    await expect(connecting).resolves.toBeUndefined();
    // Goes well past the 250 ms, so a leftover connect timer would show up as a changed state.
    await jest.advanceTimersByTimeAsync(1000);
    expect(session.state).toStrictEqual({
      ...DISCONNECTED,
      message: 'Demo stopped. Connect to begin again.',
    });
  });
});

describe('preparation', () => {
  it('walks through assembly, check and homing to ready with their messages', async () => {
    const session = await connected();
    const states = record(session);
    await run(session, { type: 'assembly' }, 650);
    await session.command({ type: 'confirm-assembly' });
    await run(session, { type: 'home' }, 650);
    expect(states.slice(1).map(({ phase, message }) => [phase, message])).toEqual([
      ['assembly-moving', 'Demo: moving the arms to assembly position…'],
      ['assembly-check', 'Check the assembly guide and confirm the arms are correctly positioned.'],
      ['needs-home', 'Assembly checked. Home the kit to prepare for drawing.'],
      ['homing', 'Demo: homing the drawing arms…'],
      ['ready', 'Demo ready. Choose a shape or draw on the canvas.'],
    ]);
  });

  it('refuses homing straight after connecting', async () => {
    const session = await connected();
    // The phase needs-assembly is refused before the confirmation is looked at, hence this message
    // and not the one about repeating the assembly position.
    await expect(session.command({ type: 'home' })).rejects.toThrow(
      'Finish the assembly check before homing.',
    );
  });

  it('withdraws the confirmation when stopped during the assembly check', async () => {
    const session = await atAssemblyCheck();
    await session.command({ type: 'stop' });
    expect(session.state).toMatchObject({
      phase: 'stopped',
      message: 'Demo stopped. Repeat assembly position and check the arms before homing.',
    });
    // Homing is allowed from the stopped phase, so here it is the missing confirmation that
    // refuses it.
    await expect(session.command({ type: 'home' })).rejects.toThrow(
      'Repeat assembly position and confirm the arms before homing.',
    );
    expect(session.state.phase).toBe('stopped');
  });

  it('keeps the confirmation when stopped while homing, so homing may start again', async () => {
    const session = await atAssemblyCheck();
    await session.command({ type: 'confirm-assembly' });
    // Not awaited, so that the stop arrives while the homing timer is still pending.
    const homing = session.command({ type: 'home' });
    await session.command({ type: 'stop' });
    // Returns without moving the clock, because the stop has ended the wait.
    await homing;
    expect(session.state.message).toBe('Demo stopped. Home the kit before drawing again.');
    await run(session, { type: 'home' }, 650);
    expect(session.state.phase).toBe('ready');
  });

  it('withdraws the confirmation with every new assembly move', async () => {
    const session = await ready();
    await run(session, { type: 'assembly' }, 650);
    // Brings the session to stopped, a phase that permits homing, so that the next check reaches
    // the confirmation and not the phase rule.
    await run(session, { type: 'stop' }, 0);
    await expect(session.command({ type: 'home' })).rejects.toThrow(
      'Repeat assembly position and confirm the arms before homing.',
    );
  });
});

describe('phase rules', () => {
  // Each row gives a name, the helper that prepares the session, the refused command and the
  // expected message.
  it.each<[string, () => Promise<DemoSession>, RobotCommand, string]>([
    [
      'assembly while disconnected',
      async () => new DemoSession(),
      { type: 'assembly' },
      'Stop the kit before moving to assembly position.',
    ],
    [
      'confirm before the check',
      connected,
      { type: 'confirm-assembly' },
      'Move to assembly position and check the arms before confirming.',
    ],
    ['home before the check', atAssemblyCheck, { type: 'home' }, 'Finish the assembly check before homing.'],
    [
      'pen before homing',
      atAssemblyCheck,
      { type: 'pen', position: 'down' },
      'The kit must be homed and ready before moving the pen.',
    ],
    [
      'draw before homing',
      connected,
      { type: 'draw', strokes: heart },
      'Home the kit before starting a drawing.',
    ],
    [
      'a pen position other than up or down',
      ready,
      { type: 'pen', position: 'middle' } as unknown as RobotCommand,
      'Choose pen up or pen down.',
    ],
    ['an empty drawing', ready, { type: 'draw', strokes: [] }, 'Add a drawing before starting.'],
    [
      'a one-point stroke',
      ready,
      { type: 'draw', strokes: [[{ x: 0, y: 0 }]] },
      'Stroke 1 needs at least two points.',
    ],
  ])('refuses %s and keeps the phase', async (_, setup, command, message) => {
    const session = await setup();
    // The getter returns a copy, so this snapshot cannot follow later changes.
    const before = session.state;
    await expect(session.command(command)).rejects.toThrow(message);
    // Also holds for invalid strokes in the ready phase: they are refused before running work is
    // cancelled or a state published.
    expect(session.state).toStrictEqual(before);
  });

  // These commands fall to the default case, which does not look at the phase; hence the check on
  // both a ready and a disconnected session.
  it.each<RobotCommand>([
    { type: 'wifi-setup' },
    { type: 'speed', value: 20 },
    { type: 'backlash', left: 1, right: 1 },
    { type: 'jog', dx: 1, dy: 0 },
    { type: 'pen-preview-start' },
    { type: 'profile', action: 'save' },
  ])('refuses $type as not supported', async (command) => {
    const session = await ready();
    await expect(session.command(command)).rejects.toThrow(
      'This command is not supported by the drawing kit.',
    );
    await expect(new DemoSession().command(command)).rejects.toThrow(
      'This command is not supported by the drawing kit.',
    );
  });

  it('moves the pen when ready without changing the phase', async () => {
    const session = await ready();
    // Moving the pen has no duration, so the clock need not move.
    await session.command({ type: 'pen', position: 'down' });
    expect(session.state).toMatchObject({ phase: 'ready', pen: 'down', message: 'Demo: pen down.' });
  });
});

describe('drawing', () => {
  it('publishes twenty progress steps over two seconds and ends ready with the pen up', async () => {
    const session = await ready();
    const states = record(session);
    let done = false;
    // The huge minimum height shows that the demo ignores this field: only the strokes are passed
    // on to the drawing.
    const drawing = session.command({ type: 'draw', strokes: heart, minCanvasHeightMm: 1e9 }).then(() => {
      done = true;
    });
    // Twenty ticks of 100 ms make 2000 ms, so the last tick is still outstanding here.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await drawing;
    expect(states[1]).toMatchObject({
      phase: 'drawing',
      pen: 'down',
      progress: 0,
      message: 'Demo: drawing your design…',
    });
    // Drops the snapshot, the drawing start and the final state, leaving just the ticks. Progress
    // 1 is published twice: by tick 20 and again by the final state.
    const steps = states.slice(2, -1);
    expect(steps.map((state) => state.progress)).toEqual(Array.from({ length: 20 }, (_, n) => (n + 1) / 20));
    expect(steps[0].progress).toBeCloseTo(0.05);
    expect(states.at(-1)).toStrictEqual({
      phase: 'ready',
      pen: 'up',
      progress: 1,
      firmware: 'demo-1',
      message: 'Demo drawing complete. Try another idea.',
    });
  });

  it('stops during a drawing: progress 0, phase stopped, the draw ends without error and nothing follows', async () => {
    const session = await ready();
    const drawing = session.command({ type: 'draw', strokes: heart });
    // After 550 ms five ticks have passed, and 5 / 20 is 0.25; the sixth is under way.
    await jest.advanceTimersByTimeAsync(550);
    expect(session.state.progress).toBeCloseTo(0.25);
    const states = record(session);
    await session.command({ type: 'stop' });
    await expect(drawing).resolves.toBeUndefined();
    // Longer than the rest of the drawing would take, so a surviving tick would add an entry.
    await jest.advanceTimersByTimeAsync(5000);
    expect(states.slice(1)).toEqual([
      {
        phase: 'stopped',
        pen: 'up',
        progress: 0,
        firmware: 'demo-1',
        message: 'Demo stopped. Home the kit before drawing again.',
      },
    ]);
  });
});

describe('disconnect', () => {
  it('publishes the resting state during homing and the homing timer never publishes afterwards', async () => {
    const session = await atAssemblyCheck();
    await session.command({ type: 'confirm-assembly' });
    const homing = session.command({ type: 'home' });
    // Recording begins once homing is under way, so after the snapshot only the effect of the
    // disconnect remains.
    const states = record(session);
    await session.disconnect();
    await jest.advanceTimersByTimeAsync(5000);
    // Homing resolves although its timer was cleared, since cancelling also settles the wait.
    await homing;
    expect(states.slice(1)).toStrictEqual([DISCONNECTED]);
    expect(session.state).toStrictEqual(DISCONNECTED);
  });

  // Disconnecting early cancels nothing but still moves the session to a new generation; the next
  // connect must pick that one up.
  it('is harmless on a session that never connected and allows a fresh connect', async () => {
    const session = new DemoSession();
    await session.disconnect();
    const connecting = session.connect();
    await jest.advanceTimersByTimeAsync(250);
    await connecting;
    expect(session.state.phase).toBe('needs-assembly');
  });
});

describe('createDemoDevice', () => {
  it('makes a fresh demo kit record stamped with the current time', () => {
    // Sets the fake clock that Date.now reads, which makes the timestamp predictable.
    jest.setSystemTime(new Date('2026-05-04T03:02:01.123Z'));
    const device = createDemoDevice();
    expect(device).toStrictEqual({
      id: 'demo:tinkradraw',
      name: 'ZidodaRivi Demo',
      kit: 'zidodarivi',
      connection: 'demo',
      addedAt: '2026-05-04T03:02:01.123Z',
    });
    expect(createDemoDevice()).not.toBe(device);
  });
});
