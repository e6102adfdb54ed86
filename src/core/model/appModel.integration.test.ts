// The app model over the app's own Bluetooth session, link and companion coordinator, driving a simulated kit
// through the simulated central and companion chooser, from the label text to removing the kit.
import { createKitConnections } from '../../connection';
import { findSavedKitForQr, parseKitQrInput } from '../../kits';
import { createSimulatedAir, createSimulatedCompanion, createSimulatedKit } from '../../simulator';
import type { SimulatedCompanion, SimulatedKit } from '../../simulator';
import { makePreset } from '../presets';
import type { RobotState } from '../robot';
import { createMemoryStorage } from '../testing/memoryStorage';
import type { BleDevice } from '../workspace';
import { createWorkspaceStore } from '../workspaceStore';
import { createAppModel, type AppModel } from './createAppModel';
import { FakeAppState } from './testing/connectionFakes';
import { failureOf } from './testing/modelHarness';

/**
 * The id is in lower case while the simulated kit reports 'A1B2C3', so matching the label to the
 * saved kit has to bridge the difference.
 */
const LABEL = 'duzedadevi://kit?v=1&kit=zidodarivi&id=a1b2c3&action=add';

let kit: SimulatedKit;
let companion: SimulatedCompanion;
let appState: FakeAppState;
let model: AppModel;
let robotStates: RobotState[];

beforeEach(() => {
  // Fake timers go in before anything is created, so the timers set by the kit and the model run
  // on the test's clock.
  jest.useFakeTimers();
  kit = createSimulatedKit({ hardwareId: 'A1B2C3', firmware: '0.8' });
  // The central and the companion chooser share this air, so a kit picked in the chooser is the
  // one the connection reaches.
  const air = createSimulatedAir([kit]);
  companion = createSimulatedCompanion(air, 'manual');
  appState = new FakeAppState();
  const connections = createKitConnections({
    createCentral: () => air.createCentral(),
    loadCompanion: () => companion,
    permissions: { apiLevel: 33, request: async (asked) => Object.fromEntries(asked.map((p) => [p, true])) },
    appState,
  });
  const store = createWorkspaceStore(createMemoryStorage());
  model = createAppModel({ loadWorkspace: store.load, saveWorkspace: store.save, ...connections, appState });
  robotStates = [];
  model.subscribe((state) => {
    // Adds a robot state when it is a different object from the last one recorded, so model
    // changes that leave the robot alone add no entry.
    if (robotStates[robotStates.length - 1] !== state.robot) robotStates.push(state.robot);
  });
});

afterEach(async () => {
  model.destroy();
  // The model's teardown gets 100 ms of fake time before the kit is disposed. Real timers come
  // back last, because this step needs the fake clock.
  await jest.advanceTimersByTimeAsync(100);
  kit.dispose();
  jest.useRealTimers();
});

/** Lets the fake clock run until the operation has ended, then a little longer. */
async function run<T>(operation: Promise<T>, ms = 0): Promise<T> {
  let settled = false;
  const watched = operation.finally(() => {
    settled = true;
  });
  // Moves the clock in 50 ms steps and stops soon after the operation settles, giving up after
  // about 60 seconds of fake time.
  for (let waited = 0; !settled && waited <= 60000; waited += 50) await jest.advanceTimersByTimeAsync(50);
  await jest.advanceTimersByTimeAsync(ms);
  // Returning the watched promise hands the operation's value or its failure to the caller.
  return watched;
}

/**
 * Polls every 100 ms of fake time, and spends none when the condition already holds. A state
 * lasting less than one step can be missed. Reaching the limit fails the test at the final check.
 */
async function until(condition: () => boolean, limitMs = 60000): Promise<void> {
  for (let waited = 0; !condition() && waited < limitMs; waited += 100)
    await jest.advanceTimersByTimeAsync(100);
  expect(condition()).toBe(true);
}

/**
 * Reads the state afresh on each call, so it can be used inside the conditions given to until.
 */
const robot = () => model.getState().robot;

/** The add-kit flow as the screens run it: label text, the chooser, then verification and saving. */
async function addFromLabel(name = 'Desk robot'): Promise<BleDevice> {
  await jest.advanceTimersByTimeAsync(0);
  const code = parseKitQrInput(LABEL);
  // Not saved yet; the same lookup after adding must find the device, which ties the saved record
  // to this label.
  expect(findSavedKitForQr(model.getState().devices, code)).toBeUndefined();
  // Left unawaited on purpose: the scan waits for a choice in the chooser, which the test itself
  // makes two lines further on.
  const scanning = model.scanBluetooth();
  await until(() => companion.showing !== undefined);
  companion.choose(kit.deviceId);
  await run(scanning);
  await until(() => !model.getState().scanning);
  const [nearby] = model.getState().nearby;
  expect(nearby).toMatchObject({ id: kit.deviceId });
  // The label's kit and hardware id go along as the expected identity, which the kit found nearby
  // has to match.
  const device = await run(
    model.addNearbyDevice(nearby, name, { kit: code.kit, hardwareId: code.hardwareId }),
  );
  expect(findSavedKitForQr(model.getState().devices, code)).toEqual(device);
  return device;
}

async function connected(): Promise<BleDevice> {
  const device = await addFromLabel();
  await run(model.connect(device));
  expect(robot().phase).toBe('needs-assembly');
  return device;
}

/**
 * Needs a connected kit in "needs-assembly". The extra 3000 and 4000 ms give the kit time to reach
 * the next phase after each command's promise has ended.
 */
async function prepared(): Promise<void> {
  await run(model.send({ type: 'assembly' }), 3000);
  expect(robot().phase).toBe('assembly-check');
  await run(model.send({ type: 'confirm-assembly' }));
  await run(model.send({ type: 'home' }), 4000);
  expect(robot().phase).toBe('ready');
}

test('adds a kit from its label and the chooser, saving its verified identity', async () => {
  const device = await addFromLabel();
  expect(device).toMatchObject({
    id: 'zidodarivi:A1B2C3',
    name: 'Desk robot',
    connection: 'ble',
    bleId: kit.deviceId,
    hardwareId: 'A1B2C3',
    protocolVersion: 1,
  });
  expect(model.getState()).toMatchObject({ devices: [device], addingDevice: false });
  expect(model.getState().error).toBeUndefined();
  // Adding connects just to verify the kit; no link is left open afterwards.
  expect(kit.connectionCount).toBe(0);
});

test('refuses a kit that does not match the scanned label and saves nothing', async () => {
  await jest.advanceTimersByTimeAsync(0);
  const scanning = model.scanBluetooth();
  await until(() => companion.showing !== undefined);
  companion.choose(kit.deviceId);
  await run(scanning);
  await until(() => model.getState().nearby.length === 1);
  // The kit in the air is A1B2C3, so expecting D4E5F6 forces the mismatch. The device list must
  // stay empty and the verifying link must be closed on this path too.
  const adding = model.addNearbyDevice(model.getState().nearby[0], '', {
    kit: 'zidodarivi',
    hardwareId: 'D4E5F6',
  });
  expect((await run(failureOf(adding)))?.message).toBe(
    'This is a different kit from the scanned label. Nothing was added. Find the kit with the matching ID and try again.',
  );
  expect(model.getState().devices).toEqual([]);
  expect(kit.connectionCount).toBe(0);
});

test('connects, prepares, draws a preset to the end, stops a drawing and loses the link', async () => {
  const device = await connected();
  await prepared();

  // Starts a new list so that progress from this drawing alone is examined; the subscriber writes
  // to whichever array the variable holds.
  robotStates = [];
  await run(model.send({ type: 'draw', strokes: makePreset('heart') }));
  expect(model.getState().busy).toBe(false);
  await until(() => robot().phase === 'ready');
  const progress = robotStates.filter((state) => state.phase === 'drawing').map((state) => state.progress);
  // A value strictly between 0.3 and 0.9 shows that progress is reported along the way, not just
  // at the start and the end.
  expect(progress.some((value) => value > 0.3 && value < 0.9)).toBe(true);
  expect(progress[progress.length - 1]).toBe(1);
  // Sorting a copy checks that progress never falls, with equal neighbours allowed. Sorting the
  // list itself would compare it with itself.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(kit.drawnStrokes()).toHaveLength(1);

  await run(model.send({ type: 'draw', strokes: makePreset('circle') }));
  // Waits until the drawing is past 0.2, so the stop arrives while the kit is still at work.
  await until(() => robot().phase === 'drawing' && robot().progress > 0.2);
  await run(model.send({ type: 'stop' }), 500);
  expect(robot().phase).toBe('stopped');
  expect(model.getState().busy).toBe(false);
  expect(model.getState().error).toBeUndefined();

  kit.dropConnections({ error: true });
  await until(() => robot().phase === 'disconnected');
  // A lost link must leave a message other than the idle one, and the device stays selected,
  // unlike after going to the background.
  expect(robot().message).not.toBe('Connect a kit to begin.');
  expect(model.getState().selectedDevice).toEqual(device);
});

test('disconnects when the app goes to the background', async () => {
  await connected();
  appState.change('background');
  // Phase and selection are checked without moving the clock, so the model must drop them at once;
  // the kit's own link may close a little later.
  expect(robot().phase).toBe('disconnected');
  expect(model.getState().selectedDevice).toBeUndefined();
  await until(() => kit.connectionCount === 0);
});

test('stays connected while the system kit chooser sends the app to the background', async () => {
  const device = await addFromLabel();
  // Removing the association makes the next connect open the chooser again, which is the situation
  // this test needs.
  await companion.disassociateAsync(kit.deviceId);
  const connecting = model.connect(device);
  await until(() => companion.showing !== undefined);
  // The same change disconnects in the test above; here the open chooser is its cause, so the
  // attempt has to survive it.
  appState.change('background');
  await jest.advanceTimersByTimeAsync(100);
  expect(model.getState().selectedDevice).toEqual(device);
  expect(robot().phase).toBe('connecting');
  companion.choose(kit.deviceId);
  appState.change('active');
  await run(connecting);
  expect(robot().phase).toBe('needs-assembly');
});

test('removes the connected kit: disconnects it, forgets its association and drops it from the list', async () => {
  const device = await connected();
  // Associations are keyed by the device id in upper case. Finding the entry first gives its
  // absence after the removal a meaning.
  expect(companion.associations.has(kit.deviceId.toUpperCase())).toBe(true);
  await run(model.removeDevice(device.id));
  expect(model.getState()).toMatchObject({ devices: [], robot: { phase: 'disconnected' } });
  expect(model.getState().selectedDevice).toBeUndefined();
  expect(companion.associations.has(kit.deviceId.toUpperCase())).toBe(false);
  await until(() => kit.connectionCount === 0);
});
