/*
 * Checks the bundled simulated services as a screen meets them: a search fills the chooser, the
 * view that comes with the services draws it, and a press there answers the search. It also covers
 * which saved kits have a paper, and a page whose storage throws. Real timers run here, so pending
 * work is let through with `flush`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createKitConnections, type AppStateSource, type StopScan } from '../connection';
import { bleDevice } from '../core/testing/workspaceFixtures';
import { createSimulatedKitServices } from './simulatedKitServices';
import { pageLocalStorage } from './storage';

const active: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

/**
 * A zero timeout fires after the promise steps already queued, which gives the chooser time to
 * open or close.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a search opens the in-app chooser listing the simulated kits, drawn by the services’ own view', async () => {
  const services = createSimulatedKitServices(active, undefined, createKitConnections);
  const simulated = services.simulated;
  if (!simulated) throw new Error('no simulated services');
  const { chooser, KitChooser } = simulated;
  render(<KitChooser />);
  expect(screen.queryByRole('header', { name: 'Choose a simulated kit' })).toBeNull();

  const found = jest.fn();
  let stop: StopScan = () => undefined;
  // The chooser opening re-renders the view, so both the search and the flush run inside `act`.
  await act(async () => {
    stop = await services.kitConnections.scanNearby(found, jest.fn());
    await flush();
  });
  expect(chooser.current()?.candidates.map((kit) => kit.name)).toEqual([
    'ZidodaRivi-5A1A01',
    'ZidodaRivi-5A1A02',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Choose ZidodaRivi-5A1A02 (simulated kit)' }));
  await act(flush);
  expect(screen.queryByRole('header', { name: 'Choose a simulated kit' })).toBeNull();
  expect(found).toHaveBeenCalledWith(expect.objectContaining({ name: 'ZidodaRivi-5A1A02' }));
  stop();
});

test('the simulated kits have their paper to show; other kits have none', () => {
  const { simulated } = createSimulatedKitServices(active, undefined, createKitConnections);
  // The second argument is the Bluetooth id, and the paper is found by that; the kit below has no
  // matching one.
  const saved = bleDevice('5A1A01', 'D0:5A:00:5A:1A:01');
  expect(simulated?.paper(saved)?.current().strokes).toEqual([]);
  expect(simulated?.paper(bleDevice('A1B2C3'))).toBeUndefined();
});

test('a page whose localStorage refuses to be touched still gets its simulated kits', async () => {
  const page = globalThis as { localStorage?: unknown };
  Object.defineProperty(page, 'localStorage', {
    configurable: true,
    // The getter throws on mere access, before any `getItem` call, so a guard around reads alone
    // would not be enough.
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
  try {
    const services = createSimulatedKitServices(active, pageLocalStorage, createKitConnections);
    const found = jest.fn();
    let stop: StopScan = () => undefined;
    await act(async () => {
      stop = await services.kitConnections.scanNearby(found, jest.fn());
      await flush();
    });
    expect(services.simulated?.chooser.current()?.candidates).toHaveLength(2);
    stop();
  } finally {
    // Removes the throwing property even when an expectation fails; `configurable` above is what
    // allows the deletion.
    delete page.localStorage;
  }
});
