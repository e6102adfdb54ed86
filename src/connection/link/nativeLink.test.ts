/*
 * Drives `NativeLink` against a fake Bluetooth stack and companion module, with fake timers moving
 * the clock. A test usually takes a fresh link from `opened`, changes what the fakes report or how
 * one operation behaves, and then calls `open`. It checks the sentence the caller gets, the
 * callbacks that ran and whether the stack's manager was destroyed. Tests of an open link inject
 * notifications, drops and hanging operations after `open`, and the lease tests run two links on
 * one environment, where opening the second ends the first.
 */
import { UUIDS, decodeBase64, encodeBase64 } from '../../protocol';
import { COMPANION_MESSAGES } from '../companion/messages';
import {
  INFO_JSON,
  KIT_ID,
  bleError,
  PEN_SETUP_JSON,
  SETTINGS_JSON,
  jsonValue,
  statusBytes,
} from '../testing/fakeCentral';
import type { Operation } from '../testing/fakeCentral';
import { linkSetup, recordingCallbacks } from '../testing/linkSetup';
import { CONNECTION_PRIORITY } from '../platformServices';
import { LINK_MESSAGES } from './messages';
import { NativeLink } from './nativeLink';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Prepares a link without opening it: `open` is returned as a function, so a test can first change
 * the stack, the companion or the app state that the opening will meet.
 */
function opened() {
  const setup = linkSetup();
  const link = new NativeLink(KIT_ID, setup.environment);
  const controller = new AbortController();
  const callbacks = recordingCallbacks();
  return { ...setup, link, controller, callbacks, open: () => link.open(callbacks, controller.signal) };
}

/** Runs `open` to its end with the clock moving, as the stack's time-outs need. */
async function settle<T>(promise: Promise<T>, ms = 60000): Promise<PromiseSettledResult<T>> {
  // `allSettled` handles the promise before the clock moves, so a rejection during the advance is
  // not reported as unhandled, and the failure comes back as a value to inspect.
  const outcome = Promise.allSettled([promise]).then(([result]) => result);
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

/**
 * Takes the error out of a settled result. A fulfilled result throws here, so a test that expected
 * a failure cannot go on with an undefined reason.
 */
function failure(result: PromiseSettledResult<unknown>): Error {
  if (result.status !== 'rejected') throw new Error('expected a failure');
  return result.reason as Error;
}

describe('open', () => {
  test('connects with the stack options and gives the kit information and the first status', async () => {
    const { stack, link, open } = opened();
    const result = await open();
    expect(result.info).toMatchObject({ id: 'A1B2C3', kit: 'zidodarivi', protocol: 1 });
    expect(result.state).toEqual(statusBytes(7));
    // The stack's own limit of 10000 ms is shorter than the 12000 ms the link waits for this step,
    // so a working stack reports its time-out first and the link can answer with the more exact
    // `kitNotAnswering`.
    expect(stack.connectOptions).toEqual([{ timeout: 10000, autoConnect: false, requestMTU: 512 }]);
    // Both lists are sorted because the order of the two subscriptions does not matter here.
    expect(stack.monitors.map((monitor) => monitor.uuid).sort()).toEqual([UUIDS.state, UUIDS.ack].sort());
    // Opening only reads and subscribes; the kit must get no frame before the session writes one.
    expect(stack.writes).toEqual([]);
    expect(link.stopped).toBe(false);
  });

  test('a service and characteristics reported in upper case are recognised and named as reported', async () => {
    const { stack, open, link } = opened();
    stack.serviceUuid = UUIDS.service.toUpperCase();
    // Service and characteristics both change case, since the link has to match each of them
    // without regard to it.
    for (const item of stack.characteristics) Object.assign(item, { uuid: item.uuid.toUpperCase() });
    await expect(open()).resolves.toMatchObject({ info: { id: 'A1B2C3' } });
    await link.write(Uint8Array.of(0, 0, 0));
    // The write must use the spelling the stack reported, not the one in `UUIDS`.
    expect(stack.calls.at(-1)).toMatchObject({ operation: 'write', uuid: UUIDS.command.toUpperCase() });
  });

  test('a kit without the kit service needs the firmware update', async () => {
    const { stack, open } = opened();
    stack.serviceUuid = '0000180f-0000-1000-8000-00805f9b34fb';
    await expect(open()).rejects.toThrow(LINK_MESSAGES.noKitService);
    // The test never calls `close`: an `open` that fails destroys its manager itself.
    expect(stack.managers[0].destroyed).toBe(true);
  });

  // Each row takes one property from a kit that is otherwise complete, so each requirement is
  // tested alone. The state characteristic appears twice because it must be readable for the first
  // status and notifiable for the live ones.
  test.each([
    ['info not readable', UUIDS.info, { isReadable: false }],
    ['command only writable without response', UUIDS.command, { isWritableWithResponse: false }],
    ['state readable but not notifiable', UUIDS.state, { isNotifiable: false }],
    ['state notifiable but not readable', UUIDS.state, { isReadable: false }],
    ['ack not notifiable', UUIDS.ack, { isNotifiable: false }],
  ])('a kit with %s has incomplete controls', async (_case, uuid, change) => {
    const { stack, open } = opened();
    Object.assign(stack.find(uuid), change);
    await expect(open()).rejects.toThrow(LINK_MESSAGES.incompleteControls);
  });

  test('a kit without the ack characteristic has incomplete controls', async () => {
    const { stack, open } = opened();
    // Here the characteristic is gone altogether, which ends in the same sentence as one with the
    // wrong properties.
    stack.characteristics = stack.characteristics.filter((item) => item.uuid !== UUIDS.ack);
    await expect(open()).rejects.toThrow(LINK_MESSAGES.incompleteControls);
  });

  // The rows fail at different stages: the Base64 text, the absent value and the record itself,
  // where protocol 2 replaces the supported 1. The decoders' sentences reach the caller unchanged,
  // while failures of the Bluetooth library are reworded.
  test.each([
    ['malformed Base64', 'QR==', 'The kit returned noncanonical Bluetooth data.'],
    ['no value', null, 'The kit Bluetooth information is incomplete or too large.'],
    [
      'an unsupported record',
      jsonValue({ ...INFO_JSON, protocol: 2 }),
      'This kit returned unsupported or invalid Bluetooth information.',
    ],
  ])('information with %s ends open with the decoder’s message', async (_case, value, message) => {
    const { stack, open } = opened();
    stack.find(UUIDS.info).value = value;
    await expect(open()).rejects.toThrow(message);
  });

  test('an invalid first status fails with the state decoder’s message', async () => {
    const { stack, open } = opened();
    // Three bytes are valid Base64 but no valid status, so the failure comes from the state
    // decoder and not from the Base64 step.
    stack.find(UUIDS.state).value = encodeBase64(Uint8Array.of(1, 2, 3));
    await expect(open()).rejects.toThrow('The kit returned an invalid Bluetooth state.');
    expect(stack.monitors).toHaveLength(0);
  });

  test('a signal fired before open fails with the selection cancellation without connecting', async () => {
    const { stack, companion, open, controller } = opened();
    controller.abort();
    // The sentence is the companion's and not the link's, because selecting the kit comes before
    // anything Bluetooth and is the step that notices the abort.
    await expect(open()).rejects.toMatchObject({ name: 'AbortError', message: COMPANION_MESSAGES.cancelled });
    expect(stack.managers).toHaveLength(0);
    expect(companion.isAssociatedAsync).not.toHaveBeenCalled();
  });

  test('a kit that is not associated is chosen again before connecting', async () => {
    const { companion, open } = opened();
    companion.associated.clear();
    companion.choice = undefined;
    await open();
    // The chooser is asked for this one kit by its id, and `open` then goes on to connect.
    expect(companion.chooserRequests).toEqual([KIT_ID]);
  });

  test('a missing companion module fails open with its sentence', async () => {
    const setup = linkSetup();
    const link = new NativeLink(KIT_ID, {
      ...setup.environment,
      // The factory throws when the link calls it, not when the link is built, so the error has to
      // come out as a rejection of `open`.
      companion: () => {
        throw new Error(COMPANION_MESSAGES.missingModule);
      },
    });
    await expect(link.open(recordingCallbacks(), new AbortController().signal)).rejects.toThrow(
      COMPANION_MESSAGES.missingModule,
    );
    // The companion step runs before the lease is acquired, so its failure leaves no manager to
    // destroy.
    expect(setup.stack.managers).toHaveLength(0);
  });

  test('an app that never returns to the foreground fails after 5 seconds without a manager', async () => {
    const { appState, stack, open } = opened();
    appState.currentState = 'background';
    // Nothing changes the app state during the test, so only the limit of the foreground wait can
    // end `open`. No manager exists yet at that point.
    const result = await settle(open(), 5000);
    expect(failure(result).message).toBe(LINK_MESSAGES.timedOut);
    expect(stack.managers).toHaveLength(0);
  });

  // The columns are the label, the adapter state, the expected sentence and the exact duration in
  // milliseconds, where 0 skips the exact check. A switched-off adapter is a final answer, while a
  // resetting one may still recover and is given the full 5000 ms.
  test.each([
    ['switched off', 'PoweredOff', LINK_MESSAGES.poweredOff, 0],
    ['staying in reset', 'Resetting', LINK_MESSAGES.timedOut, 5000],
  ] as const)(
    'Bluetooth %s fails within 5 seconds and destroys the manager',
    async (_case, state, message, ms) => {
      const { stack, open } = opened();
      stack.adapter = state;
      const started = Date.now();
      const result = await settle(open(), 5000);
      expect(failure(result).message).toBe(message);
      expect(Date.now() - started).toBeLessThanOrEqual(5000);
      if (ms) expect(Date.now() - started).toBe(ms);
      // `destroy` is the only recorded call, so the link did not try to connect through an adapter
      // that was not ready.
      expect(stack.calls.map((call) => call.operation)).toEqual(['destroy']);
    },
  );

  test.each([
    ['connect', 12000],
    ['discover', 12000],
    ['services', 12000],
    ['characteristics', 12000],
    ['read', 12000],
  ] as const)('a %s that hangs times out after %p ms', async (operation, ms) => {
    const { stack, open } = opened();
    stack.behaviour.set(operation, 'hang');
    const outcome = jest.fn();
    const opening = open();
    // Besides recording the failure, this keeps the rejection handled while the clock is moved.
    opening.catch(outcome);
    // Steps before the hanging one take no fake time, so the whole limit belongs to that step:
    // nothing at 11999 ms, failure at 12000 ms. The hanging `connect` ignores its own 10000 ms
    // option, which shows that the link does not rely on the stack to give up.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(opening).rejects.toThrow(LINK_MESSAGES.timedOut);
    expect(stack.managers[0].destroyed).toBe(true);
  });

  test('a stack failure without a message becomes the generic one', async () => {
    const { stack, open } = opened();
    stack.behaviour.set('connect', new Error(''));
    await expect(open()).rejects.toThrow(LINK_MESSAGES.operationFailed);
  });

  // [the step, the library's failure there, what open then says]
  test.each<[string, Operation, Error, string]>([
    [
      'the connection times out',
      'connect',
      bleError(3, 'Operation timed out'),
      LINK_MESSAGES.kitNotAnswering,
    ],
    ['the kit is not found', 'connect', bleError(204, 'Device not found'), LINK_MESSAGES.kitUnreachable],
    [
      'discovery loses the kit',
      'discover',
      bleError(201, 'Device was disconnected'),
      LINK_MESSAGES.lostWithError,
    ],
    ['a read times out', 'read', bleError(3, 'Operation timed out'), LINK_MESSAGES.timedOut],
    [
      'Web Bluetooth loses the kit',
      'services',
      new DOMException('GATT Server is disconnected.', 'NetworkError'),
      LINK_MESSAGES.lostWithError,
    ],
  ])('when %s, open says so in the link’s words and closes', async (_name, operation, error, message) => {
    // The same library code can lead to different sentences depending on the step. Code 3 during
    // `connect` means the kit did not answer and gives `kitNotAnswering`, while code 3 during
    // `read` gives the general `timedOut`.
    const { stack, open } = opened();
    stack.behaviour.set(operation, error);
    // Checking the name as well shows that the caller gets a plain `Error`: neither the browser's
    // `DOMException` nor an `AbortError`, which would look like a cancellation.
    await expect(open()).rejects.toMatchObject({ name: 'Error', message });
    expect(stack.managers[0].destroyed).toBe(true);
  });

  test('a library’s failure of an open link’s read or write is told in the link’s words', async () => {
    const { stack, link, open } = opened();
    await open();
    // The library's texts contain characteristic and device identifiers; the caller must get the
    // general sentence instead.
    stack.behaviour.set('read', bleError(402, 'Characteristic 1234 read failed for device AA:BB'));
    stack.behaviour.set('write', bleError(401, 'Characteristic 1234 write failed for device AA:BB'));
    await expect(link.readState()).rejects.toThrow(LINK_MESSAGES.operationFailed);
    await expect(link.write(Uint8Array.of(0, 0, 0))).rejects.toThrow(LINK_MESSAGES.operationFailed);
  });

  test('aborting while connect hangs cancels open and destroys the manager', async () => {
    const { stack, open, controller, link } = opened();
    stack.behaviour.set('connect', 'hang');
    const opening = open();
    // 3000 ms is below both the stack's 10000 ms and the link's 12000 ms, so only the abort can
    // end this wait.
    await jest.advanceTimersByTimeAsync(3000);
    controller.abort();
    await expect(opening).rejects.toMatchObject({ name: 'AbortError', message: LINK_MESSAGES.cancelled });
    expect(link.stopped).toBe(true);
    expect(stack.managers[0].destroyed).toBe(true);
    // The abort alone has stopped the link for good. Nobody called `close`, yet later operations
    // fail with the cancellation too.
    await expect(link.readState()).rejects.toThrow(LINK_MESSAGES.cancelled);
  });

  test('closing the link while a step waits ends open at once, even without the signal', async () => {
    const { stack, open, link } = opened();
    stack.behaviour.set('discover', 'hang');
    const opening = open();
    // Advancing by 0 ms lets the pending promise steps run, so `open` has reached the hanging
    // `discover` before the link is closed.
    await jest.advanceTimersByTimeAsync(0);
    expect(stack.calls.at(-1)?.operation).toBe('discover');
    // The controller is never aborted here, so the link needs a cancellation of its own that ends
    // the waiting step.
    await link.close();
    await expect(opening).rejects.toMatchObject({ name: 'AbortError', message: LINK_MESSAGES.cancelled });
    expect(stack.monitors).toHaveLength(0);
    expect(stack.managers[0].destroyed).toBe(true);
  });
});

describe('an open link', () => {
  test('delivers decoded notifications until it is closed', async () => {
    const { stack, open, link, callbacks } = opened();
    await open();
    stack.notify(UUIDS.ack, encodeBase64(Uint8Array.of(1, 1, 1, 0, 0, 0)));
    stack.notify(UUIDS.state, encodeBase64(statusBytes(8, true)));
    // A notification without a value is skipped: it adds no state and, as the empty disconnection
    // list below shows, does not count as a loss.
    stack.notify(UUIDS.state, null);
    expect(callbacks.acks).toEqual([Uint8Array.of(1, 1, 1, 0, 0, 0)]);
    expect(callbacks.states).toEqual([statusBytes(8, true)]);
    const first = link.close();
    // Repeated calls share one promise, so the second waits for the same clean-up and does not
    // start another.
    expect(link.close()).toBe(first);
    await first;
    // Events that arrive after closing must reach nobody; otherwise a session would take its own
    // closing for a lost connection.
    stack.notify(UUIDS.state, encodeBase64(statusBytes(9)));
    stack.drop(new Error('lost'));
    expect(callbacks.states).toHaveLength(1);
    expect(callbacks.disconnections).toEqual([]);
    expect(stack.managers[0].destroyed).toBe(true);
    expect(link.device).toBeUndefined();
  });

  // An `Error` in the third column makes the stream itself fail, and a string is delivered as a
  // value that cannot be decoded. The characteristic and the kind of failure together decide the
  // sentence.
  test.each([
    ['an ack stream error', UUIDS.ack, new Error('stream'), LINK_MESSAGES.repliesInterrupted],
    ['an undecodable ack value', UUIDS.ack, 'A', LINK_MESSAGES.invalidReply],
    ['a state stream error', UUIDS.state, new Error('stream'), LINK_MESSAGES.statusInterrupted],
    ['an undecodable state value', UUIDS.state, '====', LINK_MESSAGES.invalidStatus],
  ])('%s reports the loss with its sentence', async (_case, uuid, value, message) => {
    const { stack, open, callbacks } = opened();
    await open();
    stack.notify(uuid, value);
    expect(callbacks.disconnections.map((error) => error?.message)).toEqual([message]);
  });

  test('a callback that throws is reported as an invalid value', async () => {
    const setup = opened();
    const callbacks = {
      ...recordingCallbacks(),
      // The reply sent below is well formed, so this handler is the only thing that fails. Its
      // error must not escape into the stack; it is reported through `disconnected` as if the
      // reply were invalid, and its own message is lost.
      ack: () => {
        throw new Error('handler failed');
      },
    };
    const disconnections: (Error | undefined)[] = [];
    callbacks.disconnected = (error) => void disconnections.push(error);
    await setup.link.open(callbacks, setup.controller.signal);
    setup.stack.notify(UUIDS.ack, encodeBase64(Uint8Array.of(1, 1, 1, 0, 0, 0)));
    expect(disconnections.map((error) => error?.message)).toEqual([LINK_MESSAGES.invalidReply]);
  });

  test('callbacks written as methods of their own object are called on that object', async () => {
    const setup = opened();
    // These methods depend on `this`. They would throw if the link took the functions off the
    // object and called them bare.
    class Receiver {
      readonly states: Uint8Array[] = [];
      readonly acks: Uint8Array[] = [];
      readonly disconnections: (Error | undefined)[] = [];
      state(bytes: Uint8Array) {
        this.states.push(bytes);
      }
      ack(bytes: Uint8Array) {
        this.acks.push(bytes);
      }
      disconnected(error?: Error) {
        this.disconnections.push(error);
      }
    }
    const receiver = new Receiver();
    await setup.link.open(receiver, setup.controller.signal);
    setup.stack.notify(UUIDS.ack, encodeBase64(Uint8Array.of(1, 1, 1, 0, 0, 0)));
    setup.stack.notify(UUIDS.state, encodeBase64(statusBytes(8)));
    // The stack reports a drop without an error as `null`; the callback receives `undefined`, as
    // its optional parameter promises.
    setup.stack.drop(null);
    expect(receiver.acks).toEqual([Uint8Array.of(1, 1, 1, 0, 0, 0)]);
    expect(receiver.states).toEqual([statusBytes(8)]);
    expect(receiver.disconnections).toEqual([undefined]);
  });

  test.each([
    ['with an error', new Error('GATT 133'), LINK_MESSAGES.lostWithError],
    ['without an error', null, undefined],
  ])('a dropped connection %s is reported', async (_case, error, message) => {
    const { stack, open, callbacks } = opened();
    await open();
    // The library's own text is replaced by the link's sentence, and a drop without an error stays
    // without one, so a session can tell the two apart.
    stack.drop(error);
    expect(callbacks.disconnections.map((item) => item?.message)).toEqual([message]);
  });

  test('writes frames as Base64 to the command characteristic; a hanging write times out after 4 s', async () => {
    const { stack, open, link } = opened();
    await open();
    await link.write(Uint8Array.of(5, 2, 1, 1));
    // The four bytes 5, 2, 1, 1 become eight Base64 characters, the last two of them padding.
    expect(stack.calls.at(-1)).toMatchObject({ operation: 'write', uuid: UUIDS.command, value: 'BQIBAQ==' });
    stack.behaviour.set('write', 'hang');
    const writing = link.write(Uint8Array.of(0, 0, 0));
    const check = expect(writing).rejects.toThrow(LINK_MESSAGES.timedOut);
    // Operations on an open link get 4000 ms, a third of the 12000 ms allowed for each opening
    // step.
    await jest.advanceTimersByTimeAsync(4000);
    await check;
  });

  test('asks the stack for a connection priority; a hanging request times out after 4 s', async () => {
    const { stack, open, link } = opened();
    // The fake stack offers no priority requests unless told to, as the next test relies on.
    stack.offersPriority = true;
    await open();
    await link.requestConnectionPriority(CONNECTION_PRIORITY.high);
    await link.requestConnectionPriority(CONNECTION_PRIORITY.balanced);
    const asked = stack.calls.filter((call) => call.operation === 'priority');
    // `high` reaches the stack as 1 and `balanced` as 0, in the order they were asked for.
    expect(asked).toEqual([
      { manager: 1, operation: 'priority', value: '1' },
      { manager: 1, operation: 'priority', value: '0' },
    ]);
    stack.behaviour.set('priority', 'hang');
    const asking = link.requestConnectionPriority(CONNECTION_PRIORITY.high);
    const check = expect(asking).rejects.toThrow(LINK_MESSAGES.timedOut);
    await jest.advanceTimersByTimeAsync(4000);
    await check;
  });

  test('a stack without priority requests is left as it is', async () => {
    const { stack, open, link } = opened();
    await open();
    // Resolving without a request lets a caller ask for a priority without first finding out
    // whether the stack supports it.
    await expect(link.requestConnectionPriority(CONNECTION_PRIORITY.high)).resolves.toBeUndefined();
    expect(stack.calls.map((call) => call.operation)).not.toContain('priority');
  });

  test('reads the current status; a missing value gives zero bytes', async () => {
    const { stack, open, link } = opened();
    await open();
    stack.find(UUIDS.state).value = encodeBase64(statusBytes(12));
    await expect(link.readState()).resolves.toEqual(statusBytes(12));
    // A read without a value resolves to an empty array, unlike a notification without a value,
    // which is dropped, and unlike the kit information, where it fails `open`.
    stack.find(UUIDS.state).value = null;
    await expect(link.readState()).resolves.toEqual(new Uint8Array(0));
  });

  test('every operation after close fails with the cancellation', async () => {
    const { open, link } = opened();
    await open();
    await link.close();
    await expect(link.readState()).rejects.toThrow(LINK_MESSAGES.cancelled);
    await expect(link.readAdjustments()).rejects.toThrow(LINK_MESSAGES.cancelled);
    await expect(link.write(Uint8Array.of(0, 0, 0))).rejects.toThrow(LINK_MESSAGES.cancelled);
    // This stack has no priority requests, and on an open link the call would simply resolve. The
    // rejection shows that the check for a closed link comes before the look at what the stack can
    // do.
    await expect(link.requestConnectionPriority(CONNECTION_PRIORITY.balanced)).rejects.toThrow(
      LINK_MESSAGES.cancelled,
    );
  });
});

describe('readAdjustments', () => {
  // Adds the optional characteristics to the kit before it is opened, so that discovery finds
  // them. Passing `undefined` leaves one out, and `readable` affects the settings characteristic
  // only.
  function withSettings(settings: object | undefined, penSetup: object | undefined, readable = true) {
    const setup = opened();
    if (settings) {
      setup.stack.characteristics.push({
        uuid: UUIDS.settings,
        isReadable: readable,
        isWritableWithResponse: false,
        isNotifiable: false,
        value: jsonValue(settings),
      });
    }
    if (penSetup) {
      setup.stack.characteristics.push({
        uuid: UUIDS.penSetup,
        isReadable: true,
        isWritableWithResponse: false,
        isNotifiable: false,
        value: jsonValue(penSetup),
      });
    }
    return setup;
  }

  test('gives the settings with the pen setup status', async () => {
    const { open, link } = withSettings(SETTINGS_JSON, PEN_SETUP_JSON);
    await open();
    await expect(link.readAdjustments()).resolves.toMatchObject({
      speed: 30,
      calibration: { halfWidth: 20, minY: 60, maxY: 100 },
      penPreview: { active: false, settled: true, angle: 90, target: 90 },
    });
  });

  test('a kit without pen setup gives adjustments without penPreview', async () => {
    const { open, link } = withSettings(SETTINGS_JSON, undefined);
    await open();
    const adjustments = await link.readAdjustments();
    expect(adjustments).toMatchObject({ speed: 30 });
    // The key itself must be absent, not present with the value `undefined`.
    expect(adjustments).not.toHaveProperty('penPreview');
  });

  test.each([
    ['no settings characteristic', undefined, true],
    ['a settings characteristic that is not readable', SETTINGS_JSON, false],
  ])('a kit with %s gives nothing and reads nothing', async (_case, settings, readable) => {
    const { open, link, stack } = withSettings(settings, PEN_SETUP_JSON, readable);
    await open();
    // Counted after `open`, so the later comparison covers `readAdjustments` alone. Pen setup is
    // present in both rows and must stay unread too, since it has no use without settings.
    const reads = stack.calls.length;
    await expect(link.readAdjustments()).resolves.toBeUndefined();
    expect(stack.calls.length).toBe(reads);
  });

  test('a malformed or hanging read is the operation’s failure', async () => {
    const { open, link, stack } = withSettings(SETTINGS_JSON, PEN_SETUP_JSON);
    await open();
    stack.find(UUIDS.penSetup).value = jsonValue({ ...PEN_SETUP_JSON, version: 2 });
    await expect(link.readAdjustments()).rejects.toThrow(
      'The kit returned invalid pen setup status. Reconnect before continuing.',
    );
    // `readBehaviour` is keyed by characteristic, so only the settings read hangs. The call is
    // made on the same link, which a failed reading has not closed.
    stack.readBehaviour.set(UUIDS.settings, 'hang');
    const reading = link.readAdjustments();
    const check = expect(reading).rejects.toThrow(LINK_MESSAGES.timedOut);
    await jest.advanceTimersByTimeAsync(4000);
    await check;
  });

  test.each([
    ['settings', UUIDS.settings],
    ['pen setup', UUIDS.penSetup],
  ])(
    'closing the link while the %s read waits ends it at once with the cancellation',
    async (_case, uuid) => {
      const { open, link, stack } = withSettings(SETTINGS_JSON, PEN_SETUP_JSON);
      await open();
      stack.readBehaviour.set(uuid, 'hang');
      const outcome = jest.fn();
      link.readAdjustments().then(outcome, outcome);
      // Lets the reading get as far as the hanging characteristic; in the pen setup row the
      // settings read is answered first.
      await jest.advanceTimersByTimeAsync(0);
      await link.close();
      // Lets the rejection reach `outcome`. No fake time has passed, so the 4000 ms limit cannot
      // be what ended the read.
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'AbortError', message: LINK_MESSAGES.cancelled }),
      );
    },
  );
});

describe('the lease chain', () => {
  test('a second link opened while the first is open destroys the first one’s manager', async () => {
    // Both links take their managers from this one environment and so share its chain of leases.
    const { stack, environment } = linkSetup();
    const first = new NativeLink(KIT_ID, environment);
    const firstCallbacks = recordingCallbacks();
    await first.open(firstCallbacks, new AbortController().signal);
    const second = new NativeLink(KIT_ID, environment);
    await second.open(recordingCallbacks(), new AbortController().signal);
    expect(stack.managers).toHaveLength(2);
    expect(stack.managers[0].destroyed).toBe(true);
    expect(stack.managers[1].destroyed).toBe(false);
    // Nobody closed the first link. Losing its lease to the second one is enough to make its
    // operations fail with the cancellation.
    await expect(first.write(Uint8Array.of(0, 0, 0))).rejects.toMatchObject({
      name: 'AbortError',
      message: LINK_MESSAGES.cancelled,
    });
    // Closing the older link later leaves the newer connection alone.
    await first.close();
    // The older link may release only its own lease, whose manager is already destroyed; touching
    // the current one would cut the newer connection.
    expect(stack.managers[1].destroyed).toBe(false);
    await expect(second.readState()).resolves.toEqual(statusBytes(7));
  });

  test('a link closed while it waits for its lease closes the lease it then gets', async () => {
    const { stack, environment } = linkSetup();
    const first = new NativeLink(KIT_ID, environment);
    await first.open(recordingCallbacks(), new AbortController().signal);
    let finishDestroy!: () => void;
    // The real method is bound before the spy replaces it, so the mock can still run it once the
    // test lets the destruction go on.
    const destroy = stack.managers[0].destroy.bind(stack.managers[0]);
    jest
      .spyOn(stack.managers[0], 'destroy')
      .mockImplementation(() => new Promise<void>((resolve) => (finishDestroy = resolve)).then(destroy));
    const second = new NativeLink(KIT_ID, environment);
    const opening = second.open(recordingCallbacks(), new AbortController().signal);
    // Brings the second link to the point where it waits for the first manager to be destroyed.
    await jest.advanceTimersByTimeAsync(0);
    // Not awaited yet, because the chain of leases is held up until `finishDestroy` is called.
    const closed = second.close();
    finishDestroy();
    await expect(opening).rejects.toThrow(LINK_MESSAGES.cancelled);
    await closed;
    expect(stack.managers.every((manager) => manager.destroyed)).toBe(true);
    // The one `connect` belongs to the first link; the second must not start a connection after it
    // was closed.
    expect(stack.calls.filter((call) => call.operation === 'connect')).toHaveLength(1);
  });
});

test('the kit receives nothing but the frames it is given', async () => {
  const { stack, open, link } = opened();
  await open();
  await link.write(Uint8Array.of(1, 1, 0));
  // The complete list of writes is compared, so a frame sent by `open` on its own would fail the
  // test as well.
  expect(stack.writes.map((value) => Array.from(decodeBase64(value)))).toEqual([[1, 1, 0]]);
});
