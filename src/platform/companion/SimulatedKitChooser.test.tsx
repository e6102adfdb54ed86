/*
 * Tests the simulated chooser together with the list that shows it. Opening a request gives a
 * promise that stays pending until a kit is chosen or the request is dismissed, so the tests keep
 * that promise, act on the list or the chooser, and only then await the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SimulatedChooser, SIMULATED_CHOOSER_MESSAGES } from './simulatedChooser';
import { SimulatedKitChooser, SIMULATED_CHOOSER_TEXTS } from './SimulatedKitChooser';
import { simulatedKitLabel } from './simulatedKitLabel';

const KITS = [
  { id: 'sim-kit-1', name: 'ZidodaRivi 5A1A01' },
  { id: 'sim-kit-2', name: 'ZidodaRivi 5A1A02' },
];

test('shows nothing until a chooser opens, then lists the simulated kits and gives the picked one', async () => {
  const chooser = new SimulatedChooser();
  render(<SimulatedKitChooser chooser={chooser} />);
  expect(screen.queryByText(SIMULATED_CHOOSER_TEXTS.title)).toBeNull();
  let choosing!: Promise<unknown>;
  // Opening makes the mounted list render again, so it happens inside `act`. The promise is only
  // stored here: awaiting it now would hang, since nothing has been picked.
  act(() => {
    choosing = chooser.open({ deviceId: null, candidates: KITS });
  });
  expect(screen.getByRole('header', { name: SIMULATED_CHOOSER_TEXTS.title })).toBeTruthy();
  expect(screen.getByText(SIMULATED_CHOOSER_TEXTS.badge)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Choose ZidodaRivi 5A1A02 (simulated kit)' }));
  await expect(choosing).resolves.toEqual(KITS[1]);
  expect(screen.queryByText(SIMULATED_CHOOSER_TEXTS.title)).toBeNull();
});

test('cancelling rejects the request with a sentence and closes the list', async () => {
  const chooser = new SimulatedChooser();
  render(<SimulatedKitChooser chooser={chooser} />);
  let choosing!: Promise<unknown>;
  act(() => {
    choosing = chooser.open({ deviceId: 'sim-kit-1', candidates: KITS });
  });
  // The hint appears because `deviceId` is not null, which marks a request for a kit already
  // saved.
  expect(screen.getByText(SIMULATED_CHOOSER_TEXTS.forSavedKit)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: SIMULATED_CHOOSER_TEXTS.cancelLabel }));
  await expect(choosing).rejects.toThrow(SIMULATED_CHOOSER_MESSAGES.dismissed);
  expect(screen.queryByText(SIMULATED_CHOOSER_TEXTS.title)).toBeNull();
});

test('a second request while one is open fails and leaves the first', async () => {
  const chooser = new SimulatedChooser();
  const first = chooser.open({ deviceId: null, candidates: KITS });
  await expect(chooser.open({ deviceId: null, candidates: KITS })).rejects.toThrow(
    SIMULATED_CHOOSER_MESSAGES.busy,
  );
  // An id that is not among the candidates must leave the request open; the next call, with a
  // listed id, settles it.
  chooser.choose('unknown-kit');
  expect(chooser.current()).toBeDefined();
  chooser.choose('sim-kit-1');
  await expect(first).resolves.toEqual(KITS[0]);
  expect(chooser.current()).toBeUndefined();
});

test('shows each simulated kit’s label text beside it, so that it can be pasted into the add-kit dialog', () => {
  // Knows the label of the first kit only and gives undefined for the second, so that both
  // branches of the list are rendered.
  const chooser = new SimulatedChooser((kitId) =>
    kitId === 'sim-kit-1' ? simulatedKitLabel('5A1A01') : undefined,
  );
  render(<SimulatedKitChooser chooser={chooser} />);
  act(() => {
    // The dismissal at the end of the test rejects this promise; without the catch that would be
    // an unhandled rejection.
    void chooser.open({ deviceId: null, candidates: KITS }).catch(() => undefined);
  });
  expect(screen.getByText('duzedadevi://kit?v=1&kit=zidodarivi&id=5A1A01&action=add')).toBeTruthy();
  // A kit whose label the chooser does not know shows none.
  expect(screen.getAllByText(SIMULATED_CHOOSER_TEXTS.labelCaption)).toHaveLength(1);
  // Ends the open request, so that no promise stays pending after the test.
  act(() => chooser.dismiss());
});
