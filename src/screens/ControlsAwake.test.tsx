/*
 * Runs ControlsAwake against two in-memory fakes: one logs each request to keep the screen on or
 * release it and can fail once, the other holds an app state the tests change at will. The awake
 * chain between them is the real one, so the log shows the order of calls that mounting,
 * backgrounding and unmounting lead to. Both fakes are shared by the tests and reset before each.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ControlsAwake, CONTROLS_AWAKE_TEXT } from './ControlsAwake';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the names start with "mock".
 */
const mockAwake = { log: [] as string[], failNext: false };
jest.mock('../platform/keepAwake', () => ({
  keepScreenOn: async (tag: string) => {
    mockAwake.log.push(`on ${tag}`);
    // The attempt is already logged, and the flag is cleared before the throw, so exactly one
    // activation fails and the next succeeds.
    if (mockAwake.failNext) {
      mockAwake.failNext = false;
      throw new Error('No wake lock.');
    }
  },
  releaseScreen: async (tag: string) => {
    mockAwake.log.push(`off ${tag}`);
  },
}));

const mockAppState = { current: 'active' as string, listeners: new Set<(state: string) => void>() };
jest.mock('../platform/appState', () => ({
  appStateSource: {
    // A getter, so that each read sees the state set last, not the one at the time the mock was
    // built.
    get currentState() {
      return mockAppState.current;
    },
  },
  subscribeToAppState: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

async function changeAppState(state: string) {
  await act(async () => {
    mockAppState.current = state;
    for (const listener of mockAppState.listeners) listener(state);
  });
}

beforeEach(() => {
  mockAwake.log = [];
  mockAwake.failNext = false;
  mockAppState.current = 'active';
  mockAppState.listeners.clear();
});

test('keeps the screen on under its own tag, lets go in the background and for good when it ends', async () => {
  const view = render(<ControlsAwake />);
  // The activation is asynchronous; this empty act lets its promises settle before the log is
  // read.
  await act(async () => undefined);
  const tag = /^on (duzedadevi-controls-\d+-[0-9a-z]+)$/.exec(mockAwake.log[0])?.[1];
  expect(tag).toBeDefined();
  await changeAppState('background');
  await changeAppState('active');
  view.unmount();
  await act(async () => undefined);
  expect(mockAwake.log).toEqual([`on ${tag}`, `off ${tag}`, `on ${tag}`, `off ${tag}`]);
  expect(mockAppState.listeners.size).toBe(0);
  expect(screen.toJSON()).toBeNull();
});

test('a failed activation shows the notice until an activation succeeds', async () => {
  mockAwake.failNext = true;
  render(<ControlsAwake />);
  await act(async () => undefined);
  expect(screen.getByRole('alert')).toHaveTextContent(CONTROLS_AWAKE_TEXT.failed);
  await changeAppState('background');
  // Going to the background does not clear the notice; only the successful activation after it
  // does.
  expect(screen.getByRole('alert')).toBeVisible();
  await changeAppState('active');
  expect(screen.queryByRole('alert')).toBeNull();
});
