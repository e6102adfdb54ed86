/*
 * Renders the camera view over a fake expo-camera and drives it from both sides: app state changes
 * come through a captured listener, and scans and start failures through the props the fake
 * received. What counts is the pair of conditions for reading, the owner's active flag and the app
 * being in the foreground. The last table checks the sentence given for each kind of start
 * failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { KitQrCameraView } from './KitQrCameraView';
import { CAMERA_MESSAGES } from './messages';
import { CAMERA_VIEW_TEST_ID } from './testing/fakeExpoCamera';

// jest.mock factories load lazily, so they require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-camera', () => require('./testing/fakeExpoCamera').expoCameraMock);

let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array, so an unmounted view is no longer told of later changes.
        appStateListeners = appStateListeners.filter((entry) => entry !== listener);
      },
    };
  });
  // The view reads this when it is rendered, so a test that wants another start value must set it
  // before render. It stays configurable for that, and is put back to 'active' here before each
  // test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => jest.restoreAllMocks());

const cameraView = () => screen.getByTestId(CAMERA_VIEW_TEST_ID);
/**
 * Looks the view up anew for its current props; while scanning is stopped there is no callback,
 * and the scan does nothing.
 */
const scan = (data: string) => act(() => cameraView().props.onBarcodeScanned?.({ type: 'qr', data }));
const appBecomes = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

test('reads only QR codes with the back camera and passes each decoded text on while active', () => {
  const onRead = jest.fn();
  render(<KitQrCameraView active onRead={onRead} onError={jest.fn()} />);
  expect(cameraView().props).toMatchObject({
    facing: 'back',
    active: true,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  scan('duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&action=add');
  expect(onRead).toHaveBeenCalledWith('duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&action=add');
});

test('in the background the view is told to stop, and a code it still reports is dropped', () => {
  const onRead = jest.fn();
  render(<KitQrCameraView active onRead={onRead} onError={jest.fn()} />);
  // Keeps the callback of the active render, since the next render takes it away from the props;
  // calling it later stands for a read that was already under way.
  const reportWhileActive = cameraView().props.onBarcodeScanned;
  appBecomes('background');
  expect(cameraView().props.active).toBe(false);
  expect(cameraView().props.onBarcodeScanned).toBeUndefined();
  // A read already under way when the app left.
  act(() => reportWhileActive({ type: 'qr', data: 'late' }));
  expect(onRead).not.toHaveBeenCalled();

  appBecomes('active');
  expect(cameraView().props.active).toBe(true);
  scan('back again');
  expect(onRead).toHaveBeenCalledWith('back again');
});

test('a view shown while the app is in the background starts stopped; an inactive owner gets nothing', () => {
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  const onRead = jest.fn();
  const { rerender } = render(<KitQrCameraView active onRead={onRead} onError={jest.fn()} />);
  expect(cameraView().props.active).toBe(false);
  appBecomes('active');
  // The app is now in the foreground, so only the owner's flag can be what keeps the view stopped.
  rerender(<KitQrCameraView active={false} onRead={onRead} onError={jest.fn()} />);
  expect(cameraView().props.active).toBe(false);
  expect(cameraView().props.onBarcodeScanned).toBeUndefined();
  expect(onRead).not.toHaveBeenCalled();
});

test.each([
  ['NotAllowedError', CAMERA_MESSAGES.blocked],
  ['NotFoundError', CAMERA_MESSAGES.notFound],
  ['OverconstrainedError', CAMERA_MESSAGES.notFound],
  ['NotReadableError', CAMERA_MESSAGES.inUse],
  [undefined, CAMERA_MESSAGES.notStarted],
])('a camera that fails to start (%s) reports a sentence for the user', (name, message) => {
  const onError = jest.fn();
  // Failures are reported even with an inactive owner, as the error callback does not depend on
  // scanning.
  render(<KitQrCameraView active={false} onRead={jest.fn()} onError={onError} />);
  // Without a name given, the error keeps the plain 'Error', which matches no known case and so
  // gets the general sentence.
  const failure = Object.assign(new Error('Camera could not be started'), name ? { name } : {});
  act(() => cameraView().props.onMountError(failure));
  expect(onError).toHaveBeenCalledWith(message);
});
