/*
 * Runs scanNearby and verifyNearbyDevice against the fake Bluetooth stack and fake companion that
 * linkSetup builds afresh for each call. The scan tests decide how the chooser answers, start the
 * search, let pending promises run and then look at the two callbacks. The verification tests
 * often make one step hang, disturb the link from outside and check which of several possible
 * failures reaches the caller. Several also check that no write was made and that the manager was
 * destroyed or never created.
 */
import { UUIDS, encodeBase64 } from '../../protocol';
import { createAndroidCompanion } from '../companion/androidCompanion';
import { COMPANION_MESSAGES } from '../companion/messages';
import { INFO_JSON, KIT_ID, jsonValue } from '../testing/fakeCentral';
import { linkSetup } from '../testing/linkSetup';
import { scanNearby, verifyNearbyDevice } from './discovery';
import type { NearbyKit } from './discovery';
import { LINK_MESSAGES } from './messages';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so handlers chained
 * inside the code under test have finished by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('scanNearby', () => {
  function scan() {
    const { coordinator, companion } = linkSetup();
    const found = jest.fn();
    const done = jest.fn();
    // The start is deferred so that a test can set the chooser's answer or failure first.
    return { coordinator, companion, found, done, start: () => scanNearby(() => coordinator, found, done) };
  }

  test('reports the kit the user picks, without signal strength, then ends', async () => {
    const { companion, found, done, start } = scan();
    companion.choice = { id: 'AA:BB:CC:DD:EE:07', name: 'ZidodaRivi 07' };
    await start();
    // The start resolves with the stop operation before the choice is handled, so without this
    // wait the callbacks would not have been called yet.
    await flush();
    // The null shows that the search names no particular kit. A reconnection asks for a known id
    // instead.
    expect(companion.chooserRequests).toEqual([null]);
    expect(found.mock.calls).toEqual([[{ id: 'AA:BB:CC:DD:EE:07', name: 'ZidodaRivi 07' }]]);
    expect(found.mock.calls[0][0]).not.toHaveProperty('rssi');
    // One call with no argument is how a search reports a normal end.
    expect(done.mock.calls).toEqual([[]]);
  });

  test('a kit the chooser reports without a name has no name', async () => {
    const { companion, found, start } = scan();
    companion.choice = { id: 'AA:BB:CC:DD:EE:07' };
    await start();
    await flush();
    expect(found.mock.calls[0][0]).toEqual({ id: 'AA:BB:CC:DD:EE:07' });
  });

  // An empty message is falsy, so withMessage swaps in the fallback sentence; an error with text
  // arrives unchanged.
  test.each([
    ['its own message', new Error('The kit chooser was dismissed.'), 'The kit chooser was dismissed.'],
    ['no message', new Error(''), LINK_MESSAGES.selectFailed],
  ])('a chooser failure with %s ends the search with it', async (_case, error, message) => {
    const { companion, found, done, start } = scan();
    companion.associateAsync.mockRejectedValueOnce(error);
    await start();
    await flush();
    expect(found).not.toHaveBeenCalled();
    expect(done.mock.calls.map(([failure]) => (failure as Error).message)).toEqual([message]);
  });

  test('stopped before the user chooses: the chooser is dismissed and nothing is reported', async () => {
    const { companion, coordinator, found, done, start } = scan();
    // Keeps the chooser unanswered, so the stop falls between opening and choosing.
    companion.holdChooser = true;
    const stop = await start();
    await flush();
    expect(coordinator.systemDialogOpen).toBe(true);
    stop();
    await flush();
    expect(companion.cancelAsync).toHaveBeenCalledTimes(1);
    expect(found).not.toHaveBeenCalled();
    // Dismissing the chooser settles the pending selection, but both handlers return early once
    // the search signal is aborted.
    expect(done).not.toHaveBeenCalled();
    expect(coordinator.systemDialogOpen).toBe(false);
  });

  test('a missing companion module fails the search itself', async () => {
    const companion = createAndroidCompanion(
      () => undefined,
      async () => undefined,
    );
    // The coordinator is fetched before the selection starts, so its error rejects the returned
    // promise instead of going to the done callback.
    await expect(scanNearby(companion.androidCompanion, jest.fn(), jest.fn())).rejects.toThrow(
      COMPANION_MESSAGES.missingModule,
    );
  });
});

describe('verifyNearbyDevice', () => {
  const nearby: NearbyKit = { id: KIT_ID, name: 'ZidodaRivi' };

  test('reads the identity, writes nothing and disconnects', async () => {
    const { stack, environment } = linkSetup();
    await expect(verifyNearbyDevice(environment, nearby)).resolves.toEqual({
      hardwareId: 'A1B2C3',
      kit: 'zidodarivi',
      protocolVersion: 1,
    });
    expect(stack.writes).toEqual([]);
    // The link is closed in a finally block that is awaited, so the manager is already destroyed
    // when the result arrives.
    expect(stack.managers[0].destroyed).toBe(true);
    expect(stack.monitors).toHaveLength(0);
  });

  test('a kit that reports a local address gives it, normalised', async () => {
    const { stack, environment } = linkSetup();
    // Only the trailing slash should go. verifyNearbyDevice copies the address as it gets it, so
    // the change happens while the link reads the information.
    stack.find(UUIDS.info).value = jsonValue({ ...INFO_JSON, address: 'http://192.168.4.1/' });
    await expect(verifyNearbyDevice(environment, nearby)).resolves.toMatchObject({
      address: 'http://192.168.4.1',
    });
  });

  test('a kit that drops the connection while being read fails with the verification sentence', async () => {
    const { stack, environment } = linkSetup();
    // Only this read hangs; connecting still succeeds, which places the drop in the middle of the
    // check.
    stack.readBehaviour.set(UUIDS.info, 'hang');
    const verifying = verifyNearbyDevice(environment, nearby);
    await flush();
    expect(stack.managers[0].connected).toBe(true);
    // A drop without an error gets the verification sentence. It is remembered before the internal
    // abort, so it wins over the cancellation that the abort causes in open.
    stack.drop(null);
    await expect(verifying).rejects.toThrow(LINK_MESSAGES.verifyDisconnected);
    expect(stack.writes).toEqual([]);
    expect(stack.managers[0].destroyed).toBe(true);
  });

  test('the stack’s own error for a dropped connection is the failure', async () => {
    const { stack, environment } = linkSetup();
    stack.readBehaviour.set(UUIDS.info, 'hang');
    const verifying = verifyNearbyDevice(environment, nearby);
    await flush();
    // The link has already turned the raw error into its own sentence, and verification keeps that
    // one instead of adding its own.
    stack.drop(new Error('GATT error 8'));
    await expect(verifying).rejects.toThrow(LINK_MESSAGES.lostWithError);
  });

  test('a malformed status notified during the check fails verification', async () => {
    const { stack, environment } = linkSetup();
    stack.readBehaviour.set(UUIDS.state, 'hang');
    const verifying = verifyNearbyDevice(environment, nearby);
    await flush();
    // These three bytes are valid Base64 and pass the link, then fail in decodeState inside the
    // verification callback. That is why the verification wording is expected.
    stack.notify(UUIDS.state, encodeBase64(Uint8Array.of(9, 9, 9)));
    await expect(verifying).rejects.toThrow(LINK_MESSAGES.verifyInvalidStatus);
  });

  test('cancelling while the companion step runs is a selection cancellation', async () => {
    const { stack, companion, environment } = linkSetup();
    // With the association forgotten, the chooser has to open, and holding it leaves the companion
    // step pending when the abort comes.
    companion.associated.clear();
    companion.holdChooser = true;
    const controller = new AbortController();
    const verifying = verifyNearbyDevice(environment, nearby, controller.signal);
    await flush();
    controller.abort();
    await expect(verifying).rejects.toMatchObject({
      name: 'AbortError',
      message: COMPANION_MESSAGES.cancelled,
    });
    expect(companion.cancelAsync).toHaveBeenCalledTimes(1);
    // The companion step comes before the lease, so no manager exists yet.
    expect(stack.managers).toHaveLength(0);
  });

  test('cancelling after the companion step is a connection cancellation; nothing is written', async () => {
    const { stack, environment } = linkSetup();
    // The companion step completes and the connection hangs, so the same abort now yields the
    // link's own cancellation message.
    stack.behaviour.set('connect', 'hang');
    const controller = new AbortController();
    const verifying = verifyNearbyDevice(environment, nearby, controller.signal);
    await flush();
    controller.abort();
    await expect(verifying).rejects.toMatchObject({ name: 'AbortError', message: LINK_MESSAGES.cancelled });
    expect(stack.writes).toEqual([]);
    expect(stack.managers[0].destroyed).toBe(true);
  });

  test('a caller’s signal that has fired already cancels before any dialog', async () => {
    const { stack, companion, environment } = linkSetup();
    const controller = new AbortController();
    // A listener added after an abort is never called, so verifyNearbyDevice must test the signal
    // itself before it subscribes.
    controller.abort();
    await expect(verifyNearbyDevice(environment, nearby, controller.signal)).rejects.toThrow(
      COMPANION_MESSAGES.cancelled,
    );
    expect(companion.isAssociatedAsync).not.toHaveBeenCalled();
    expect(stack.managers).toHaveLength(0);
  });

  test('a failure of open passes through', async () => {
    const { stack, environment } = linkSetup();
    // The id is the accepted one in lower case, which makes the record invalid. Nothing was
    // remembered from the callbacks, so the error from open is rethrown as it is.
    stack.find(UUIDS.info).value = jsonValue({ ...INFO_JSON, id: 'a1b2c3' });
    await expect(verifyNearbyDevice(environment, nearby)).rejects.toThrow(
      'This kit returned unsupported or invalid Bluetooth information.',
    );
  });
});
