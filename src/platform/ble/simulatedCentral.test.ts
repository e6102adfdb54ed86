/*
 * Runs the real connection code against simulated kits, with no Bluetooth hardware behind it. Most
 * tests build the wiring through simulated(), start an operation, let pending promises run with
 * flush(), and then play the user by picking a kit in the chooser. Operations that wait for a pick
 * are therefore started first and awaited only after it. The last test skips the chooser and
 * drives the central directly, to pin down what destroy() leaves behind.
 */
import { createKitConnections } from '../../connection';
import type { KitLinkCallbacks } from '../../connection';
import { UUIDS } from '../../protocol';
import { SimulatedChooser } from '../companion/simulatedChooser';
import { SimulatedCompanion } from '../companion/simulatedCompanion';
import { noPermissions } from '../permissions/noPermissions';
import { SimulatedCentral, simulatedCentrals } from './simulatedCentral';
import { TEST_INFO, TestPeripheral, testStatus } from './testing/testPeripheral';

/**
 * A zero timer fires after the promise callbacks already queued, so chained steps have run by the
 * time an assertion follows.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The companion and the central read the same kit list, so the id picked in the chooser is one the
 * central can connect to.
 */
function simulated() {
  const kit = new TestPeripheral();
  const peripherals = () => [kit];
  const chooser = new SimulatedChooser();
  const companion = new SimulatedCompanion(chooser, () =>
    peripherals().map(({ id, name }) => ({ id, name })),
  );
  const connections = createKitConnections({
    createCentral: simulatedCentrals(peripherals),
    loadCompanion: () => companion,
    permissions: noPermissions,
    appState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  });
  return { kit, chooser, companion, connections };
}

/**
 * Collects what a link reports, in order; acknowledgements are dropped because no test here looks
 * at them.
 */
function recorder() {
  const states: Uint8Array[] = [];
  const disconnections: (Error | undefined)[] = [];
  const callbacks: KitLinkCallbacks = {
    state: (bytes) => void states.push(bytes),
    ack: () => undefined,
    disconnected: (error) => void disconnections.push(error),
  };
  return { states, disconnections, callbacks };
}

test('a search offers the simulated kits in the in-app chooser and reports the one picked', async () => {
  const { kit, chooser, connections } = simulated();
  const found = jest.fn();
  const done = jest.fn();
  await connections.scanNearby(found, done);
  await flush();
  expect(chooser.current()).toEqual({ deviceId: undefined, kits: [{ id: kit.id, name: kit.name }] });
  expect(connections.isSystemBluetoothDialogOpen()).toBe(true);
  chooser.choose(kit.id);
  await flush();
  expect(found).toHaveBeenCalledWith({ id: kit.id, name: kit.name });
  expect(done).toHaveBeenCalledWith();
});

test('stopping a search closes the in-app chooser', async () => {
  const { chooser, connections } = simulated();
  const found = jest.fn();
  const done = jest.fn();
  const stop = await connections.scanNearby(found, done);
  await flush();
  stop();
  await flush();
  expect(chooser.current()).toBeUndefined();
  expect(found).not.toHaveBeenCalled();
  expect(done).not.toHaveBeenCalled();
});

test('a chosen kit is verified and then connected without asking again', async () => {
  const { kit, chooser, connections } = simulated();
  const verifying = connections.verifyNearbyDevice({ id: kit.id });
  await flush();
  expect(chooser.current()?.deviceId).toBe(kit.id);
  chooser.choose(kit.id);
  await expect(verifying).resolves.toMatchObject({ hardwareId: TEST_INFO.id });
  // Verification ends its own connection, so the link below has to open a new one.
  expect(kit.connected).toBe(false);

  const link = connections.createLink(kit.id);
  const record = recorder();
  const opened = await link.open(record.callbacks, new AbortController().signal);
  expect(chooser.current()).toBeUndefined();
  // The first state is returned by open itself. Later ones go to the callback, which is why the
  // recorder holds just testStatus(4) and not testStatus(3) as well.
  expect(opened.state).toEqual(testStatus(3));
  kit.notify(UUIDS.state, testStatus(4));
  expect(record.states).toEqual([testStatus(4)]);
  await link.close();
  expect(kit.connected).toBe(false);
  expect(kit.subscriberCount(UUIDS.state)).toBe(0);
});

// The stack's own error text is replaced by the app's message, while a drop without an error stays
// without one.
test.each([
  ['with an error', new Error('Supervision timeout'), 'Bluetooth disconnected. Reconnect to your kit.'],
  ['without an error', undefined, undefined],
])('a kit that drops the connection %s is reported', async (_case, error, message) => {
  const { kit, chooser, companion, connections } = simulated();
  const associating = companion.associateAsync(null);
  chooser.choose(kit.id);
  await associating;
  const link = connections.createLink(kit.id);
  const record = recorder();
  await link.open(record.callbacks, new AbortController().signal);
  kit.dropConnection(error);
  // Comparing whole arrays also checks the count: in the second case [undefined] means one report
  // without an error, which an empty list would not match.
  expect(record.disconnections.map((item) => item?.message)).toEqual([message]);
});

test('a destroyed central refuses every operation and silences its monitors', async () => {
  const kit = new TestPeripheral();
  const central = new SimulatedCentral(() => [kit]);
  await central.connectToDevice(kit.id);
  const values: unknown[] = [];
  central.monitorCharacteristicForDevice(kit.id, UUIDS.service, UUIDS.state, (_error, value) =>
    values.push(value),
  );
  await central.destroy();
  kit.notify(UUIDS.state, testStatus(5));
  expect(values).toEqual([]);
  expect(kit.connected).toBe(false);
  // The message tells the two refusals apart: destroy() also forgets the connection, but the
  // closed check runs before the lookup that would say the kit is not connected.
  await expect(central.readCharacteristicForDevice(kit.id, UUIDS.service, UUIDS.info)).rejects.toThrow(
    'This Bluetooth connection was closed.',
  );
});
