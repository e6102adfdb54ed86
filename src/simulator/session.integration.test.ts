// The app's own Bluetooth session, link and companion coordinator driving the simulated kit through the
// simulated central: the kit must be exactly the peer the app expects.
import type { BleDevice, RobotState } from '../core';
import { makePreset } from '../core';
import { createKitConnections } from '../connection';
import type { BleSession } from '../connection';
import { createSimulatedAir } from './central';
import { createSimulatedCompanion } from './companion';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';

jest.useFakeTimers();

const DEVICE: BleDevice = {
  id: 'zidodarivi:A1B2C3',
  name: 'Table 4',
  kit: 'zidodarivi',
  addedAt: '2026-01-05T09:00:00.000Z',
  connection: 'ble',
  bleId: 'D0:5A:00:A1:B2:C3',
  hardwareId: 'A1B2C3',
  protocolVersion: 1,
};

let kit: SimulatedKit;
let session: BleSession;
let states: RobotState[];

function setup(options: Parameters<typeof createSimulatedKit>[0] = {}) {
  kit = createSimulatedKit({ hardwareId: 'A1B2C3', ...options });
  const air = createSimulatedAir([kit]);
  const companion = createSimulatedCompanion(air);
  companion.associate(kit.deviceId);
  const connections = createKitConnections({
    createCentral: () => air.createCentral(),
    loadCompanion: () => companion,
    permissions: { apiLevel: 33, request: async (asked) => Object.fromEntries(asked.map((p) => [p, true])) },
    appState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  });
  session = connections.createBleSession(DEVICE);
  states = [];
  session.subscribe((state) => states.push(state));
  return { air, companion };
}

afterEach(async () => {
  await session.disconnect();
  kit.dispose();
});

async function run<T>(operation: Promise<T>, ms = 0): Promise<T> {
  let settled = false;
  const watched = operation.finally(() => {
    settled = true;
  });
  for (let waited = 0; !settled && waited <= 60000; waited += 50) await jest.advanceTimersByTimeAsync(50);
  await jest.advanceTimersByTimeAsync(ms);
  return watched;
}

const latest = () => states[states.length - 1];

test('connects, prepares and draws a preset through the app’s own session', async () => {
  setup();
  await run(session.connect());
  expect(latest().phase).toBe('needs-assembly');
  expect(latest().adjustments?.penPreview?.active).toBe(false);
  await run(session.command({ type: 'assembly' }), 3000);
  expect(latest().phase).toBe('assembly-check');
  await run(session.command({ type: 'confirm-assembly' }));
  await run(session.command({ type: 'home' }), 4000);
  expect(latest().phase).toBe('ready');
  expect(latest().drawingArea).toEqual({ widthMm: 36, heightMm: 28.8 });
  await run(session.command({ type: 'draw', strokes: makePreset('star') }), 500);
  expect(latest().phase).toBe('drawing');
  for (let i = 0; i < 60 && latest().phase === 'drawing'; i += 1) await jest.advanceTimersByTimeAsync(500);
  expect(latest().phase).toBe('ready');
  expect(
    states.some((state) => state.phase === 'drawing' && state.progress > 0.4 && state.progress < 0.9),
  ).toBe(true);
  expect(kit.drawnStrokes()).toHaveLength(1);
});
