import { makePreset } from '../../core';
import type { RobotCommand } from '../../core';
import { OPCODE } from '../../protocol';
import { CommandRunner } from './commands';
import type { CommandPorts } from './commands';
import { SESSION_MESSAGES } from './messages';
import { ADJUSTMENTS, settle, track } from './testing/harness';
import { KIT_INFO } from './testing/scriptedKit';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

interface Request {
  readonly opcode: number;
  readonly answer: () => void;
  readonly refuse: (error: Error) => void;
}

/** A runner over a claimed connection whose requests and settings reads end only when the test says so. */
function setup() {
  const requests: Request[] = [];
  const refreshes: (() => void)[] = [];
  const events: string[] = [];
  let linked = true;
  const ports: CommandPorts = {
    claimed: () => linked,
    info: () => KIT_INFO,
    linked: () => linked,
    adjustments: () => (linked ? ADJUSTMENTS : undefined),
    phase: () => 'ready',
    request: (opcode) =>
      new Promise<void>((resolve, reject) => {
        events.push(`request ${opcode}`);
        requests.push({ opcode, answer: resolve, refuse: reject });
      }),
    rejectPending: (error) => requests.splice(0).forEach((request) => request.refuse(error)),
    publish: () => events.push('publish'),
    refreshAdjustments: () =>
      new Promise<void>((resolve) => {
        events.push('refresh');
        refreshes.push(resolve);
      }),
    release: async () => endConnection(new Error(SESSION_MESSAGES.cancelled)),
    publishDisconnected: (message) => events.push(message),
  };
  const runner = new CommandRunner(ports);
  /** What the session does when the connection ends: its requests fail, the runner lets go. */
  const endConnection = (reason: Error) => {
    linked = false;
    runner.release();
    ports.rejectPending(reason);
  };
  const answer = async () => {
    requests.shift()?.answer();
    await settle();
  };
  return { runner, requests, refreshes, events, endConnection, answer };
}

const HOME: RobotCommand = { type: 'home' };

test('a Stop takes over the lock from what it overtakes and frees it on its own acknowledgement', async () => {
  const { runner, events, answer } = setup();
  const home = track(runner.run(HOME));
  await settle();
  const first = track(runner.run({ type: 'stop' }));
  await settle();
  expect(home.error?.message).toBe(SESSION_MESSAGES.cancelled);
  const second = track(runner.run({ type: 'stop' }));
  await settle();
  expect(first.error?.message).toBe(SESSION_MESSAGES.cancelled);
  expect(runner.pending).toBe(true);
  expect(runner.motionIntent).toBe('stop');
  await expect(runner.run(HOME)).rejects.toThrow(SESSION_MESSAGES.busy);

  await answer();
  expect(second.state).toBe('resolved');
  expect(runner.pending).toBe(false);
  expect(events).toEqual([
    `request ${OPCODE.HOME}`,
    `request ${OPCODE.STOP}`,
    `request ${OPCODE.STOP}`,
    'publish',
  ]);
});

test('a command overtaken by the end of the connection while its settings are read again fails as cancelled', async () => {
  const { runner, refreshes, events, endConnection, answer } = setup();
  const speed = track(runner.run({ type: 'speed', value: 30 }));
  await answer();
  expect(events).toEqual([`request ${OPCODE.SPEED}`, 'refresh']);
  endConnection(new Error(SESSION_MESSAGES.noAck));
  refreshes[0]();
  await settle();
  expect(speed.error?.message).toBe(SESSION_MESSAGES.cancelled);
  expect(runner.pending).toBe(false);
  expect(runner.motionIntent).toBeUndefined();
});

test('an upload overtaken between two steps sends nothing more, not even a STOP', async () => {
  const { runner, requests, events, endConnection } = setup();
  const draw = track(runner.run({ type: 'draw', strokes: makePreset('square') }));
  await settle();
  // The acknowledgement and the end of the connection arrive before the upload takes its next step.
  requests.shift()?.answer();
  endConnection(new Error(SESSION_MESSAGES.stale));
  await settle();
  expect(draw.error?.message).toBe(SESSION_MESSAGES.cancelled);
  expect(events).toEqual([`request ${OPCODE.BEGIN_UPLOAD}`]);
});

test('Wi-Fi setup hands the kit over, and the next connection watches control again', async () => {
  const { runner, events, answer } = setup();
  const wifi = track(runner.run({ type: 'wifi-setup' }));
  await settle();
  expect(runner.provisioning).toBe(true);
  await answer();
  expect(wifi.state).toBe('resolved');
  expect(events).toEqual([`request ${OPCODE.PROVISION}`, SESSION_MESSAGES.wifiStarted]);
  // The kit may still let go or drop the link after the hand-over; only a new connection expects control again.
  expect(runner.provisioning).toBe(true);
  runner.newConnection();
  expect(runner.provisioning).toBe(false);
});
