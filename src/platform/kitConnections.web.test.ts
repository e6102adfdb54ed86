// The web wiring is chosen when the module loads, so each case loads it afresh.
import type * as WebWiring from './kitConnections.web';

/**
 * Sets the build default and the address before the module is required, since both are read while
 * it loads. `isolateModules` gives each call its own module registry, so wiring made by an earlier
 * case is not reused.
 */
function loadWeb(search: string, buildDefault: string | undefined): typeof WebWiring {
  const saved = process.env.EXPO_PUBLIC_SIMULATED_KITS;
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so an
  // absent default has to be deleted.
  if (buildDefault === undefined) delete process.env.EXPO_PUBLIC_SIMULATED_KITS;
  else process.env.EXPO_PUBLIC_SIMULATED_KITS = buildDefault;
  (globalThis as { location?: { search: string } }).location = { search };
  try {
    let loaded!: typeof WebWiring;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof WebWiring>('./kitConnections.web');
    });
    return loaded;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SIMULATED_KITS;
    else process.env.EXPO_PUBLIC_SIMULATED_KITS = saved;
    delete (globalThis as { location?: unknown }).location;
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('with simulated kits on, a search opens the in-app chooser listing the simulated kits', async () => {
  const web = loadWeb('', '1');
  expect(web.simulatedKits).toBe(true);
  const chooser = web.simulatedChooser;
  if (!chooser) throw new Error('no simulated chooser');
  const found = jest.fn();
  const stop = await web.kitConnections.scanNearby(found, jest.fn());
  // `scanNearby` resolves before a kit is picked; this lets the pending promise steps run until
  // the chooser is open.
  await flush();
  expect(chooser.current()?.candidates.map((kit) => kit.name)).toEqual([
    'ZidodaRivi-5A1A01',
    'ZidodaRivi-5A1A02',
  ]);
  chooser.choose(chooser.current()?.candidates[1].id ?? '');
  await flush();
  expect(found).toHaveBeenCalledWith(expect.objectContaining({ name: 'ZidodaRivi-5A1A02' }));
  stop();
});

test('with simulated kits off, the browser’s Bluetooth is used, and its absence is said plainly', async () => {
  // The address wins over the build default of '1', so the browser wiring is made.
  const web = loadWeb('?simulated=0', '1');
  expect(web.simulatedKits).toBe(false);
  expect(web.simulatedChooser).toBeUndefined();
  const done = jest.fn();
  await web.kitConnections.scanNearby(jest.fn(), done);
  await flush();
  // The failure arrives as the first argument of `done`, not as a rejection of `scanNearby`.
  expect(done.mock.calls[0][0].message).toMatch(/^This browser cannot use Bluetooth\./);
});
