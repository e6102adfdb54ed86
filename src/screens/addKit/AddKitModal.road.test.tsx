// The newcomer's road over simulated kits: the app model's real discovery and verification over the simulated
// central and companion, with the in-app chooser that lists the simulated kits.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createKitConnections, type AppStateSource } from '../../connection';
import { destroyHarnesses, loadedHarness } from '../../core/model/testing/modelHarness';
import { KIT_MESSAGES } from '../../kits';
import { SimulatedKitChooser } from '../../platform/companion/SimulatedKitChooser';
import { createSimulatedConnections } from '../../platform/simulatedConnections';
import { createSimulatedAir, createSimulatedKit, type SimulatedKit } from '../../simulator';
import { AddKitModal } from './AddKitModal';
import { ADD_KIT_TEXT } from './addKitMessages';
import { renderWithModel } from '../testing/withModel';

// A fresh run compiles React Native's components during the first render, which takes seconds on a busy machine.
jest.setTimeout(20_000);

// jest.mock factories load lazily, so they require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-camera', () => require('../../platform/camera/testing/fakeExpoCamera').expoCameraMock);
// The dialog takes its hint from this kind: the first test below looks for
// ADD_KIT_TEXT.chooserHint.simulated.
jest.mock('../../platform/companion/chooserKind', () => ({ kitChooserKind: () => 'simulated' }));

/**
 * An app that stays in the foreground: the state is fixed at "active" and no listener is ever told
 * of a change, so there is nothing to remove either.
 */
const foreground: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

/**
 * Filled by openOverSimulatedKits and read again by the clean-up, so a test has to open the dialog
 * through that helper. Index 0 is the kit 5A1A01.
 */
let kits: SimulatedKit[];
afterEach(() => {
  // The app models go before the kits, so that no model outlives the simulated kit it talks to.
  destroyHarnesses();
  kits.forEach((kit) => kit.dispose());
});

/**
 * Puts the dialog and the chooser over the same two kits: what is picked in the one arrives as a
 * search result in the other.
 */
async function openOverSimulatedKits() {
  kits = [createSimulatedKit({ hardwareId: '5A1A01' }), createSimulatedKit({ hardwareId: '5A1A02' })];
  const { connections, chooser } = createSimulatedConnections(
    createSimulatedAir(kits),
    foreground,
    createKitConnections,
  );
  // Replaces the three Bluetooth functions of the harness and leaves its storage in place, which
  // is why the tests can still read storedDevices().
  const harness = await loadedHarness({
    deps: {
      scanNearby: connections.scanNearby,
      verifyNearbyDevice: connections.verifyNearbyDevice,
      forgetBluetoothDevice: connections.forgetBluetoothDevice,
    },
  });
  const onAdded = jest.fn();
  renderWithModel(
    harness.model,
    <>
      <AddKitModal onAdded={onAdded} onClose={jest.fn()} />
      <SimulatedKitChooser chooser={chooser} />
    </>,
  );
  await act(async () => undefined);
  return { harness, onAdded };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Goes from the start of the search to the press on "Verify and add" and returns without waiting
 * for the outcome, because one caller expects a saved kit and another a refusal. The name has to
 * appear in the dialog before the last press, as the chosen kit arrives asynchronously.
 */
async function chooseSimulatedKit(name: string) {
  press(ADD_KIT_TEXT.chooseNearby);
  await act(async () => undefined);
  press(`Choose ${name} (simulated kit)`);
  await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
  press(ADD_KIT_TEXT.verifyAndAdd);
}

test('three presses after "Add kit": choose nearby kit, pick the simulated kit, verify and add', async () => {
  const { harness, onAdded } = await openOverSimulatedKits();
  expect(screen.getByText(ADD_KIT_TEXT.chooserHint.simulated)).toBeTruthy();
  await chooseSimulatedKit('ZidodaRivi-5A1A01');
  await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
  // The saved id is built from the hardware id, while bleId keeps the simulated kit's own device
  // id.
  const added = { id: 'zidodarivi:5A1A01', connection: 'ble', hardwareId: '5A1A01', bleId: kits[0].deviceId };
  expect(onAdded).toHaveBeenCalledWith(expect.objectContaining(added), 'add-kit');
  expect(harness.storedDevices()).toEqual([expect.objectContaining(added)]);
});

test('the label text the chooser shows, pasted, expects that kit and refuses the other one', async () => {
  const { harness, onAdded } = await openOverSimulatedKits();
  press(ADD_KIT_TEXT.chooseNearby);
  await act(async () => undefined);
  // Reading children as a string works while the label is the single text child of its element.
  const label = screen.getByText(/id=5A1A01/).props.children as string;
  press('Cancel kit selection');
  await act(async () => undefined);

  press(ADD_KIT_TEXT.scanKitQr);
  fireEvent.changeText(screen.getByLabelText(ADD_KIT_TEXT.pasteField), label);
  press(ADD_KIT_TEXT.readKitCode);
  await act(async () => undefined);
  expect(screen.getByText(ADD_KIT_TEXT.expectedKit('5A1A01'))).toBeTruthy();

  // The label named 5A1A01, so 5A1A02 is refused and nothing is stored.
  await chooseSimulatedKit('ZidodaRivi-5A1A02');
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(KIT_MESSAGES.differentKit));
  expect(harness.storedDevices()).toEqual([]);

  // The refusal left the expectation standing: the right kit is accepted without reading the label
  // again.
  await chooseSimulatedKit('ZidodaRivi-5A1A01');
  await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
  expect(onAdded.mock.calls[0][0]).toMatchObject({ id: 'zidodarivi:5A1A01' });
});
