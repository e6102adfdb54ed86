/*
 * Drives a DemoSession through connecting, commands, a stop and a disconnect, and checks the
 * published states against isMovingPhase and DISCONNECTED. Jest's fake clock replaces real time,
 * so a timed call takes three steps: start it, advance the clock, then await its promise. A
 * subscriber collects the states, and the tests judge them by position: the first is what held on
 * subscribing, the last is where the session came to rest.
 */
import { DemoSession } from './demoSession';
import { makePreset } from './presets';
import { DISCONNECTED, isMovingPhase, type RobotCommand, type RobotState } from './robot';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs the command to its end and gives the states published meanwhile, the last one being where it ended. */
async function during(session: DemoSession, command: RobotCommand): Promise<RobotState[]> {
  const states: RobotState[] = [];
  const stop = session.subscribe((state) => states.push(state));
  const running = session.command(command);
  // Timers fire only when the clock is advanced, so awaiting `running` first would hang on a timed
  // command, as would one needing more than 5000 ms.
  await jest.advanceTimersByTimeAsync(5000);
  await running;
  stop();
  // The first is the copy delivered on subscribing: the state before the command.
  return states.slice(1);
}

describe('moving phases, as the workspace locks its controls by them', () => {
  it('are reported exactly while the robot carries out a move, and the phase it rests in after is not one', async () => {
    const session = new DemoSession();
    const connecting = session.connect();
    await jest.advanceTimersByTimeAsync(1000);
    await connecting;
    const moves: [RobotCommand['type'], boolean[]][] = [];
    for (const command of [
      { type: 'assembly' },
      { type: 'confirm-assembly' },
      { type: 'home' },
      { type: 'pen', position: 'down' },
      { type: 'draw', strokes: makePreset('heart'), minCanvasHeightMm: 1e9 },
    ] satisfies RobotCommand[]) {
      const states = await during(session, command);
      const rest = states.at(-1);
      if (rest) expect(isMovingPhase(rest.phase)).toBe(false);
      // Phases homing, homing, ready become true, true and then [true]. A command that publishes
      // one state or none gives [], and a resting phase midway would add false and fail the
      // comparison.
      const meanwhile = states.slice(0, -1).map((state) => isMovingPhase(state.phase));
      moves.push([command.type, [...new Set(meanwhile)]]);
    }
    // The arms move for the assembly position, homing and drawing; a confirmation or a pen change moves no arm.
    expect(moves).toEqual([
      ['assembly', [true]],
      ['confirm-assembly', []],
      ['home', [true]],
      ['pen', []],
      ['draw', [true]],
    ]);
  });

  it('end with a stop in a phase at rest', async () => {
    const session = new DemoSession();
    const connecting = session.connect();
    await jest.advanceTimersByTimeAsync(1000);
    await connecting;
    const states: RobotState[] = [];
    session.subscribe((state) => states.push(state));
    const moving = session.command({ type: 'assembly' });
    const phaseNow = () => states.at(-1)?.phase ?? 'disconnected';
    // Nothing is awaited after the command is given, so the moving phase has to be published
    // before `command` returns.
    expect(isMovingPhase(phaseNow())).toBe(true);
    await session.command({ type: 'stop' });
    // The interrupted command may resolve or reject, but it must settle.
    await moving.catch(() => undefined);
    expect(phaseNow()).toBe('stopped');
    expect(isMovingPhase(phaseNow())).toBe(false);
  });
});

describe('the resting state', () => {
  it('is what a session shows before it connects and after it disconnects, and no reader can change it', async () => {
    const session = new DemoSession();
    const seen: RobotState[] = [];
    session.subscribe((state) => seen.push(state));
    const connecting = session.connect();
    await jest.advanceTimersByTimeAsync(1000);
    await connecting;
    await session.disconnect();
    expect(seen[0]).toStrictEqual(DISCONNECTED);
    expect(seen.at(-1)).toStrictEqual(DISCONNECTED);
    try {
      // The cast lifts `readonly`, which exists only at compile time; at run time Object.freeze
      // keeps the value.
      (DISCONNECTED as { message: string }).message = 'changed';
    } catch {
      // Strict code throws; either way the resting state keeps its words.
    }
    expect(DISCONNECTED.message).toBe('Connect a kit to begin.');
  });
});
