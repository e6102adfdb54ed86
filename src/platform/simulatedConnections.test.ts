import type { AppStateSource } from '../connection';
import type { BleDevice, RobotState } from '../core';
import { OPCODE } from '../protocol';
import { createSimulatedKit } from '../simulator';
import type { SimulatedKit } from '../simulator';
import { simulatedKitPeripheral } from './ble/simulatedKitPeripheral';
import { createSimulatedConnections } from './simulatedConnections';

const active: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

let kit: SimulatedKit;
beforeEach(() => {
  jest.useFakeTimers();
  kit = createSimulatedKit({ hardwareId: '5A1A01', firmware: '0.8' });
});
afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

function setup() {
  const peripheral = simulatedKitPeripheral(kit);
  const written: number[] = [];
  const write = peripheral.write;
  peripheral.write = (uuid, bytes) => {
    written.push(bytes[0]);
    return write(uuid, bytes);
  };
  return { ...createSimulatedConnections(() => [peripheral], active), written };
}

async function until(read: () => RobotState, phase: string, limitMs = 60000) {
  for (let waited = 0; read().phase !== phase; waited += 100) {
    if (waited > limitMs) throw new Error(`still ${read().phase}, not ${phase}`);
    await jest.advanceTimersByTimeAsync(100);
  }
}

test('the road of one drawing: chooser, verification, session, link, simulated central and kit', async () => {
  const { connections, chooser, written } = setup();

  const found: { id: string; name?: string }[] = [];
  const searched = new Promise<void>((resolve, reject) => {
    void connections.scanNearby(
      (nearby) => found.push(nearby),
      (error) => (error ? reject(error) : resolve()),
    );
  });
  await jest.advanceTimersByTimeAsync(0);
  chooser.choose(kit.deviceId);
  await searched;
  expect(found).toEqual([{ id: kit.deviceId, name: kit.name }]);

  const identity = await connections.verifyNearbyDevice(found[0], new AbortController().signal);
  expect(identity).toEqual({ hardwareId: '5A1A01', kit: 'zidodarivi', protocolVersion: 1 });
  expect(written).toEqual([]);

  const device: BleDevice = {
    id: 'zidodarivi:5A1A01',
    name: 'Table 4',
    kit: 'zidodarivi',
    addedAt: '2026-01-05T09:00:00.000Z',
    connection: 'ble',
    bleId: kit.deviceId,
    hardwareId: identity.hardwareId,
    protocolVersion: 1,
  };
  const session = connections.createBleSession(device);
  let state!: RobotState;
  const phases: string[] = [];
  session.subscribe((next) => {
    state = next;
    if (phases.at(-1) !== next.phase) phases.push(next.phase);
  });
  await session.connect();
  expect(chooser.current()).toBeUndefined();
  expect(state.phase).toBe('needs-assembly');

  await session.command({ type: 'assembly' });
  await until(() => state, 'assembly-check');
  await session.command({ type: 'confirm-assembly' });
  await session.command({ type: 'home' });
  await until(() => state, 'ready');

  const square = [
    [
      { x: 0.3, y: 0.25 },
      { x: 0.7, y: 0.25 },
      { x: 0.7, y: 0.75 },
      { x: 0.3, y: 0.75 },
      { x: 0.3, y: 0.25 },
    ],
  ];
  await session.command({ type: 'draw', strokes: square });
  await until(() => state, 'drawing');
  await until(() => state, 'ready');
  expect(phases).toEqual(
    expect.arrayContaining(['connecting', 'needs-assembly', 'assembly-moving', 'homing', 'ready', 'drawing']),
  );
  const strokes = kit.drawnStrokes();
  expect(strokes).toHaveLength(1);
  expect(strokes[0].length).toBeGreaterThanOrEqual(5);
  expect(written).toEqual(
    expect.arrayContaining([OPCODE.CLAIM, OPCODE.BEGIN_UPLOAD, OPCODE.UPLOAD_CHUNK, OPCODE.COMMIT]),
  );

  await session.disconnect();
  expect(kit.connectionCount).toBe(0);
});

test('a kit dropping the connection ends the session with the link’s sentence', async () => {
  const { connections, chooser } = setup();
  const device: BleDevice = {
    id: 'zidodarivi:5A1A01',
    name: 'Table 4',
    kit: 'zidodarivi',
    addedAt: '2026-01-05T09:00:00.000Z',
    connection: 'ble',
    bleId: kit.deviceId,
    hardwareId: '5A1A01',
    protocolVersion: 1,
  };
  const session = connections.createBleSession(device);
  let state!: RobotState;
  session.subscribe((next) => (state = next));
  const connecting = session.connect();
  await jest.advanceTimersByTimeAsync(0);
  // Never associated: the in-app chooser opens for this kit first.
  expect(chooser.current()?.deviceId).toBe(kit.deviceId);
  chooser.choose(kit.deviceId);
  await connecting;
  kit.dropConnections({ error: true });
  await jest.advanceTimersByTimeAsync(0);
  expect(state.phase).toBe('disconnected');
  expect(state.message).toBe(
    'Bluetooth disconnected. Reconnect to your kit. Keep clear of the robot until it has stopped.',
  );
});
