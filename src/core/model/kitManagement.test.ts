/*
 * Drives kit management through the public actions of a whole app model, with robot sessions, kit
 * discovery and storage replaced by fakes. A test starts an action, flushes so that it reaches the
 * fake it waits on, then resolves or rejects that fake and reads the model state and the stored
 * writes. The order matters: a flow ends the robot session before it searches or verifies, so no
 * search or verification exists to settle until the flush. Errors are checked in two places, the
 * rejected promise and the banner in `error`, because a cancellation must reject without touching
 * the banner.
 */
import { DEVICE_NAME_MESSAGES } from '../deviceName';
import { DISCONNECTED } from '../robot';
import { ADDED_AT, bleDevice, wifiDevice } from '../testing/workspaceFixtures';
import type { Device, WifiDevice } from '../workspace';
import { cancellation } from '../failures';
import { flush } from './testing/connectionFakes';
import { MODEL_NOW, createHarness, destroyHarnesses, failureOf, loadedHarness } from './testing/modelHarness';

const nearby = { id: 'peripheral-1', name: 'ZidodaRivi A1B2C3' };
/**
 * What the fake kit reports when its verification resolves. Its hardware ID differs from that of
 * `savedKit`, so adding it beside that kit succeeds unless a row overrides the ID.
 */
const identity = { hardwareId: 'A1B2C3', kit: 'zidodarivi', protocolVersion: 1 };
const savedKit = bleDevice('D4E5F6');
const ALREADY = 'This kit is already in Kits. Open its saved card to use it.';

afterEach(() => {
  destroyHarnesses();
});

describe('addDevice', () => {
  it('appends an older Wi-Fi kit from its code and clears the banner', async () => {
    const { model, storedDevices } = await loadedHarness({ devices: [savedKit] });
    // This failure comes first so that the last check means something: without an earlier error,
    // `error` would be undefined even if addDevice never cleared it.
    await failureOf(model.send({ type: 'stop' }));
    const device = await model.addDevice(' zidodarivi-a1b2c3.local ', 'Lab kit');
    expect(device).toMatchObject({ id: 'wifi:http://zidodarivi-a1b2c3.local', name: 'Lab kit' });
    expect(model.getState().devices).toEqual([savedKit, device]);
    expect(storedDevices()).toEqual([savedKit, device]);
    expect(model.getState().error).toBeUndefined();
  });

  it.each<[string, string, readonly Device[], string]>([
    [
      'an address saved under another id',
      'duzedadevi://device?v=1&kit=zidodarivi&transport=wifi&id=lab&address=192.168.4.1',
      [wifiDevice],
      ALREADY,
    ],
    [
      'the same kit again',
      'http://zidodarivi-a1b2c3.local',
      [{ ...wifiDevice, id: 'wifi:http://zidodarivi-a1b2c3.local', address: 'http://10.0.0.3' }],
      ALREADY,
    ],
    [
      'a Wi-Fi setup code',
      '{"ver":"v1","name":"PROV_TINKRA_A1B2C3","pop":"x","transport":"ble"}',
      [],
      'This is a Wi-Fi provisioning QR code. Complete Wi-Fi setup first, then scan your kit’s connection QR code.',
    ],
    [
      'a public address',
      'example.com',
      [],
      'Use a private Wi-Fi address or a hostname ending in .local. Public websites are not kit addresses.',
    ],
  ])('refuses %s and saves nothing', async (_, text, devices, message) => {
    const { model, storage } = await loadedHarness({ devices });
    expect((await failureOf(model.addDevice(text)))?.message).toBe(message);
    expect(model.getState().error).toBe(message);
    expect(model.getState().devices).toEqual(devices);
    expect(storage.writes).toHaveLength(0);
  });
});

describe('addNearbyDevice', () => {
  it('ends the robot session, verifies the kit and saves it in one step', async () => {
    const { model, sessions, discovery, storedDevices } = await loadedHarness({ devices: [savedKit] });
    const connecting = model.connect(savedKit);
    await flush();
    sessions.last.connecting.resolve();
    await connecting;

    const adding = model.addNearbyDevice(nearby, ' Robo ', { kit: 'zidodarivi', hardwareId: 'A1B2C3' });
    // Read before any await: the session is dropped from the state and the flow is marked as
    // running within the call itself, so the screen has no moment in between.
    expect(model.getState()).toMatchObject({ addingDevice: true, robot: DISCONNECTED });
    await flush();
    expect(sessions.last.disconnects).toBe(1);
    // Verification starts only after the disconnect has been awaited, so the flush above has to
    // carry the flow past both steps before there is an entry to resolve.
    expect(discovery.verifications.map((entry) => entry.nearby)).toEqual([nearby]);
    discovery.verifications[0].result.resolve(identity);
    const device = await adding;
    // Strict equality also rejects extra keys holding undefined, so a new Bluetooth kit must have
    // no `address` key at all. The name is trimmed and the date comes from the model's clock.
    expect(device).toStrictEqual({
      id: 'zidodarivi:A1B2C3',
      name: 'Robo',
      kit: 'zidodarivi',
      connection: 'ble',
      bleId: 'peripheral-1',
      hardwareId: 'A1B2C3',
      protocolVersion: 1,
      addedAt: new Date(MODEL_NOW).toISOString(),
    });
    expect(storedDevices()).toEqual([savedKit, device]);
    expect(model.getState()).toMatchObject({ addingDevice: false, devices: [savedKit, device] });
  });

  it('puts the Bluetooth kit in place of its older Wi-Fi record', async () => {
    // The host name carries, in lower case, the same ID that the kit reports as A1B2C3; the id and
    // address of this record hold no other link to it.
    const old: WifiDevice = {
      ...wifiDevice,
      id: 'wifi:http://zidodarivi-a1b2c3.local',
      address: 'http://zidodarivi-a1b2c3.local',
    };
    const { model, discovery } = await loadedHarness({ devices: [old, savedKit] });
    // An empty name lets the older record's name survive; its date and address are carried over
    // too. The new record takes index 0, where the old one stood, instead of going to the end.
    const adding = model.addNearbyDevice(nearby, '');
    await flush();
    discovery.verifications[0].result.resolve(identity);
    const device = await adding;
    expect(device).toMatchObject({ name: old.name, addedAt: ADDED_AT, address: old.address });
    expect(model.getState().devices).toEqual([device, savedKit]);
  });

  it('is cancelled quietly when the add-kit sheet closes during the verification', async () => {
    const { model, discovery, storage } = await loadedHarness();
    const adding = model.addNearbyDevice(nearby, 'Robo');
    await flush();
    model.cancelAddDevice();
    expect(discovery.verifications[0].signal.aborted).toBe(true);
    // Once the flow is no longer current, the catch branch replaces whatever the verification
    // failed with by this cancellation and skips reportError, which is why the banner stays empty.
    const failure = await failureOf(adding);
    expect(failure).toMatchObject({ name: 'AbortError', message: 'Adding this kit was cancelled.' });
    expect(model.getState()).toMatchObject({ addingDevice: false, devices: [] });
    expect(model.getState().error).toBeUndefined();
    expect(storage.writes).toHaveLength(0);
  });

  it('cancels the first flow when a second starts, and stays adding until the second ends', async () => {
    const { model, discovery } = await loadedHarness();
    const first = model.addNearbyDevice(nearby, 'First');
    await flush();
    // Beginning a flow only replaces the current controller and aborts nothing, so the first flow
    // has to be cancelled before that. The disconnect started at the top of addNearbyDevice does
    // it.
    const second = model.addNearbyDevice({ id: 'peripheral-2' }, 'Second');
    expect(discovery.verifications[0].signal.aborted).toBe(true);
    expect((await failureOf(first))?.name).toBe('AbortError');
    // The first flow has run its `finally` by now. Its `end()` sees that another controller is
    // current and returns early; otherwise it would clear the flag while the second kit is still
    // being verified.
    expect(model.getState().addingDevice).toBe(true);
    await flush();
    discovery.verifications[1].result.resolve(identity);
    await expect(second).resolves.toMatchObject({ name: 'Second', bleId: 'peripheral-2' });
    expect(model.getState().addingDevice).toBe(false);
    expect(model.getState().devices).toHaveLength(1);
  });

  it('writes nothing when cancelled while its save step waits in the queue', async () => {
    const { model, discovery, storage } = await loadedHarness({ devices: [savedKit] });
    // The failure is caught from the start, because the flow rejects while the test is still
    // awaiting the rename.
    const adding = failureOf(model.addNearbyDevice(nearby, 'Robo'));
    await flush();
    storage.delayMs = 1;
    jest.useFakeTimers();
    try {
      // The rename enters the save queue first, and its delayed write cannot finish while the fake
      // clock stands still. The add-kit step therefore waits behind it, and the cancellation lands
      // in that gap.
      const renaming = model.renameDevice(savedKit.id, 'Renamed');
      discovery.verifications[0].result.resolve(identity);
      await flush();
      model.cancelAddDevice();
      await jest.advanceTimersByTimeAsync(10);
      await renaming;
      expect((await adding)?.name).toBe('AbortError');
    } finally {
      jest.useRealTimers();
    }
    // The single write is the rename's. The add-kit step checks that its flow is current again
    // when its turn comes, and throws before it builds a new list.
    expect(storage.writes).toHaveLength(1);
    expect(model.getState().devices).toEqual([{ ...savedKit, name: 'Renamed' }]);
  });

  it('refuses before the saved workspace has loaded, without reaching the kit', async () => {
    jest.useFakeTimers();
    try {
      const { model, discovery, storage } = createHarness();
      // The fake clock is never advanced here, so the delayed load stays unfinished for the whole
      // test. The flow checks for a loaded workspace before it calls the verification, hence no
      // entry there.
      storage.delayMs = 1;
      const failure = await failureOf(model.addNearbyDevice(nearby, 'Robo'));
      expect(failure?.message).toBe('Your saved workspace is still loading. Try again in a moment.');
      expect(model.getState().error).toBe('Your saved workspace is still loading. Try again in a moment.');
      expect(discovery.verifications).toHaveLength(0);
      expect(model.getState().addingDevice).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row fails after the kit has answered, while the flow is still current, so the reason
  // reaches the banner instead of becoming a cancellation. In the first row the label says FFFFFF
  // but the kit reports A1B2C3; in the last, the reported D4E5F6 is the ID of the saved kit.
  it.each([
    [
      'a different kit from the scanned label',
      { kit: 'zidodarivi', hardwareId: 'FFFFFF' },
      identity,
      'This is a different kit from the scanned label. Nothing was added. Find the kit with the matching ID and try again.',
    ],
    [
      'an unsupported identity',
      undefined,
      { ...identity, protocolVersion: 2 },
      'This kit did not provide a supported Bluetooth identity. Update its firmware and try again.',
    ],
    ['a kit saved already', undefined, { ...identity, hardwareId: 'D4E5F6' }, ALREADY],
  ])('refuses %s and saves nothing', async (_, scanned, reported, message) => {
    const { model, discovery, storage } = await loadedHarness({ devices: [savedKit] });
    const adding = model.addNearbyDevice(nearby, 'Robo', scanned);
    await flush();
    discovery.verifications[0].result.resolve(reported);
    expect((await failureOf(adding))?.message).toBe(message);
    expect(model.getState()).toMatchObject({ error: message, addingDevice: false, devices: [savedKit] });
    expect(storage.writes).toHaveLength(0);
  });

  it('shows a failed verification', async () => {
    const { model, discovery } = await loadedHarness();
    const adding = model.addNearbyDevice(nearby);
    await flush();
    discovery.verifications[0].result.reject(new Error('The kit disconnected before it could be verified.'));
    await failureOf(adding);
    expect(model.getState().error).toBe('The kit disconnected before it could be verified.');
  });

  it('is cancelled by a connect', async () => {
    const { model, discovery } = await loadedHarness({ devices: [savedKit] });
    const adding = model.addNearbyDevice(nearby);
    await flush();
    // The connection is left pending on purpose: the abort must happen as soon as connect is
    // called, not once it succeeds.
    void model.connect(savedKit);
    expect(discovery.verifications[0].signal.aborted).toBe(true);
    expect((await failureOf(adding))?.name).toBe('AbortError');
    expect(model.getState().error).toBeUndefined();
  });
});

describe('scanBluetooth', () => {
  it('lists a kit offered twice once, at the place of its latest offer, until the search ends', async () => {
    const { model, discovery } = await loadedHarness();
    const scanning = model.scanBluetooth();
    expect(model.getState()).toMatchObject({ scanning: true, nearby: [] });
    await flush();
    const search = discovery.startSearch();
    await scanning;
    search.found({ id: 'kit-1' });
    search.found({ id: 'kit-2' });
    search.found({ id: 'kit-1', name: 'Renamed' });
    // Each offer removes the entry with the same id and appends the new one: [1], then [1, 2],
    // then [2, 1 renamed]. The latest name wins and the kit moves to the end.
    expect(model.getState().nearby).toEqual([{ id: 'kit-2' }, { id: 'kit-1', name: 'Renamed' }]);
    search.done();
    expect(model.getState()).toMatchObject({ scanning: false });
    expect(model.getState().error).toBeUndefined();
  });

  it('shows a search failure directly but never a dismissed chooser', async () => {
    const { model, discovery } = await loadedHarness();
    void model.scanBluetooth();
    await flush();
    // A dismissed chooser arrives as an AbortError, which ends the search without a message. The
    // second search ends with an ordinary error, which `done` writes into the state itself.
    discovery.startSearch().done(cancellation('Kit selection cancelled.'));
    expect(model.getState().error).toBeUndefined();
    void model.scanBluetooth();
    await flush();
    discovery.startSearch().done(new Error('Android could not select a kit.'));
    expect(model.getState()).toMatchObject({ scanning: false, error: 'Android could not select a kit.' });
  });

  it('stops the search, keeps the list and ignores the late callbacks', async () => {
    const { model, discovery } = await loadedHarness();
    void model.scanBluetooth();
    await flush();
    const search = discovery.startSearch();
    // Lets the model receive and keep the stop operation. Without this flush, stopScan would find
    // nothing to call yet.
    await flush();
    search.found({ id: 'kit-1' });
    model.stopScan();
    expect(search.stop).toHaveBeenCalledTimes(1);
    // Stopping raised the search generation, so both callbacks see a stale check and return. The
    // list survives because stopScan changes only `scanning`.
    search.found({ id: 'kit-2' });
    search.done(new Error('Android could not select a kit.'));
    expect(model.getState()).toMatchObject({ scanning: false, nearby: [{ id: 'kit-1' }] });
    expect(model.getState().error).toBeUndefined();
  });

  it('stops at once a search whose stop operation arrives after it was stopped', async () => {
    const { model, discovery } = await loadedHarness();
    void model.scanBluetooth();
    await flush();
    // Here the search is stopped while the chooser is still opening, so there is no stop operation
    // to call. When it arrives, keepSearchStop finds the check stale and calls it at once;
    // otherwise the phone would go on searching.
    model.stopScan();
    const search = discovery.startSearch();
    await flush();
    expect(search.stop).toHaveBeenCalledTimes(1);
    expect(model.getState().scanning).toBe(false);
  });

  it('fails through the banner when the chooser cannot be reached', async () => {
    const { model, discovery } = await loadedHarness();
    const scanning = model.scanBluetooth();
    await flush();
    // Unlike an error passed to `done`, a failure to open the chooser rejects scanBluetooth as
    // well as showing in the banner, and `scanning` is cleared first.
    discovery.searches[0].started.reject(new Error('Kit selection is not available on this phone.'));
    expect((await failureOf(scanning))?.message).toBe('Kit selection is not available on this phone.');
    expect(model.getState()).toMatchObject({
      scanning: false,
      error: 'Kit selection is not available on this phone.',
    });
  });

  it('cancels an add-kit flow and ends a search started by a connect', async () => {
    const { model, discovery } = await loadedHarness({ devices: [savedKit] });
    const adding = model.addNearbyDevice(nearby);
    await flush();
    void model.scanBluetooth();
    expect((await failureOf(adding))?.name).toBe('AbortError');
    await flush();
    const search = discovery.startSearch();
    await flush();
    void model.connect(savedKit);
    expect(search.stop).toHaveBeenCalledTimes(1);
    expect(model.getState().scanning).toBe(false);
  });
});

describe('renameDevice', () => {
  it('renames the saved kit and the selected one', async () => {
    const { model, sessions } = await loadedHarness({ devices: [savedKit] });
    void model.connect(savedKit);
    await flush();
    sessions.last.connecting.resolve();
    // The selected kit is a separate entry in the state, so saving the new name in the list does
    // not change it; renameDevice updates it on its own when the ids match.
    await model.renameDevice(savedKit.id, '  Desk robot ');
    expect(model.getState().devices).toEqual([{ ...savedKit, name: 'Desk robot' }]);
    expect(model.getState().selectedDevice).toEqual({ ...savedKit, name: 'Desk robot' });
  });

  // The first two names count as blank and get the request for a name; the other two have visible
  // text and fail the device name rules. Both checks run before the update is queued, so nothing
  // is written.
  it.each([
    ['only spaces', '   ', 'Give your kit a name.'],
    ['only invisible characters', '\u200b\u2060\u202e', 'Give your kit a name.'],
    ['49 characters', 'n'.repeat(49), DEVICE_NAME_MESSAGES.invalid],
    ['a control character', 'Desk\u0009robot', DEVICE_NAME_MESSAGES.invalid],
  ])('refuses a name of %s', async (_, name, message) => {
    const { model, storage } = await loadedHarness({ devices: [savedKit] });
    expect((await failureOf(model.renameDevice(savedKit.id, name)))?.message).toBe(message);
    expect(model.getState().error).toBe(message);
    expect(storage.writes).toHaveLength(0);
  });
});

describe('removeDevice', () => {
  it('disconnects the connected kit first, forgets its association and removes it', async () => {
    const { model, sessions, discovery, storedDevices } = await loadedHarness({
      devices: [wifiDevice, savedKit],
    });
    void model.connect(savedKit);
    await flush();
    sessions.last.connecting.resolve();
    // The order is disconnect, forget, then save. The list changes last, so a failure in either
    // earlier step leaves the kit saved and the removal can be tried again.
    await model.removeDevice(savedKit.id);
    expect(sessions.last.disconnects).toBe(1);
    expect(model.getState().selectedDevice).toBeUndefined();
    expect(discovery.forgotten).toEqual([savedKit]);
    expect(storedDevices()).toEqual([wifiDevice]);
  });

  it('keeps the kit and shows the refusal when the phone will not forget it', async () => {
    const { model, discovery, storage } = await loadedHarness({ devices: [savedKit] });
    discovery.forgetFault = new Error('Android could not remove this kit’s pairing.');
    expect((await failureOf(model.removeDevice(savedKit.id)))?.message).toBe(
      'Android could not remove this kit’s pairing.',
    );
    expect(model.getState()).toMatchObject({
      devices: [savedKit],
      error: 'Android could not remove this kit’s pairing.',
    });
    expect(storage.writes).toHaveLength(0);
  });

  // Without the service, a Bluetooth kit must stay, since removing it would leave the phone's
  // association behind. A Wi-Fi kit has nothing to withdraw, so its removal goes on, and the
  // undefined in its row means no failure and no banner.
  it.each<[string, Device, readonly Device[], string | undefined]>([
    [
      'keeps a Bluetooth kit whose association cannot be withdrawn',
      savedKit,
      [savedKit],
      'Something went wrong. Please try again.',
    ],
    ['removes a Wi-Fi kit, which has no association', wifiDevice, [], undefined],
  ])('without the service that forgets associations, %s', async (_, device, remaining, error) => {
    const { model } = await loadedHarness({ devices: [device], deps: { forgetBluetoothDevice: undefined } });
    const failure = await failureOf(model.removeDevice(device.id));
    expect(failure?.message).toBe(error);
    expect(model.getState().devices).toEqual(remaining);
    expect(model.getState().error).toBe(error);
  });

  it('ends the removal when disconnecting fails', async () => {
    const { model, sessions, discovery } = await loadedHarness({ devices: [savedKit] });
    void model.connect(savedKit);
    await flush();
    sessions.last.connecting.resolve();
    // The disconnect is awaited before the guarded part of removeDevice, so its rejection ends the
    // call before the association or the list is touched.
    sessions.last.disconnectFault = new Error('The kit could not be released.');
    expect((await failureOf(model.removeDevice(savedKit.id)))?.message).toBe(
      'The kit could not be released.',
    );
    expect(discovery.forgotten).toEqual([]);
    expect(model.getState().devices).toEqual([savedKit]);
  });
});
