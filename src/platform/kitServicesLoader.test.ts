/*
 * Checks both ways the loader can work, with `real` alone and with a simulated load, by counting
 * factory calls and comparing object identity.
 */
import type { KitConnections } from '../connection';
import type { KitServices } from './kitConnectionsFace';
import { KIT_SERVICES_MESSAGES, kitServicesLoader } from './kitServicesLoader';

/**
 * Each call makes a new object, so a `toBe` match proves that the loader kept one rather than
 * making another.
 */
const services = (): KitServices => ({ kitConnections: {} as KitConnections });

test('real services are made on the first call, once, and given at hand', () => {
  const real = jest.fn(services);
  const load = kitServicesLoader(real);
  expect(real).not.toHaveBeenCalled();
  const first = load();
  expect(first).not.toBeInstanceOf(Promise);
  expect(load()).toBe(first);
  expect(real).toHaveBeenCalledTimes(1);
});

test('the simulated kits load once for every caller, and are at hand after', async () => {
  const loaded = services();
  const simulated = jest.fn(() => Promise.resolve(loaded));
  const real = jest.fn(services);
  const load = kitServicesLoader(real, simulated);
  // Both calls come before the load settles, so they must share one pending promise.
  const [first, second] = [load(), load()];
  expect(first).toBe(second);
  await expect(first).resolves.toBe(loaded);
  // After success the loader gives the services themselves, no longer a promise.
  expect(load()).toBe(loaded);
  expect(simulated).toHaveBeenCalledTimes(1);
  expect(real).not.toHaveBeenCalled();
});

test('a failed load says what to do, and the next call loads afresh', async () => {
  const loaded = services();
  const simulated = jest
    .fn<Promise<KitServices>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValueOnce(loaded);
  const load = kitServicesLoader(services, simulated);
  // The failed promise is forgotten before this await continues, so the next call starts the
  // second load.
  await expect(load()).rejects.toThrow(KIT_SERVICES_MESSAGES.simulatedNotLoaded);
  await expect(load()).resolves.toBe(loaded);
  expect(simulated).toHaveBeenCalledTimes(2);
});
