/*
 * Drives the simulated Bluetooth central and the simulated companion chooser over two simulated
 * kits, the way an app would. Fresh kits, one air around them and one central are built before
 * each test, so links, claims and adapter state do not carry over. Central tests usually connect
 * and discover through `open`, then exchange Base64 values or cut the link from the side of the
 * kit, the adapter or the manager. Companion tests use the same air to see which kits are offered
 * and follow a choice to the stored associations. Timers are faked, so time passes when a test
 * advances it.
 */
import { OPCODE, UUIDS, decodeBase64, decodeState, encodeBase64, encodeCommand } from '../protocol';
import { createSimulatedAir } from './central';
import type { SimulatedAir, SimulatedCentral } from './central';
import { createSimulatedCompanion } from './companion';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';

// The ten-second connection time-out runs without real waiting, but a test that awaits a timer
// without advancing the clock would hang.
jest.useFakeTimers();

let kits: SimulatedKit[];
let air: SimulatedAir;
let central: SimulatedCentral;

beforeEach(() => {
  // Order matters: `kits[0]` is the one an automatic choice takes when no particular kit is asked
  // for.
  kits = [createSimulatedKit({ hardwareId: 'A1B2C3' }), createSimulatedKit({ hardwareId: 'D4E5F6' })];
  air = createSimulatedAir(kits);
  central = air.createCentral();
});
// Kits made inside a test are not in this list, so such a test disposes of its own.
afterEach(() => kits.forEach((kit) => kit.dispose()));

/**
 * Gives a link that is ready for use: without the discovery step, reads, writes and monitors would
 * fail. The default manager is looked up at call time, so it is the central of the running test.
 */
async function open(kit: SimulatedKit, manager = central) {
  // The id is passed in lower case here and unchanged to the discovery, so both spellings must
  // lead to the same link.
  await manager.connectToDevice(kit.deviceId.toLowerCase(), {
    timeout: 10000,
    autoConnect: false,
    requestMTU: 512,
  });
  await manager.discoverAllServicesAndCharacteristicsForDevice(kit.deviceId);
}

describe('simulated central', () => {
  test('reads, writes and notifications carry Base64 text, per kit', async () => {
    await open(kits[1]);
    const services = await central.servicesForDevice(kits[1].deviceId);
    expect(services.map((s) => s.uuid)).toEqual([UUIDS.service]);
    // The upper-case service UUID must still match, because the central lowers it before
    // comparing.
    const characteristics = await central.characteristicsForDevice(
      kits[1].deviceId,
      UUIDS.service.toUpperCase(),
    );
    expect(characteristics.find((c) => c.uuid === UUIDS.command)).toMatchObject({
      isWritableWithResponse: true,
      isReadable: false,
    });
    const info = await central.readCharacteristicForDevice(kits[1].deviceId, UUIDS.service, UUIDS.info);
    // The id inside the decoded JSON shows that the second kit answered, not the first.
    expect(JSON.parse(String.fromCharCode(...decodeBase64(info.value ?? ''))).id).toBe('D4E5F6');
    const states: number[] = [];
    // Subscribed before the write, so the state that the claim sends out is caught.
    central.monitorCharacteristicForDevice(kits[1].deviceId, UUIDS.service, UUIDS.state, (error, value) => {
      expect(error).toBeNull();
      states.push(decodeState(decodeBase64(value?.value ?? '')).sequence);
    });
    await central.writeCharacteristicWithResponseForDevice(
      kits[1].deviceId,
      UUIDS.service,
      UUIDS.command,
      encodeBase64(encodeCommand(OPCODE.CLAIM, 1)),
    );
    // Advancing by zero runs due timers and pending promise jobs, which lets the notification
    // arrive before the count is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(kits[1].firmware.holder).toBeDefined();
    expect(kits[0].firmware.holder).toBeUndefined();
    expect(states).toHaveLength(1);
  });

  test('a monitor that cannot start reports through its listener', async () => {
    await open(kits[0]);
    const errors: (Error | null)[] = [];
    // The characteristic exists, so the lookup succeeds and the kit's own subscribe is what
    // refuses.
    central.monitorCharacteristicForDevice(kits[0].deviceId, UUIDS.service, UUIDS.info, (error) =>
      errors.push(error),
    );
    // Changing the first 5 to a 9 gives a UUID the service does not list, so this monitor fails in
    // the central's lookup, before any subscribe.
    central.monitorCharacteristicForDevice(
      kits[0].deviceId,
      UUIDS.service,
      UUIDS.settings.replace('5', '9'),
      (error) => errors.push(error),
    );
    // Both failures are delivered in a later promise job, not during the monitor calls.
    await jest.advanceTimersByTimeAsync(0);
    expect(errors.map((error) => error?.message)).toEqual([
      'This characteristic of the simulated kit does not notify.',
      'The device has no such characteristic',
    ]);
  });

  test('a stack that spells UUIDs in upper case reports them so', async () => {
    // Spelling belongs to the air, not the kits, so a second air over the same kits can differ
    // from the first.
    const upper = createSimulatedAir(kits, { upperCaseUuids: true }).createCentral();
    await open(kits[0], upper);
    expect(await upper.servicesForDevice(kits[0].deviceId)).toEqual([
      { uuid: UUIDS.service.toUpperCase(), deviceID: kits[0].deviceId },
    ]);
    const info = await upper.readCharacteristicForDevice(kits[0].deviceId, UUIDS.service, UUIDS.info);
    expect(info.uuid).toBe(UUIDS.info.toUpperCase());
  });

  test('services are listed only after discovery', async () => {
    // Connects without `open`, which leaves the link up but not yet discovered.
    await central.connectToDevice(kits[0].deviceId);
    await expect(central.servicesForDevice(kits[0].deviceId)).rejects.toThrow();
  });

  test('a kit that is not on the air is not found before the connection time-out', async () => {
    // Never added to the air, so looking it up by id finds nothing.
    const kit = createSimulatedKit({ hardwareId: 'ABCDEF' });
    let failed: Error | undefined;
    // The handler is attached before time moves, so the rejection is never left unhandled.
    central.connectToDevice(kit.deviceId, { timeout: 10000 }).catch((error: Error) => {
      failed = error;
    });
    // One millisecond short of the time-out nothing may have happened; the next one ends it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(failed).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failed?.message).toBe('Connection to the device timed out');
    kit.dispose();
  });

  test('the kit dropping the link calls the disconnection listeners, with an error when it had one', async () => {
    await open(kits[0]);
    const seen: (Error | null)[] = [];
    central.onDeviceDisconnected(kits[0].deviceId, (error) => seen.push(error));
    kits[0].dropConnections({ error: true });
    // No await is needed, since the listener runs during the drop itself.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(Error);
    expect(await central.isDeviceConnected(kits[0].deviceId)).toBe(false);
    // The listener stays registered across the lost link, so the reconnected kit's drop reaches it
    // as the second entry.
    await open(kits[0]);
    kits[0].dropConnections();
    expect(seen[1]).toBeNull();
  });

  test('the adapter state is delivered at once and on change; off ends connections', async () => {
    await open(kits[0]);
    const states: string[] = [];
    central.onStateChange((state) => states.push(state), true);
    air.setAdapterState('PoweredOff');
    expect(states).toEqual(['PoweredOn', 'PoweredOff']);
    expect(kits[0].connectionCount).toBe(0);
    // Refused at once: the adapter check comes before the wait for an absent kit.
    await expect(central.connectToDevice(kits[0].deviceId)).rejects.toThrow('Bluetooth is not powered on');
  });

  test('destroying a manager ends its connections silently and refuses later calls', async () => {
    await open(kits[0]);
    const other = air.createCentral();
    await open(kits[1], other);
    const seen: unknown[] = [];
    // Stays unused, because destroying clears the listeners before the links are closed.
    central.onDeviceDisconnected(kits[0].deviceId, (error) => seen.push(error));
    await central.destroy();
    expect(kits[0].connectionCount).toBe(0);
    expect(kits[1].connectionCount).toBe(1);
    expect(seen).toEqual([]);
    await expect(central.connectToDevice(kits[0].deviceId)).rejects.toThrow('BleManager was destroyed');
    // A destroyed manager remains in the list, so tests can still count it.
    expect(air.centrals).toHaveLength(2);
  });

  test('a destroyed manager refuses every operation and silences its monitors', async () => {
    await open(kits[0]);
    const values: unknown[] = [];
    central.monitorCharacteristicForDevice(kits[0].deviceId, UUIDS.service, UUIDS.state, (_error, value) =>
      values.push(value),
    );
    await central.destroy();
    // Gives a late notification a full second to show up.
    await jest.advanceTimersByTimeAsync(1000);
    expect(values).toEqual([]);
    expect(kits[0].connectionCount).toBe(0);
    await expect(
      central.readCharacteristicForDevice(kits[0].deviceId, UUIDS.service, UUIDS.info),
    ).rejects.toThrow('BleManager was destroyed');
  });
});

describe('simulated companion', () => {
  test('automatic choice: the requested kit, or the first for any kit; associations follow', async () => {
    const companion = createSimulatedCompanion(air);
    // A lower-case id is accepted and answered in the kit's own spelling.
    expect(await companion.associateAsync(kits[1].deviceId.toLowerCase())).toEqual({
      id: kits[1].deviceId,
      name: 'ZidodaRivi-D4E5F6',
    });
    expect(await companion.associateAsync(null)).toEqual({ id: kits[0].deviceId, name: 'ZidodaRivi-A1B2C3' });
    expect(await companion.isAssociatedAsync(kits[1].deviceId)).toBe(true);
    await companion.disassociateAsync(kits[1].deviceId);
    expect(await companion.isAssociatedAsync(kits[1].deviceId)).toBe(false);
    await expect(companion.associateAsync('00:00:00:00:00:00')).rejects.toThrow(
      'No kit was found to choose.',
    );
  });

  test('a chooser function sees the candidates and may dismiss', async () => {
    const companion = createSimulatedCompanion(
      air,
      (request) => request.candidates.find((c) => c.name === 'ZidodaRivi-D4E5F6')?.id,
    );
    // The automatic choice would have taken the first kit, so this result proves that the function
    // decided.
    expect((await companion.associateAsync(null)).id).toBe(kits[1].deviceId);
    companion.chooser = () => undefined;
    await expect(companion.associateAsync(null)).rejects.toThrow('The kit chooser was dismissed.');
    // The dismissed request is recorded as well as the successful one.
    expect(companion.requests).toHaveLength(2);
  });

  test('a manual chooser waits for the test; cancelling closes it', async () => {
    const companion = createSimulatedCompanion(air, 'manual');
    // Not awaited yet, as the promise stays open until a kit is chosen below.
    const first = companion.associateAsync(null);
    expect(companion.showing?.candidates.map((c) => c.id)).toEqual(kits.map((kit) => kit.deviceId));
    companion.choose(kits[0].deviceId);
    await expect(first).resolves.toEqual({ id: kits[0].deviceId, name: 'ZidodaRivi-A1B2C3' });
    const second = companion.associateAsync(null);
    await companion.cancelAsync();
    await expect(second).rejects.toThrow('The kit chooser was dismissed.');
    expect(companion.cancelCalls).toBe(1);
    expect(companion.showing).toBeUndefined();
  });

  test('a chooser that takes its time is awaited, and cancelling aborts it', async () => {
    const asked: { request: unknown; signal: AbortSignal }[] = [];
    let answer!: (id: string | undefined) => void;
    const companion = createSimulatedCompanion(air, (request, signal) => {
      asked.push({ request, signal });
      return new Promise<string | undefined>((resolve, reject) => {
        answer = resolve;
        // Turns the abort into a rejection with its own message, which the cancelled request below
        // must pass on unchanged.
        signal.addEventListener('abort', () => reject(new Error('The list was closed.')));
      });
    });
    const first = companion.associateAsync(kits[1].deviceId);
    // Lets a promise job run so that the chooser has been asked before `asked` is read.
    await Promise.resolve();
    // Asking for one kit narrows the candidates to it, although two are on the air.
    expect(asked[0].request).toEqual({
      deviceId: kits[1].deviceId,
      candidates: [{ id: kits[1].deviceId, name: 'ZidodaRivi-D4E5F6' }],
    });
    answer(kits[1].deviceId);
    await expect(first).resolves.toEqual({ id: kits[1].deviceId, name: 'ZidodaRivi-D4E5F6' });
    expect(companion.associations).toEqual(new Set([kits[1].deviceId]));

    const second = companion.associateAsync(null);
    await Promise.resolve();
    await companion.cancelAsync();
    expect(asked[1].signal.aborted).toBe(true);
    await expect(second).rejects.toThrow('The list was closed.');
    // Each request has its own signal, so cancelling the second leaves the finished first one
    // untouched.
    expect(asked[0].signal.aborted).toBe(false);
  });

  test('associations are read from the given store once and written on every change', async () => {
    const saved: (readonly string[])[] = [];
    // The stored id is in lower case, yet it must match the kit and be saved again in the kit's
    // spelling.
    const store = {
      load: jest.fn(() => [kits[0].deviceId.toLowerCase()]),
      save: (ids: readonly string[]) => void saved.push(ids),
    };
    const companion = createSimulatedCompanion(air, 'auto', { associations: store });
    expect(await companion.isAssociatedAsync(kits[0].deviceId)).toBe(true);
    await companion.associateAsync(kits[1].deviceId);
    await companion.disassociateAsync(kits[0].deviceId);
    expect(store.load).toHaveBeenCalledTimes(1);
    // Starting from the loaded first kit, adding the second saves both, and removing the first
    // then saves the second alone.
    expect(saved).toEqual([[kits[0].deviceId, kits[1].deviceId], [kits[1].deviceId]]);
  });

  test('a kit off the air is not offered', async () => {
    kits[0].dropConnections();
    const companion = createSimulatedCompanion(air, 'manual');
    // Connects straight to the kit, past the central, to bring it into the state the test needs.
    const peer = kits[0].connect();
    peer.subscribe(UUIDS.ack, () => undefined);
    await peer.write(UUIDS.command, encodeCommand(OPCODE.CLAIM, 1));
    await peer.write(UUIDS.command, encodeCommand(OPCODE.PROVISION, 2));
    // The claimed and provisioned kit has stopped accepting connections by now, which the next
    // check confirms before the offer is examined.
    await jest.advanceTimersByTimeAsync(100);
    expect(kits[0].connectable).toBe(false);
    // Dismissing at the end rejects this promise, so the rejection is swallowed here.
    void companion.associateAsync(null).catch(() => undefined);
    expect(companion.showing?.candidates.map((c) => c.id)).toEqual([kits[1].deviceId]);
    companion.dismiss();
  });
});
