// A browser without Web Bluetooth and without camera access: the dialog says so first and offers the paste path.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { destroyHarnesses, loadedHarness } from '../../core/model/testing/modelHarness';
import { fakeCameraPlatform } from '../../platform/camera/testing/fakeExpoCamera';
import { AddKitModal } from './AddKitModal';
import { ADD_KIT_TEXT } from './addKitMessages';
import { renderWithModel } from '../testing/withModel';

// A fresh run compiles React Native's components during the first render, which takes seconds on a busy machine.
jest.setTimeout(20_000);

// jest.mock factories load lazily, so they require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-camera', () => require('../../platform/camera/testing/fakeExpoCamera').expoCameraMock);
jest.mock('../../platform/companion/chooserKind', () => ({ kitChooserKind: () => 'unavailable' }));
jest.mock('../../platform/camera/camera', () => ({
  ...jest.requireActual('../../platform/camera/camera'),
  cameraSupport: () => 'unavailable',
}));

afterEach(destroyHarnesses);

test('without Bluetooth or a camera the dialog says so, and a pasted older Wi-Fi code still adds the kit', async () => {
  fakeCameraPlatform.reset();
  const harness = await loadedHarness();
  const onAdded = jest.fn();
  renderWithModel(harness.model, <AddKitModal onAdded={onAdded} onClose={jest.fn()} />);
  await act(async () => undefined);

  expect(screen.getByRole('header', { name: ADD_KIT_TEXT.noBluetoothTitle })).toBeTruthy();
  expect(screen.getByText(ADD_KIT_TEXT.noBluetooth)).toBeTruthy();
  expect(screen.getByRole('button', { name: ADD_KIT_TEXT.chooseNearby })).toBeDisabled();
  expect(screen.queryByText(ADD_KIT_TEXT.powerOn)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: ADD_KIT_TEXT.pasteInstead }));
  expect(screen.getByRole('tab', { name: ADD_KIT_TEXT.scanQrTab })).toBeSelected();
  expect(screen.getByText(ADD_KIT_TEXT.noCamera)).toBeTruthy();
  for (const action of [ADD_KIT_TEXT.enableCamera, ADD_KIT_TEXT.retryCamera, ADD_KIT_TEXT.openSettings]) {
    expect(screen.queryByRole('button', { name: action })).toBeNull();
  }
  // A browser without camera access is not asked about it.
  expect(fakeCameraPlatform.reads).toBe(0);

  fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.pasteField), 'zidodarivi-a1b2c3.local');
  fireEvent.press(screen.getByRole('button', { name: ADD_KIT_TEXT.readKitCode }));
  await act(async () => undefined);
  expect(onAdded).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'wifi:http://zidodarivi-a1b2c3.local' }),
    'wifi-controls',
  );
});
