// The add-kit dialog over an app model whose chooser, verification and storage the test drives by hand, and
// expo-camera as a plain view whose scans the test reports.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { KIT_MESSAGES } from '../../kits';
import { bleDevice } from '../../core/testing/workspaceFixtures';
import { flush } from '../../core/model/testing/connectionFakes';
import { destroyHarnesses, loadedHarness, type ModelHarness } from '../../core/model/testing/modelHarness';
import { CAMERA_MESSAGES } from '../../platform';
import { CAMERA_VIEW_TEST_ID, fakeCameraPlatform } from '../../platform/camera/testing/fakeExpoCamera';
import { AddKitModal } from './AddKitModal';
import { ADD_KIT_TEXT } from './addKitMessages';
import { renderWithModel } from '../testing/withModel';

// A fresh run compiles React Native's components during the first render, which takes seconds on a busy machine.
jest.setTimeout(20_000);

// jest.mock factories load lazily, so they require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-camera', () => require('../../platform/camera/testing/fakeExpoCamera').expoCameraMock);

/**
 * The id is in lower case here, while the tests expect A1B2C3: reading a label has to bring the id
 * to upper case before it is compared or shown.
 */
const ADD_LABEL = 'duzedadevi://kit?v=1&kit=zidodarivi&id=a1b2c3&action=add';
/**
 * Names the same kit as the label, but as JSON and with no action of its own; the tests tell the
 * two apart by the intent reported to onAdded.
 */
const SETUP_CODE = '{"ver":"v1","name":"PROV_TINKRA_A1B2C3","pop":"abcd1234","transport":"ble"}';
/**
 * A kit saved from this address gets the id "wifi:" followed by the whole address, so the scheme
 * is part of the id.
 */
const LEGACY_ADDRESS = 'http://zidodarivi-a1b2c3.local';
/**
 * What a kit answers when it is verified. Its hardware id matches ADD_LABEL, so a verification
 * resolved with it satisfies that label.
 */
const IDENTITY = { hardwareId: 'A1B2C3', kit: 'zidodarivi', protocolVersion: 1 } as const;
/**
 * The Bluetooth id differs from the hardware id on purpose: after the kit is added the first is
 * found in bleId and the second in the saved kit's id.
 */
const NEARBY = { id: 'AA:BB:CC:A1B2C3', name: 'ZidodaRivi-A1B2C3' };

/**
 * The listeners subscribed at the moment. A test calls them by hand to play the app's return to
 * the foreground.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  fakeCameraPlatform.reset();
  appStateListeners = [];
  // Set on the object itself rather than by a spy, so restoreAllMocks does not undo it;
  // "configurable" lets the property be defined again before the next test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // A removed listener leaves the list, so a dialog that has unsubscribed is not told of a
        // later change, as on a real device.
        appStateListeners = appStateListeners.filter((entry) => entry !== listener);
      },
    };
  });
});
afterEach(() => {
  // The models are destroyed while the spies still stand, so subscriptions they or the dialog made
  // through the AppState spy are not mixed with the real one.
  destroyHarnesses();
  jest.restoreAllMocks();
});

/**
 * Lets the pending promises run inside act, so that the state they set is rendered before the next
 * expectation.
 */
const settle = () => act(() => flush());

/**
 * Renders the dialog and waits for what it starts as it appears, such as reading the camera
 * permission or an initial code. Without that wait a test could press a button before the first
 * state has settled.
 */
async function open(harness: ModelHarness, initialQr?: string) {
  const onAdded = jest.fn();
  const onClose = jest.fn();
  renderWithModel(harness.model, <AddKitModal initialQr={initialQr} onAdded={onAdded} onClose={onClose} />);
  await settle();
  return { onAdded, onClose };
}

/**
 * getByRole throws when nothing or more than one element matches, so looking a button up already
 * checks that exactly one is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Looked up afresh on each call, so its props are those of the latest render. Tests that need an
 * outdated handler keep onBarcodeScanned in a variable instead.
 */
const cameraView = () => screen.getByTestId(CAMERA_VIEW_TEST_ID);
/**
 * Calls the view's scan handler directly, as the camera would. It works while the camera view is
 * rendered, even if its "active" prop is false, so the dialog itself has to turn away unwanted
 * reports.
 */
const scan = (data: string) => act(async () => cameraView().props.onBarcodeScanned({ type: 'qr', data }));
/**
 * Gives null when there is no alert, which lets tests check for the absence of an error as well as
 * its text.
 */
const errorBox = () => screen.queryByRole('alert');

/**
 * Needs the "qr" mode, where the paste field is shown. The text replaces what the field held.
 */
async function paste(text: string) {
  fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.pasteField), text);
  await press(ADD_KIT_TEXT.readKitCode);
}

/** Chooses a kit in the (hand-driven) chooser and presses its "Verify and add". */
async function chooseAndVerify(harness: ModelHarness, nearby: { id: string; name?: string } = NEARBY) {
  // The press has to come first: startSearch picks up the search that the dialog asked for, and
  // the test then reports one kit and ends the search before verifying.
  await press(ADD_KIT_TEXT.chooseNearby);
  const search = harness.discovery.startSearch();
  await act(async () => {
    // The cast lets a test report a kit with an explicitly undefined signal strength, and with no
    // name when the caller leaves it out.
    search.found({ ...nearby, rssi: undefined } as never);
    search.done();
  });
  await press(ADD_KIT_TEXT.verifyAndAdd);
  // The verification is still pending when it is returned; the caller resolves or rejects its
  // result, or looks at its signal. Taking the last one matters to tests that verify twice, where
  // the first entry belongs to the refused kit.
  return harness.discovery.verifications[harness.discovery.verifications.length - 1];
}

describe('reading a kit code', () => {
  test('a label of a kit saved over Bluetooth opens that kit at once, with no Bluetooth activity', async () => {
    // The saved kit has the hardware id that ADD_LABEL carries in lower case, so this also checks
    // that the match does not depend on the case.
    const saved = bleDevice('A1B2C3');
    const harness = await loadedHarness({ devices: [saved] });
    const { onAdded, onClose } = await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    await scan(ADD_LABEL);
    // The saved kit itself is handed over, and the absence of searches and verifications below
    // shows that it was found in the list of kits alone.
    expect(onAdded).toHaveBeenCalledWith(saved, 'add-kit');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(harness.discovery.searches).toHaveLength(0);
    expect(harness.discovery.verifications).toHaveLength(0);
  });

  test('an add-kit label waits for the matching nearby kit, which is verified against it', async () => {
    const harness = await loadedHarness();
    const { onAdded, onClose } = await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    await paste(ADD_LABEL);

    expect(screen.getByRole('header', { name: ADD_KIT_TEXT.kitCodeRecognised })).toBeTruthy();
    expect(screen.getByText(ADD_KIT_TEXT.expectedKit('A1B2C3'))).toBeTruthy();
    expect(screen.getByText(ADD_KIT_TEXT.labelDoesNotMove)).toBeTruthy();
    // The code tabs are gone: a recognised label brings the dialog back to its Bluetooth mode,
    // where the kit is chosen.
    expect(screen.queryByRole('tab')).toBeNull();

    // Another kit than the label's: refused, and the label still stands for the next choice.
    const wrong = await chooseAndVerify(harness, { id: 'AA:BB:CC:0F0F0F', name: 'ZidodaRivi-0F0F0F' });
    // The kit's own answer settles it: the label expects A1B2C3 and the kit says 0F0F0F, so it is
    // refused after verification and nothing reaches storage.
    await act(async () => wrong.result.resolve({ ...IDENTITY, hardwareId: '0F0F0F' }));
    expect(errorBox()).toHaveTextContent(KIT_MESSAGES.differentKit);
    expect(screen.getByText(ADD_KIT_TEXT.kitCodeRecognised)).toBeTruthy();
    expect(harness.storedDevices()).toEqual([]);

    // Uses NEARBY this time. The label was not read again, so the success shows that the refusal
    // had not used it up.
    const right = await chooseAndVerify(harness);
    await act(async () => right.result.resolve(IDENTITY));
    expect(onAdded).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'zidodarivi:A1B2C3', bleId: NEARBY.id }),
      'add-kit',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a Wi-Fi setup code says so, and the kit added for it reports the intent "wifi-setup"', async () => {
    const harness = await loadedHarness();
    const { onAdded } = await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    // A setup code saves no kit by itself. It is kept until a nearby kit has been verified, and
    // then turns the reported intent from "add-kit" into "wifi-setup".
    await paste(SETUP_CODE);
    expect(screen.getByRole('header', { name: ADD_KIT_TEXT.setupCodeRecognised })).toBeTruthy();
    expect(screen.getByText(ADD_KIT_TEXT.setupAfterAdding)).toBeTruthy();
    const verification = await chooseAndVerify(harness);
    await act(async () => verification.result.resolve(IDENTITY));
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ id: 'zidodarivi:A1B2C3' }), 'wifi-setup');
  });

  test('an older local-address code saves a Wi-Fi kit at once, under the typed name', async () => {
    const harness = await loadedHarness();
    const { onAdded, onClose } = await open(harness);
    // The backup opens on the scan tab; the name field belongs to the address tab, hence the
    // second press.
    await press(ADD_KIT_TEXT.useWifiBackup);
    fireEvent.press(tab(ADD_KIT_TEXT.enterAddressTab));
    fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.nameField), 'Window table');
    fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.connectionField), LEGACY_ADDRESS);
    await press(ADD_KIT_TEXT.addKit);
    // No verification takes part here: the kit is saved from the address alone, so its connection
    // is "wifi" and the workspace is asked for "wifi-controls".
    const added = { id: `wifi:${LEGACY_ADDRESS}`, name: 'Window table', connection: 'wifi' };
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining(added), 'wifi-controls');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(harness.storedDevices()).toEqual([expect.objectContaining(added)]);
  });

  // Each code is refused for a different reason, such as an action other than "add", version 2
  // instead of 1, or valid JSON that is no setup code. All go through both entry fields, which
  // have to give the same message.
  test.each([
    ['duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&action=draw', KIT_MESSAGES.kitAction],
    ['duzedadevi://kit?v=2&kit=zidodarivi&id=A1B2C3&action=add', KIT_MESSAGES.kitVersion],
    [
      '{"ver":"v1","name":"PROV_TINKRA_A1B2C3","pop":"has space","transport":"ble"}',
      KIT_MESSAGES.unsupportedSetupCode,
    ],
    ['[1, 2]', KIT_MESSAGES.unsupportedKitFormat],
    ['http://printer.local', KIT_MESSAGES.addressWithoutKit],
  ])('%s shows its own message and leaves the dialog as it was', async (code, message) => {
    const harness = await loadedHarness();
    const { onAdded } = await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    await paste(code);
    expect(errorBox()).toHaveTextContent(message);
    expect(tab(ADD_KIT_TEXT.scanQrTab)).toBeSelected();
    // The refused text stays in the field, so that the user can correct it instead of typing it
    // again.
    expect(screen.getByLabelText(ADD_KIT_TEXT.pasteField)).toHaveDisplayValue(code);

    // The second pass enters the same code by hand. The tab has to stay where the user is, so a
    // refusal must not throw the dialog back to the scan tab.
    fireEvent.press(tab(ADD_KIT_TEXT.enterAddressTab));
    fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.connectionField), code);
    await press(ADD_KIT_TEXT.addKit);
    expect(errorBox()).toHaveTextContent(message);
    expect(tab(ADD_KIT_TEXT.enterAddressTab)).toBeSelected();
    expect(onAdded).not.toHaveBeenCalled();
  });

  test('a failure without a message shows the dialog’s own sentence', async () => {
    const harness = await loadedHarness();
    // Rejecting with undefined leaves no error object to take a message from, so the dialog has to
    // check for one before reading it and fall back to its own text.
    jest.spyOn(harness.model, 'addDevice').mockRejectedValue(undefined);
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    await paste(LEGACY_ADDRESS);
    expect(errorBox()).toHaveTextContent(ADD_KIT_TEXT.unreadable);
  });

  test('a blank or white-space code keeps "Read kit code" and "Add kit" disabled', async () => {
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    expect(button(ADD_KIT_TEXT.readKitCode)).toBeDisabled();
    // Spaces and a tab are text to the field but no code, so the button has to judge the trimmed
    // value and not the length of three.
    fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.pasteField), ' \t ');
    expect(button(ADD_KIT_TEXT.readKitCode)).toBeDisabled();
    // Both fields show the one code text.
    fireEvent.press(tab(ADD_KIT_TEXT.enterAddressTab));
    expect(screen.getByLabelText(ADD_KIT_TEXT.connectionField)).toHaveDisplayValue(' \t ');
    expect(button(ADD_KIT_TEXT.addKit)).toBeDisabled();
    // A usable address enables the button at once, which shows that the check follows the text and
    // not the tab.
    fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.connectionField), LEGACY_ADDRESS);
    expect(button(ADD_KIT_TEXT.addKit)).toBeEnabled();
  });

  test('the kit link that opened the app is read at once, as a scan', async () => {
    const harness = await loadedHarness();
    // The link asks for "draw", which the dialog refuses. It passes through the same reading as a
    // scanned code, so the error, the selected tab and the paused camera are those of a failed
    // scan.
    await open(harness, 'duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&action=draw');
    expect(errorBox()).toHaveTextContent(KIT_MESSAGES.kitAction);
    expect(tab(ADD_KIT_TEXT.scanQrTab)).toBeSelected();
    expect(cameraView().props.active).toBe(false);
    // The way on after a failed link is the same as after a failed scan: the camera waits for this
    // button.
    expect(button(ADD_KIT_TEXT.scanAgain)).toBeTruthy();
  });
});

describe('the camera', () => {
  test('reads one code until "Scan again": repeated and later reports start nothing', async () => {
    const harness = await loadedHarness();
    const addDevice = jest.spyOn(harness.model, 'addDevice');
    const { onAdded } = await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);

    // Holds the save open, so the later reports arrive while the first code is still being
    // handled. If the write finished at once, the dialog could close before they came.
    harness.storage.holdWrites = true;
    // The handler of the render before the first scan, as a camera might still hold it. Later
    // renders do not change this variable, so the guard has to work through an old handler too.
    const report = cameraView().props.onBarcodeScanned;
    // The camera reports the code in view again before the pause reaches it, and once more after.
    await act(async () => {
      // Both reports fall into one act, with no render between them. A guard that rests on
      // rendered state would let the second through and save the kit twice.
      report({ type: 'qr', data: LEGACY_ADDRESS });
      report({ type: 'qr', data: LEGACY_ADDRESS });
    });
    await act(async () => report({ type: 'qr', data: LEGACY_ADDRESS }));
    // Counted while the write is still held: three reports so far, one call to addDevice.
    expect(addDevice).toHaveBeenCalledTimes(1);
    await act(async () => harness.storage.releaseWrites());
    await settle();
    // Releasing the write finishes the one add, and the ignored reports have not been queued
    // behind it.
    expect(onAdded).toHaveBeenCalledTimes(1);
  });

  test('a failed read keeps the camera paused until "Scan again" re-arms it', async () => {
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    expect(cameraView().props.active).toBe(true);
    const report = cameraView().props.onBarcodeScanned;
    // A second code right behind the first, before the pause reaches the camera, is not read either.
    await act(async () => {
      // The two codes fail with different messages, which tells them apart: kitVersion for the
      // first, addressWithoutKit for the second. The box below still shows kitVersion, so the
      // second was dropped and did not overwrite the error.
      report({ type: 'qr', data: 'duzedadevi://kit?v=2&kit=zidodarivi&id=A1B2C3&action=add' });
      report({ type: 'qr', data: 'http://printer.local' });
    });
    expect(errorBox()).toHaveTextContent(KIT_MESSAGES.kitVersion);
    expect(cameraView().props.active).toBe(false);
    // After the pause has been rendered the old handler still reports, and still changes nothing.
    await act(async () => report({ type: 'qr', data: 'http://printer.local' }));
    expect(errorBox()).toHaveTextContent(KIT_MESSAGES.kitVersion);

    // Re-arming takes away its own button and makes the camera active again, so that the printer
    // address that was ignored twice is now read and gets its own message.
    await press(ADD_KIT_TEXT.scanAgain);
    expect(cameraView().props.active).toBe(true);
    expect(screen.queryByRole('button', { name: ADD_KIT_TEXT.scanAgain })).toBeNull();
    await scan('http://printer.local');
    expect(errorBox()).toHaveTextContent(KIT_MESSAGES.addressWithoutKit);
  });

  test('a read that arrives after the user left "qr" mode is ignored', async () => {
    const harness = await loadedHarness();
    const { onAdded } = await open(harness, undefined);
    await press(ADD_KIT_TEXT.scanKitQr);
    // Taken before the tab changes, because the camera view and its handler belong to the scan
    // tab. This plays a report that was already on its way.
    const report = cameraView().props.onBarcodeScanned;
    fireEvent.press(tab(ADD_KIT_TEXT.enterAddressTab));
    // The address would be valid and would save a kit if it were read, so the absence of both a
    // kit and an error shows that the mode is checked when the report arrives.
    await act(async () => report({ type: 'qr', data: LEGACY_ADDRESS }));
    expect(onAdded).not.toHaveBeenCalled();
    expect(errorBox()).toBeNull();
  });

  test.each([
    [
      'not yet allowed',
      { granted: false, canAskAgain: true },
      ADD_KIT_TEXT.enableCamera,
      ADD_KIT_TEXT.allowCamera,
    ],
    [
      'refused for good',
      { granted: false, canAskAgain: false },
      ADD_KIT_TEXT.openSettings,
      ADD_KIT_TEXT.allowCamera,
    ],
  ])('a permission %s shows the placeholder with its action', async (_case, request, action, text) => {
    // Both cases start from a permission that can still be asked for. They part at the prompt: the
    // case's "request" is what the system answers to it.
    fakeCameraPlatform.reading = { granted: false, canAskAgain: true };
    fakeCameraPlatform.request = request;
    // Stands in for the system call, so that the press is counted and no settings page is opened.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    expect(screen.queryByTestId(CAMERA_VIEW_TEST_ID)).toBeNull();
    expect(screen.getByRole('header', { name: ADD_KIT_TEXT.findQrTitle })).toBeTruthy();
    // The first request shows the system's prompt; what it answers decides the next action.
    await press(ADD_KIT_TEXT.enableCamera);
    expect(fakeCameraPlatform.requests).toBe(1);
    expect(screen.getByText(text)).toBeTruthy();
    // The second press differs by case. "Enable camera" asks again, which makes two requests and
    // no visit to the settings; "Open settings" goes there once and leaves the requests at one.
    await press(action);
    expect(openSettings).toHaveBeenCalledTimes(action === ADD_KIT_TEXT.openSettings ? 1 : 0);
    expect(fakeCameraPlatform.requests).toBe(action === ADD_KIT_TEXT.openSettings ? 1 : 2);
  });

  test('a camera that fails shows its sentence in its place with "Retry camera", which brings it back', async () => {
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    // The browser's name for a camera that another program holds. The dialog turns it into a
    // sentence of its own and does not show the raw message "busy".
    await act(async () => cameraView().props.onMountError({ name: 'NotReadableError', message: 'busy' }));
    expect(screen.getByText(CAMERA_MESSAGES.inUse)).toBeTruthy();
    // The camera view is shown again without leaving the tab, and the old failure must not stay
    // beside it.
    await press(ADD_KIT_TEXT.retryCamera);
    expect(cameraView()).toBeTruthy();
    expect(screen.queryByText(CAMERA_MESSAGES.inUse)).toBeNull();
  });

  test('granting the camera in the phone’s settings is seen when the app returns', async () => {
    fakeCameraPlatform.reading = { granted: false, canAskAgain: true };
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    expect(screen.queryByTestId(CAMERA_VIEW_TEST_ID)).toBeNull();
    // Changing the answer has no effect by itself: the dialog sees it when it next reads the
    // permission.
    fakeCameraPlatform.reading = { granted: true, canAskAgain: true };
    // The dialog reads the permission again on every return to the foreground.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    // The camera appears without a press, since no prompt is needed for a permission that is
    // already granted.
    expect(cameraView()).toBeTruthy();
  });
});

describe('modes', () => {
  test('the backup toggle opens the code modes and closes them again; the tabs switch between them', async () => {
    const harness = await loadedHarness();
    await open(harness);
    // The toggle changes its label when it opens, so it is found under "useWifiBackup" while
    // collapsed and under "backToBluetooth" while expanded.
    const toggle = button(ADD_KIT_TEXT.useWifiBackup);
    expect(toggle).toBeCollapsed();
    await press(ADD_KIT_TEXT.useWifiBackup);
    expect(button(ADD_KIT_TEXT.backToBluetooth)).toBeExpanded();
    expect(tab(ADD_KIT_TEXT.scanQrTab)).toBeSelected();
    // With the toggle open it is the way back, so the separate button is not shown.
    expect(screen.getAllByRole('button', { name: ADD_KIT_TEXT.backToBluetooth })).toHaveLength(1);
    fireEvent.press(tab(ADD_KIT_TEXT.enterAddressTab));
    expect(tab(ADD_KIT_TEXT.enterAddressTab)).toBeSelected();
    expect(screen.getByLabelText(ADD_KIT_TEXT.nameField)).toBeTruthy();
    // Closing works from the address tab as well as from the scan tab. The tabs then disappear
    // together with the code fields.
    await press(ADD_KIT_TEXT.backToBluetooth);
    expect(button(ADD_KIT_TEXT.chooseNearby)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();

    // The other way into the scan tab, past the backup toggle. Going back has to leave the toggle
    // collapsed, or the next press on it would close what is not open.
    await press(ADD_KIT_TEXT.scanKitQr);
    await press(ADD_KIT_TEXT.backToBluetooth);
    expect(button(ADD_KIT_TEXT.useWifiBackup)).toBeCollapsed();
    expect(button(ADD_KIT_TEXT.chooseNearby)).toBeTruthy();
  });

  test('entering "qr" drops the expected kit and stops the search', async () => {
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    await paste(ADD_LABEL);
    expect(screen.getByText(ADD_KIT_TEXT.kitCodeRecognised)).toBeTruthy();
    // The search is started while the label is expected, so one press on the scan button below has
    // two things to undo.
    await press(ADD_KIT_TEXT.chooseNearby);
    const search = harness.discovery.startSearch();
    // Makes sure that a search is really running; otherwise the check on stop would say nothing
    // about this press.
    expect(harness.model.getState().scanning).toBe(true);
    await press(ADD_KIT_TEXT.scanKitQr);
    expect(search.stop).toHaveBeenCalled();
    // The label's heading is shown in Bluetooth mode, so its absence says something once the
    // dialog is back there. If the expectation were merely hidden by the scan tab, it would come
    // back here.
    await press(ADD_KIT_TEXT.backToBluetooth);
    expect(screen.queryByText(ADD_KIT_TEXT.kitCodeRecognised)).toBeNull();
  });
});

describe('the Bluetooth search', () => {
  test('a nearby kit without a name is listed as "Nearby kit"', async () => {
    const harness = await loadedHarness();
    await open(harness);
    await press(ADD_KIT_TEXT.chooseNearby);
    // While the search runs its own button is disabled under a different label, and "Stop
    // searching" is the way to end it.
    expect(button(ADD_KIT_TEXT.choosing)).toBeDisabled();
    expect(button(ADD_KIT_TEXT.stopSearching)).toBeTruthy();
    const search = harness.discovery.startSearch();
    // The search is not ended with done(), so the kit is listed while the search goes on and the
    // user can still stop it.
    await act(async () => search.found({ id: 'AA:BB:CC:000001', rssi: undefined } as never));
    expect(screen.getByText(ADD_KIT_TEXT.nearbyKit)).toBeTruthy();
    expect(screen.getByText(ADD_KIT_TEXT.readyToCheck)).toBeTruthy();
    await press(ADD_KIT_TEXT.stopSearching);
    expect(search.stop).toHaveBeenCalled();
    expect(button(ADD_KIT_TEXT.chooseNearby)).toBeEnabled();
    // The hint for a kit that does not appear is given after the search has stopped, even though
    // one kit was found: it may not be the one the user wants.
    expect(screen.getByText(ADD_KIT_TEXT.notAppearing)).toBeTruthy();
  });

  test('while a kit is verified the dialog says so and its buttons wait', async () => {
    const harness = await loadedHarness();
    await open(harness);
    // The result is left unresolved, which keeps the dialog in the middle of the verification.
    await chooseAndVerify(harness);
    expect(screen.getByText(ADD_KIT_TEXT.checking)).toBeTruthy();
    expect(button(ADD_KIT_TEXT.verifyAndAdd)).toBeDisabled();
    // A new choice is held back as well, so that a second search cannot begin beside the
    // verification in progress.
    expect(button(ADD_KIT_TEXT.chooseNearby)).toBeDisabled();
  });
});

describe('closing', () => {
  test('a pasted code being read holds the dialog open; once saved, it finishes it', async () => {
    const harness = await loadedHarness();
    const { onAdded, onClose } = await open(harness);
    await press(ADD_KIT_TEXT.scanKitQr);
    // Held before the paste, so that the save is still being written when the close button is
    // pressed.
    harness.storage.holdWrites = true;
    await paste(LEGACY_ADDRESS);
    await press('Close dialog');
    // The press is ignored and not remembered. The single onClose counted below comes from the
    // finished add, after onAdded has reported the kit.
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => harness.storage.releaseWrites());
    await settle();
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('in "bluetooth" mode it closes and cancels the verification, which shows no error and adds nothing', async () => {
    const harness = await loadedHarness();
    const { onAdded, onClose } = await open(harness);
    // The kit has not answered yet, so there is nothing to save and the dialog may close, unlike
    // while a pasted code is being read.
    const verification = await chooseAndVerify(harness);
    await press('Close dialog');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing has to abort through the signal, since the test never resolves the result. The model
    // then ends the add by itself, and addingDevice goes back to false.
    expect(verification.signal.aborted).toBe(true);
    await settle();
    expect(onAdded).not.toHaveBeenCalled();
    // A cancelled verification is the user's own wish, so it must not leave an error that the
    // screen behind the dialog would show.
    expect(harness.model.getState().error).toBeUndefined();
    expect(harness.model.getState().addingDevice).toBe(false);
  });

  test('a kit whose save was already being written when the dialog closed opens nothing', async () => {
    const harness = await loadedHarness();
    const { onAdded, onClose } = await open(harness);
    // Unlike the case above, the kit has answered and its save has begun, which closing can no
    // longer take back.
    harness.storage.holdWrites = true;
    const verification = await chooseAndVerify(harness);
    await act(async () => verification.result.resolve(IDENTITY));
    await press('Close dialog');
    await act(async () => harness.storage.releaseWrites());
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The user has already left, so the finished save must not carry them into the kit's
    // workspace. The one onClose came from the press, not from the end of the add.
    expect(onAdded).not.toHaveBeenCalled();
  });

  test('removing the dialog stops the search and cancels a verification; their late results change nothing', async () => {
    const harness = await loadedHarness();
    const onAdded = jest.fn();
    // Rendered here and not through open(), because this test needs unmount. The screen can take
    // the dialog away without its close button being pressed.
    const { unmount } = renderWithModel(harness.model, <AddKitModal onAdded={onAdded} onClose={jest.fn()} />);
    await settle();
    const verification = await chooseAndVerify(harness);
    unmount();
    expect(verification.signal.aborted).toBe(true);
    // A kit that answers after the abort: the result is valid, so what keeps it out of storage is
    // the cancelled signal and not a mismatch.
    await act(async () => verification.result.resolve(IDENTITY));
    expect(onAdded).not.toHaveBeenCalled();
    expect(harness.storedDevices()).toEqual([]);
  });
});

describe('what the error box shows', () => {
  test('the dialog’s own error before the app model’s, and the app model’s alone otherwise', async () => {
    const harness = await loadedHarness();
    await open(harness);
    const verification = await chooseAndVerify(harness);
    // A failed verification is an error of the app model, and with none of the dialog's own in the
    // way its message is shown word for word.
    await act(async () =>
      verification.result.reject(new Error('The kit disconnected before it could be verified.')),
    );
    expect(errorBox()).toHaveTextContent('The kit disconnected before it could be verified.');
    // Entering the scan tab starts afresh and clears the old error, so the next message cannot be
    // taken for a leftover.
    await press(ADD_KIT_TEXT.scanKitQr);
    expect(errorBox()).toBeNull();
    // A JSON list parses but is no kit code, so this error comes from reading the code and not
    // from a connection.
    await paste('[1]');
    // Looks inside the one alert: errorBox would throw if the two sources of errors were shown in
    // boxes of their own.
    expect(within(errorBox()!).getByText(KIT_MESSAGES.unsupportedKitFormat)).toBeTruthy();
  });
});
