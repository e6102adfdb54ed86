import { COMPANION_MESSAGES } from '../connection';
import { loadKitServices, simulatedKits } from './kitConnections';

// Under Jest the app runs as a native build without the app's own companion module, like Expo Go.
test('a native build without the companion module says what to install for every kit action', async () => {
  expect(simulatedKits).toBe(false);
  const services = loadKitServices();
  if (services instanceof Promise) throw new Error('a phone has its kit services at hand');
  expect(loadKitServices()).toBe(services);
  expect(services.simulated).toBeUndefined();
  const { kitConnections } = services;
  expect(kitConnections.isSystemBluetoothDialogOpen()).toBe(false);
  await expect(kitConnections.scanNearby(jest.fn(), jest.fn())).rejects.toThrow(
    COMPANION_MESSAGES.missingModule,
  );
  await expect(kitConnections.verifyNearbyDevice({ id: 'AA:BB' })).rejects.toThrow(
    COMPANION_MESSAGES.missingModule,
  );
});
