/*
 * Exercises the coordinator that asks for the Bluetooth permission, opens the system's kit chooser
 * and turns an abort into one cancellation error, then the factory that creates it on first use. A
 * fresh fake native module and permission mock per coordinator test keep associations and held
 * choosers from leaking between tests. The cancellation tests leave a permission request or
 * chooser pending, abort meanwhile, and then check the error, the native calls and the system
 * dialog flag.
 */
import { deferred } from '../../core/testing/deferred';
import { FakeCompanion } from '../testing/fakeCompanion';
import { createAndroidCompanion } from './androidCompanion';
import { CompanionCoordinator } from './companionCoordinator';
import { COMPANION_MESSAGES } from './messages';

/**
 * Lower case on purpose: the tests store the association in upper case, and the coordinator must
 * treat both spellings as one kit.
 */
const KIT = 'aa:bb:cc:dd:ee:01';
/**
 * A zero timeout fires after the queued promise steps have run, so a selection has reached its
 * next pending dialog when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The permission is granted at once unless a test replaces the mock.
 */
function setup() {
  const native = new FakeCompanion();
  const permission = jest.fn(async () => undefined);
  const coordinator = new CompanionCoordinator(native, permission);
  return { native, permission, coordinator };
}

/**
 * Matched on name as well as message, so a plain Error with the same sentence would not pass for a
 * cancellation.
 */
const cancelled = { name: 'AbortError', message: COMPANION_MESSAGES.cancelled };

describe('select', () => {
  test('asks for the permission, then opens the chooser; a lower-case id matches an upper-case choice', async () => {
    const { native, permission, coordinator } = setup();
    native.choice = { id: KIT.toUpperCase(), name: 'ZidodaRivi' };
    const order: string[] = [];
    permission.mockImplementation(async () => void order.push('permission'));
    // This stands in for the fake's own chooser, so it records the association itself; select asks
    // isAssociatedAsync about the chosen id before it returns.
    native.associateAsync.mockImplementationOnce(async (id) => {
      order.push(`chooser ${id}`);
      native.associated.add(KIT.toUpperCase());
      return { id: KIT.toUpperCase(), name: 'ZidodaRivi' };
    });
    await expect(coordinator.select(KIT, new AbortController().signal)).resolves.toEqual({
      id: KIT.toUpperCase(),
      name: 'ZidodaRivi',
    });
    expect(order).toEqual(['permission', `chooser ${KIT}`]);
    expect(coordinator.systemDialogOpen).toBe(false);
  });

  // An absent id reaches the native module as null, not undefined.
  test('with no identifier the chooser is opened for any kit', async () => {
    const { native, coordinator } = setup();
    await coordinator.select(undefined, new AbortController().signal);
    expect(native.chooserRequests).toEqual([null]);
  });

  // In the first row the ids differ, so select throws before it asks for confirmation and the true
  // is not read. In the second the ids match, which leaves the confirmation as the only thing that
  // can fail.
  test.each([
    ['another kit was picked', { id: 'AA:BB:CC:DD:EE:99' }, true, COMPANION_MESSAGES.differentKit],
    ['the system did not confirm the association', { id: KIT }, false, COMPANION_MESSAGES.notConfirmed],
  ])('fails when %s', async (_case, chosen, confirms, message) => {
    const { native, coordinator } = setup();
    native.associateAsync.mockResolvedValueOnce(chosen);
    native.isAssociatedAsync.mockResolvedValueOnce(confirms);
    await expect(coordinator.select(KIT, new AbortController().signal)).rejects.toThrow(message);
    expect(coordinator.systemDialogOpen).toBe(false);
  });

  // With the signal not fired, the original error is rethrown rather than replaced by the
  // cancellation.
  test('the chooser’s own failure passes through and ends the selection', async () => {
    const { native, coordinator } = setup();
    native.associateAsync.mockRejectedValueOnce(new Error('The system refused the kit.'));
    await expect(coordinator.select(undefined, new AbortController().signal)).rejects.toThrow(
      'The system refused the kit.',
    );
    expect(coordinator.systemDialogOpen).toBe(false);
  });

  test('a second selection while the chooser shows fails at once and leaves the first running', async () => {
    const { native, coordinator } = setup();
    native.holdChooser = true;
    const first = coordinator.select(undefined, new AbortController().signal);
    await flush();
    expect(coordinator.systemDialogOpen).toBe(true);
    await expect(coordinator.select(undefined, new AbortController().signal)).rejects.toThrow(
      COMPANION_MESSAGES.busy,
    );
    // Either path of ensure ends in the same error: an associated kit meets its own busy check,
    // any other kit meets the one in select.
    await expect(coordinator.ensure(KIT, new AbortController().signal)).rejects.toThrow(
      COMPANION_MESSAGES.busy,
    );
    native.chooser?.resolve({ id: KIT });
    await expect(first).resolves.toEqual({ id: KIT });
    expect(native.chooserRequests).toHaveLength(1);
  });

  // The signal is checked ahead of the busy flag and the permission, so nothing has to be undone.
  test('a fired signal fails at once without any dialog', async () => {
    const { native, permission, coordinator } = setup();
    const controller = new AbortController();
    controller.abort();
    await expect(coordinator.select(KIT, controller.signal)).rejects.toMatchObject(cancelled);
    expect(permission).not.toHaveBeenCalled();
    expect(native.chooserRequests).toHaveLength(0);
  });

  test.each([
    ['granted', true],
    ['refused', false],
  ])(
    'the signal firing during the permission request (%s) does not close any chooser and cancels once it ends',
    async (_case, granted) => {
      // A permission dialog cannot be withdrawn, so select keeps waiting after the abort and the
      // flag stays true until the request settles. Granted or refused, the outcome then becomes
      // the cancellation, and the refusal's own sentence is dropped. The abort handler does
      // nothing here because the chooser is not showing yet.
      const { native, permission, coordinator } = setup();
      const request = deferred<undefined>();
      permission.mockReturnValueOnce(request.promise);
      const controller = new AbortController();
      const selecting = coordinator.select(KIT, controller.signal);
      await flush();
      controller.abort();
      await flush();
      expect(coordinator.systemDialogOpen).toBe(true);
      if (granted) request.resolve(undefined);
      else request.reject(new Error('Allow Nearby devices access in phone settings to connect your kit.'));
      await expect(selecting).rejects.toMatchObject(cancelled);
      expect(native.cancelAsync).not.toHaveBeenCalled();
      expect(native.chooserRequests).toHaveLength(0);
      expect(coordinator.systemDialogOpen).toBe(false);
    },
  );

  // The test does not settle the held chooser itself, so the selection can only end because the
  // abort handler called cancelAsync.
  test('the signal firing while the chooser shows closes it once and cancels the selection', async () => {
    const { native, coordinator } = setup();
    native.holdChooser = true;
    const controller = new AbortController();
    const selecting = coordinator.select(KIT, controller.signal);
    await flush();
    controller.abort();
    await expect(selecting).rejects.toMatchObject(cancelled);
    expect(native.cancelAsync).toHaveBeenCalledTimes(1);
    expect(coordinator.systemDialogOpen).toBe(false);
  });

  test('a failing cancelAsync is ignored', async () => {
    const { native, coordinator } = setup();
    native.holdChooser = true;
    // The abort handler must swallow this rejection, since nobody awaits that call.
    native.cancelAsync.mockRejectedValueOnce(new Error('no chooser'));
    const controller = new AbortController();
    const selecting = coordinator.select(KIT, controller.signal);
    await flush();
    controller.abort();
    // The failing cancelAsync leaves the chooser open, so it is dismissed by hand; its error must
    // still surface as the cancellation.
    native.chooser?.reject(new Error('dismissed'));
    await expect(selecting).rejects.toMatchObject(cancelled);
  });
});

describe('ensure', () => {
  test('an associated kit only asks for the permission, with the system dialog flagged meanwhile', async () => {
    const { native, permission, coordinator } = setup();
    native.associated.add(KIT.toUpperCase());
    // Sampled inside the request because the flag is true only while the request runs.
    let openDuringRequest: boolean | undefined;
    permission.mockImplementationOnce(async () => {
      openDuringRequest = coordinator.systemDialogOpen;
    });
    await coordinator.ensure(KIT, new AbortController().signal);
    expect(openDuringRequest).toBe(true);
    expect(coordinator.systemDialogOpen).toBe(false);
    expect(native.chooserRequests).toHaveLength(0);
  });

  test('a refused permission passes through and clears the flag', async () => {
    const { native, permission, coordinator } = setup();
    native.associated.add(KIT.toUpperCase());
    permission.mockRejectedValueOnce(new Error('Kit connections need Android 8 or later.'));
    await expect(coordinator.ensure(KIT, new AbortController().signal)).rejects.toThrow(
      'Kit connections need Android 8 or later.',
    );
    expect(coordinator.systemDialogOpen).toBe(false);
  });

  // Without an association, ensure falls back to select with the saved id, so picking another kit
  // would be refused.
  test('a kit whose association was removed opens the chooser for that kit', async () => {
    const { native, coordinator } = setup();
    native.choice = undefined;
    await coordinator.ensure(KIT, new AbortController().signal);
    expect(native.chooserRequests).toEqual([KIT]);
    expect(native.associated.has(KIT.toUpperCase())).toBe(true);
  });

  test('a signal fired while checking the association cancels', async () => {
    const { native, coordinator } = setup();
    native.associated.add(KIT.toUpperCase());
    const controller = new AbortController();
    // The comma expression aborts first and then answers true, so the signal fires after ensure's
    // opening check. The permission is still requested, and the cancellation follows when it
    // resolves.
    native.isAssociatedAsync.mockImplementationOnce(async () => (controller.abort(), true));
    await expect(coordinator.ensure(KIT, controller.signal)).rejects.toMatchObject(cancelled);
  });
});

// The id is handed to the native module as given, without changing its case, and a refusal reaches
// the caller unchanged.
test('forget removes the association and passes a refusal on', async () => {
  const { native, coordinator } = setup();
  native.associated.add(KIT.toUpperCase());
  await coordinator.forget(KIT);
  expect(native.disassociateAsync).toHaveBeenCalledWith(KIT);
  expect(native.associated.size).toBe(0);
  native.disassociateAsync.mockRejectedValueOnce(new Error('Android refused to forget the kit.'));
  await expect(coordinator.forget(KIT)).rejects.toThrow('Android refused to forget the kit.');
});

describe('androidCompanion', () => {
  test('looks the module up once and keeps one coordinator', () => {
    const native = new FakeCompanion();
    const load = jest.fn(() => native);
    const companion = createAndroidCompanion(load, async () => undefined);
    // Asking for the existing coordinator must not create one or load the module.
    expect(companion.existing()).toBeUndefined();
    const coordinator = companion.androidCompanion();
    expect(companion.androidCompanion()).toBe(coordinator);
    expect(companion.existing()).toBe(coordinator);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The lookup is marked as done before the loader runs, so a throw is remembered just like a
  // null. The second call fails without loading again, and the loader's own error text gives way
  // to the missing-setup sentence.
  test.each([
    ['absent', () => null],
    [
      'failing to load',
      () => {
        throw new Error('TurboModuleRegistry: TinkraCompanion could not be found');
      },
    ],
  ])('a module that is %s fails every time with the missing-setup sentence', (_case, load) => {
    const loader = jest.fn(load);
    const companion = createAndroidCompanion(loader, async () => undefined);
    expect(() => companion.androidCompanion()).toThrow(COMPANION_MESSAGES.missingModule);
    expect(() => companion.androidCompanion()).toThrow(COMPANION_MESSAGES.missingModule);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(companion.existing()).toBeUndefined();
  });
});
